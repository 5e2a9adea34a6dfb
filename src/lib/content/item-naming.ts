// Display names, slots and kinds of items from their structured base ids.
import type { ContentRegistry } from './content-registry';

/** The fish, two per region in region order. */
export const fishBaseIds: readonly string[] = [
  'sunlit_perch',
  'shimmering_trout',
  'moss_bass',
  'ancient_eel',
  'lava_carp',
  'hellfire_salmon',
  'frost_cod',
  'glacier_halibut',
  'void_ray',
  'spectral_lanternfish',
];

/** The endings that a display name drops, tried in this order; only the first match goes. */
export const itemKindSuffixes: readonly RegExp[] = [
  /_(helmet|chest|gloves|boots|leggings)_armor_slot_base$/,
  /_(melee|ranged|range|blunt|magic|structural)_weapon_slot_base$/,
  /_unique_regional_boss_material$/,
  /_ultimate_mythic_upgrade_material$/,
  /_(offensive|defensive)_potion_consumable$/,
  /_guaranteed_currency_payout$/,
  /_rare_crafting_ingredient$/,
  /_raw_cooking_ingredient$/,
  /_raw_fishing_material$/,
  /_helper_offhand_base$/,
  /_alchemy_ingredient$/,
  /_crafting_material$/,
  /_ring_1\/2_slot_base$/,
  /_alchemy_material$/,
  /_amulet_slot_base$/,
  /_shield_slot_base$/,
  /_armor_slot_base$/,
  /_weapon_slot_base$/,
  /_t\d+_food$/,
  /_material$/,
  /_food$/,
  /_tool$/,
  /_base$/,
];

const nameMemo = new Map<string, string>();

function makeItemName(baseId: string): string {
  let rest = baseId;
  if (rest.startsWith('eq_')) rest = rest.slice(3);
  else if (rest.startsWith('mat_')) rest = rest.slice(4);
  for (const suffix of itemKindSuffixes) {
    const match = suffix.exec(rest);
    if (match) {
      rest = rest.slice(0, match.index);
      break;
    }
  }
  return rest
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The display name of a base id, remembered for the run. */
export function itemName(baseId: string): string {
  if (typeof baseId !== 'string') return '';
  let name = nameMemo.get(baseId);
  if (name === undefined) {
    name = makeItemName(baseId);
    nameMemo.set(baseId, name);
  }
  return name;
}

export function itemNameById(registry: ContentRegistry | null | undefined, itemId: number): string {
  const item = registry?.items.get(itemId);
  return item ? itemName(item.BaseId) : `Item #${itemId}`;
}

export function monsterName(registry: ContentRegistry | null | undefined, monsterId: number): string {
  const monster = registry?.monsters.get(monsterId);
  return monster ? monster.Name : `Monster #${monsterId}`;
}

const slotMarkers: ReadonlyArray<[string, number]> = [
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

/** The equipment slot 0 to 10 of a base id, or -1. */
export function slotIndexOfBaseId(baseId: string): number {
  if (typeof baseId !== 'string' || baseId === '') return -1;
  if (baseId.endsWith('_tool')) {
    if (baseId.includes('_pickaxe_')) return 9;
    if (baseId.includes('_fishing_rod_')) return 10;
    if (baseId.includes('_axe_')) return 8;
  }
  for (const [marker, slot] of slotMarkers) if (baseId.includes(marker)) return slot;
  return -1;
}

export function isFood(baseId: string): boolean {
  return typeof baseId === 'string' && (baseId.includes('_food') || fishBaseIds.includes(baseId));
}

export type ConsumableKind = 'offensive' | 'defensive' | 'food';

export function consumableKind(baseId: string): ConsumableKind | undefined {
  if (typeof baseId !== 'string' || !baseId.includes('_consumable')) return undefined;
  if (baseId.includes('_offensive_potion')) return 'offensive';
  if (baseId.includes('_defensive_potion')) return 'defensive';
  if (baseId.includes('_food')) return 'food';
  return undefined;
}

/** How much of a character's health a fish heals: 12 % per region tier, at most 100 %. */
export function fishHealPercent(baseId: string, regionTier: number): number | undefined {
  if (!fishBaseIds.includes(baseId)) return undefined;
  const tier = Number.isFinite(regionTier) ? Math.min(10, Math.max(1, regionTier)) : 1;
  return Math.min(100, 12 * tier);
}

/** The family word of an equipment base id ("linen", "dread"), else the empty text. */
export function equipmentFamily(baseId: string): string {
  if (typeof baseId !== 'string' || !baseId.startsWith('eq_')) return '';
  const parts = baseId.split('_');
  if (parts.length < 3) return '';
  return parts[1] === 'dreadnought' ? 'dread' : parts[1];
}
