// A small content registry for the Combat screen's tests: the five regions'
// ladders of five monsters and a few items.
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';

/**
 * The index in testMonsters picks the name, so the order matters: entries 0 to 4 are region 1,
 * entries 5 to 9 region 2. Past the tenth name a numbered one is used: index 10 becomes "Beast
 * 101".
 */
const monsterNames = [
  'Field Mouse',
  'Horned Rabbit',
  'Meadow Viper',
  'Wild Boar',
  'Alpha Wolf',
  'Thorny Vine',
  'Gray Direwolf',
  'Bog Wisp',
  'Old Stag',
  'Forest Witch',
];

export function testMonsters(regions = 5): Array<Record<string, unknown>> {
  // The fifth monster of a region has ten times the health of the other four, and health grows
  // with the region: index 5 gets Id 96 and 100 * 2 = 200, index 9 gets Id 100 and 1000 * 2 =
  // 2000.
  return Array.from({ length: regions * 5 }, (_, i) => ({
    Id: 91 + i,
    Name: monsterNames[i] ?? `Beast ${91 + i}`,
    MaxHp: (i % 5 === 4 ? 1000 : 100) * (Math.floor(i / 5) + 1),
    AttackPower: 5 + i,
    Armor: 1,
    DodgeRating: 1,
    BaseXpReward: 10 + i,
    BaseGoldReward: 5 + i,
  }));
}

export const testItems = [
  {
    Id: 1,
    BaseId: 'eq_iron_sword_weapon_slot_base',
    RegionTier: 1,
    BaseValueGold: 10,
    FlatAttackPower: 10,
    FlatDefenseRating: 0,
  },
  {
    Id: 2,
    BaseId: 'eq_linen_hood_helmet_armor_slot_base',
    RegionTier: 1,
    BaseValueGold: 10,
    FlatAttackPower: 0,
    FlatDefenseRating: 4,
  },
  {
    Id: 3,
    BaseId: 'eq_bear_greaves_leggings_armor_slot_base',
    RegionTier: 2,
    BaseValueGold: 10,
    FlatAttackPower: 0,
    FlatDefenseRating: 9,
  },
  { Id: 4, BaseId: 'birch_log', RegionTier: 1, BaseValueGold: 1, FlatAttackPower: 0, FlatDefenseRating: 0 },
  { Id: 5, BaseId: 'copper_ore', RegionTier: 1, BaseValueGold: 1, FlatAttackPower: 0, FlatDefenseRating: 0 },
];

export function testRegistry(regions = 5): ContentRegistry {
  return buildContentRegistry(testMonsters(regions), testItems, []);
}
