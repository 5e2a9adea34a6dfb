/*
 * Checks that the live clock gives epoch time, ignores changes to the wall clock, and can be
 * swapped and restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveNowMs, setLiveClock } from './live-clock';

afterEach(() => {
  vi.useRealTimers();
  setLiveClock(null);
});

describe('live clock', () => {
  it('is epoch milliseconds that do not follow a change of the wall clock', () => {
    const start = liveNowMs();
    expect(Math.abs(start - Date.now())).toBeLessThan(60_000);
    // Only Date is faked and set back a day; the performance clock runs on, so the difference
    // stays small and not negative.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() - 86_400_000);
    const later = liveNowMs();
    expect(later - start).toBeGreaterThanOrEqual(0);
    expect(later - start).toBeLessThan(1000);
  });

  it('can be replaced and restored', () => {
    setLiveClock(() => 42);
    expect(liveNowMs()).toBe(42);
    setLiveClock(null);
    expect(liveNowMs()).not.toBe(42);
  });
});
