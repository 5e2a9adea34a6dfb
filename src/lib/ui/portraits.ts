// Small rules of the monster portrait and the race badge.
import { firstMonsterId, monstersPerRegion } from '$lib/rules/regions';
import { raceName } from '$lib/rules/races';

/** The fifth monster of each ladder of five from the first monster on is a boss. */
export function isBossMonster(monsterId: number): boolean {
  return (
    Number.isInteger(monsterId) &&
    monsterId >= firstMonsterId &&
    (monsterId - firstMonsterId + 1) % monstersPerRegion === 0
  );
}

/** The two characters a race badge shows without a picture. */
export function raceBadgeText(raceId: number): string {
  return Array.from(raceName(raceId)).slice(0, 2).join('');
}
