/*
 * Checks the unopened chest count against direct answers and against a faked fetch. The count
 * lives in a module-level store shared by the cases, so it is reset before each one, and stubbed
 * globals are undone afterwards.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { setAccessToken } from '$lib/net/tokens';
import {
  refreshUnopenedChests,
  resetUnopenedChests,
  setUnopenedChests,
  unopenedChests,
} from './unopened-chests';

beforeEach(() => resetUnopenedChests());
afterEach(() => vi.unstubAllGlobals());

describe('unopened chests', () => {
  it('sums the chest counts of an answer and ignores answers without them', () => {
    // The sum is 2 + 1 = 3; the empty and absent answers below must leave that 3 alone, while a
    // list of zeros is a real answer and brings it to 0.
    setUnopenedChests({ Chests: [0, 2, 0, 1, 0] });
    expect(get(unopenedChests)).toBe(3);
    setUnopenedChests({ Chests: [] });
    setUnopenedChests(null);
    setUnopenedChests(undefined);
    expect(get(unopenedChests)).toBe(3);
    setUnopenedChests({ Chests: [0, 0, 0, 0, 0] });
    expect(get(unopenedChests)).toBe(0);
  });

  it('refreshes one request at a time and ignores failures', async () => {
    setAccessToken('tok');
    // Keeps the first response pending until the test calls `release`, so that the second refresh
    // starts while the first is under way.
    let release: (response: Response) => void = () => undefined;
    const { fn } = fakeFetch(
      () => new Promise<Response>((resolve) => (release = resolve)),
      textAnswer('', 500),
    );
    const first = refreshUnopenedChests();
    const second = refreshUnopenedChests();
    // The API module is imported dynamically, so the request goes out some time after the call and
    // has to be waited for.
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
    expect(second).toBe(first);
    release(jsonAnswer({ Chests: [0, 1, 1, 1, 1] }));
    await Promise.all([first, second]);
    expect(get(unopenedChests)).toBe(4);
    // The finished refresh has cleared the shared promise, so a second request goes out; its
    // status 500 is swallowed and the count stays 4.
    await expect(refreshUnopenedChests()).resolves.toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(get(unopenedChests)).toBe(4);
  });

  it('does nothing without a token', async () => {
    const { fn } = fakeFetch();
    await refreshUnopenedChests();
    expect(fn).not.toHaveBeenCalled();
    expect(get(unopenedChests)).toBe(0);
  });
});
