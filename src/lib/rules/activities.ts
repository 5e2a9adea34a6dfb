// Activity ids: one number per activity, in bands by kind.

export const idleActivity = 0;
export const combatFirst = 1;
export const combatLast = 999;
export const woodcutting = 1000;
export const mining = 2000;
export const fishing = 3000;
export const herbalism = 4000;
/** Width of each gathering band and of the crafting band. */
export const bandSize = 1000;
/** The recipe at position i of the recipe book is activity 5000 + i. */
export const craftingActivityBase = 5000;

export const activityBands = {
  idle: idleActivity,
  combatFirst,
  combatLast,
  woodcutting,
  mining,
  fishing,
  herbalism,
  bandSize,
  craftingActivityBase,
} as const;

/** A monster: the activity id is the monster id. */
export function isCombatActivity(id: number): boolean {
  return id >= combatFirst && id <= combatLast;
}

/** A gathering node of any band, herbalism's included. */
export function isGatheringActivity(id: number): boolean {
  return id >= woodcutting && id < herbalism + bandSize;
}

export function isCraftingActivity(id: number): boolean {
  return id >= craftingActivityBase && id < craftingActivityBase + bandSize;
}

export function craftingActivityId(position: number): number {
  return craftingActivityBase + position;
}
