/*
 * Drives the frame scheduler with a hand-moved clock to check that callbacks run at least a step
 * apart and that a request can be cancelled in both of its waits, on the timer and on the frame.
 */
import { describe, expect, it } from 'vitest';
import { spacedFrames, type SpacedFrameClock } from './frame-spacing';

/** A clock whose time, timers and animation frames move only when the test says so. */
function heldClock() {
  let now = 0;
  // Timers and frames share one counter, so a handle passed to the wrong cancel function matches
  // nothing.
  let next = 0;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const frames = new Map<number, () => void>();
  const clock: SpacedFrameClock = {
    now: () => now,
    requestFrame(callback) {
      frames.set(++next, callback);
      return next;
    },
    cancelFrame: (handle) => void frames.delete(handle),
    setTimer(callback, ms) {
      timers.set(++next, { at: now + ms, callback });
      return next;
    },
    clearTimer: (handle) => void timers.delete(handle as number),
  };
  return {
    clock,
    /** Moves time on, firing the timers that fall due. */
    advance(ms: number) {
      now += ms;
      // Iterates over a copy, so a timer set by a callback waits for a later advance.
      for (const [handle, timer] of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(handle);
        timer.callback();
      }
    },
    /** Runs the animation frames asked for so far. */
    frame() {
      // The frames are taken out before they run, so one requested by a callback is left for the
      // next call.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback();
    },
    waiting: () => ({ timers: timers.size, frames: frames.size }),
  };
}

describe('frames spaced a step apart', () => {
  it('runs the first request on the next frame and holds later ones until a step has passed', () => {
    const held = heldClock();
    const frames = spacedFrames(held.clock, 100);
    const ranAt: number[] = [];
    const tick = () => ranAt.push(held.clock.now());
    frames.request(tick);
    expect(held.waiting()).toEqual({ timers: 0, frames: 1 });
    held.frame();
    held.advance(16);
    // At 16 ms the wait is 0 + 100 - 16 = 84 ms, so a timer comes first: still pending at 99, due
    // at 100.
    frames.request(tick);
    expect(held.waiting()).toEqual({ timers: 1, frames: 0 });
    held.frame();
    held.advance(83);
    expect(held.waiting()).toEqual({ timers: 1, frames: 0 });
    held.advance(1);
    held.frame();
    held.advance(250);
    // At 350 ms the step since 100 has long passed, so no timer is needed.
    frames.request(tick);
    held.frame();
    expect(ranAt).toEqual([0, 100, 350]);
  });

  it('cancels a request in either wait, and a cancelled one never runs', () => {
    const held = heldClock();
    const frames = spacedFrames(held.clock, 100);
    let ran = 0;
    const first = frames.request(() => (ran += 1));
    frames.cancel(first);
    held.frame();
    const second = frames.request(() => (ran += 1));
    held.frame();
    // The second callback ran at time 0, so this request is in its timer wait when cancelled.
    const third = frames.request(() => (ran += 1));
    frames.cancel(third);
    held.advance(100);
    held.frame();
    // A request that has already run holds no handles, so cancelling it does nothing, like null.
    frames.cancel(second);
    frames.cancel(null);
    expect(ran).toBe(1);
    expect(held.waiting()).toEqual({ timers: 0, frames: 0 });
  });
});
