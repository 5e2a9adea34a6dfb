// The stand-in's item vocabulary, drawn from the game data it publishes: the
// pieces and materials its world hands out, with their ids, regions and prices.

import { loadGamedata } from '../gamedata';

export interface StandinItem {
  id: number;
  baseId: string;
  regionTier: number;
  /** Gold one unit (or one Normal piece) sells for. */
  value: number;
  /** Equipment slot 0 to 10; -1 for materials, food and the like. */
  slot: number;
}

/** The equipment slot a base id names, -1 for none (the server's reading of its own ids). */
export function slotOfBaseId(baseId: string): number {
  if (baseId.endsWith('_tool')) {
    if (baseId.includes('_pickaxe_')) return 9;
    if (baseId.includes('_fishing_rod_')) return 10;
    if (baseId.includes('_axe_')) return 8;
    return -1;
  }
  const marks: Array<[string, number]> = [
    ['_helmet_', 1],
    ['_gloves_', 3],
    ['_boots_', 5],
    ['_leggings_', 4],
    ['_chest_', 2],
    ['_amulet_', 6],
    ['_ring_', 7],
    ['_weapon_slot_', 0],
    ['_armor_slot_', 2],
  ];
  return marks.find(([mark]) => baseId.includes(mark))?.[1] ?? -1;
}

/** The items of the published game data, the last of each base id winning. */
export const standinItems: readonly StandinItem[] = [
  ...new Map(
    loadGamedata().items.map((item) => [
      item.BaseId,
      {
        id: item.Id,
        baseId: item.BaseId,
        regionTier: item.RegionTier,
        value: Math.max(1, Math.round(item.BaseValueGold / 5)),
        slot: slotOfBaseId(item.BaseId),
      },
    ]),
  ).values(),
];

export const itemsById = new Map(standinItems.map((item) => [item.id, item]));
export const itemsByBaseId = new Map(standinItems.map((item) => [item.baseId, item]));

export const equipmentItems = standinItems.filter((item) => item.slot >= 0);
/** Base ids of things that are no material though they take no equipment slot: food, tools, purses. */
const notMaterial = /_consumable_food$|_tool$|_currency_payout$/;

/** What a monster or a node gives as materials: no equipment, food, tool or purse of coins. */
export const materialItems = standinItems.filter((item) => item.slot < 0 && !notMaterial.test(item.baseId));

/** The stat ids that affixes roll from, and where. */
export const weaponAffixes = [
  'melee_dmg_pct',
  'magic_dmg_pct',
  'crit_chance_pct',
  'crit_dmg_pct',
  'lifesteal_pct',
];
export const armourAffixes = ['flat_hp', 'flat_armor', 'dodge_chance_pct'];
export const toolAffixes = ['gather_speed_pct', 'gather_yield_pct', 'gather_rare_find_pct'];

export function affixPoolOf(slot: number): readonly string[] {
  if (slot === 0) return weaponAffixes;
  if (slot >= 8) return toolAffixes;
  if (slot === 7) return ['block_chance_pct', 'flat_hp'];
  return armourAffixes;
}

/** What selling a piece of a quality tier pays: the base value, 60 % more per tier above Normal. */
export function pieceSellValue(baseId: string, qualityTier: number): number {
  const base = itemsByBaseId.get(baseId)?.value ?? 10;
  return Math.round(base * Math.pow(1.6, Math.max(0, qualityTier - 1)));
}

export function unitSellValue(baseId: string): number {
  return itemsByBaseId.get(baseId)?.value ?? 1;
}

/** The five region names, by region 1 to 5. */
export const regionNames = [
  'Sunlit Plains',
  'Whispering Woods',
  'Scorched Wasteland',
  'Frozen Peaks',
  'Shadow Citadel',
];

/** The quality tier names, by tier 0 to 14. */
export const qualityTierNames = [
  'None',
  'Normal',
  'Common',
  'Uncommon',
  'Rare',
  'Ultra Rare',
  'Epic',
  'Legendary',
  'Mythic',
  'Relic',
  'Ancient',
  'Divine',
  'Demonic',
  'Godly',
  'Transcendent',
];
