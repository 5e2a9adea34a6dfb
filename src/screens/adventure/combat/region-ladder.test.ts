/*
 * Tests the rules behind the region ladder as plain functions, without rendering anything. One
 * content registry, built once, serves the region, gear and drop tests, while the boss extras get
 * hand-made server answers. The tests follow the ladder from top to bottom: which regions show,
 * what gear the next one asks for, when a beaten boss offers extras, and how its drops are listed.
 */
import { describe, expect, it } from 'vitest';
import type { BossAscensionBoss, BossChallengeRegion } from '$lib/api/bosses';
import type { WornPiece } from '$lib/api/gear';
import type { MonsterLootEntry } from '$lib/api/monster-loot';
import {
  bossExtrasOf,
  closingLine,
  dropLists,
  extrasToggleText,
  gearWall,
  ladderRegions,
  lockedTag,
  toggleRegion,
} from './region-ladder';
import { testRegistry } from '../../../test/test-content';

const registry = testRegistry();

describe('the regions shown', () => {
  it.each([
    [1, [1, 2], [2], 'One more region lies beyond. Each opens when the boss of the one before it falls.'],
    [2, [1, 2, 3], [3], ''],
    [4, [1, 2, 3, 4, 5], [5], ''],
    [5, [1, 2, 3, 4, 5], [], ''],
  ])('with %i open: regions %o, locked %o', (open, shown, locked, _line) => {
    const regions = ladderRegions(registry, open);
    // One region past the open ones is shown, and it is the locked one. With all 5 open there is
    // no sixth in the registry, so nothing is locked.
    expect(regions.map((entry) => entry.region)).toEqual(shown);
    expect(regions.filter((entry) => entry.locked).map((entry) => entry.region)).toEqual(locked);
    expect(regions[0].monsters.map((monster) => monster.Id)).toEqual([91, 92, 93, 94, 95]);
  });

  // The count leaves out the locked region already on show: with 1 open, 5 - (1 + 1) = 3 lie
  // beyond. From 4 open on, nothing is left and the line is empty.
  it.each([
    [1, '3 more regions lie beyond. Each opens when the boss of the one before it falls.'],
    [2, '2 more regions lie beyond. Each opens when the boss of the one before it falls.'],
    [3, 'One more region lies beyond. Each opens when the boss of the one before it falls.'],
    [4, ''],
    [5, ''],
  ])('with %i open the closing line reads %o', (open, line) => {
    expect(closingLine(registry, open)).toBe(line);
  });

  it('names the boss to beat in the locked tag', () => {
    // The tag for region 2 names region 1, whose boss has to fall first.
    expect(lockedTag(2)).toBe('Locked — defeat the Sunlit Plains boss');
  });
});

describe('the gear wall', () => {
  const piece = (SlotIndex: number, BaseItemId: string, QualityTier: number): WornPiece => ({
    SlotIndex,
    BaseItemId,
    QualityTier,
    InstanceId: SlotIndex + 1,
  });

  it('counts distinct qualifying slots of region W', () => {
    // The two slots that count are 0 and 4. Slot 0 holds two good pieces but counts once, slot 1
    // is one tier short of the 4 asked for, and slot 8 lies past the eight slots numbered 0 to 7.
    const wall = gearWall(1, registry, [
      piece(0, 'eq_iron_sword_weapon_slot_base', 4),
      piece(0, 'eq_iron_sword_weapon_slot_base', 6),
      piece(1, 'eq_linen_hood_helmet_armor_slot_base', 3),
      piece(4, 'eq_bear_greaves_leggings_armor_slot_base', 5),
      piece(8, 'eq_iron_sword_weapon_slot_base', 9),
    ]);
    expect(wall.advice).toMatch(/^Bring a full set of region-1 gear at rarity 4 \(Rare\) or better/);
    expect(wall.readiness).toEqual({ meets: 2, of: 8, tier: 4 });
  });

  it('reads an unknown piece as region 1', () => {
    // Tier 12 does not make up for the region: read as region 1, the piece fails a region 2 wall
    // and meets a region 1 wall.
    expect(gearWall(2, registry, [piece(2, 'eq_unknown_chest_base', 12)]).readiness?.meets).toBe(0);
    expect(gearWall(1, registry, [piece(2, 'eq_unknown_chest_base', 12)]).readiness?.meets).toBe(1);
  });

  it('leaves the count out without the worn gear or the registry', () => {
    expect(gearWall(1, registry, undefined).readiness).toBeNull();
    // An empty list of worn gear is still a known list, so here it is the null registry that
    // leaves the count out.
    expect(gearWall(1, null, []).readiness).toBeNull();
  });
});

describe('boss extras', () => {
  const challenge: BossChallengeRegion = {
    Region: 1,
    ChestRarity: 2,
    Challenges: [
      { Id: 'a', Title: 'A', Description: '', Completed: true },
      { Id: 'b', Title: 'B', Description: '', Completed: false },
    ],
  };
  // Step 1 of three is cleared, which the toggle reads as 1/3. The boss counts as not defeated
  // unless a test says otherwise.
  const ascension = (change: Partial<BossAscensionBoss> = {}): BossAscensionBoss => ({
    Region: 1,
    BossMonsterId: 95,
    BossDefeated: false,
    HighestStep: 1,
    NextStep: 2,
    Steps: [1, 2, 3].map((Step) => ({
      Step,
      Cleared: Step === 1,
      Startable: Step === 2,
      Summary: '',
      Effects: [],
      RewardTitle: '',
      RewardFrame: '',
    })),
    ...change,
  });

  // In the mask, bit region - 1 stands for a region's boss, so 0b1 is region 1 and 0b11 is regions
  // 1 and 2. Either the mask or the ascension answer is enough to count the boss as beaten. The
  // last two rows have the bit set and still offer nothing: one has no entry for region 2, the
  // other asks for a region above the open ones.
  it.each<[string, number, number, number, BossChallengeRegion[], BossAscensionBoss[], boolean]>([
    ['beaten by the mask', 1, 1, 0b1, [challenge], [], true],
    ['beaten by the ascension answer', 1, 1, 0, [], [ascension({ BossDefeated: true })], true],
    ['not beaten', 1, 1, 0, [challenge], [ascension()], false],
    ['no entry for the region', 2, 2, 0b11, [challenge], [ascension()], false],
    ['a locked region', 2, 1, 0b11, [{ ...challenge, Region: 2 }], [], false],
  ])('%s', (_name, region, open, mask, challenges, bosses, shown) => {
    expect(bossExtrasOf(region, open, mask, challenges, bosses) !== null).toBe(shown);
  });

  it('reads the toggle with both parts, one part, and the chevron', () => {
    expect(extrasToggleText({ challenges: challenge, ascension: ascension() }, false)).toBe(
      'Challenges 1/2 · Ascension 1/3 ▸',
    );
    expect(extrasToggleText({ challenges: challenge, ascension: null }, true)).toBe('Challenges 1/2 ▾');
    expect(extrasToggleText({ challenges: null, ascension: ascension() }, true)).toBe('Ascension 1/3 ▾');
  });

  it('opens and closes regions independently', () => {
    expect(toggleRegion([], 2)).toEqual([2]);
    expect(toggleRegion([2], 3)).toEqual([2, 3]);
    expect(toggleRegion([2, 3], 2)).toEqual([3]);
  });
});

describe('drop lists', () => {
  // The base entry is a material with quantities 1 to 3. Equipment made from it inherits those
  // quantities, so the equipment lines below also show that they are left out of the detail.
  const loot = (change: Partial<MonsterLootEntry>): MonsterLootEntry => ({
    ItemId: 4,
    BaseItemId: 'birch_log',
    ChancePct: 35,
    MinQuantity: 1,
    MaxQuantity: 3,
    IsEquipment: false,
    ...change,
  });

  it('splits materials from equipment with their chance and quantities', () => {
    const lists = dropLists(
      [
        loot({}),
        loot({ ItemId: 1, BaseItemId: 'eq_iron_sword_weapon_slot_base', ChancePct: 2.5, IsEquipment: true }),
        loot({ ItemId: 5, BaseItemId: '', ChancePct: 12.345 }),
        loot({ ItemId: 77, BaseItemId: '', ChancePct: 1, IsEquipment: true }),
      ],
      registry,
    );
    // Copper Ore is found through its ItemId in the registry, which supplies both its name and its
    // base id.
    expect(lists.materials.map((line) => [line.name, line.detail, line.baseId])).toEqual([
      ['Birch Log', '35.00% · 1-3', 'birch_log'],
      ['Copper Ore', '12.35% · 1-3', 'copper_ore'],
    ]);
    // Item 77 gets a name made from its number and still keeps its place in the list.
    expect(lists.equipment.map((line) => [line.name, line.detail])).toEqual([
      ['Iron Sword', '2.50%'],
      ['Item #77', '1.00%'],
    ]);
  });
});
