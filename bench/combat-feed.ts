// The live combat feed's frame loop: what one frame costs with a full fight on
// show, and that a settled feed asks for no frames at all.
import { performance } from 'node:perf_hooks';
import {
  frameLoopRunning,
  pushHit,
  pushSnapshotBars,
  resetLiveFeed,
  resetPublishedBars,
  setFrameScheduler,
  type FrameScheduler,
} from '../src/lib/session/combat-feed';
import { appendCommandResults, commandResults } from '../src/lib/session/command-result-store';
import { damageEvents, typicalHit, visualState } from '../src/lib/session/combat-stores';
import { setLiveClock } from '../src/lib/session/live-clock';

const frameMs = 1000 / 60;

export function benchCombatFeed(): void {
  let now = 1_700_000_000_000;
  let queue: Array<() => void> = [];
  let requests = 0;
  const scheduler: FrameScheduler = {
    request(callback) {
      requests += 1;
      queue.push(callback);
      return queue.length;
    },
    cancel() {
      queue = [];
    },
  };
  setLiveClock(() => now);
  setFrameScheduler(scheduler);
  resetLiveFeed();
  resetPublishedBars();
  commandResults.set([]);

  // Screens that draw the fight.
  let renders = 0;
  const stops = [visualState, damageEvents, typicalHit, commandResults].map((store) =>
    (store.subscribe as (fn: () => void) => () => void)(() => (renders += 1)),
  );

  let frameTime = 0;
  let frames = 0;
  let nextSnapshot = now;
  let nextHit = now;
  let nextToast = now;
  let monsterHp = 1000;
  let toastId = 0;
  const fightMs = 60_000;
  const end = now + fightMs;
  // A fight: a snapshot every 400 ms, a hit every 120 ms, a toast every 2 s.
  while (now < end) {
    if (now >= nextSnapshot) {
      monsterHp = monsterHp <= 50 ? 1000 : monsterHp - 50;
      pushSnapshotBars(
        {
          PlayerHp: 80,
          CurrentMonsterHp: monsterHp,
          CurrentMonsterId: 7,
          CurrentXp: now % 5000,
          Gold: now % 9000,
        },
        now,
      );
      nextSnapshot += 400;
    }
    if (now >= nextHit) {
      pushHit(20 + (now % 37), now % 5 === 0, 0);
      nextHit += 120;
    }
    if (now >= nextToast) {
      toastId += 1;
      appendCommandResults([{ id: toastId, code: 0, tick: toastId, message: 'Done.', atMs: now }]);
      nextToast += 2000;
    }
    const due = queue;
    queue = [];
    const started = performance.now();
    for (const callback of due) callback();
    frameTime += performance.now() - started;
    frames += due.length;
    now += frameMs;
  }

  // The fight is over: let the feed settle, then idle for ten seconds.
  let settleFrames = 0;
  while (queue.length > 0 && settleFrames < 10_000) {
    const due = queue;
    queue = [];
    for (const callback of due) callback();
    settleFrames += due.length;
    now += frameMs;
  }
  const requestsWhenSettled = requests;
  const idleEnd = now + 10_000;
  let idleCallbacks = 0;
  while (now < idleEnd) {
    const due = queue;
    queue = [];
    for (const callback of due) callback();
    idleCallbacks += due.length;
    now += frameMs;
  }

  for (const stop of stops) stop();
  setFrameScheduler(null);
  setLiveClock(null);

  console.log(`fight of ${fightMs / 1000} s at 60 fps: ${frames} frames`);
  console.log(`  one frame: ${((frameTime / frames) * 1000).toFixed(2)} µs on average`);
  console.log(
    `  store publications seen by the screens: ${renders} (${(renders / frames).toFixed(2)} per frame)`,
  );
  console.log(`settled ${settleFrames} frames after the last event (damage numbers and toasts expire)`);
  console.log(
    `idle for 10 s: ${idleCallbacks} frame callbacks, ${requests - requestsWhenSettled} frame requests, loop running: ${frameLoopRunning()}`,
  );
}
