// The session's state-update handler: what one full snapshot costs (store
// update, command results, summaries, records, the bar sample), next to
// JSON.parse of the same packet; then a soak of snapshots, combat events and
// loot drops with the heap before and after. Figures are printed, nothing is
// asserted.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { ResponseCombatEvent, ResponseLootDrop } from '../src/lib/net/socket-packets';
import type { FrameScheduler } from '../src/lib/session/combat-feed';
import type { PlayerState } from '../src/lib/session/player-state';

const heroId = '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab';
const emptyId = '00000000-0000-0000-0000-000000000000';

/** A snapshot with every family of fields the server sends, about 230 of them. */
function snapshotPacket(n: number): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    type: 'StateUpdate',
    PlayerId: 1001,
    LogicEpochCounter: 1000 + n * 10,
    TicksSinceLastFlush: n % 600,
    Gold: 25_000 + n * 3.5,
    PremiumCurrencyBalance: 40,
    CurrentLevel: 20 + Math.floor(n / 5000),
    CurrentXp: (n * 17) % 9000,
    STR: 12,
    DEX: 9,
    CON: 14,
    LCK: 6,
    AchievementTierTotal: 7 + Math.floor(n / 20_000),
    UnlockedRaceBitmask: 3,
    TotalItemsCraftedCount: Math.floor(n / 700),
    BestHit: 500 + Math.floor(n / 1000),
    PlayerHp: 400 - (n % 50),
    PlayerMaxHp: 400,
    CurrentMana: 80,
    CurrentMonsterId: 91 + (Math.floor(n / 40) % 5),
    CurrentMonsterHp: 900 - ((n * 37) % 900),
    CurrentMonsterMaxHp: 900,
    CurrentProgressTicks: n % 40,
    RequiredProgressTicks: 40,
    EquippedWeaponKind: 1,
    ActiveActivityId: 93,
    ActivityHaltReason: 0,
    Slot1_CharacterId: heroId,
    Slot2_CharacterId: emptyId,
    Slot3_CharacterId: emptyId,
    Slot1_RaceId: 2,
    OfflineSummaryTick: 50,
    OfflineElapsedSeconds: 3600,
    OfflineGoldEarned: 900,
    OfflineCapSeconds: 28_800,
    LastVictoryTick: Math.floor(n / 300),
    LastVictoryMonsterId: 95,
    LastDeathTick: Math.floor(n / 2000),
    LastDeathMonsterId: 94,
  };
  for (let r = 1; r <= 5; r += 1) fields[`BossBestKillTenthsR${r}`] = 600 - Math.floor(n / 10_000) - r;
  const tick = 1000 + Math.floor(n / 25) * 4;
  for (let slot = 0; slot < 4; slot += 1) {
    fields[`CommandResult${slot}_Code`] = slot === 3 ? 5 : 0;
    fields[`CommandResult${slot}_Tick`] = tick + slot;
  }
  for (let i = 0; i < 180; i += 1) fields[`Filler${i}_Level`] = (n * 7919 + i * 104_729) % 1000;
  return fields;
}

function combatEvent(sequence: number): ResponseCombatEvent {
  return {
    type: 'ResponseCombatEvent',
    Sequence: sequence,
    EventKind: sequence % 4 === 0 ? 1 : sequence % 7 === 0 ? 5 : 0,
    Amount: 20 + (sequence % 30),
    MonsterId: 93,
    MonsterHpAfter: 500,
    Flags: sequence % 9 === 0 ? 1 : 0,
  };
}

function lootDrop(n: number): ResponseLootDrop {
  return {
    type: 'ResponseLootDrop',
    ItemId: 10 + (n % 40),
    Quantity: 1,
    MonsterId: 93,
    QualityTier: n % 13,
    DropKind: n % 3 === 0 ? 2 : 1,
    InstanceId: 100_000 + n,
  };
}

function heapMb(): string {
  (globalThis as { gc?: () => void }).gc?.();
  return (process.memoryUsage().heapUsed / 1_048_576).toFixed(1);
}

export async function benchStateUpdate(): Promise<void> {
  register('./svelte-query-hooks.mjs', import.meta.url);
  const { gameSocket } = await import('../src/lib/net/game-socket');
  const { setFrameScheduler } = await import('../src/lib/session/combat-feed');
  const { setLiveClock } = await import('../src/lib/session/live-clock');
  const { onCombatEvent, onLootDrop, onStateUpdate, startSession } =
    await import('../src/lib/session/session-start');
  // No socket and no frames of the page: the handlers are driven directly,
  // and the frame loop runs when this script says so.
  gameSocket.connect = () => undefined;
  let queue: Array<() => void> = [];
  const scheduler: FrameScheduler = {
    request(callback) {
      queue.push(callback);
      return queue.length;
    },
    cancel() {
      queue = [];
    },
  };
  const runFrame = () => {
    const due = queue;
    queue = [];
    for (const callback of due) callback();
  };
  setFrameScheduler(scheduler);
  let now = 1_700_000_000_000;
  setLiveClock(() => now);
  const warn = console.warn;
  console.warn = () => undefined;

  try {
    startSession('bench-token');
    const texts = Array.from({ length: 2000 }, (_, n) => JSON.stringify(snapshotPacket(n)));
    const packets = texts.map((text) => JSON.parse(text) as PlayerState);
    for (let i = 0; i < 200; i += 1) onStateUpdate(packets[i]);

    const rounds = 10;
    let handled = 0;
    let started = performance.now();
    for (let round = 0; round < rounds; round += 1) {
      for (const packet of packets) {
        now += 250;
        onStateUpdate(packet);
        handled += 1;
        if (handled % 4 === 0) runFrame();
      }
    }
    const handlerMs = performance.now() - started;
    let keys = 0;
    for (const text of texts) keys += Object.keys(JSON.parse(text) as object).length;
    keys = 0;
    started = performance.now();
    for (let round = 0; round < rounds; round += 1) {
      for (const text of texts) keys += Object.keys(JSON.parse(text) as object).length;
    }
    const parseMs = performance.now() - started;
    const perSnapshotUs = (handlerMs * 1000) / handled;
    const parseUs = (parseMs * 1000) / handled;
    console.log(`full snapshot of ${keys / handled} fields (${texts[0].length} bytes), ${handled} handled`);
    console.log(`  handler: ${perSnapshotUs.toFixed(2)} µs per snapshot`);
    console.log(
      `  JSON.parse of the same packet: ${parseUs.toFixed(2)} µs, ratio ${(perSnapshotUs / parseUs).toFixed(2)}`,
    );

    startSession('bench-token');
    const before = heapMb();
    started = performance.now();
    let sequence = 0;
    let drops = 0;
    for (let n = 0; n < 100_000; n += 1) {
      now += 100;
      onStateUpdate(packets[n % packets.length]);
      sequence += 1;
      onCombatEvent(combatEvent(sequence));
      if (n % 10 === 0) onLootDrop(lootDrop(drops++));
      if (n % 3 === 0) runFrame();
    }
    const soakMs = performance.now() - started;
    console.log(
      `soak: 100000 snapshots, ${sequence} combat events, ${drops} loot drops in ${(soakMs / 1000).toFixed(2)} s`,
    );
    const collected = typeof (globalThis as { gc?: unknown }).gc === 'function';
    console.log(
      `  heap before ${before} MB, after ${heapMb()} MB` +
        (collected ? ' (after a full collection)' : ' (run node with --expose-gc for settled figures)'),
    );
  } finally {
    console.warn = warn;
    setLiveClock(null);
    setFrameScheduler(null);
  }
}
