// Gathering's reference tables: the tool woods with their speed bonuses, and
// the constants and curve of gathering speed.

export interface ToolTier {
  tier: number;
  wood: string;
  /** The start of the result base id of a tool of this wood. */
  slug: string;
  /** Gathering speed bonus of a tool of this wood, in percent. */
  speedPct: number;
  /** The region whose wood it is. */
  band: string;
}

/** The ten tool woods, tier 1 to 10. */
export const toolTiers: readonly ToolTier[] = [
  { tier: 1, wood: 'Birch', slug: 'birch', speedPct: 35, band: 'Sunlit Plains' },
  { tier: 2, wood: 'Golden Birch', slug: 'golden_birch', speedPct: 82, band: 'Sunlit Plains' },
  { tier: 3, wood: 'Willow', slug: 'willow', speedPct: 146, band: 'Whispering Woods' },
  { tier: 4, wood: 'Whisper Willow', slug: 'whisper_willow', speedPct: 232, band: 'Whispering Woods' },
  { tier: 5, wood: 'Acacia', slug: 'acacia', speedPct: 348, band: 'Scorched Wasteland' },
  { tier: 6, wood: 'Ironwood', slug: 'ironwood', speedPct: 505, band: 'Scorched Wasteland' },
  { tier: 7, wood: 'Frostpine', slug: 'frostpine', speedPct: 717, band: 'Frozen Peaks' },
  { tier: 8, wood: 'Glacier Pine', slug: 'glacier_pine', speedPct: 1003, band: 'Frozen Peaks' },
  { tier: 9, wood: 'Ebon', slug: 'ebon', speedPct: 1390, band: 'Shadow Citadel' },
  { tier: 10, wood: 'Voidbark', slug: 'voidbark', speedPct: 1912, band: 'Shadow Citadel' },
];

/** The factor of the square root of the mastery level in the mastery speed bonus. */
export const masteryBonusScale = 40;
/** Gathering speed per Lumberjack or Mine level, in percent. */
export const buildingGatherSpeedPctPerLevel = 5;
/** The fewest ticks a node can take per unit, whatever the bonuses. */
export const minimumTicksPerUnit = 2;

/** The speed bonus in percent of a gathering mastery level: floor(40 x sqrt(level)), 0 at 0 or below. */
export function masterySpeedBonusPct(level: number): number {
  if (!Number.isFinite(level) || level <= 0) return 0;
  return Math.floor(masteryBonusScale * Math.sqrt(level));
}

/**
 * The tool wood of a tool recipe's result base id: the tier whose slug is the
 * longest prefix of it (a golden_birch tool is tier 2, not tier 1); undefined
 * when no slug fits.
 */
export function toolTierOfBaseId(baseId: string): ToolTier | undefined {
  let best: ToolTier | undefined;
  for (const tier of toolTiers) {
    if (baseId.startsWith(tier.slug) && (!best || tier.slug.length > best.slug.length)) best = tier;
  }
  return best;
}
