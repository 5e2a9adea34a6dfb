// Inheritance: six permanent bonuses bought with diamonds, a level at a time.

export interface InheritanceStat {
  id: number;
  name: string;
  blurb: string;
  /** The player-snapshot field holding the bonus's level. */
  levelField: string;
}

export const inheritanceStats: readonly InheritanceStat[] = [
  { id: 0, name: 'Damage', blurb: 'Every hit lands harder, in every region.', levelField: 'Inherit_Damage' },
  {
    id: 1,
    name: 'Max health',
    blurb: 'A deeper pool before auto-eat has to reach for food.',
    levelField: 'Inherit_MaxHp',
  },
  {
    id: 2,
    name: 'Experience',
    blurb: 'Levels arrive sooner, which is the slowest part of a season.',
    levelField: 'Inherit_XpGain',
  },
  { id: 3, name: 'Gold', blurb: 'More from every kill, online and away.', levelField: 'Inherit_GoldGain' },
  {
    id: 4,
    name: 'Gathering yield',
    blurb: 'More material from the same swing.',
    levelField: 'Inherit_GatheringYield',
  },
  { id: 5, name: 'Loot luck', blurb: 'Better rarity on what drops.', levelField: 'Inherit_LootLuck' },
];

/** Percent a level of any inheritance bonus gives. */
export const inheritancePctPerLevel = 2;
export const inheritanceMaxLevel = 20;

export function isInheritanceStatId(id: unknown): id is number {
  return typeof id === 'number' && inheritanceStats.some((stat) => stat.id === id);
}

/** Diamonds the next level costs: floor(40 x 1.28^level); 0 at the top. */
export function inheritanceLevelCost(level: number): number {
  if (level >= inheritanceMaxLevel) return 0;
  return Math.floor(40 * 1.28 ** (level > 0 ? level : 0));
}
