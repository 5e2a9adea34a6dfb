// The loot reveal's closing timer: it runs while nothing holds the card, the
// pointer over it and the focus inside it each hold it, and letting go of the
// last hold starts the full time again.

export type HoldSource = 'pointer' | 'focus';

export interface RevealTimer {
  /** Starts the full time afresh for a new entry: the holds of the card before it are let go. */
  restart(): void;
  hold(source: HoldSource): void;
  release(source: HoldSource): void;
  /** Stops the timer for good (the card goes away). */
  stop(): void;
}

export function createRevealTimer(ms: number, onElapse: () => void): RevealTimer {
  const holds = new Set<HoldSource>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  function clear(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function start(): void {
    clear();
    if (stopped || holds.size > 0) return;
    timer = setTimeout(() => {
      timer = null;
      onElapse();
    }, ms);
  }

  return {
    restart() {
      holds.clear();
      start();
    },
    hold(source) {
      holds.add(source);
      clear();
    },
    release(source) {
      if (!holds.delete(source)) return;
      if (holds.size === 0) start();
    },
    stop() {
      stopped = true;
      clear();
    },
  };
}
