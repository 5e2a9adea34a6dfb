// The forge's reference tables: reroll prices, affix counts, affix rarities
// and the pool of affix stats with the slots that roll them.

/** Gold for one affix reroll by the piece's region tier 1 to 5 (index 0 is no region). */
export const rerollGoldByRegion: readonly number[] = [0, 1000, 2000, 4000, 5000, 10000];

export interface AffixCountBand {
  /** The quality tiers of the band, as shown. */
  tiers: string;
  affixes: number;
}

/** How many affixes a piece carries by its quality tier. */
export const affixCountByRarityBand: readonly AffixCountBand[] = [
  { tiers: 'T1-T3', affixes: 1 },
  { tiers: 'T4-T6', affixes: 2 },
  { tiers: 'T7-T9', affixes: 3 },
  { tiers: 'T10-T12', affixes: 4 },
  { tiers: 'T13-T14', affixes: 5 },
];

export interface AffixRarity {
  rarity: number;
  name: string;
  /** How often a rolled affix has this rarity, per thousand. */
  weightPerMille: number;
  /** The factor on the affix's value: 1.6 to the power (rarity - 1). */
  multiplier: number;
  /** Diamonds to raise an affix from this rarity to the next; 0 at the top. */
  upgradeDiamonds: number;
}

export const affixRarities: readonly AffixRarity[] = [
  { rarity: 1, name: 'Common', weightPerMille: 520, multiplier: 1, upgradeDiamonds: 5 },
  { rarity: 2, name: 'Uncommon', weightPerMille: 280, multiplier: 1.6, upgradeDiamonds: 17 },
  { rarity: 3, name: 'Rare', weightPerMille: 150, multiplier: 2.56, upgradeDiamonds: 57 },
  { rarity: 4, name: 'Epic', weightPerMille: 40, multiplier: 4.096, upgradeDiamonds: 196 },
  { rarity: 5, name: 'Legendary', weightPerMille: 10, multiplier: 6.5536, upgradeDiamonds: 0 },
];

export interface AffixPoolEntry {
  /** The affix stat id. */
  id: string;
  label: string;
  /** Which slots can roll it. */
  slots: string;
}

const armourSlots = 'Helmet, Chest, Leggings, Boots, Amulet';

/** The fifteen affix stats, in the order of the affix stat list. */
export const affixPool: readonly AffixPoolEntry[] = [
  { id: 'flat_hp', label: 'Flat health', slots: armourSlots },
  { id: 'flat_armor', label: 'Flat armour', slots: armourSlots },
  { id: 'gather_speed_pct', label: 'Gathering speed', slots: 'Tools only' },
  { id: 'gather_yield_pct', label: 'Gathering yield', slots: 'Tools only' },
  { id: 'gather_rare_find_pct', label: 'Rare find', slots: 'Tools only' },
  { id: 'melee_dmg_pct', label: 'Melee damage', slots: 'Weapon' },
  { id: 'range_dmg_pct', label: 'Ranged damage', slots: 'Weapon' },
  { id: 'magic_dmg_pct', label: 'Magic damage', slots: 'Weapon' },
  { id: 'attack_speed_pct', label: 'Attack speed', slots: 'Weapon, Gloves, Boots' },
  { id: 'crit_chance_pct', label: 'Crit chance', slots: 'Weapon, Helmet' },
  { id: 'crit_dmg_pct', label: 'Crit damage', slots: 'Weapon' },
  { id: 'lifesteal_pct', label: 'Lifesteal', slots: 'Weapon' },
  { id: 'armor_pen_flat', label: 'Armour penetration', slots: 'Weapon, Gloves' },
  { id: 'dodge_chance_pct', label: 'Dodge chance', slots: 'Boots, Helmet, Leggings' },
  { id: 'block_chance_pct', label: 'Block chance', slots: 'Ring' },
];
