// Loads the session's socket handlers in plain Node with the frame loop and
// the live clock under the benchmark's control: frames run when the script
// says so, and time moves only when it moves it.
import { register } from 'node:module';
import type { FrameScheduler } from '../src/lib/session/combat-feed';

export interface SessionHarness {
  handlers: typeof import('../src/lib/session/session-start');
  /** The live clock, epoch ms. */
  now(): number;
  /** Moves the clock on by `ms`, running a frame every 1/60 s when frames run; gives the frame callbacks run. */
  advance(ms: number, framesRun?: boolean): number;
  /** Runs the frames asked for so far; gives how many ran. */
  runFrame(): number;
  /** Frames asked for and not yet run. */
  pendingFrames(): number;
  close(): void;
}

const frameMs = 1000 / 60;

export async function sessionHarness(): Promise<SessionHarness> {
  register('./svelte-query-hooks.mjs', import.meta.url);
  const { gameSocket } = await import('../src/lib/net/game-socket');
  const { setFrameScheduler } = await import('../src/lib/session/combat-feed');
  const { setLiveClock } = await import('../src/lib/session/live-clock');
  const handlers = await import('../src/lib/session/session-start');
  // No socket: the handlers are driven directly.
  gameSocket.connect = () => undefined;
  let queue: Array<() => void> = [];
  const scheduler: FrameScheduler = {
    request(callback) {
      queue.push(callback);
      return callback;
    },
    cancel(handle) {
      queue = queue.filter((callback) => callback !== handle);
    },
  };
  setFrameScheduler(scheduler);
  let clock = 1_700_000_000_000;
  setLiveClock(() => clock);
  const warn = console.warn;
  console.warn = () => undefined;
  let sinceFrame = 0;
  const runFrame = () => {
    const due = queue;
    queue = [];
    for (const callback of due) callback();
    return due.length;
  };
  return {
    handlers,
    now: () => clock,
    advance(ms, framesRun = true) {
      let ran = 0;
      let left = ms;
      while (left > 0) {
        const step = Math.min(left, frameMs - sinceFrame);
        clock += step;
        left -= step;
        sinceFrame += step;
        if (sinceFrame >= frameMs - 1e-9) {
          sinceFrame = 0;
          if (framesRun) ran += runFrame();
        }
      }
      return ran;
    },
    runFrame,
    pendingFrames: () => queue.length,
    close() {
      console.warn = warn;
      setLiveClock(null);
      setFrameScheduler(null);
    },
  };
}
