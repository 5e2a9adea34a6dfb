// The village's reference tables: the building cards, the constants of slots
// and storage, and the upgrade cost rows by level.

import { tierMaterialsByBand } from './reference-items';
import { upgradeGoldCost, upgradeMaterialCost, type BuildingCostKind } from './village-buildings';

/** What the Warehouse lets each production building stockpile per level, per material. */
export const warehouseCapacityPerLevel = 1000;
/** The highest level of the Town Hall and the Crafting Workshop. */
export const structuralLevelCap = 5;
export const secondSlotTownHallLevel = 3;
export const thirdSlotTownHallLevel = 5;

export interface BuildingCard {
  id: number;
  name: string;
  costKind: BuildingCostKind;
  /** The highest level, for the structural buildings only. */
  cap?: number;
  /** The rules of the building, as a paragraph. */
  effect: string;
}

/** The eight buildings, in the order they are explained. */
export const buildingCards: readonly BuildingCard[] = [
  {
    id: 9,
    name: 'Town Hall',
    costKind: 'structural',
    cap: structuralLevelCap,
    effect:
      'Sets the ceiling of every other building: 2 + 2 per level, so 2 at level 0 and 12 at level 5. It opens the second character slot at level 3 and the third at level 5, and trickles gold on its own: 50 an hour up to level 1, then 150, 450, 1,200 and 3,000.',
  },
  {
    id: 10,
    name: 'Crafting Workshop',
    costKind: 'structural',
    cap: structuralLevelCap,
    effect:
      'The only building that also costs rare logs: a tenth of the material price, at least one. Nothing else reads its level at present - crafted equipment always comes out Normal and is raised at the Forge.',
  },
  {
    id: 1,
    name: 'Forge',
    costKind: 'service',
    effect:
      'Its level is the rarity ceiling of fusion: a level-5 Forge fuses up to rarity 5 and refuses anything above. This is the most common reason a fusion is refused.',
  },
  {
    id: 2,
    name: 'Inn',
    costKind: 'service',
    effect:
      'The whole gene pool. Newcomers arrive every 48 hours minus 2 hours per level, never faster than every 24 hours; the village holds 6 + level of them, at most 16; and their aptitudes roll 2 + up to the Inn level, at most 20.',
  },
  {
    id: 3,
    name: 'Breeding Grounds',
    costKind: 'service',
    effect:
      "Level 1 is needed to breed at all. Each level adds 1% to every aptitude's chance to come out one higher (base 25%) and 1% to a child's chance of a new trait (base 4%). At levels 4, 7 and 10 you choose 1, 2 or 3 aptitudes that take the better parent's value outright.",
  },
  {
    id: 5,
    name: 'Lumberjack',
    costKind: 'production',
    effect:
      "Produces (level + 1) x 100 logs an hour while you are away, and speeds your own woodcutting by 5% a level. A tenth of the output arrives as the tier's rare log.",
  },
  {
    id: 7,
    name: 'Mine',
    costKind: 'production',
    effect:
      "The same for ore: (level + 1) x 100 an hour while you are away, 5% mining speed a level, and a tenth of the output as the tier's rare ore.",
  },
  {
    id: 8,
    name: 'Warehouse',
    costKind: 'production',
    effect:
      'Caps what the Lumberjack and the Mine stockpile while you are away: 1,000 per level and material. At level 0 they bank nothing.',
  },
];

export interface BuildingCostRow {
  /** "<L> → <L+1>". */
  level: string;
  gold: number;
  materials: number;
  /** Base ids of the band's common log and ore. */
  log: string;
  ore: string;
  /** Rare logs the upgrade also costs (structural buildings only). */
  rareLog: number;
  rareLogId: string;
  seconds: number;
}

/** The entry of the material bands for a building level: min(max(floor(level / 5), 0), 4). */
export function levelBand(level: number): number {
  if (Number.isNaN(level)) return 0;
  return Math.min(Math.max(Math.floor(level / 5), 0), tierMaterialsByBand.length - 1);
}

/** The highest level other buildings may reach under a Town Hall level. */
export function buildingLevelCeiling(townHallLevel: number): number {
  return 2 + 2 * townHallLevel;
}

const townHallGold: readonly number[] = [50, 50, 150, 450, 1200, 3000];

/** The Town Hall's own gold an hour: 50 up to level 1, then 150, 450, 1200 and 3000 from level 5 on. */
export function townHallGoldPerHour(townHallLevel: number): number {
  if (!(townHallLevel > 1)) return townHallGold[0];
  return townHallGold[Math.min(Math.floor(townHallLevel), townHallGold.length - 1)];
}

/** The build time the reference lists for an upgrade of a material count: max(30, floor(materials / 10)). */
export function buildSeconds(materials: number): number {
  return Math.max(30, Math.floor(materials / 10));
}

/** One row of the upgrade cost list of a cost kind, from level L to L + 1. */
export function buildingUpgradeCostRow(costKind: BuildingCostKind, level: number): BuildingCostRow {
  const structural = costKind === 'structural';
  const materials = upgradeMaterialCost(level);
  const band = tierMaterialsByBand[levelBand(level)];
  return {
    level: `${level} → ${level + 1}`,
    gold: structural ? 0 : upgradeGoldCost(level),
    materials,
    log: band.log,
    ore: band.ore,
    rareLog: structural ? Math.max(1, Math.floor(materials / 10)) : 0,
    rareLogId: band.rareLog,
    seconds: buildSeconds(materials),
  };
}
