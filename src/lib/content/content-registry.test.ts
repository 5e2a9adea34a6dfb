/*
 * Tests the content registry at three levels: building it from plain lists, loading it over a
 * faked fetch, and reading it through the reactive holder. The loader and the holder keep their
 * state in module variables, so those tests reset the modules and import them anew inside each
 * test. The builder has no such state and is imported once at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { buildContentRegistry, regionTierOfBaseId } from './content-registry';
import { gamedataUrl } from '$lib/net/server-address';

/**
 * Leaves out the reward fields on purpose of brevity only where the builder allows it: it checks
 * nothing but a numeric Id.
 */
const monster = (Id: number) => ({ Id, Name: `M${Id}`, MaxHp: 1, AttackPower: 1, Armor: 0, DodgeRating: 0 });

describe('buildContentRegistry', () => {
  it('builds the maps and the five region lists', () => {
    // Id 97 is missing, so the second region must close up to four monsters instead of holding a
    // gap. Ids 111 and 115 are the first and last of region 5: 91 + 5 * 4 + 0 and 91 + 5 * 4 + 4.
    const ids = [91, 92, 93, 94, 95, 96, 98, 99, 100, 111, 115];
    const registry = buildContentRegistry(
      [...ids.map(monster), { Name: 'no id' }, null],
      [
        { Id: 1, BaseId: 'birch_log', RegionTier: 1 },
        { Id: 2, BaseId: 'birch_log', RegionTier: 3 },
        { Id: 3, BaseId: 'eq_x_ring_1/2_slot_base', RegionTier: 2 },
        { Id: 4 },
      ],
      [{ ActivityId: 1001, ProfessionType: 0 }, { ProfessionType: 1 }],
    );
    // The entry without an id and the null are dropped without an error, which leaves the eleven
    // listed ids.
    expect(registry.monsters.size).toBe(11);
    // Regions without monsters stay as empty lists, so a region's index does not shift.
    expect(registry.regions.map((list) => list.map((m) => m.Id))).toEqual([
      [91, 92, 93, 94, 95],
      [96, 98, 99, 100],
      [],
      [],
      [111, 115],
    ]);
    // The item with Id 4 has no BaseId and is left out. Both birch logs stay here under their own
    // ids, though the map by base id keeps just the second.
    expect(registry.items.size).toBe(3);
    expect(registry.itemsByBaseId.get('birch_log')?.Id).toBe(2);
    expect(registry.gatheringNodes).toHaveLength(1);
    expect(regionTierOfBaseId(registry, 'birch_log')).toBe(3);
    expect(regionTierOfBaseId(registry, 'unknown')).toBe(1);
    expect(regionTierOfBaseId(null, 'birch_log')).toBe(1);
  });

  it('refuses a file that is no list', () => {
    expect(() => buildContentRegistry({}, [], [])).toThrow('content load failed: monsters.json (not a list)');
  });
});

describe('loadContent', () => {
  // Drops the kept registry and any pending load of the previous test; without it the next import
  // would answer from memory and send nothing.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  const files = () => [
    jsonAnswer([monster(91)]),
    jsonAnswer([{ Id: 1, BaseId: 'birch_log', RegionTier: 1 }]),
    jsonAnswer([]),
  ];

  it('fetches the three files once, without a token, and shares the load', async () => {
    const { sent } = fakeFetch(...files());
    const { loadContent } = await import('./content-registry');
    // The second call comes while the first load is pending and must join it. The later call finds
    // the finished registry, so all three yield the same object.
    const [a, b] = await Promise.all([loadContent(), loadContent()]);
    expect(a).toBe(b);
    expect(await loadContent()).toBe(a);
    expect(sent.map((r) => r.url).sort()).toEqual([
      `${gamedataUrl}/gathering_nodes.json`,
      `${gamedataUrl}/items.json`,
      `${gamedataUrl}/monsters.json`,
    ]);
    expect(sent.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const answers = new Map<string, Response[]>([
      ['monsters.json', [jsonAnswer([]), jsonAnswer([monster(91)])]],
      ['items.json', [textAnswer('gone', 503), jsonAnswer([])]],
      ['gathering_nodes.json', [jsonAnswer([]), jsonAnswer([])]],
    ]);
    // Picks the answer by file name, so the order of the requests does not matter. Each file has
    // two answers, taken in turn: the first load uses one of each and the second load the rest.
    const fetchFn = vi.fn(async (url: string) => answers.get(url.split('/').pop()!)!.shift()!);
    vi.stubGlobal('fetch', fetchFn);
    const { loadContent } = await import('./content-registry');
    await expect(loadContent()).rejects.toThrow('content load failed: items.json (HTTP 503)');
    const registry = await loadContent();
    expect(registry.monsters.get(91)?.Name).toBe('M91');
    // Three files times two loads: the two files that arrived well the first time are fetched
    // again, as nothing of a failed load is kept.
    expect(fetchFn).toHaveBeenCalledTimes(6);
  });

  it('fails on a file that is no JSON', async () => {
    fakeFetch(textAnswer('<html>'), jsonAnswer([]), jsonAnswer([]));
    const { loadContent } = await import('./content-registry');
    await expect(loadContent()).rejects.toThrow('content load failed: monsters.json (not JSON)');
  });
});

describe('gameContent', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('starts the load after the read that asked for it, and holds the registry', async () => {
    const { fn } = fakeFetch(...files3());
    const { gameContent, gameContentQuery } = await import('./game-content.svelte');
    expect(gameContentQuery.isPending).toBe(true);
    expect(gameContent.current).toBeNull();
    expect(fn).not.toHaveBeenCalled(); // nothing started inside the read
    // The read above queued the load as a microtask, so giving way once is enough for it to start
    // and raise the fetching flag.
    await Promise.resolve();
    expect(gameContentQuery.isFetching).toBe(true);
    await vi.waitFor(() => expect(gameContent.current).not.toBeNull());
    expect(gameContentQuery.data?.monsters.size).toBe(1);
    expect(gameContentQuery.isPending).toBe(false);
    // The flag falls in a finally step that runs after the registry is set, so it may still be up
    // when the data is first seen.
    await vi.waitFor(() => expect(gameContentQuery.isFetching).toBe(false));
    expect(await gameContentQuery.refetch()).toBe(gameContent.current);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('holds the error of a failed load until a refetch succeeds', async () => {
    const { fn } = fakeFetch(textAnswer('no', 500), jsonAnswer([]), jsonAnswer([]), ...files3());
    const { gameContent, gameContentQuery } = await import('./game-content.svelte');
    // The read alone matters here: it is what asks for the load.
    void gameContent.current;
    await vi.waitFor(() => expect(gameContentQuery.isError).toBe(true));
    expect(gameContentQuery.error?.message).toBe('content load failed: monsters.json (HTTP 500)');
    expect(gameContent.current).toBeNull();
    expect(gameContentQuery.isPending).toBe(false);
    await Promise.resolve();
    expect(fn).toHaveBeenCalledTimes(3); // no retry by itself
    const registry = await gameContentQuery.refetch();
    expect(registry?.monsters.size).toBe(1);
    expect(gameContentQuery.isError).toBe(false);
    expect(gameContent.current).toBe(registry);
  });

  // Builds new responses on each call, because the body of a Response can be read only once.
  function files3() {
    return [jsonAnswer([monster(91)]), jsonAnswer([]), jsonAnswer([])];
  }
});
