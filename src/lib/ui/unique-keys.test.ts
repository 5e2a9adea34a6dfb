/*
 * Checks that keys come out unique while items keep their order.
 */
import { describe, expect, it } from 'vitest';
import { withUniqueKeys } from './unique-keys';

describe('withUniqueKeys', () => {
  // In the third case the last 7 finds both 7 and 7#2 taken, so it becomes 7#3.
  it.each([
    ['distinct ids as they are', [1, 2, 3], ['1', '2', '3']],
    ['repeats numbered from the second', [1, 2, 1, 1], ['1', '2', '1#2', '1#3']],
    ['an id that looks like a made-up key', ['7', '7#2', '7'], ['7', '7#2', '7#3']],
    ['nothing', [], []],
  ])('%s', (_what, ids: Array<number | string>, keys) => {
    const keyed = withUniqueKeys(ids, String);
    expect(keyed.map((entry) => entry.key)).toEqual(keys);
    expect(keyed.map((entry) => entry.item)).toEqual(ids);
  });
});
