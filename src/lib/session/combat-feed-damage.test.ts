/*
 * Checks the tracker's two lists: the floating numbers, which push adds and prune removes by age,
 * and the recent hits behind the median. Times are plain arguments and the random source can be
 * passed in, so no fake timers are needed. Each test has its own tracker, but the id counter is
 * shared by the module, so ids are only compared with each other.
 */
import { describe, expect, it } from 'vitest';
import { DamageTracker, SAMPLE_SIZE } from './combat-feed-damage';

describe('damage tracker', () => {
  // Sorted, the first list is 10, 20, 30, 40, and index floor(4 / 2) = 2 picks 30.
  it.each([
    [[10, 30, 20, 40], 30],
    [[7], 7],
    [[], null],
  ])('hits %j give a typical hit of %j', (hits, typical) => {
    const tracker = new DamageTracker();
    for (const hit of hits) tracker.push(hit, false, 0, 0);
    expect(tracker.typicalHit()).toBe(typical);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'an amount of %d gives no damage number',
    (amount) => {
      const tracker = new DamageTracker();
      expect(tracker.push(amount, false, 0, 0)).toBeNull();
      expect(tracker.current()).toEqual([]);
      expect(tracker.typicalHit()).toBeNull();
    },
  );

  it('keeps the last 16 hits for the typical hit', () => {
    const tracker = new DamageTracker();
    // Hits 1 to 4 are shifted out by 17 to 20, which leaves 5 in front.
    for (let i = 1; i <= 20; i++) tracker.record(i);
    expect(tracker.recentHits).toHaveLength(SAMPLE_SIZE);
    expect(tracker.recentHits[0]).toBe(5);
  });

  it('makes numbers with rising ids, a random offset and their stamp, as new lists', () => {
    const tracker = new DamageTracker(() => 0.25);
    const before = tracker.current();
    const a = tracker.push(12, true, 2, 100);
    const b = tracker.push(3, false, 1, 150);
    expect(a).toMatchObject({ amount: 12, offset: 0.25, atMs: 100, isCrit: true, weaponKind: 2 });
    expect(b!.id).toBe(a!.id + 1);
    expect(tracker.current()).not.toBe(before);
    expect(tracker.current()).toEqual([a, b]);
  });

  it('removes numbers 1100 ms after their stamp, replacing the list only when one went', () => {
    const tracker = new DamageTracker();
    tracker.push(1, false, 0, 0);
    tracker.push(2, false, 0, 500);
    const list = tracker.current();
    // The first number is 1099 ms old here and goes at 1100; the second, stamped 500, reaches that
    // age at 1600.
    tracker.prune(1099);
    expect(tracker.current()).toBe(list);
    tracker.prune(1100);
    expect(tracker.current().map((e) => e.amount)).toEqual([2]);
    tracker.prune(1600);
    expect(tracker.current()).toEqual([]);
  });

  it('drops a number stamped far ahead of the clock instead of keeping it for ever', () => {
    const tracker = new DamageTracker();
    tracker.push(1, false, 0, 10_000_000);
    // The age is -10,000,000, below the lower limit of -1100.
    tracker.prune(0);
    expect(tracker.current()).toEqual([]);
  });
});
