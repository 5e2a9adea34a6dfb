/*
 * Pins the wording and the decisions behind the result cards by calling pure functions with fixed
 * inputs, so no component is rendered and no state is shared between cases. The tables concentrate
 * on the values where an answer flips: a full minute or hour, the start and end of a monster
 * ladder, an empty larder, a threshold of 0. Whole sentences are compared in places, so a change
 * of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  autoEatOffText,
  biteText,
  deathChoice,
  easierMonster,
  formatAwayDuration,
  hourlyRate,
  larderBites,
  openedLines,
  warehouseWarning,
} from './result-cards';

describe('the welcome-back card', () => {
  it.each([
    [0, '0 seconds'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [150, '2 minutes'],
    [3600, '1 hour'],
    [3660, '1h 1m'],
    [7200, '2 hours'],
    [7259, '2 hours'],
    [90061, '25h 1m'],
  ])('an absence of %i s reads %s', (seconds, text) => {
    // Seconds are dropped once a minute is reached, so 7259 has 0 full minutes past 2 hours and
    // reads "2 hours". Hours never roll over into days: 90061 is 25 hours and 1 minute.
    expect(formatAwayDuration(seconds)).toBe(text);
  });

  it('gives an hourly rate from one minute on', () => {
    expect(hourlyRate(59, 100, 100)).toBeNull();
    expect(hourlyRate(60, 10, 5)).toEqual({ gold: 600, xp: 300 });
    // Two hours halve the totals to 500.5 and 1.5, and Math.round takes both halves up.
    expect(hourlyRate(7200, 1001, 3)).toEqual({ gold: 501, xp: 2 });
  });

  it('counts one material apart from many in the warehouse warning', () => {
    expect(warehouseWarning(1)).toBe(
      'Your warehouse was full - 1 more material were produced but had nowhere to go. Upgrade the Warehouse or spend down your stock.',
    );
    expect(warehouseWarning(3)).toContain('3 more materials were produced');
  });
});

describe('the death card', () => {
  it.each([
    [90, 0],
    [91, 0],
    [92, 91],
    [96, 0],
    [97, 96],
    [115, 114],
    [116, 0],
    [95.5, 0],
  ])('the monster easier than %s is %i', (monsterId, easier) => {
    // These rows fit ladders of five ids starting at 91: 97 is offset 6, one past a ladder's
    // start, and gives 96, while 96 is offset 5, a start itself, and gives 0. Ids outside 91 to
    // 115 and fractions also give 0.
    expect(easierMonster(monsterId)).toBe(easier);
  });

  it('counts the bites of the three larder slots', () => {
    expect(larderBites(null)).toBe(0);
    // The absent Food2_Count adds 0 to the sum.
    expect(larderBites({ Food1_Count: 2, Food3_Count: 1 })).toBe(3);
  });

  it.each([
    [0, 97, 40, { kind: 'fill' }],
    [0, 97, 0, { kind: 'fill' }],
    [3, 97, 0, { kind: 'auto-eat-off' }],
    [3, 0, 0, { kind: 'auto-eat-off' }],
    [3, 97, Number.NaN, { kind: 'auto-eat-off' }],
    [3, 97, 40, { kind: 'again', monsterId: 97, easier: 96 }],
    [3, 96, 1, { kind: 'again', monsterId: 96, easier: 0 }],
    [3, 0, 40, { kind: 'back' }],
  ])('with %i bites after monster %i at threshold %d offers %o', (bites, monsterId, threshold, choice) => {
    // The checks run in order: food, then threshold, then monster. That is why no bites gives
    // "fill" even at threshold 0, and monster 0 reaches "back" only with food and a threshold
    // above 0. NaN fails the "above 0" comparison and so counts as off.
    expect(deathChoice(bites, monsterId, threshold)).toEqual(choice);
  });

  it('counts one bite apart from many', () => {
    expect(biteText(1)).toMatch(/^You still have 1 bite of food\. /);
    expect(biteText(4)).toMatch(/^You still have 4 bites of food\. /);
    expect(autoEatOffText(1)).toMatch(/^You still have 1 bite of food, but /);
    expect(autoEatOffText(25)).toMatch(/^You still have 25 bites of food, but /);
  });
});

describe('the first-clear card', () => {
  const nameOf = (id: number) => `M${id}`;

  it('lists the race, the region and its monsters, and the Chest', () => {
    expect(openedLines(95, nameOf).map((line) => line.text)).toEqual([
      'Fairy is now playable — a male and a female arrive on your roster, so the bloodline can be bred forward.',
      'Region 2 is open, and so is its gear: M96, M97, M98, M99, M100',
      'Anything it dropped is in your Chest, and counts toward the Book of Deeds.',
    ]);
  });

  it('ends the game after the last boss', () => {
    const lines = openedLines(115, nameOf).map((line) => line.text);
    // The closing sentence takes the place of the region line, so the card still has three lines.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/ is now playable/);
    expect(lines[1]).toBe(
      'That was the last boss in the game. Nothing further opens — what is left is the chase for rarity and affixes.',
    );
  });
});
