// How the page's frame loop is paced: frames at least a step apart, each on an
// animation frame. A live bar (ProgressBar's `live`) takes each step as it
// comes, with no easing of its own, so the main thread draws a moving fight four
// times a second instead of sixty, and a hidden tab, which runs no animation
// frames, keeps at most one timer and one frame asked for.

/** The least time between two frames of the loop, ms. */
export const frameStepMs = 250;

export interface SpacedFrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

interface SpacedRequest {
  timer: unknown;
  frame: number | null;
}

/**
 * A scheduler whose callbacks run on an animation frame at least `stepMs`
 * after the previous one ran: a request made sooner waits on a timer first.
 */
export function spacedFrames(clock: SpacedFrameClock, stepMs: number = frameStepMs) {
  let lastRunAt = Number.NEGATIVE_INFINITY;
  return {
    request(callback: () => void): SpacedRequest {
      const request: SpacedRequest = { timer: null, frame: null };
      const run = () => {
        request.frame = null;
        lastRunAt = clock.now();
        callback();
      };
      const wait = lastRunAt + stepMs - clock.now();
      if (wait <= 0) {
        request.frame = clock.requestFrame(run);
      } else {
        request.timer = clock.setTimer(() => {
          request.timer = null;
          request.frame = clock.requestFrame(run);
        }, wait);
      }
      return request;
    },
    cancel(handle: unknown): void {
      const request = handle as SpacedRequest | null;
      if (!request) return;
      if (request.timer !== null) clock.clearTimer(request.timer);
      if (request.frame !== null) clock.cancelFrame(request.frame);
      request.timer = null;
      request.frame = null;
    },
  };
}
