// What the player is told about the result code of a challenge, throw,
// strike or practice answer.

import { formatCompact } from '$lib/i18n/number-format';

export type StrikeResultLevel = 'info' | 'error';

/** Codes with an empty text leave the wording to the caller's own fallback. */
export const strikeResultTexts: Readonly<Record<string, string>> = {
  Issued: '',
  Outstanding: '',
  Disabled: 'The boss fight is not open to the wheel yet. Use the plate buttons.',
  NotActive: 'The boss is not here right now.',
  AlreadyDefeated: 'The boss has already fallen.',
  NoAttemptsLeft:
    "You have used today's strike. It comes back at the next daily reset - the World Boss screen says when.",
  TooLateInWindow: 'The encounter ends before a strike could finish.',
  ChallengeOutstanding: 'Finish your open strike first.',
  NoChallenge: 'That strike has expired. Start a new one.',
  TooEarly: '',
  OutOfSpears: '',
  Landed: '',
  ResolvedAtFloor: 'Your unfinished strike was resolved at the base multiplier: {damage} damage.',
  Refused: 'That strike could not be scored and was resolved at the base multiplier: {damage} damage.',
  Queued: 'Strike sent. The result will show on the board.',
  Failed: 'The strike could not be recorded. Nothing was spent. Try again.',
  PracticeScored: '',
  NoGameSession: 'The game is not connected right now. Wait for it to reconnect, then strike.',
};

/**
 * Codes whose message is news rather than a refusal; a code left out of this set is reported at
 * the error level, even one with an empty text.
 */
const infoResults: ReadonlySet<string> = new Set(['Queued', 'ResolvedAtFloor', 'Refused']);

/**
 * An unknown code gives an empty string, the same as a known code with no text, so a caller cannot
 * tell the two apart from the result.
 */
export function strikeResultMessage(result: string, damage?: number | null): string {
  // A plain lookup of a code such as toString would find an inherited function, and calling
  // replace on it would throw.
  const template = Object.hasOwn(strikeResultTexts, result) ? strikeResultTexts[result] : '';
  const shown = damage === undefined || damage === null ? '0' : formatCompact(damage);
  // Replaces the first placeholder only, which is enough while each text holds at most one.
  return template.replace('{damage}', shown);
}

/**
 * Looks only at the code, never at the text, so unknown codes are errors too.
 */
export function strikeResultLevel(result: string): StrikeResultLevel {
  return infoResults.has(result) ? 'info' : 'error';
}
