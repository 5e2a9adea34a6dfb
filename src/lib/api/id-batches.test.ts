/*
 * Checks how a lookup over many ids is cut into several requests and put together again. The
 * splitter is tested alone with tiny limits, then through the player name lookup with a stubbed
 * fetch, where the order of the ids and the failure of a single batch matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccessToken } from '$lib/net/tokens';
import { fakeFetch, jsonAnswer } from '../../test/fake-fetch';
import { idBatches, idTextLimit } from './id-batches';
import { fetchPlayerNames } from './players';

describe('names of many players', () => {
  beforeEach(() => setAccessToken('tok.en'));
  afterEach(() => vi.unstubAllGlobals());

  it('splits ids into runs whose joined text stays within the limit, in order', () => {
    // "1,22" takes 4 characters; adding ",333" would make 8, over the limit of 6, so a new run
    // starts. "333,4444" is 8 as well, so those two part too.
    expect(idBatches([1, 22, 333, 4444], 6)).toEqual([[1, 22], [333], [4444]]);
    // An id longer than the limit still goes out, alone in its run.
    expect(idBatches([123456789], 4)).toEqual([[123456789]]);
    expect(idBatches([])).toEqual([]);
  });

  it('asks for the names of a guild of 10 000 in short addresses and merges every answer', async () => {
    // Each id has seven digits, so 225 of them with their commas take 1,799 characters and just
    // fit the default limit of 1,800. That makes 45 requests.
    const ids = Array.from({ length: 10_000 }, (_, i) => 1_000_000 + i * 7);
    const answers = new Map<string, number[]>();
    const fn = vi.fn(async (input: RequestInfo | URL) => {
      const url = new URL(String(input));
      const asked = (url.searchParams.get('ids') ?? '').split(',').map(Number);
      answers.set(url.toString(), asked);
      return jsonAnswer(asked.map((id) => ({ PlayerId: id, Username: `P${id}` })));
    });
    vi.stubGlobal('fetch', fn);
    const names = await fetchPlayerNames(ids);
    expect(fn.mock.calls.length).toBeGreaterThan(10);
    // The extra 200 characters leave room for the rest of the address around the ids.
    for (const url of answers.keys()) expect(url.length).toBeLessThan(idTextLimit + 200);
    // A Map keeps insertion order, so this also shows that the batches were sent in the order of
    // the ids.
    expect([...answers.values()].flat()).toEqual(ids);
    expect(names.map((entry) => entry.PlayerId)).toEqual(ids);
    expect(names[9_999]).toEqual({ PlayerId: ids[9_999], Username: `P${ids[9_999]}` });
  });

  it('fails the whole lookup when one batch is refused', async () => {
    const ids = Array.from({ length: 1_000 }, (_, i) => 5_000_000 + i);
    // The second batch is refused while the others succeed; the lookup must reject instead of
    // returning a partial list.
    fakeFetch(
      jsonAnswer([]),
      jsonAnswer({ Reason: 'no' }, 431),
      ...Array.from({ length: 10 }, () => jsonAnswer([])),
    );
    await expect(fetchPlayerNames(ids)).rejects.toThrow();
  });
});
