import { readable } from 'svelte/store';

/** How often the clock renews while anything watches it. */
export const minuteClockIntervalMs = 60_000;

/**
 * The current time, renewed once a minute while at least one subscriber is
 * attached (first 60 s after the first subscriber attached). It starts as the
 * moment the client was loaded and keeps its last value while nobody watches.
 */
export const minuteClock = readable<Date>(new Date(), (set) => {
  const timer = setInterval(() => set(new Date()), minuteClockIntervalMs);
  return () => clearInterval(timer);
});
