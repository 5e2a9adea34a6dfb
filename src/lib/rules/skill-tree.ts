// The skill tree: five limbs, each a root, two mutually exclusive boughs and a
// crown. The server applies the effects; these rules only refuse purchases
// that cannot succeed and price the next level.

import { countOf } from '$lib/i18n/count-words';
import { formatCompact } from '$lib/i18n/number-format';

export type SkillRing = 'root' | 'bough' | 'crown';
export type SkillUnit = 'pct' | 'points' | 'special';

export interface SkillNode {
  id: number;
  ring: SkillRing;
  /** The limb 0-4, which is also the id of the limb's root node. */
  root: number;
  name: string;
  blurb: string;
  /** The bonus one level gives; the node's bonus is level x perLevel. */
  perLevel: number;
  unit: SkillUnit;
  /** The player-snapshot field that carries the player's level in the node. */
  levelField: string;
}

export const skillNodes: readonly SkillNode[] = [
  {
    id: 0,
    ring: 'root',
    root: 0,
    name: 'Fortune',
    blurb: 'Better rarity on what drops. Not more loot - better loot.',
    perLevel: 1,
    unit: 'pct',
    levelField: 'SkillTree_LootRarity',
  },
  {
    id: 1,
    ring: 'root',
    root: 1,
    name: 'Giantslayer',
    blurb: 'Every blow against a world boss lands harder.',
    perLevel: 2,
    unit: 'pct',
    levelField: 'SkillTree_WorldBossDamage',
  },
  {
    id: 2,
    ring: 'root',
    root: 2,
    name: 'Precision',
    blurb: 'More of your hits are critical ones.',
    perLevel: 0.4,
    unit: 'points',
    levelField: 'SkillTree_CritChance',
  },
  {
    id: 3,
    ring: 'root',
    root: 3,
    name: 'Cruelty',
    blurb: 'Your critical hits take a larger bite.',
    perLevel: 3,
    unit: 'pct',
    levelField: 'SkillTree_CritDamage',
  },
  {
    id: 4,
    ring: 'root',
    root: 4,
    name: 'Insight',
    blurb: 'Levels arrive sooner, which is the slowest part of a season.',
    perLevel: 0.4,
    unit: 'pct',
    levelField: 'SkillTree_XpGain',
  },
  {
    id: 5,
    ring: 'bough',
    root: 0,
    name: 'Plenty',
    blurb: 'Materials drop in bigger stacks. Crafting eats stacks.',
    perLevel: 1.5,
    unit: 'pct',
    levelField: 'SkillTree_Plenty',
  },
  {
    id: 6,
    ring: 'bough',
    root: 0,
    name: 'Rarity',
    blurb: 'A drop has a chance to come out one rarity higher than it rolled.',
    perLevel: 1,
    unit: 'pct',
    levelField: 'SkillTree_Rarity',
  },
  {
    id: 7,
    ring: 'bough',
    root: 1,
    name: 'First Blood',
    blurb: 'A boss you have never beaten is less monstrous the first time.',
    perLevel: 4,
    unit: 'pct',
    levelField: 'SkillTree_FirstBlood',
  },
  {
    id: 8,
    ring: 'bough',
    root: 1,
    name: 'Trophy Hunter',
    blurb: 'Bosses pay more gold, and always leave a material behind.',
    perLevel: 2.5,
    unit: 'pct',
    levelField: 'SkillTree_TrophyHunter',
  },
  {
    id: 9,
    ring: 'bough',
    root: 2,
    name: 'Guile',
    blurb: 'Critical hits bite deeper still.',
    perLevel: 3,
    unit: 'pct',
    levelField: 'SkillTree_Guile',
  },
  {
    id: 10,
    ring: 'bough',
    root: 2,
    name: 'Relentless',
    blurb: 'You swing faster. Everything else scales off how often you hit.',
    perLevel: 1,
    unit: 'pct',
    levelField: 'SkillTree_Relentless',
  },
  {
    id: 11,
    ring: 'bough',
    root: 3,
    name: 'Bloodthirst',
    blurb: 'A share of the damage you deal comes back as health - food you never had to cook.',
    perLevel: 0.5,
    unit: 'pct',
    levelField: 'SkillTree_Bloodthirst',
  },
  {
    id: 12,
    ring: 'bough',
    root: 3,
    name: 'Fortitude',
    blurb: 'More health and more armour. The difference between a wall and a grind.',
    perLevel: 2,
    unit: 'pct',
    levelField: 'SkillTree_Fortitude',
  },
  {
    id: 13,
    ring: 'bough',
    root: 4,
    name: 'Craft',
    blurb: 'A craft sometimes costs you nothing at all - the materials stay in the sack.',
    perLevel: 2.5,
    unit: 'pct',
    levelField: 'SkillTree_Craft',
  },
  {
    id: 14,
    ring: 'bough',
    root: 4,
    name: 'Harvest',
    blurb: 'Gathering finishes sooner, and sometimes yields twice.',
    perLevel: 2,
    unit: 'pct',
    levelField: 'SkillTree_Harvest',
  },
  {
    id: 15,
    ring: 'crown',
    root: 0,
    name: 'Golden Fleece',
    blurb: 'Every hundredth kill drops an item two rarity tiers above its due.',
    perLevel: 0,
    unit: 'special',
    levelField: 'SkillTree_GoldenFleece',
  },
  {
    id: 16,
    ring: 'crown',
    root: 1,
    name: 'Thunderer',
    blurb: 'You open a boss fight with a free blow at five times your weapon.',
    perLevel: 0,
    unit: 'special',
    levelField: 'SkillTree_Thunderer',
  },
  {
    id: 17,
    ring: 'crown',
    root: 2,
    name: 'Double Strike',
    blurb: 'A critical hit has a chance to land a second time.',
    perLevel: 0,
    unit: 'special',
    levelField: 'SkillTree_DoubleStrike',
  },
  {
    id: 18,
    ring: 'crown',
    root: 3,
    name: 'Last Stand',
    blurb: 'Once an hour, the blow that would kill you leaves you at one health.',
    perLevel: 0,
    unit: 'special',
    levelField: 'SkillTree_LastStand',
  },
  {
    id: 19,
    ring: 'crown',
    root: 4,
    name: 'Scholar',
    blurb: 'Everything you earn while away comes in a quarter faster.',
    perLevel: 0,
    unit: 'special',
    levelField: 'SkillTree_Scholar',
  },
];

export const rootMaxLevel = 10;
export const boughMaxLevel = 8;
export const crownMaxLevel = 1;
export const boughPointCost = 2;
export const crownPointCost = 12;
/** Level the limb's root needs before either bough can be bought. */
export const boughRootRequirement = 5;
/** Level one bough of the limb needs before the crown can be bought. */
export const crownBranchRequirement = 5;
/** Ids of nodes not in the game yet. */
export const unreleasedSkillNodes: readonly number[] = [];

export const respecUsedText = 'You have used this season’s free respec.';

/** Levels indexed by node id; a missing or non-numeric entry counts as 0. */
export type SkillLevels = ArrayLike<number | undefined> | Readonly<Record<number, number | undefined>>;

function levelOf(levels: SkillLevels, id: number): number {
  const value = (levels as Record<number, unknown>)[id];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The twenty node levels of a player snapshot, indexed by node id. */
export function readSkillLevels(state: Readonly<Record<string, unknown>> | null | undefined): number[] {
  return skillNodes.map((node) => {
    const value = Number(state?.[node.levelField]);
    return Number.isFinite(value) ? value : 0;
  });
}

export function skillRing(id: number): SkillRing {
  if (id >= 15) return 'crown';
  if (id >= 5) return 'bough';
  return 'root';
}

export function skillMaxLevel(id: number): number {
  const ring = skillRing(id);
  return ring === 'crown' ? crownMaxLevel : ring === 'bough' ? boughMaxLevel : rootMaxLevel;
}

/** The other bough of a bough's fork; -1 for a root or a crown. */
export function forkSibling(id: number): number {
  if (skillRing(id) !== 'bough') return -1;
  const k = id - 5;
  return k % 2 === 0 ? 5 + (k + 1) : 5 + (k - 1);
}

export function boughsOf(limb: number): [number, number] {
  return [5 + 2 * limb, 6 + 2 * limb];
}

export function crownOf(limb: number): number {
  return 15 + limb;
}

/** Points the next level of a node costs; 0 below level 0 and at the top. */
export function skillLevelCost(id: number, level: number): number {
  if (level < 0 || level >= skillMaxLevel(id)) return 0;
  const ring = skillRing(id);
  if (ring === 'root') return Math.floor(level / 5) + 1;
  return ring === 'bough' ? boughPointCost : crownPointCost;
}

/** Points spent in a node that stands at the given level. */
export function skillPointsSpent(id: number, level: number): number {
  let sum = 0;
  for (let l = 0; l < level; l += 1) sum += skillLevelCost(id, l);
  return sum;
}

function nodeById(id: number): SkillNode | undefined {
  return Number.isInteger(id) ? skillNodes[id] : undefined;
}

/** Why buying the next level of a node cannot succeed, or null when it may be sent. */
export function skillPurchaseBlocker(id: number, levels: SkillLevels, available: number): string | null {
  const node = nodeById(id);
  if (!node) return 'No such skill.';
  if (unreleasedSkillNodes.includes(id)) return 'Not in the game yet - coming soon.';
  const level = levelOf(levels, id);
  if (level >= skillMaxLevel(id)) return 'Already at its limit.';
  const rootNode = skillNodes[node.root];
  if (node.ring === 'bough') {
    if (levelOf(levels, node.root) < boughRootRequirement) {
      return `Needs ${rootNode.name} at ${boughRootRequirement}.`;
    }
    const sibling = forkSibling(id);
    if (levelOf(levels, sibling) > 0) {
      return `${skillNodes[sibling].name} was taken instead. One branch per fork.`;
    }
  }
  if (node.ring === 'crown') {
    const [a, b] = boughsOf(node.root);
    if (Math.max(levelOf(levels, a), levelOf(levels, b)) < crownBranchRequirement) {
      return `Needs a branch of ${rootNode.name} at ${crownBranchRequirement}.`;
    }
  }
  const cost = skillLevelCost(id, level);
  // A count that is not a number cannot pay for anything.
  if (!(available >= cost))
    return `Costs ${countOf(cost, 'point')}; you have ${formatCompact(Number.isFinite(available) ? available : 0)}.`;
  return null;
}

/** Why a respec cannot be had, or null; one is always possible before the free one is used. */
export function respecBlocker(freeRespecUsed: boolean, paidRespecGrants: number): string | null {
  return freeRespecUsed && !(paidRespecGrants > 0) ? respecUsedText : null;
}
