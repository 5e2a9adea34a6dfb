// The five regions, their monster ladders and their bosses.

export const firstMonsterId = 91;
/** The fifth monster of each region is its boss. */
export const monstersPerRegion = 5;
export const regionCount = 5;

/** Names of regions 1 to 5. */
export const regionNames: readonly string[] = [
  'Sunlit Plains',
  'Whispering Woods',
  'Scorched Wasteland',
  'Frozen Peaks',
  'Shadow Citadel',
];

export interface RegionTableRow {
  region: number;
  bossId: number;
  /** The race that beating the boss unlocks. */
  raceUnlocked: number;
}

export const regionBosses: readonly RegionTableRow[] = [
  { region: 1, bossId: 95, raceUnlocked: 2 },
  { region: 2, bossId: 100, raceUnlocked: 3 },
  { region: 3, bossId: 105, raceUnlocked: 4 },
  { region: 4, bossId: 110, raceUnlocked: 5 },
  { region: 5, bossId: 115, raceUnlocked: 6 },
];

/** The quality tier that the gear of regions 1 to 5 should have. */
export const regionGearTiers: readonly number[] = [4, 8, 8, 10, 11];
/** The affix rarity that the gear of regions 1 to 5 should have. */
export const regionAffixRarities: readonly number[] = [1, 1, 3, 4, 5];

export function regionName(region: number): string {
  return Number.isInteger(region) && region >= 1 && region <= regionCount
    ? regionNames[region - 1]
    : `Location ${region}`;
}

/** The monster ids of a region's ladder, boss last; empty outside 1 to 5. */
export function regionMonsterIds(region: number): number[] {
  if (!Number.isInteger(region) || region < 1 || region > regionCount) return [];
  const first = firstMonsterId + monstersPerRegion * (region - 1);
  return Array.from({ length: monstersPerRegion }, (_, i) => first + i);
}

/** The region of a gathering node whose id ends in 001 to 005, else 0. */
export function activityRegion(activityId: number): number {
  const rest = activityId % 1000;
  return Number.isInteger(rest) && rest >= 1 && rest <= regionCount ? rest : 0;
}

/** The region whose boss the monster is, else 0. */
export function bossRegion(monsterId: number): number {
  const k = monsterId - firstMonsterId;
  if (!Number.isInteger(k) || k < 0 || k >= monstersPerRegion * regionCount) return 0;
  return k % monstersPerRegion === monstersPerRegion - 1 ? Math.floor(k / monstersPerRegion) + 1 : 0;
}

/** Index 0 to 4 of a region's rows; region 1's outside 1 to 5. */
export function regionRowIndex(region: number): number {
  return Number.isInteger(region) && region >= 1 && region <= regionCount ? region - 1 : 0;
}
