// Aptitudes: the four bloodline values that breeding passes on, their bonus
// curve, their caps and the Breeding Grounds' focus rule.

export interface PersonAptitude {
  short: string;
  name: string;
  /** Reads the aptitude from a record of one person (roster member, ancestor, newcomer). */
  read: (person: Readonly<Record<string, unknown>>) => number;
}

function numberField(record: Readonly<Record<string, unknown>>, field: string): number {
  const value = Number(record[field]);
  return Number.isFinite(value) ? value : 0;
}

export const aptitudes: readonly PersonAptitude[] = [
  { short: 'STR', name: 'Strength', read: (p) => numberField(p, 'AptitudeStrength') },
  { short: 'SKL', name: 'Skill', read: (p) => numberField(p, 'AptitudeSkill') },
  { short: 'END', name: 'Endurance', read: (p) => numberField(p, 'AptitudeEndurance') },
  { short: 'FOR', name: 'Fortune', read: (p) => numberField(p, 'AptitudeFortune') },
];

export interface BloodlineAptitude {
  /** Bit of `BreedingSelectionMask`. */
  bit: number;
  /** The player-snapshot field. */
  field: string;
  name: string;
  blurb: string;
}

/** In bit order of the breeding selection mask, bit 0 first. */
export const bloodlineAptitudes: readonly BloodlineAptitude[] = [
  { bit: 0, field: 'Aptitude_Strength', name: 'Strength', blurb: 'Every blow lands harder' },
  { bit: 1, field: 'Aptitude_Skill', name: 'Skill', blurb: 'Gathering and crafting finish sooner' },
  { bit: 2, field: 'Aptitude_Endurance', name: 'Endurance', blurb: 'A deeper health pool' },
  { bit: 3, field: 'Aptitude_Fortune', name: 'Fortune', blurb: 'Better rarity on what drops' },
];

export const maxAptitude = 50;
/** Absolute cap of a village newcomer's aptitude. */
export const maxNewcomerAptitude = 20;
/** Breeding Grounds levels that each allow one more aptitude to breed for. */
export const breedingFocusLevels: readonly number[] = [4, 7, 10];

/** How many aptitudes the player may breed for at a Breeding Grounds level. */
export function breedingFocusCount(level: number): number {
  let count = 0;
  for (const threshold of breedingFocusLevels) if (level >= threshold) count += 1;
  return count;
}

/**
 * Keeps only as many chosen aptitudes as the level allows, the lowest bits
 * first; bits above the four aptitudes are always cleared.
 */
export function limitBreedingMask(mask: number, level: number): number {
  let allowed = breedingFocusCount(level);
  if (allowed === 0 || !Number.isFinite(mask)) return 0;
  const whole = Math.trunc(mask);
  let result = 0;
  for (let bit = 0; bit < bloodlineAptitudes.length && allowed > 0; bit += 1) {
    if (Math.floor(whole / 2 ** bit) % 2 !== 0) {
      result += 2 ** bit;
      allowed -= 1;
    }
  }
  return result;
}

/** Percent chance that an aptitude of a child comes out one higher. */
export function aptitudeBumpChance(level: number): number {
  return 25 + (level > 0 ? level : 0);
}

/** The highest aptitude a village newcomer can arrive with at an Inn level. */
export function newcomerAptitudeCap(innLevel: number): number {
  return Math.min(maxNewcomerAptitude, 2 + Math.floor(1.5 * (innLevel > 0 ? innLevel : 0)));
}

/** Percent bonus of a bloodline aptitude value: 1.5 a point to 20, 0.7 to 35, 0.3 to 50. */
export function aptitudeBonusPct(value: number): number {
  if (!(value > 0)) return 0;
  const v = Math.min(value, maxAptitude);
  const first = Math.min(v, 20) * 1.5;
  const second = Math.max(0, Math.min(v, 35) - 20) * 0.7;
  const third = Math.max(0, v - 35) * 0.3;
  return first + second + third;
}
