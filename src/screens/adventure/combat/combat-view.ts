// What the Combat screen derives from the player snapshot and the game
// content: the regions open to fight in, the bosses never beaten, the bars'
// maxima, which of the fight, stalled and idle views shows, and the target of
// Continue.
import type { MonsterProjection } from '$lib/api/characters';
import type { ContentRegistry } from '$lib/content/content-registry';
import type { MonsterDefinition } from '$lib/content/game-data';
import { formatCompact, formatDecimal } from '$lib/i18n/number-format';
import { isCombatActivity } from '$lib/rules/activities';
import {
  firstClearDamageMultipliers,
  firstClearHealthMultiplier,
  firstClearHealthMultipliers,
} from '$lib/rules/first-clears';
import { haltReasonText } from '$lib/rules/halt-reasons';
import { bossRegion, regionCount } from '$lib/rules/regions';
import type { PlayerState } from '$lib/session/player-state';
import { highestUnlockedRegion, readNumber, readWhole } from '$lib/session/snapshot-readers';

/** W: the highest region open to fight in, 1 without a snapshot. */
export function unlockedRegionCount(state: PlayerState | null | undefined): number {
  return highestUnlockedRegion(state);
}

/** A region boss whose region's bit of the defeated mask is clear. */
export function isFirstClearBoss(monsterId: number, defeatedMask: number): boolean {
  const region = bossRegion(monsterId);
  if (region < 1 || region > regionCount) return false;
  return (Math.trunc(defeatedMask) & (1 << (region - 1))) === 0;
}

/** The health the ladder lists: a never-beaten boss's first-clear health. */
export function listedHp(monster: Pick<MonsterDefinition, 'Id' | 'MaxHp'>, defeatedMask: number): number {
  if (!isFirstClearBoss(monster.Id, defeatedMask)) return monster.MaxHp;
  return Math.round(monster.MaxHp * firstClearHealthMultiplier(bossRegion(monster.Id)));
}

export function defeatedMaskOf(state: PlayerState | null | undefined): number {
  return readWhole(state, 'DefeatedRegionBossMask');
}

/** The monster fought now, when the registry knows it. */
export function currentMonsterOf(
  registry: ContentRegistry | null | undefined,
  state: PlayerState | null | undefined,
): MonsterDefinition | null {
  const id = readWhole(state, 'CurrentMonsterId');
  return (id > 0 && registry?.monsters.get(id)) || null;
}

/** The monster the main character is deployed to; none for gathering or crafting. */
export function deployedMonsterOf(
  registry: ContentRegistry | null | undefined,
  state: PlayerState | null | undefined,
): MonsterDefinition | null {
  const id = readWhole(state, 'ActiveActivityId');
  return (isCombatActivity(id) && registry?.monsters.get(id)) || null;
}

export type FightViewKind = 'fight' | 'stalled' | 'idle';

export function fightViewKind(
  registry: ContentRegistry | null | undefined,
  state: PlayerState | null | undefined,
): FightViewKind {
  if (currentMonsterOf(registry, state)) return 'fight';
  return deployedMonsterOf(registry, state) ? 'stalled' : 'idle';
}

export function haltTextOf(state: PlayerState | null | undefined): string {
  if (!state) return '';
  return haltReasonText(readWhole(state, 'ActivityHaltReason'));
}

/** False before the first snapshot. */
export function isLarderEmpty(state: PlayerState | null | undefined): boolean {
  if (!state) return false;
  return (
    readNumber(state, 'Food1_Count') + readNumber(state, 'Food2_Count') + readNumber(state, 'Food3_Count') ===
    0
  );
}

/** The health bar's maximum: never below the current health, so the bar never overflows. */
export function playerMaxHpOf(state: PlayerState | null | undefined): number {
  return Math.max(1, readNumber(state, 'PlayerMaxHp'), readNumber(state, 'PlayerHp'));
}

export function fightMaxHpOf(
  monster: Pick<MonsterDefinition, 'Id' | 'MaxHp'>,
  state: PlayerState | null | undefined,
): number {
  const reported = readNumber(state, 'CurrentMonsterMaxHp');
  return reported > 0 ? reported : listedHp(monster, defeatedMaskOf(state));
}

/** The experience that passes level L; 0 for no level. */
export function xpToNextLevel(level: number): number {
  if (!Number.isFinite(level) || level < 1) return 0;
  return Math.ceil(220 * Math.pow(1.114, level) * Math.exp(4.4 * (1 - Math.exp(-level / 6))));
}

export function xpLabel(xpShown: number, xpNeeded: number): string {
  return xpNeeded > 0
    ? `${formatCompact(xpShown)} / ${formatCompact(xpNeeded)} XP`
    : `${formatCompact(xpShown)} XP`;
}

/** The monster of the stored last fight, while it lies in an open region. */
export function continueTargetOf(
  registry: ContentRegistry | null | undefined,
  lastMonster: number,
  unlocked: number,
): MonsterDefinition | null {
  if (!registry || lastMonster === 0) return null;
  for (const [index, list] of registry.regions.entries()) {
    const monster = list.find((candidate) => candidate.Id === lastMonster);
    if (monster) return index + 1 <= unlocked ? monster : null;
  }
  return null;
}

/** The stored last monster as a number; a missing value is 0, anything unreadable matches nothing. */
export function parseLastMonster(stored: string | null): number {
  if (stored === null || stored.trim() === '') return 0;
  const value = Number(stored);
  return Number.isFinite(value) ? value : Number.NaN;
}

export function projectionByMonster(
  projection: { Monsters: readonly MonsterProjection[] } | null | undefined,
): ReadonlyMap<number, MonsterProjection> {
  return new Map((projection?.Monsters ?? []).map((entry) => [entry.MonsterId, entry]));
}

function rangeText(values: readonly number[]): string {
  return `${formatDecimal(Math.min(...values), 2)}x to ${formatDecimal(Math.max(...values), 2)}x`;
}

/** "3x to 7x": the first-clear health multipliers across the map. */
export const healthRangeText = rangeText(firstClearHealthMultipliers);
/** "1.85x to 7.15x": the first-clear damage multipliers across the map. */
export const damageRangeText = rangeText(firstClearDamageMultipliers);

export type DamageNumberSize = 'normal' | 'big' | 'huge';

/** A hit's size against the typical one. */
export function damageNumberSize(amount: number, typicalHit: number | null | undefined): DamageNumberSize {
  if (typeof typicalHit !== 'number' || !(typicalHit > 0)) return 'normal';
  if (amount >= 2.5 * typicalHit) return 'huge';
  return amount >= 1.6 * typicalHit ? 'big' : 'normal';
}

/** A value of the interpolated bars when there is one, else of the snapshot. */
export function barValue(
  visual: Readonly<Record<string, number>> | null | undefined,
  state: PlayerState | null | undefined,
  field: 'PlayerHp' | 'CurrentMonsterHp' | 'CurrentXp',
): number {
  const value = visual?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : readNumber(state, field);
}

/** How many of the newest damage numbers float at once. */
export const shownDamageNumbers = 8;
