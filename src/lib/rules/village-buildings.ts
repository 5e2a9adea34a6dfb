// The village's eight buildings: the table, the level ceilings, the upgrade
// time and the cost curves. The server decides upgrades and their real costs.

export type BuildingCostKind = 'structural' | 'service' | 'production';

export interface VillageBuilding {
  id: number;
  name: string;
  /** The player-snapshot field holding the building's level. */
  stateField: string;
  costKind: BuildingCostKind;
  /** The sentence the Village screen shows under the name. */
  what: string;
}

/** In display order; ids 4 and 6 are not used. */
export const villageBuildings: readonly VillageBuilding[] = [
  {
    id: 9,
    name: 'Town Hall',
    stateField: 'TownHallLevel',
    costKind: 'structural',
    what: 'Raises the level ceiling every other building is allowed to reach, and unlocks character slots.',
  },
  {
    id: 10,
    name: 'Crafting Workshop',
    stateField: 'CraftingWorkshopLevel',
    costKind: 'structural',
    what: 'Unlocks higher crafting recipe tiers.',
  },
  {
    id: 1,
    name: 'Forge',
    stateField: 'ForgeLevel',
    costKind: 'service',
    what: 'Its level is the rarity ceiling for fusion: a level 5 Forge can fuse up to rarity 5 and no further.',
  },
  {
    id: 2,
    name: 'Inn',
    stateField: 'InnLevel',
    costKind: 'service',
    what: 'Newcomers arrive sooner, the village holds more of them, and their aptitudes roll higher - up to 20. This is the whole of your gene pool.',
  },
  {
    id: 3,
    name: 'Breeding Grounds',
    stateField: 'BreedingLevel',
    costKind: 'service',
    what: 'Required to breed at all, and its level decides how many aptitudes you may breed FOR - one at 4, two at 7, three at 10.',
  },
  {
    id: 5,
    name: 'Lumberjack',
    stateField: 'LumberjackLevel',
    costKind: 'production',
    what: 'Produces wood on its own, and speeds up your own woodcutting by 5% a level.',
  },
  {
    id: 7,
    name: 'Mine',
    stateField: 'MineLevel',
    costKind: 'production',
    what: 'Produces iron on its own, and speeds up your own mining by 5% a level.',
  },
  {
    id: 8,
    name: 'Warehouse',
    stateField: 'WarehouseLevel',
    costKind: 'production',
    what: 'Caps how much the production buildings can stockpile: 1,000 per level.',
  },
];

export const townHallId = 9;
export const craftingWorkshopId = 10;
/** The highest level of the two structural buildings. */
export const structureMaxLevel = 5;

/** Longest upgrade, in seconds (6 hours). */
const longestUpgradeSeconds = 21600;
const shortestUpgradeSeconds = 45;

export function villageBuilding(id: number): VillageBuilding | undefined {
  return villageBuildings.find((building) => building.id === id);
}

function isStructural(id: number): boolean {
  return id === townHallId || id === craftingWorkshopId;
}

/** The highest level any non-structural building may reach under a Town Hall level. */
export function buildingLevelCap(townHallLevel: number): number {
  return 2 + 2 * Math.max(0, Math.floor(townHallLevel));
}

/** Why the building cannot go up a level, or null. */
export function upgradeBlocker(
  buildingId: number,
  currentLevel: number,
  townHallLevel: number,
): string | null {
  if (isStructural(buildingId)) {
    return currentLevel >= structureMaxLevel
      ? `Level ${structureMaxLevel} is as high as this one goes.`
      : null;
  }
  const cap = buildingLevelCap(townHallLevel);
  return currentLevel + 1 > cap
    ? `The Town Hall caps this at level ${cap}. Raise the Town Hall first.`
    : null;
}

/** Build time in seconds of an upgrade from a level: 45 x 1.6^level, from 45 s to 6 h. */
export function upgradeDurationSeconds(level: number): number {
  const l = Math.max(0, Math.floor(level));
  const t = shortestUpgradeSeconds * 1.6 ** l;
  if (t >= longestUpgradeSeconds) return longestUpgradeSeconds;
  return Math.max(shortestUpgradeSeconds, Math.ceil(t));
}

/** "1h02", "4m09", "7s": the time left of a running upgrade. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  if (s >= 3600) return `${Math.floor(s / 3600)}h${pad(Math.floor((s % 3600) / 60))}`;
  if (s >= 60) return `${Math.floor(s / 60)}m${pad(s % 60)}`;
  return `${s}s`;
}

export function upgradeGoldCost(level: number): number {
  return Math.ceil(500 * 1.4 ** Math.max(0, level));
}

/** The material count of an upgrade: repeats every five levels as 100, 150, 225, 338, 507. */
export function upgradeMaterialCost(level: number): number {
  const remainder = level % 5;
  const m = remainder > 0 ? remainder : 0;
  return Math.ceil(100 * 1.5 ** m);
}
