// The world boss: one shared encounter that every player strikes once a UTC
// day on one of its plates.

/** Values of the snapshot's `WorldBossEventState`. */
export const WorldBossEvent = { Dormant: 0, Active: 1, Concluded: 2 } as const;
export type WorldBossEventState = (typeof WorldBossEvent)[keyof typeof WorldBossEvent];

/** The boss id every strike names. */
export const worldBossId = 1;
/** The boss's plates, indexed 0 to 4. */
export const worldBossPlateCount = 5;
/** The weak-plate value that means no plate is weak at the moment. */
export const noWeakPlate = 255;
/** Damage factor of a strike on the weak plate. */
export const weakPlateMultiplier = 3;
/** Strikes a player has per UTC day. */
export const dailyStrikes = 1;
