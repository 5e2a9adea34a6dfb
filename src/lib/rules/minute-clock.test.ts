/*
 * Drives the shared clock store with fake timers to pin when its interval starts, ticks and ends
 * as subscribers come and go.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('minuteClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 5, 12, 0, 0)));
    // The store takes its first value when its module is evaluated, so each test needs a fresh
    // import, made after the fake time is set.
    vi.resetModules();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts as the moment the client was loaded and ticks 60 s after the first subscriber', async () => {
    const { minuteClock } = await import('./minute-clock');
    const loaded = get(minuteClock);
    vi.advanceTimersByTime(30_000);
    const seen: Date[] = [];
    const stop = minuteClock.subscribe((value) => seen.push(value));
    expect(seen).toEqual([loaded]);
    vi.advanceTimersByTime(59_999);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(2);
    // 30 s passed unwatched and 60 s watched, hence 90 s after loading.
    expect(seen[1].getTime()).toBe(loaded.getTime() + 90_000);
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(3);
    stop();
  });

  it('stops when the last subscriber leaves, keeps its value and starts again with the next one', async () => {
    const { minuteClock } = await import('./minute-clock');
    const first = minuteClock.subscribe(() => undefined);
    const second = minuteClock.subscribe(() => undefined);
    vi.advanceTimersByTime(60_000);
    first();
    const kept = get(minuteClock);
    vi.advanceTimersByTime(60_000);
    // The second subscriber keeps the interval running after the first has left.
    expect(get(minuteClock)).not.toBe(kept);
    second();
    expect(vi.getTimerCount()).toBe(0);
    const last = get(minuteClock);
    vi.advanceTimersByTime(180_000);
    expect(get(minuteClock)).toBe(last);
    const seen: Date[] = [];
    const again = minuteClock.subscribe((value) => seen.push(value));
    vi.advanceTimersByTime(60_000);
    // A new subscriber is handed the kept, by now stale, value at once; the current time follows
    // only with the next tick.
    expect(seen.map((d) => d.getTime())).toEqual([last.getTime(), Date.now()]);
    again();
  });
});
