// The gene pool's reading of the village roster: who waits, best first, the
// married-in elders apart, and the clock in whole hours.

import type { VillageNewcomer, VillageNewcomers } from '$lib/api/village';
import { aptitudes } from '$lib/rules/aptitudes';

/** How many newcomers show until the player asks for all. */
export const bestShown = 5;

export function aptitudeTotal(person: VillageNewcomer): number {
  return aptitudes.reduce(
    (sum, aptitude) => sum + aptitude.read(person as unknown as Record<string, unknown>),
    0,
  );
}

/** The people who have not married in, highest total first; on a tie the later arrival first. */
export function waitingNewcomers(people: readonly VillageNewcomer[]): VillageNewcomer[] {
  return people
    .filter((person) => !person.IsElder)
    .sort((a, b) => aptitudeTotal(b) - aptitudeTotal(a) || b.ArrivedAtEpoch - a.ArrivedAtEpoch);
}

export function marriedInElders(people: readonly VillageNewcomer[]): VillageNewcomer[] {
  return people.filter((person) => person.IsElder);
}

export function visibleNewcomers(
  sorted: readonly VillageNewcomer[],
  showAll: boolean,
): readonly VillageNewcomer[] {
  return showAll ? sorted : sorted.slice(0, bestShown);
}

/** No Inn and nobody on the roster. */
export function nobodyYet(roster: VillageNewcomers): boolean {
  return roster.InnLevel < 1 && roster.Newcomers.length === 0;
}

/** "2h" for an hour and a half, "0h" under half an hour. */
export function hoursText(seconds: number): string {
  const hours = Number.isFinite(seconds) ? Math.round(seconds / 3600) : 0;
  return `${hours}h`;
}

export function isFull(roster: VillageNewcomers): boolean {
  return roster.Residents >= roster.PopulationCap;
}

/** "Newcomers 7 / 6 over the cap", "... full", or the bare count. */
export function tallyText(roster: VillageNewcomers): string {
  const count = `Newcomers ${roster.Residents} / ${roster.PopulationCap}`;
  if (roster.Residents > roster.PopulationCap) return `${count} over the cap`;
  if (roster.Residents === roster.PopulationCap) return `${count} full`;
  return count;
}
