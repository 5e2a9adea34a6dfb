/*
 * Checks that a watcher compares each share with the one passed just before it, starting from 0,
 * and that two watchers keep separate state.
 */
import { describe, expect, it } from 'vitest';
import { fallWatch } from './progress-share';

describe('fallWatch', () => {
  it('tells each fall of the drawn share from a rise or a standstill', () => {
    const fell = fallWatch();
    const shares = [0, 40, 67, 67, 0, 10, 100, 5, 5];
    expect(shares.map(fell)).toEqual([false, false, false, false, true, false, false, true, false]);
  });

  it('keeps one bar apart from another', () => {
    const first = fallWatch();
    const second = fallWatch();
    first(80);
    expect(second(50)).toBe(false);
    expect(first(50)).toBe(true);
  });
});
