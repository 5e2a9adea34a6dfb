/*
 * Checks the sums, wordings and filters behind the encyclopedia's widgets, using small hand-made
 * records in place of server answers. Item names, slots, tier weights and number formats still
 * come from the real modules, so a change there can alter the expected texts. The filter tests
 * compare lists of ids, which covers both what is kept and how it is sorted.
 */
import { describe, expect, it } from 'vitest';
import type { CraftingRecipe } from '$lib/api/crafting';
import type { MonsterLootEntry } from '$lib/api/monster-loot';
import type { LootOdds } from '$lib/api/progress';
import type { ItemDefinition } from '$lib/content/game-data';
import {
  filterWikiItems,
  filterWikiRecipes,
  formatCraftTime,
  lootChanceText,
  lootOddsLine,
  rarityChanceRows,
  recipeProfessions,
  slotLabelOfBaseId,
} from './wiki-widgets';

describe('rarityChanceRows', () => {
  // Tiers count from 1 and rows from 0, hence the shift by one.
  const pick = (luck: unknown, tier: number) => {
    const row = rarityChanceRows(luck)[tier - 1];
    return [row.relativePct, row.absolutePct];
  };

  // Luck 100 doubles every weight but Normal's: from shares of 50.8476 and 49.1524 the total
  // becomes 149.1524, so Normal falls to 34.0910%. The second figure is the share of kills, 0.15
  // times the first: 50.8476 gives 7.6271.
  it.each([
    [0, 1, ['50.8476', '7.6271']],
    [0, 2, ['25.4238', '3.8136']],
    [0, 14, ['0.0001', '0.0000']],
    [100, 1, ['34.0910', '5.1137']],
    [100, 2, ['34.0910', '5.1137']],
    [1000, 1, ['8.5960', '1.2894']],
    [1000, 2, ['47.2782', '7.0917']],
    // Held to the field's bounds.
    [-50, 1, ['50.8476', '7.6271']],
    [2000, 2, ['47.2782', '7.0917']],
    [null, 1, ['50.8476', '7.6271']],
    ['', 1, ['50.8476', '7.6271']],
  ])('luck %j, tier %i: %j', (luck, tier, expected) => {
    expect(pick(luck, tier)).toEqual(expected);
  });

  it('names and colours all fourteen tiers', () => {
    const rows = rarityChanceRows(0);
    expect(rows).toHaveLength(14);
    expect(rows[0]).toMatchObject({ tier: 1, name: 'Normal', color: 'var(--rarity-1)' });
    expect(rows[13]).toMatchObject({ tier: 14, name: 'Transcendent' });
  });
});

describe('lootOddsLine', () => {
  const odds: LootOdds = {
    Known: true,
    LegendaryPlusPerDrop: 1234.4,
    AncientPlusPerDrop: 250000,
    LootLuckPct: 12.25,
    RarityElevationPct: 3,
    EquipmentDropChance: 0.15,
    HasGoldenFleece: true,
  };

  // Pending is tested before missing odds, so a first read does not show as failed. Missing odds
  // count as failed even when no failure was reported.
  it('follows the read', () => {
    expect(lootOddsLine(true, false, undefined).kind).toBe('pending');
    expect(lootOddsLine(false, true, undefined).kind).toBe('failed');
    expect(lootOddsLine(false, false, undefined).kind).toBe('failed');
    expect(lootOddsLine(false, false, { ...odds, Known: false }).kind).toBe('unknown');
  });

  it('words the known odds', () => {
    const line = lootOddsLine(false, false, odds);
    expect(line).toEqual({
      kind: 'known',
      sentence:
        'about 1 drop in 1\u202f234 is Legendary or better, and 1 in 250\u202fk is Ancient or better ' +
        '(12.3% loot luck, 3.0% rarity elevation, Golden Fleece). Gear drops on 15% of kills, ' +
        'so Ancient+ is roughly one kill in 1.67\u202fM. Long gaps are normal: these are averages, not a schedule.',
    });
  });

  it('writes a dash where there is no chance', () => {
    const line = lootOddsLine(false, false, { ...odds, AncientPlusPerDrop: 0, HasGoldenFleece: false });
    // The kind test narrows the union for the compiler; for another kind the value is false and
    // toContain fails.
    expect(line.kind === 'known' && line.sentence).toContain('and 1 in — is Ancient or better');
    expect(line.kind === 'known' && line.sentence).toContain('rarity elevation). ');
    expect(line.kind === 'known' && line.sentence).toContain('one kill in —.');
    // The odds per drop are still known here, so only the figure per kill turns into a dash, in
    // place of a division by zero.
    const noGear = lootOddsLine(false, false, { ...odds, EquipmentDropChance: 0 });
    expect(noGear.kind === 'known' && noGear.sentence).toContain(
      'Gear drops on 0% of kills, so Ancient+ is roughly one kill in —.',
    );
  });
});

describe('loot lines', () => {
  const entry = (min: number, max: number, chance = 12.5): MonsterLootEntry => ({
    ItemId: 1,
    BaseItemId: 'birch_log',
    ChancePct: chance,
    MinQuantity: min,
    MaxQuantity: max,
    IsEquipment: false,
  });

  // A fixed quantity of 1 or less adds no text, and the space before it is trimmed away; a range
  // is written even when it starts at 1.
  it.each([
    [entry(1, 1), '12.50%'],
    [entry(3, 3), '12.50% (x3)'],
    [entry(1, 4, 0.125), '0.13% (x1-4)'],
    [entry(0, 0, 100), '100.00%'],
  ])('%j reads %j', (loot, expected) => {
    expect(lootChanceText(loot)).toBe(expected);
  });
});

const item = (Id: number, BaseId: string, RegionTier: number): ItemDefinition => ({
  Id,
  BaseId,
  RegionTier,
  BaseValueGold: 0,
  FlatAttackPower: 0,
  FlatDefenseRating: 0,
});

describe('filterWikiItems', () => {
  const items = [
    item(1, 'iron_sword_weapon_slot_2', 2),
    item(2, 'bronze_sword_weapon_slot_1', 1),
    item(3, 'birch_log', 1),
    item(4, 'otter_pelt', 3),
    item(5, 'copper_helmet_1', 1),
    item(6, 'axe_sword_weapon_slot_1', 1),
  ];
  const ids = (query: string, slot = -1) => filterWikiItems(items, query, slot).map((entry) => entry.Id);

  it('sorts by tier, then by name', () => {
    // Tier 1 comes first with axe, birch, bronze and copper, then tier 2 with item 1 and tier 3
    // with item 4.
    expect(ids('')).toEqual([6, 3, 2, 5, 1, 4]);
  });

  it('searches one substring over the name and the slot label', () => {
    expect(ids('sword')).toEqual([6, 2, 1]);
    expect(ids('sword', 1)).toEqual([]);
    expect(ids('other')).toEqual([3, 4]);
    expect(ids('weapon')).toEqual([6, 2, 1]);
    expect(ids(' SWORD ', 0)).toEqual([6, 2, 1]);
    expect(ids('bronze sword')).toEqual([2]);
    // Unlike searchWiki, this filter does not split the query into words, so their order matters.
    expect(ids('sword bronze')).toEqual([]);
  });

  it('labels a base id by its slot', () => {
    expect(slotLabelOfBaseId('iron_sword_weapon_slot_2')).toBe('Weapon');
    expect(slotLabelOfBaseId('birch_log')).toBe('Other');
    // A tool has a slot label of its own, whereas item 6 above, also named after an axe, is found
    // under "weapon".
    expect(slotLabelOfBaseId('birch_axe_1_tool')).toBe('Axe');
  });
});

describe('filterWikiRecipes', () => {
  // Stocks and material ids stay at 0 because the filter reads only the base ids, the profession
  // and the level.
  const recipe = (
    ResultItemId: number,
    ResultBaseItemId: string,
    ProfessionType: number,
    RequiredLevel: number,
    Mat1BaseItemId = '',
    Mat2BaseItemId = '',
  ): CraftingRecipe => ({
    ResultItemId,
    ResultBaseItemId,
    ProfessionType,
    RequiredLevel,
    CraftingTimeMs: 1000,
    Mat1Id: 0,
    Mat2Id: 0,
    Mat1BaseItemId,
    Mat2BaseItemId,
    Mat1Count: 1,
    Mat2Count: 1,
    Mat1CurrentStock: 0,
    Mat2CurrentStock: 0,
  });
  const recipes = [
    recipe(1, 'iron_bar', 2, 5, 'iron_ore'),
    recipe(2, 'copper_bar', 2, 1, 'copper_ore'),
    recipe(3, 'fish_stew_food', 4, 1, 'trout', 'birch_log'),
    recipe(4, 'bronze_bar', 2, 1, 'copper_ore', 'tin_ore'),
    recipe(5, 'mystery', 7, 0),
  ];
  const ids = (query: string, profession = -1) =>
    filterWikiRecipes(recipes, query, profession).map((entry) => entry.ResultItemId);

  it('sorts by profession, level and name', () => {
    // Profession 2 leads: bronze and copper at level 1, then iron at level 5.
    expect(ids('')).toEqual([4, 2, 1, 3, 5]);
  });

  it('searches the result and both materials', () => {
    // Recipe 4 makes bronze and is found through its copper ore.
    expect(ids('copper')).toEqual([4, 2]);
    expect(ids('birch')).toEqual([3]);
    expect(ids('tin ore')).toEqual([4]);
    expect(ids('bar', 4)).toEqual([]);
    expect(ids('', 7)).toEqual([5]);
  });

  it('lists the professions ascending, once each', () => {
    expect(recipeProfessions(recipes)).toEqual([2, 4, 7]);
  });

  // The unit changes at 1000 ms and the decimal goes at 10000 ms. The choice uses the unrounded
  // time, so 9999 gives 9.999 and reads '10.0s', while 10000 reads '10s'.
  it.each([
    [800, '800ms'],
    [0, '0ms'],
    [1000, '1.0s'],
    [1500, '1.5s'],
    [9999, '10.0s'],
    [10000, '10s'],
    [12000, '12s'],
  ])('a craft of %i ms takes %j', (ms, expected) => {
    expect(formatCraftTime(ms)).toBe(expected);
  });
});
