// The words and choices of the result cards: how long the player was away,
// the hourly rate, the larder's bites, the monster one step easier, the death
// card's buttons and what a first clear opened.
import { formatCompact } from '$lib/i18n/number-format';
import { describeFirstClear } from '$lib/rules/first-clears';
import { firstMonsterId, monstersPerRegion, regionCount } from '$lib/rules/regions';
import type { PlayerState } from '$lib/session/player-state';
import { readNumber } from '$lib/session/snapshot-readers';
import { countOf, nounFor } from '$lib/i18n/count-words';

/** "59 seconds", "1 minute", "2 hours", "1h 1m". */
export function formatAwayDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (whole < 60) return countOf(whole, 'second');
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  if (hours === 0) return countOf(minutes, 'minute');
  if (minutes === 0) return countOf(hours, 'hour');
  return `${hours}h ${minutes}m`;
}

export interface HourlyRate {
  gold: number;
  xp: number;
}

/** Gold and experience an hour; null for an absence under a minute. */
export function hourlyRate(elapsedSeconds: number, gold: number, xp: number): HourlyRate | null {
  if (!(elapsedSeconds >= 60)) return null;
  const hours = elapsedSeconds / 3600;
  return { gold: Math.round(gold / hours), xp: Math.round(xp / hours) };
}

export function warehouseWarning(lost: number): string {
  return (
    `Your warehouse was full - ${formatCompact(lost)} more ${nounFor(lost, 'material')} ` +
    'were produced but had nowhere to go. Upgrade the Warehouse or spend down your stock.'
  );
}

/** Food left in the three larder slots; 0 without a snapshot. */
export function larderBites(state: PlayerState | null | undefined): number {
  return (
    readNumber(state, 'Food1_Count') + readNumber(state, 'Food2_Count') + readNumber(state, 'Food3_Count')
  );
}

/** The monster before this one on its region's ladder; 0 for the first of a ladder or none. */
export function easierMonster(monsterId: number): number {
  const k = monsterId - firstMonsterId;
  if (!Number.isInteger(k) || k < 0 || k >= monstersPerRegion * regionCount || k % monstersPerRegion === 0) {
    return 0;
  }
  return monsterId - 1;
}

export type DeathChoice =
  | { kind: 'fill' }
  | { kind: 'auto-eat-off' }
  | { kind: 'again'; monsterId: number; easier: number }
  | { kind: 'back' };

/**
 * The first button of the death card that fits. Food in the larder heals only
 * above a threshold of 0: with auto-eat off the larder is the fix, not the
 * monster.
 */
export function deathChoice(bites: number, monsterId: number, autoEatThreshold: number): DeathChoice {
  if (bites <= 0) return { kind: 'fill' };
  if (!(autoEatThreshold > 0)) return { kind: 'auto-eat-off' };
  if (monsterId > 0) return { kind: 'again', monsterId, easier: easierMonster(monsterId) };
  return { kind: 'back' };
}

export function biteText(bites: number): string {
  return (
    `You still have ${countOf(bites, 'bite')} of food. If this keeps happening, the monster ` +
    'is simply out of your league — better gear or an easier target.'
  );
}

/** The rest of the death card's cause line after its bold "Auto-eat is off." */
export function autoEatOffText(bites: number): string {
  return (
    `You still have ${countOf(bites, 'bite')} of food, but with the threshold at 0 your ` +
    'character never eats it. Set a threshold in Auto-Eat and the larder heals you mid-fight.'
  );
}

export interface OpenedLine {
  key: string;
  text: string;
}

/** What a first clear opened, in the card's order. */
export function openedLines(monsterId: number, nameOf: (monsterId: number) => string): OpenedLine[] {
  const outcome = describeFirstClear(monsterId);
  const lines: OpenedLine[] = [];
  if (outcome.raceUnlocked) {
    lines.push({
      key: 'race',
      text:
        `${outcome.raceUnlocked} is now playable — a male and a female arrive on your roster, ` +
        'so the bloodline can be bred forward.',
    });
  }
  if (outcome.openedRegion !== null) {
    lines.push({
      key: 'region',
      text: `Region ${outcome.openedRegion} is open, and so is its gear: ${outcome.openedMonsterIds.map(nameOf).join(', ')}`,
    });
  } else {
    lines.push({
      key: 'region',
      text: 'That was the last boss in the game. Nothing further opens — what is left is the chase for rarity and affixes.',
    });
  }
  lines.push({
    key: 'chest',
    text: 'Anything it dropped is in your Chest, and counts toward the Book of Deeds.',
  });
  return lines;
}
