/*
 * Checks the addresses and initials that the sprites module hands out, against the real tables and
 * not a mock. The tables load on demand, so a hook brings them in before any test runs, and one
 * test takes a fresh copy of the module to see the state before loading. The other tests compare
 * whole encoded addresses, including ids just outside each range, and pin the table sizes so that
 * a lost or doubled row shows up.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { itemSprites, monsterSprites } from './sprite-maps';
import { spriteBaseUrl } from '$lib/net/server-address';
import {
  backgroundUrl,
  currencyIconUrl,
  initials,
  itemSpriteUrl,
  monsterSpriteUrl,
  portraitByName,
  racePortraitUrl,
  regionBackgroundUrl,
  spriteUrl,
} from './sprites';
import { loadSpriteTables } from './sprites';

// The promise is returned so that Vitest waits for it; otherwise lookups could run while the
// tables are still null.
beforeAll(() => loadSpriteTables());

it('gives no address until the sprite tables are in, then every address', async () => {
  // Clears the module cache, so the import below gets its own unloaded state; the functions
  // imported at the top keep theirs.
  vi.resetModules();
  const fresh = await import('./sprites');
  expect(fresh.monsterSpriteUrl(91)).toBeUndefined();
  // One running promise is shared, so this wait also covers a load that is already under way.
  await fresh.loadSpriteTables();
  expect(fresh.monsterSpriteUrl(91)).toMatch(/Field%20Mouse\.webp$/);
});

const base = `${spriteBaseUrl}/sprites/`;

describe('sprite addresses', () => {
  it('encodes each part of a path on its own', () => {
    // Slashes must survive while "&" and spaces are escaped: encodeURI would leave the "&", and
    // encodeURIComponent on the whole path would escape the slashes.
    expect(spriteUrl('Locations/01/Materials&rest/Birch Log.webp')).toBe(
      `${base}Locations/01/Materials%26rest/Birch%20Log.webp`,
    );
    expect(backgroundUrl('yggdrasil')).toBe(`${base}Backgrounds/yggdrasil.webp`);
  });

  // Regions count from 1 but the list from 0, so 1 and 5 are the ends and 0 and 6 fall outside.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [6, undefined],
    [1, `${base}Backgrounds/whispering_woods.webp`],
    [5, `${base}Backgrounds/abyssal_breach.webp`],
  ])('region %s has background %s', (region, url) => {
    expect(regionBackgroundUrl(region)).toBe(url);
  });

  // Covers both ends of the table, the step from folder 02 to 03 between 100 and 101, and the ids
  // just outside.
  it.each<[number, string | undefined]>([
    [91, `${base}Locations/01/Monsters/Field%20Mouse.webp`],
    [100, `${base}Locations/02/Monsters/Shadow%20Lynx.webp`],
    [101, `${base}Locations/03/Monsters/Desert%20Crab.webp`],
    [110, `${base}Locations/04/Monsters/Frost%20Titan.webp`],
    [115, `${base}Locations/05/Monsters/Malakor.webp`],
    [90, undefined],
    [116, undefined],
  ])('monster %s', (id, url) => {
    expect(monsterSpriteUrl(id)).toBe(url);
  });

  // Includes ids whose file name differs, such as hunter_boots shown by hunter_treads, and woods
  // that borrow a golden log.
  it.each<[string, string | undefined]>([
    ['birch_fishing_rod_tool', 'Tools%26Equipment/fishing%20rods/Birch%20fishing%20rod.webp'],
    ['acacia_axe_tool', 'Tools%26Equipment/axes/Acatia%20axe.webp'],
    ['glacier_pine_pickaxe_tool', 'Tools%26Equipment/pickaxes/Glacier%20pine%20pickaxe.webp'],
    ['yggdrasil_burl_woodcutting_material', 'Backgrounds/yggdrasil.webp'],
    ['birch_log', 'Locations/01/Materials%26rest/Birch%20Log.webp'],
    ['sunlit_perch', 'Locations/01/Materials%26rest/Sunlit%20Perch.webp'],
    ['copper_ore', 'Locations/01/Materials%26rest/Copper.webp'],
    ['iron_ore', 'Locations/02/Materials%26rest/Iron%20bar.webp'],
    ['birch_trees_woodcutting_material', 'Locations/01/Materials%26rest/Birch%20Tree.webp'],
    ['mat_viper_venom', 'Locations/01/Materials%26rest/Viper%20Venom%20Elixir.webp'],
    ['whispering_willow_log', 'Locations/02/Materials%26rest/Golden%20Willow%20log.webp'],
    ['whispering_willow_twig', 'Locations/02/Materials%26rest/Golden%20Willow%20twig.webp'],
    ['void_bark_log', 'Locations/05/Materials%26rest/Golden%20Ebon%20log.webp'],
    ['eq_birch_wand_magic_weapon_slot_base', 'Tools%26Equipment/Magic%20Weapons/birch%20wand.webp'],
    [
      'eq_steel_claymore_melee_weapon_slot_base',
      'Tools%26Equipment/Melee%20weapons/broadsword%20claymore.webp',
    ],
    [
      'eq_linen_hood_helmet_armor_slot_base',
      'Tools%26Equipment/TIER%201%20Chiming%20Steel%20Set%20%26%20Linen%20Bound%20Set/linen_hood.webp',
    ],
    [
      'eq_hunter_boots_boots_armor_slot_base',
      'Tools%26Equipment/TIER%202%20Shadow%20Hunter%20%26%20Grizzled%20Sentry%20Set/hunter_treads.webp',
    ],
    ['no_such_item', undefined],
  ])('item %s', (baseId, path) => {
    // The base is added only to a known path, so an unknown item must give undefined and not a
    // broken address.
    expect(itemSpriteUrl(baseId)).toBe(path === undefined ? undefined : base + path);
  });

  it('holds the whole tables', () => {
    expect(monsterSprites.size).toBe(25);
    // 123 written rows plus 33 tool rows; a duplicate key would make the map smaller.
    expect(itemSprites.size).toBe(156);
    const paths = [...itemSprites.values()];
    expect(paths.every((p) => p.endsWith('.webp'))).toBe(true);
    // Only the four shared pairs and the golden twigs of the second woods share a picture.
    expect(new Set(paths).size).toBe(152);
  });

  it.each<[number, boolean, string | undefined]>([
    [1, true, 'Characters/Human_Female.webp'],
    [2, false, 'Characters/Vila_Male.webp'],
    [5, true, 'Characters/Vodnik_Female.webp'],
    [6, false, 'Characters/Bes_Male.webp'],
    [7, true, undefined],
  ])('race %s (female %s)', (race, female, path) => {
    expect(racePortraitUrl(race, female)).toBe(path === undefined ? undefined : base + path);
  });

  it('has the currency icons', () => {
    expect(currencyIconUrl('diamond')).toBe(`${base}Others/Gem.webp`);
    expect(currencyIconUrl('gold')).toBe(`${base}Others/Gold.webp`);
    expect(currencyIconUrl('silver')).toBeUndefined();
  });

  // Only the full name with its exact capitals matches; "Wolf" alone must not find Alpha Wolf.
  it.each<[string, string | undefined]>([
    ['Alpha Wolf', `${base}Locations/01/Monsters/Alpha%20Wolf.webp`],
    ['Malakor', `${base}Locations/05/Monsters/Malakor.webp`],
    ['Wolf', undefined],
    ['Direwolf', undefined],
    ['alpha wolf', undefined],
    ['', undefined],
  ])('portrait named %s', (name, url) => {
    expect(portraitByName(name)).toBe(url);
  });

  // Two or more words give the first letters of the first two, one word gives its first two
  // letters, and a blank name gives a question mark.
  it.each<[string, string]>([
    ['Alpha Wolf', 'AW'],
    ['malakor', 'MA'],
    ['  ', '?'],
    ['', '?'],
    ['  dark   necro mancer ', 'DN'],
    ['x', 'X'],
    ['éva', 'ÉV'],
  ])('initials of "%s" are %s', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});
