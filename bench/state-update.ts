// The session's packet handlers: what one snapshot costs next to JSON.parse
// of it, what one loot drop costs as the loot log grows, and a soak of
// snapshots, combat events and drops, yielding to the event loop per packet
// as a page does, with the heap sampled after forced collections: once with
// frames running and once as a hidden tab, where no frame runs.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { LootLogEntry } from '../src/lib/session/loot-stores';
import { figure, median, note } from './figures';
import { sessionHarness, type SessionHarness } from './session-harness';
import { combatEvent, fightSnapshot, lootDrop } from './session-packets';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1_048_576;
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

function snapshotCost(harness: SessionHarness): void {
  const texts = Array.from({ length: 2000 }, (_, n) => JSON.stringify(fightSnapshot(n)));
  for (const text of texts.slice(0, 200)) harness.handlers.onStateUpdate(JSON.parse(text));
  const packets = texts.map((text) => JSON.parse(text));
  let handlerMs = 0;
  for (const packet of packets) {
    const at = performance.now();
    harness.handlers.onStateUpdate(packet);
    handlerMs += performance.now() - at;
    harness.advance(100);
  }
  const handlerUs = (handlerMs * 1000) / packets.length;
  const started = performance.now();
  for (const text of texts) JSON.parse(text);
  const parseUs = ((performance.now() - started) * 1000) / texts.length;
  note(
    `one snapshot (${texts[0].length} bytes): handler ${handlerUs.toFixed(2)} µs, JSON.parse ${parseUs.toFixed(2)} µs, ` +
      `ratio ${(handlerUs / parseUs).toFixed(2)}`,
  );
}

async function dropCost(harness: SessionHarness): Promise<void> {
  const { lootLogEquipment } = await import('../src/lib/session/loot-stores');
  const filler = (length: number): LootLogEntry[] =>
    Array.from({ length }, (_, i) => ({
      id: -i - 1,
      itemId: 10,
      quantity: 1,
      monsterId: 91,
      qualityTier: 1,
      dropKind: 1,
      atMs: 0,
      instanceId: 0,
    }));
  const lengths = [0, 1000, 5000, 25_000];
  const logs = new Map(lengths.map((length) => [length, filler(length)]));
  const perDrop = new Map<number, number[]>(lengths.map((length) => [length, []]));
  let n = 0;
  // Rounds of 100 drops at each length in turn; the log is set back between rounds, untimed.
  for (let round = 0; round < 60; round++) {
    for (const length of lengths) {
      lootLogEquipment.set(logs.get(length) as LootLogEntry[]);
      // What setting the log up left behind is collected before the timing.
      collect();
      const started = performance.now();
      for (let i = 0; i < 100; i++) harness.handlers.onLootDrop(lootDrop(n++, true));
      if (round >= 10) perDrop.get(length)?.push(((performance.now() - started) * 1000) / 100);
    }
  }
  const costs = lengths.map((length) => median(perDrop.get(length) as number[]));
  note(`one drop at log lengths ${lengths.join(', ')}: ${costs.map((c) => `${c.toFixed(2)} µs`).join(', ')}`);
  const ratio = costs[3] / costs[0];
  figure('one loot drop with 25 000 entries in the log ÷ with an empty log', ratio, `${ratio.toFixed(2)}x`, {
    atMost: 1.5,
    text: '≤ 1.5x',
  });
  lootLogEquipment.set([]);
}

async function soak(harness: SessionHarness, framesRun: boolean): Promise<void> {
  harness.handlers.startSession('bench-token');
  const steps = 100_000;
  const samples: number[] = [];
  let drops = 0;
  const started = performance.now();
  for (let n = 0; n < steps; n++) {
    harness.handlers.onStateUpdate(fightSnapshot(n));
    await yieldToLoop();
    harness.handlers.onCombatEvent(combatEvent(n + 1));
    await yieldToLoop();
    if (n % 10 === 0) {
      harness.handlers.onLootDrop(lootDrop(drops++));
      await yieldToLoop();
    }
    harness.advance(100, framesRun);
    if ((n + 1) % 10_000 === 0) samples.push(heapMb());
  }
  const seconds = (performance.now() - started) / 1000;
  const warm = samples[0];
  const over = Math.max(...samples) - warm;
  const lateGrowth = samples[samples.length - 1] - samples[Math.floor(samples.length / 2)];
  const levelsOff = lateGrowth <= 1;
  const label = framesRun ? 'frames running' : 'hidden tab, no frames';
  note(
    `soak, ${label}: ${steps} snapshots, ${steps} combat events, ${drops} drops in ${seconds.toFixed(1)} s; ` +
      `heap every 10 000 steps (MB): ${samples.map((mb) => mb.toFixed(1)).join(' ')}; ` +
      `levels off: ${levelsOff ? 'yes' : 'no'} (${lateGrowth >= 0 ? '+' : ''}${lateGrowth.toFixed(2)} MB over the second half)`,
  );
  figure(
    `heap over warm-up after the soak, ${label}`,
    levelsOff ? over : Number.POSITIVE_INFINITY,
    `+${over.toFixed(2)} MB, ${levelsOff ? 'levelling off' : 'still rising'}`,
    { atMost: 5, text: 'levels off, ≤ 5 MB' },
  );
}

export async function benchStateUpdate(): Promise<void> {
  const harness = await sessionHarness();
  try {
    harness.handlers.startSession('bench-token');
    snapshotCost(harness);
    await dropCost(harness);
    await soak(harness, true);
    await soak(harness, false);
  } finally {
    harness.handlers.startSession('bench-token');
    harness.close();
  }
}
