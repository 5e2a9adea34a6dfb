/** A clock in epoch milliseconds. */
export type Clock = () => number;

/**
 * Epoch milliseconds from the page's high-resolution clock: it never runs
 * backwards when the wall clock is set, so stamps and the frame loop that
 * compares them always agree.
 */
export function highResEpochMs(): number {
  const perf = globalThis.performance;
  return perf && typeof perf.now === 'function' ? perf.timeOrigin + perf.now() : Date.now();
}

let clock: Clock = highResEpochMs;

/** The one clock that stamps and expires live things: bars, damage numbers and toasts. */
export function liveNowMs(): number {
  return clock();
}

/** Replaces the live clock (tests, benchmarks); null restores the page's own. */
export function setLiveClock(next: Clock | null): void {
  clock = next ?? highResEpochMs;
}
