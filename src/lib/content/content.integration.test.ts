// Against the stand-in server that the Node test project starts.
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverBaseUrl } from '$lib/net/server-address';
import { itemName, monsterName, slotIndexOfBaseId } from './item-naming';
import { loadSpriteTables, monsterSpriteUrl, portraitByName } from './sprites';

async function failNext(file: string, count: number, status = 500): Promise<void> {
  const response = await fetch(`${serverBaseUrl}/__standin/gamedata/fail`, {
    method: 'POST',
    body: JSON.stringify({ file, count, status }),
  });
  expect(response.ok).toBe(true);
}

type FetchSpy = { mock: { calls: unknown[][] } };

/**
 * Keeps the requests whose address contains "/gamedata/", so other traffic does not disturb the
 * counts. The address of failNext contains it too, so a spy set before that call would count one
 * request more.
 */
function gamedataCalls(spy: FetchSpy): string[] {
  return spy.mock.calls.map((call) => String(call[0])).filter((url) => url.includes('/gamedata/'));
}

describe('content registry against the stand-in', () => {
  // The registry lives in module variables; a fresh module makes each test load it again from the
  // server.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.restoreAllMocks());

  it('loads the three files once for two concurrent callers', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const { loadContent } = await import('./content-registry');
    const [first, second] = await Promise.all([loadContent(), loadContent()]);
    expect(first).toBe(second);
    expect(gamedataCalls(spy).sort()).toEqual([
      `${serverBaseUrl}/gamedata/gathering_nodes.json`,
      `${serverBaseUrl}/gamedata/items.json`,
      `${serverBaseUrl}/gamedata/monsters.json`,
    ]);
    await loadContent();
    expect(gamedataCalls(spy)).toHaveLength(3);

    expect(first.monsters.size).toBe(25);
    // Five regions of five monsters in id order: the row for r = 0 is 91 to 95, the row for r = 4
    // is 111 to 115.
    expect(first.regions.map((list) => list.map((m) => m.Id))).toEqual(
      [0, 1, 2, 3, 4].map((r) => [91, 92, 93, 94, 95].map((id) => id + 5 * r)),
    );
    // Every fixture monster has its picture under its own name.
    await loadSpriteTables();
    for (const monster of first.monsters.values()) {
      expect(monsterSpriteUrl(monster.Id)).toBeDefined();
      expect(portraitByName(monster.Name)).toBe(monsterSpriteUrl(monster.Id));
    }
    expect(monsterName(first, 115)).toBe('Malakor');

    // The thousands of an activity id give its group, as 1001 gives 1; the fixture must cover
    // groups 1 to 4.
    const nodes = first.gatheringNodes.map((n) => Math.floor(n.ActivityId / 1000));
    expect(new Set(nodes)).toEqual(new Set([1, 2, 3, 4]));
    const tiers = new Set([...first.items.values()].map((item) => item.RegionTier));
    expect(tiers).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const item of first.items.values()) expect(itemName(item.BaseId)).not.toBe('');
    // The fixture must hold at least one item for each slot from 0 to 10, and one that fits no
    // slot, which gives -1.
    const slots = new Set([...first.items.values()].map((item) => slotIndexOfBaseId(item.BaseId)));
    expect(slots).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });

  it('fails on a file the server refuses, and loads afresh on the next call', async () => {
    // Set for a single request and before the spy starts: the second load then succeeds, and the
    // count below stays at two loads of three files.
    await failNext('items.json', 1, 503);
    const spy = vi.spyOn(globalThis, 'fetch');
    const { loadContent } = await import('./content-registry');
    await expect(loadContent()).rejects.toThrow('content load failed: items.json (HTTP 503)');
    const registry = await loadContent();
    expect(registry.items.size).toBeGreaterThan(150);
    expect(gamedataCalls(spy)).toHaveLength(6);
  });

  it('shows the failure through the query holder until a refetch', async () => {
    await failNext('monsters.json', 1);
    const { gameContent, gameContentQuery } = await import('./game-content.svelte');
    // This first read is also what starts the load that fails.
    expect(gameContent.current).toBeNull();
    await vi.waitFor(() => expect(gameContentQuery.isError).toBe(true));
    expect(gameContentQuery.error?.message).toBe('content load failed: monsters.json (HTTP 500)');
    const registry = await gameContentQuery.refetch();
    expect(registry?.monsters.size).toBe(25);
    expect(gameContent.current).toBe(registry);
    expect(gameContentQuery.isError).toBe(false);
  });

  it('loads the translations of the six languages', async () => {
    const { loadTranslations, countTranslatedKeys, t } = await import('$lib/i18n/translations');
    const { setLanguage } = await import('$lib/i18n/languages');
    await loadTranslations();
    expect(countTranslatedKeys('En')).toBeGreaterThan(countTranslatedKeys('Fr'));
    setLanguage('De');
    expect(get(t)('label.world_boss')).toBe('Weltboss');
    expect(get(t)('event.kupala_night')).toBe('Kupala Night'); // empty in German
    setLanguage('Fr');
    expect(get(t)('event.kupala_night')).toBe('Kupala Night'); // absent in French
    expect(get(t)('label.market_closed')).toBe('label.market_closed');
    setLanguage('En');
  });
});
