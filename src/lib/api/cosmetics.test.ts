/*
 * Checks the cosmetics calls, the catalogue's one-request cache, the record readers and the two
 * small lookups for class words and messages. The catalogue tests differ from the rest: the cache
 * lives in a module variable, so they work on a newly imported copy of the module, while the other
 * tests use the functions imported at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { apiUrl } from '$lib/net/server-address';
import { setAccessToken } from '$lib/net/tokens';
import {
  cosmeticResultMessage,
  equipCosmetic,
  fetchMyCosmetics,
  fetchWornCosmetics,
  getCosmeticRarityClass,
  openCosmeticChest,
} from './cosmetics';
import { readCosmeticCatalogue, readOwnedCosmetics } from './records/cosmetics';

describe('cosmetics requests', () => {
  itSendsRequests([
    { name: 'fetchMyCosmetics', call: fetchMyCosmetics, method: 'GET', path: '/api/v1/cosmetics' },
    {
      name: 'openCosmeticChest',
      call: () => openCosmeticChest(3),
      method: 'POST',
      path: '/api/v1/cosmetics/open',
      body: '{"Rarity":3}',
    },
    {
      name: 'equipCosmetic to wear',
      call: () => equipCosmetic(1, 'avatar_2'),
      method: 'POST',
      path: '/api/v1/cosmetics/equip',
      body: '{"Kind":1,"Id":"avatar_2"}',
    },
    {
      name: 'equipCosmetic to take off',
      // Taking a cosmetic off sends Id as an explicit null; an undefined value would vanish from
      // the JSON.
      call: () => equipCosmetic(2, null),
      method: 'POST',
      path: '/api/v1/cosmetics/equip',
      body: '{"Kind":2,"Id":null}',
    },
    {
      name: 'fetchWornCosmetics',
      // 0 and -1 are not positive and the second 7 is a repeat, so [0, 7, 7, -1, 3] shrinks to 7,3
      // in first-seen order.
      call: () => fetchWornCosmetics([0, 7, 7, -1, 3]),
      method: 'GET',
      path: '/api/v1/cosmetics/worn?ids=7,3',
    },
  ]);
});

describe('the cosmetics catalogue', () => {
  type Module = typeof import('./cosmetics');
  let fresh: Module;

  beforeEach(async () => {
    // Clearing the module registry makes the next import run the module again with an empty cache.
    // Without it, a catalogue loaded by one test would answer the next one and its faked replies
    // would go unused.
    vi.resetModules();
    fresh = await import('./cosmetics');
  });

  afterEach(() => vi.unstubAllGlobals());

  it('is asked for once, without the token, however many ask', async () => {
    setAccessToken('tok');
    const { sent } = fakeFetch(
      jsonAnswer({ Items: [{ Id: 'frame_1', Kind: 2, Rarity: 4, Name: 'Gilded' }] }),
    );
    // The second call starts before the first has finished, so this covers sharing a pending
    // request; the later call covers sharing a finished one.
    const [a, b] = await Promise.all([fresh.fetchCosmeticCatalogue(), fresh.fetchCosmeticCatalogue()]);
    const c = await fresh.fetchCosmeticCatalogue();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(apiUrl('/api/v1/cosmetics/catalogue'));
    // The catalogue goes through plain fetch instead of the shared request helpers, so no
    // authorization header is added.
    expect(sent[0].headers.authorization).toBeUndefined();
    // Identity is compared, not content: each caller holds the same object, so a change made by
    // one would be seen by all.
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.Items[0]).toEqual({ Id: 'frame_1', Kind: 2, Rarity: 4, Name: 'Gilded', Art: '', Bound: false });
  });

  it('fails with a plain error naming the status and asks again on the next call', async () => {
    const { sent } = fakeFetch(textAnswer('', 503), jsonAnswer({}));
    const error = await fresh.fetchCosmeticCatalogue().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The plain name separates this failure from the AuthError that the other calls reject with.
    expect((error as Error).name).toBe('Error');
    expect((error as Error).message).toBe('catalogue 503');
    // The cache attaches its clearing handler before handing the promise out, so the slot is
    // already empty when the caller sees the failure. The empty object then reads with the default
    // of 5 levels.
    expect((await fresh.fetchCosmeticCatalogue()).LevelsPerChest).toBe(5);
    expect(sent).toHaveLength(2);
  });

  it('forgets a transport failure too', async () => {
    // Here fetch itself rejects and there is no status at all; the cache must be cleared on this
    // path as well.
    fakeFetch(new TypeError('fetch failed'), jsonAnswer({ LevelsPerChest: 10 }));
    await expect(fresh.fetchCosmeticCatalogue()).rejects.toThrow('fetch failed');
    expect((await fresh.fetchCosmeticCatalogue()).LevelsPerChest).toBe(10);
  });
});

describe('cosmetics answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for nothing when no id is worth asking for', async () => {
    const { fn } = fakeFetch();
    // Both ids are filtered out, leaving nothing to ask for, so the function returns before it
    // builds a request.
    expect(await fetchWornCosmetics([0, -3])).toEqual([]);
    expect(await fetchWornCosmetics([])).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
  });

  it('reads the worn players, an absent list as none', async () => {
    setAccessToken('tok');
    fakeFetch(jsonAnswer({ Players: [{ PlayerId: 7, AvatarId: 'avatar_1', FrameId: '' }] }), jsonAnswer({}));
    expect(await fetchWornCosmetics([7])).toEqual([
      { PlayerId: 7, AvatarId: 'avatar_1', FrameId: null, RaceId: 0, IsFemale: false },
    ]);
    expect(await fetchWornCosmetics([8])).toEqual([]);
  });

  it('reads owned cosmetics with empty or absent worn ids as none, and what a chest held', () => {
    // The place in Chests stands for the rarity, so bad values such as 'x' and -1 become 0 instead
    // of being removed, which would shift the later counts.
    expect(readOwnedCosmetics({ EquippedAvatarId: '', Chests: [0, 2, 'x', -1, 1] })).toEqual({
      Owned: [],
      Chests: [0, 2, 0, 0, 1],
      EquippedAvatarId: null,
      EquippedFrameId: null,
      Result: '',
      Opened: null,
    });
    const opened = readOwnedCosmetics({
      Result: 'Ok',
      Opened: { DefinitionId: 12, Kind: 1, Rarity: 2, Name: 'Owl' },
    });
    // A numeric DefinitionId of 12 is turned into the text '12'.
    expect(opened.Opened).toEqual({ DefinitionId: '12', Kind: 1, Rarity: 2, Name: 'Owl' });
  });

  it('fills the rarity names and chest levels a catalogue leaves out', () => {
    // Names are filled by position: the two given ones stay, including the empty one at 0, and
    // places 2 to 4 take the defaults. Zero levels per chest counts as missing and becomes 5.
    expect(readCosmeticCatalogue({ RarityNames: ['', 'Plain'], LevelsPerChest: 0 })).toEqual({
      Items: [],
      RarityNames: ['', 'Plain', 'Rare', 'Epic', 'Legendary'],
      LevelsPerChest: 5,
    });
  });

  // Only rarity 0 has no class; values outside the known range, such as 9 and -1, fall back to
  // 'common'.
  it.each([
    [0, ''],
    [1, 'common'],
    [2, 'rare'],
    [3, 'epic'],
    [4, 'legendary'],
    [9, 'common'],
    [-1, 'common'],
  ])('rarity %i has the class "%s"', (rarity, word) => {
    expect(getCosmeticRarityClass(rarity)).toBe(word);
  });

  it.each([
    ['Ok', ''],
    ['NoChest', 'You have no unopened chest of that rarity.'],
    ['NotOwned', "You don't own that - or your only copy is on the market."],
    ['Cursed', 'Cursed'],
  ])('a cosmetics post answered %s reads "%s"', (code, message) => {
    expect(cosmeticResultMessage(code)).toBe(message);
  });
});
