// The frame loop on a settled page: the animation frames asked for per 5 s
// while the server's heartbeat snapshots keep arriving, at the stand-in's
// cadence and at 1 s and 2 s, with no fight and after "Stand down"; then
// what one frame of a fight costs.
import { performance } from 'node:perf_hooks';
import { figure, median, note } from './figures';
import { sessionHarness, type SessionHarness } from './session-harness';
import { combatEvent, fightSnapshot, restingSnapshot, stoodDownSnapshot } from './session-packets';
import type { PlayerState } from '../src/lib/session/player-state';

const windowMs = 5000;

/** Heartbeats for `windows` windows of 5 s; gives the frame callbacks of each window. */
function idleWindows(
  harness: SessionHarness,
  windows: number,
  gaps: () => number,
  snapshot: (n: number) => PlayerState,
): number[] {
  const counts: number[] = [];
  let n = 0;
  let untilBeat = gaps();
  for (let w = 0; w < windows; w++) {
    let frames = 0;
    let left = windowMs;
    while (left > 0) {
      const step = Math.min(left, untilBeat);
      frames += harness.advance(step);
      left -= step;
      untilBeat -= step;
      if (untilBeat <= 0) {
        harness.handlers.onStateUpdate(snapshot(n++));
        untilBeat = gaps();
      }
    }
    counts.push(frames);
  }
  return counts;
}

/** The stand-in's cadence: a heartbeat every 3 s of its 1 s world tick, off by a few ms either way. */
function standinGaps(): () => number {
  const gaps = [3000, 2999, 3001, 2999, 3000, 3002, 2998];
  let i = 0;
  return () => gaps[i++ % gaps.length];
}

function fight(harness: SessionHarness, ms: number): { frames: number; frameUs: number } {
  let sequence = 0;
  let frames = 0;
  let busy = 0;
  for (let t = 0; t < ms; t += 100) {
    if (t % 400 === 0) harness.handlers.onStateUpdate(fightSnapshot(t / 400));
    harness.handlers.onCombatEvent(combatEvent(++sequence));
    const started = performance.now();
    frames += harness.advance(100);
    busy += performance.now() - started;
  }
  return { frames, frameUs: (busy * 1000) / Math.max(1, frames) };
}

function report(name: string, counts: number[]): void {
  const worst = Math.max(...counts);
  figure(name, worst, `${worst} in the busiest window, median ${median(counts)}`, {
    atMost: 0,
    text: '0 in every window',
  });
}

export async function benchCombatFeed(): Promise<void> {
  const harness = await sessionHarness();
  try {
    const cadences: Array<[string, () => () => number]> = [
      ['~3 s (the stand-in)', standinGaps],
      ['1 s', () => () => 1000],
      ['2 s', () => () => 2000],
    ];
    for (const [cadence, gaps] of cadences) {
      harness.handlers.startSession('bench-token');
      // The first snapshot is drawn; from then on the page is settled.
      harness.handlers.onStateUpdate(restingSnapshot(0));
      harness.advance(2000);
      report(
        `frame callbacks per 5 s, settled page, heartbeat every ${cadence}, Node`,
        idleWindows(harness, 24, gaps(), (n) => restingSnapshot(n + 1)),
      );
    }
    harness.handlers.startSession('bench-token');
    const fought = fight(harness, 30_000);
    note(`a fight of 30 s: ${fought.frames} frames, ${fought.frameUs.toFixed(1)} µs a frame`);
    harness.handlers.onStateUpdate(stoodDownSnapshot(0));
    // Damage numbers and toasts of the fight run out first.
    idleWindows(harness, 2, standinGaps(), stoodDownSnapshot);
    report(
      'frame callbacks per 5 s after "Stand down", heartbeat every ~3 s, Node',
      idleWindows(harness, 12, standinGaps(), stoodDownSnapshot),
    );
  } finally {
    harness.close();
  }
}
