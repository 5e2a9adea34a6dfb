// What an account has done, as every answer that counts it reads it: the
// kills and deaths of its fights (standin/game/kills.ts) and the first times
// it stocked the larder or wore a weapon. Statistics, the Book of Deeds, the
// quest line, the collection log and the boards all ask here, so that no two
// screens count differently.

import { fixtureMonster } from '../gamedata';
import { deathsOf, killsOf } from '../game/kills';
import { snapshotNumber } from './snapshot-view';
import { accountTable, type CatalogueState } from './state';

export interface FightTotals {
  kills: number;
  bossKills: number;
  deaths: number;
}

export function fightTotals(state: CatalogueState, accountId: number): FightTotals {
  let kills = 0;
  let bossKills = 0;
  for (const [monsterId, count] of killsOf(state.context, accountId)) {
    kills += count;
    if (fixtureMonster(monsterId)?.IsBoss) bossKills += count;
  }
  return { kills, bossKills, deaths: deathsOf(state.context, accountId) };
}

/** The monsters the account has killed at least once (its codex entries), of one region or of all. */
export function monstersRecorded(state: CatalogueState, accountId: number, region = 0): number {
  let recorded = 0;
  for (const [monsterId, count] of killsOf(state.context, accountId)) {
    const monster = fixtureMonster(monsterId);
    if (count > 0 && monster && (region === 0 || monster.Region === region)) recorded += 1;
  }
  return recorded;
}

/** The hardest monster the account has beaten (the ladders run from easy to hard by id) and its kills. */
export function hardestBeaten(
  state: CatalogueState,
  accountId: number,
): { monsterId: number; kills: number } | null {
  let hardest: { monsterId: number; kills: number } | null = null;
  for (const [monsterId, kills] of killsOf(state.context, accountId)) {
    if (kills > 0 && fixtureMonster(monsterId) && (!hardest || monsterId > hardest.monsterId))
      hardest = { monsterId, kills };
  }
  return hardest;
}

/** Firsts that stay reached once seen, whatever the snapshot reads later. */
const firstsOf = accountTable<Set<string>>('play-firsts', () => new Set());

export type PlayFirst = 'larder' | 'weapon';

/** Notes a first as it happens (food stocked, a weapon put on), so that it counts even unseen. */
export function noteFirst(state: CatalogueState, accountId: number, first: PlayFirst): void {
  firstsOf(state, accountId).add(first);
}

function reachedOnce(state: CatalogueState, accountId: number, first: PlayFirst, now: boolean): boolean {
  const firsts = firstsOf(state, accountId);
  if (now) firsts.add(first);
  return firsts.has(first);
}

/** Food went into the larder, in any of its three slots. */
export function larderStocked(state: CatalogueState, accountId: number): boolean {
  const held = [1, 2, 3].some((slot) => snapshotNumber(state, accountId, `Food${slot}_Count`) > 0);
  return reachedOnce(state, accountId, 'larder', held);
}

/** The main character wore a weapon. */
export function weaponWorn(state: CatalogueState, accountId: number): boolean {
  return reachedOnce(state, accountId, 'weapon', snapshotNumber(state, accountId, 'EquippedWeaponId') > 0);
}

/** The account has won a fight: a monster fell to it. */
export function fightWon(state: CatalogueState, accountId: number): boolean {
  return fightTotals(state, accountId).kills > 0;
}

/** A place (the Book of Deeds, say) first looked at before any fight was won; asking counts as looking. */
export function seenBeforeAFight(state: CatalogueState, accountId: number, place: string): boolean {
  const firsts = firstsOf(state, accountId);
  const seen = `seen:${place}`;
  if (!firsts.has(seen)) {
    firsts.add(seen);
    if (!fightWon(state, accountId)) firsts.add(`${seen}:early`);
  }
  return firsts.has(`${seen}:early`);
}
