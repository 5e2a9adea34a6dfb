// What the World Boss screen derives from the snapshot, the board and its
// own view state: the strike reason, the soft plate, the plate note and the
// board's lines. Pure functions, so the screen only lays them out.

import { formatDecimal, formatFixed } from '$lib/i18n/number-format';
import type { PlayerState } from '$lib/session/player-state';
import { readNumber, readWhole } from '$lib/session/snapshot-readers';
import { formatResetTime, nextDailyReset, nextWeeklyReset } from '$lib/rules/reset-times';
import { formatCountdown } from '$lib/rules/village-buildings';
import {
  dailyStrikes,
  noWeakPlate,
  weakPlateMultiplier,
  WorldBossEvent,
  worldBossPlateCount,
} from '$lib/rules/world-boss';

/**
 * Plates are zero-based here: weakPlate is an index or the noWeakPlate marker, and bit n of
 * brokenMask belongs to plate n. endEpoch is in seconds, and zero means no end is known.
 */
export interface BossFacts {
  eventState: number;
  maxHp: number;
  currentHp: number;
  attemptCount: number;
  endEpoch: number;
  brokenMask: number;
  weakPlate: number;
}

/**
 * Accepts a missing snapshot, so the screen can derive its texts before one arrives. The weak
 * plate needs its own fallback because 0 is a real plate and would read as a found one.
 */
export function readBossFacts(state: PlayerState | null | undefined): BossFacts {
  return {
    eventState: readWhole(state, 'WorldBossEventState', WorldBossEvent.Dormant),
    maxHp: readNumber(state, 'WorldBossMaxHp'),
    currentHp: readNumber(state, 'WorldBossCurrentHp'),
    attemptCount: readWhole(state, 'WorldBossAttemptCount'),
    endEpoch: readNumber(state, 'WorldBossEventEndEpoch'),
    brokenMask: readWhole(state, 'WorldBossBrokenPlateMask'),
    weakPlate: readWhole(state, 'WorldBossWeakPlate', noWeakPlate),
  };
}

export const plateIndexes: readonly number[] = Array.from({ length: worldBossPlateCount }, (_, i) => i);

/**
 * Clamped at zero because strikeReason tests for exactly 0; a count above the daily allowance
 * would otherwise go negative and pass as a strike still available.
 */
export function strikesLeft(facts: BossFacts): number {
  return Math.max(0, dailyStrikes - facts.attemptCount);
}

export function healthFraction(facts: BossFacts): number {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // maximums, before the division.
  if (!(facts.maxHp > 0)) return 0;
  return Math.min(1, Math.max(0, facts.currentHp / facts.maxHp));
}

/**
 * With mask 0b00101, plates 0 and 2 are broken, which players read as plates 1 and 3.
 */
export function isBroken(facts: BossFacts, plate: number): boolean {
  return (facts.brokenMask & (1 << plate)) !== 0;
}

/**
 * Counts over plateIndexes, so mask bits beyond the last plate do not affect the result.
 */
export function brokenCount(facts: BossFacts): number {
  return plateIndexes.filter((plate) => isBroken(facts, plate)).length;
}

export function softPlateKnown(facts: BossFacts): boolean {
  return facts.weakPlate !== noWeakPlate;
}

/** The soft plate as far as anyone can tell: found, or the last one standing; -1 for none. */
export function softPlateShown(facts: BossFacts): number {
  // A found plate wins without a look at the mask, so it stays soft even when its own bit is set.
  if (softPlateKnown(facts)) return facts.weakPlate;
  // Deduction needs exactly one plate standing: with five plates, mask 0b01111 has four broken and
  // gives index 4, while three broken give -1.
  if (brokenCount(facts) !== worldBossPlateCount - 1) return -1;
  return plateIndexes.find((plate) => !isBroken(facts, plate)) ?? -1;
}

/**
 * Soft is tested before broken, so a found plate that is also broken reads "soft". A plate that is
 * merely deduced as the last one standing reads "soft" too.
 */
export function plateWord(facts: BossFacts, plate: number): 'soft' | 'broken' | 'intact' {
  if (softPlateShown(facts) === plate) return 'soft';
  return isBroken(facts, plate) ? 'broken' : 'intact';
}

export function newBossText(now: Date): string {
  return `A new boss arrives ${formatResetTime(nextWeeklyReset(now), now)}.`;
}

export function dailyResetText(now: Date): string {
  return formatResetTime(nextDailyReset(now), now);
}

export function strikeBackText(now: Date): string {
  return `Your strike comes back ${dailyResetText(now)}.`;
}

/** Why no strike can be made now; the empty text when one can. */
export function strikeReason(facts: BossFacts, striking: boolean, now: Date): string {
  // The order decides which reason is shown when several hold. An absent boss comes first, so the
  // health and attempt count of an encounter that is not running never explain the refusal.
  if (facts.eventState !== WorldBossEvent.Active)
    return `The boss is not here right now. ${newBossText(now)}`;
  if (facts.currentHp <= 0) return `The boss has been defeated. ${newBossText(now)}`;
  if (strikesLeft(facts) === 0) return `You have used today's strike. ${strikeBackText(now)}`;
  // Comes last, so a strike in flight hides none of the lasting reasons; once the attempt is
  // counted, the text changes to the used strike even if striking is still true.
  if (striking) return 'Striking...';
  return '';
}

/**
 * Goes from the most certain knowledge to the least: a found plate, then a deduced one, then the
 * count of broken plates. The found case must precede the deduced ones because softPlateShown
 * returns an index for both. Indexes get 1 added for the reader.
 */
export function plateNote(facts: BossFacts, wheel: boolean): string {
  const shown = softPlateShown(facts);
  const broken = brokenCount(facts);
  if (softPlateKnown(facts))
    return `Somebody found the soft plate: it is plate ${facts.weakPlate + 1}. Every strike on it pays ${formatDecimal(weakPlateMultiplier, 2)}x.`;
  if (shown >= 0 && wheel)
    return `Every other plate is broken, so the next strike's soft plate is certain: plate ${shown + 1}.`;
  if (shown >= 0)
    return `Every other plate is broken and nobody has found the soft one, so it must be plate ${shown + 1}.`;
  if (broken === 0 && wheel) return 'No plate is broken yet today: the soft one could be any of the five.';
  // Reached with at least one plate broken and none known or deduced to be soft: mask 0b00101
  // gives 2 of 5 broken and 3 others.
  if (wheel)
    return `${broken} of ${worldBossPlateCount} plates broken today: the soft one is among the other ${worldBossPlateCount - broken}.`;
  if (broken === 0) return 'Nobody has struck this boss yet. Whatever you learn, everyone else will see.';
  return `${broken} of ${worldBossPlateCount} plates broken, and the soft one is not among them.`;
}

/**
 * Any state other than active or concluded, including an unknown number, is labelled dormant.
 */
export function stateLabel(eventState: number): 'Active' | 'Concluded' | 'Dormant' {
  if (eventState === WorldBossEvent.Active) return 'Active';
  if (eventState === WorldBossEvent.Concluded) return 'Concluded';
  return 'Dormant';
}

/** The encounter's countdown: empty unless a running encounter has an end. */
export function countdownText(facts: BossFacts, nowMs: number): string {
  if (facts.eventState !== WorldBossEvent.Active || !(facts.endEpoch > 0)) return '';
  // Flooring the clock keeps the remainder in whole seconds when the end is whole. An end equal to
  // the current second leaves 0 and already reads "closing".
  const left = facts.endEpoch - Math.floor(nowMs / 1000);
  return left <= 0 ? 'closing' : `${formatCountdown(left)} left`;
}

/** The screen's strike mode from the challenge answer: "off" for none, a refusal or "Disabled". */
export function strikeMode(answer: { Result: string; Mode: string } | null): string {
  // "Disabled" overrides whatever Mode the answer carries, while other results, such as
  // "NotActive", keep their mode.
  if (answer === null || answer.Result === 'Disabled') return 'off';
  // An empty Mode also falls back to "off", which is why this uses || rather than ??.
  return answer.Mode || 'off';
}

/** The multiplier a strike played to: "1.25x". */
export function formatMultiplier(value: number): string {
  return `${formatFixed(value, 2)}x`;
}
