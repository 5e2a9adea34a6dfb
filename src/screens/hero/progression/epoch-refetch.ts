// Refetches asked for on every change of the game's epoch, coalesced: never
// two at once, a change during a fetch asks for one more after it, and at most
// one starts a second. Snapshots arrive several times a second; a refetch
// that cancelled the running one would never let a slow answer land.

export interface CoalescedRefetch {
  request(): void;
  stop(): void;
}

export function coalescedRefetch(
  run: () => Promise<unknown>,
  minGapMs = 1000,
  now: () => number = Date.now,
): CoalescedRefetch {
  let running = false;
  let wanted = false;
  let lastStart = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  function start(): void {
    if (stopped || running || !wanted) return;
    const wait = lastStart + minGapMs - now();
    if (wait > 0) {
      timer ??= setTimeout(() => {
        timer = null;
        start();
      }, wait);
      return;
    }
    wanted = false;
    running = true;
    lastStart = now();
    void run()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        start();
      });
  }

  return {
    request() {
      wanted = true;
      start();
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
