// The gathered materials of each tier: the common and rare log and ore that a
// building-level band (or a region tier) yields.

export interface TierMaterials {
  /** The building levels of the band, as shown. */
  levels: string;
  log: string;
  ore: string;
  rareLog: string;
  rareOre: string;
}

/** By building-level band 0 to 4; entry r - 1 also holds the materials of region r. */
export const tierMaterialsByBand: readonly TierMaterials[] = [
  {
    levels: '0-4',
    log: 'birch_log',
    ore: 'copper_ore',
    rareLog: 'golden_birch_log',
    rareOre: 'malachite_ore',
  },
  {
    levels: '5-9',
    log: 'willow_log',
    ore: 'iron_ore',
    rareLog: 'golden_willow_log',
    rareOre: 'hematite_ore',
  },
  {
    levels: '10-14',
    log: 'acacia_log',
    ore: 'sulfur_ore',
    rareLog: 'golden_acacia_log',
    rareOre: 'obsidian_ore',
  },
  {
    levels: '15-19',
    log: 'frostpine_log',
    ore: 'silver_ore',
    rareLog: 'golden_frostpine_log',
    rareOre: 'cobalt_ore',
  },
  {
    levels: '20+',
    log: 'ebon_log',
    ore: 'darksteel_ore',
    rareLog: 'golden_ebon_log',
    rareOre: 'astralite_ore',
  },
];

export interface RegionTierMaterials {
  tier: number;
  region: string;
  commonWood: string;
  rareWood: string;
  commonOre: string;
  rareOre: string;
}

const regionTierNames = [
  'Sunlit Plains',
  'Whispering Woods',
  'Scorched Wasteland',
  'Frozen Peaks',
  'Shadow Citadel',
];

/** The same materials by region tier 1 to 5, with the region's name. */
export const regionTierMaterials: readonly RegionTierMaterials[] = tierMaterialsByBand.map((band, i) => ({
  tier: i + 1,
  region: regionTierNames[i],
  commonWood: band.log,
  rareWood: band.rareLog,
  commonOre: band.ore,
  rareOre: band.rareOre,
}));
