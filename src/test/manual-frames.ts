import type { FrameScheduler } from '$lib/session/combat-feed';

/** A frame scheduler that runs frames only when the test says so, counting them. */
export function manualFrames() {
  let queue: Array<{ handle: number; callback: () => void }> = [];
  let nextHandle = 0;
  let ran = 0;
  let requested = 0;
  const scheduler: FrameScheduler = {
    request(callback) {
      requested += 1;
      nextHandle += 1;
      queue.push({ handle: nextHandle, callback });
      return nextHandle;
    },
    cancel(handle) {
      queue = queue.filter((entry) => entry.handle !== handle);
    },
  };
  return {
    scheduler,
    /** Runs the frames asked for so far; gives how many ran. */
    runFrame(): number {
      const due = queue;
      queue = [];
      for (const entry of due) entry.callback();
      ran += due.length;
      return due.length;
    },
    pending: () => queue.length,
    ran: () => ran,
    requested: () => requested,
  };
}
