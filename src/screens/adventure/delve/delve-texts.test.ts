/*
 * Pins the Delve's wording and derived values by calling the text functions directly, with no
 * screen, store or server involved. Two builders supply the input: one makes a view, the other
 * wraps such a view in an action result, and both start from what the API record readers return
 * for nearly empty records. The tables compare whole sentences, so a changed word, space or digit
 * separator fails a case. The last group checks the numbers and flags worked out from a view, and
 * the wording of the week's end.
 */
import { describe, expect, it } from 'vitest';
import type { DelveView } from '$lib/api/delve';
import { readDelveActionResult, readDelveView } from '$lib/api/records/delve';
import { readPlayerTitles } from '$lib/api/records/titles';
import {
  delveNotice,
  delveResultText,
  delveWeekEnd,
  deriveDelve,
  doorDemandName,
  doorFlavour,
  formatDoorOdds,
  showsTeaser,
  titleNotice,
} from './delve-texts';

/**
 * Overrides are laid over the reader's result and don't pass through it, so a case names just the
 * fields it depends on and gets them exactly as written.
 */
function view(fields: Partial<DelveView> = {}): DelveView {
  return { ...readDelveView({}), ...fields };
}

/**
 * The result code and money amounts go through the reader, then `View` replaces whatever view the
 * reader produced. It has to come after the spread, or the case's view fields would be lost.
 */
function answer(Result: string, fields: Partial<DelveView> = {}, money: Record<string, number> = {}) {
  return { ...readDelveActionResult({ Result, ...money }), View: view(fields) };
}

describe('doors', () => {
  // Demands -1 and 9 reach the same text by different routes: -1 is caught as hidden, while 9
  // passes that check and runs past the four-entry lists into the `??` fallback.
  it.each([
    [0, 'A jammed slab, sunk into its frame', 'Might'],
    [3, 'A door with no handle at all', 'Fortune'],
    [-1, 'A cold draught from somewhere below', 'Unknown'],
    [9, 'A cold draught from somewhere below', 'Unknown'],
  ])('demand %s reads %s / %s', (demand, flavour, name) => {
    expect(doorFlavour(demand)).toBe(flavour);
    expect(doorDemandName(demand)).toBe(name);
  });

  // Zero is a real chance and must not be taken for missing odds. NaN fails `odds >= 0` just as -1
  // does, so both read as unknown.
  it.each([
    [0.5, '50%'],
    [0.333, '33%'],
    [0, '0%'],
    [-1, '???'],
    [undefined, '???'],
    [Number.NaN, '???'],
  ])('odds %s read %s', (odds, text) => {
    expect(formatDoorOdds(odds)).toBe(text);
  });
});

describe('delveResultText', () => {
  it.each([
    [
      'NotEnoughGold',
      { Active: true, AtLanding: true, DescendQuote: 12_000 },
      {},
      'Not enough gold for the toll of 12\u202f000. Nothing was charged.',
    ],
    ['NotEnoughGold', {}, {}, 'Not enough gold for the gate.'],
    [
      'ChargeLost',
      { IsDeep: true, ChargesRemaining: 0 },
      {},
      'The way is barred, and your lantern goes out.',
    ],
    [
      'ChargeLost',
      { ChargesRemaining: 2 },
      {},
      'The way is barred. A lantern charge burns out, and the floor offers new doors.',
    ],
    [
      'FloorCleared',
      { IsDeep: true, CurrentFloor: 11 },
      { DiamondsGranted: 1 },
      'Floor 11 is yours - a new deepest this week: 1 diamond. The dark goes on below.',
    ],
    ['FloorCleared', { IsDeep: true, CurrentFloor: 11 }, {}, 'Floor 11 is yours. The dark goes on below.'],
    ['FloorCleared', {}, {}, 'Through. The stair keeps going down.'],
    [
      'AtTheBottom',
      { CanDescend: true },
      {},
      'The bottom of the Delve. Climb out with what you have, or pay to go deeper.',
    ],
    ['AtTheBottom', {}, {}, 'The bottom. There is nothing below this - take what you have and climb.'],
    [
      'PriceChanged',
      { StakeGold: 6400 },
      {},
      'Your purse grew since the price was shown. The stake is now 6\u202f400 gold. Nothing was charged.',
    ],
    ['LanternOut', {}, {}, 'Your lantern is out. Light another, or walk out.'],
    ['Ok', {}, {}, ''],
    ['SomethingNew', {}, {}, ''],
  ])('%s over %o', (code, fields, money, text) => {
    expect(delveResultText(answer(code, fields, money))).toBe(text);
  });
});

describe('delveNotice', () => {
  // For "Ok", a charge above zero is tested first, so the descend case reports both the banked
  // winnings and the payment. With no charge the winnings alone decide, and none gives an empty
  // notice. `as const` keeps the post names as literals that fit `DelvePost`.
  it.each([
    [
      'start',
      answer('Ok', { CurrentFloor: 1 }, { GoldCharged: 5000 }),
      'You pay 5\u202f000 gold and go down to floor 1.',
    ],
    [
      'descend',
      answer('Ok', { CurrentFloor: 9 }, { GoldCharged: 8000, DiamondsGranted: 36, GoldReturned: 2500 }),
      'Floors 1-8 banked: 36 diamonds and 2\u202f500 gold. You pay 8\u202f000 gold and go down to floor 9.',
    ],
    [
      'lantern',
      answer('Ok', {}, { GoldCharged: 16_000 }),
      'You pay 16\u202f000 gold and the lantern burns again.',
    ],
    ['bank', answer('Ok', {}, { GoldReturned: 2500 }), 'You climb out with 2\u202f500 gold.'],
    ['bank', answer('Ok', {}, { DiamondsGranted: 10 }), 'You climb out with 10 diamonds.'],
    ['bank', answer('Ok', {}, { DiamondsGranted: 1 }), 'You climb out with 1 diamond.'],
    ['bank', answer('Ok'), ''],
    ['door', answer('RunLost'), 'The last lantern charge goes out. You come up with nothing.'],
  ] as const)('%s answered %#', (post, result, text) => {
    expect(delveNotice(post, result)).toBe(text);
  });
});

describe('title notices', () => {
  const titles = (fields: Record<string, unknown>) => readPlayerTitles(fields);
  // An "Ok" without an active title falls back to "that title", and a null slug is settled before
  // the active title is looked at.
  it.each([
    [
      'lamplighter',
      { Result: 'Ok', Active: { Slug: 'lamplighter', Name: 'Lamplighter' } },
      'You now go by Lamplighter.',
    ],
    ['lamplighter', { Result: 'Ok' }, 'You now go by that title.'],
    [null, { Result: 'Ok' }, 'You go by your name alone.'],
    ['deepwalker', { Result: 'NotEarned' }, 'That title has not been earned yet.'],
    ['nope', { Result: 'UnknownTitle' }, 'That title does not exist.'],
  ])('wearing %s answered %o', (slug, fields, text) => {
    expect(titleNotice(slug, titles(fields))).toBe(text);
  });
});

describe('derived values', () => {
  // 2500 / 5000 is 0.5, and 9000 / 5000 is 1.8, cut to 1. A zero fee skips the division and gives
  // 0.
  it('saves towards the fee, capped at one and empty for a free gate', () => {
    expect(deriveDelve(view({ CurrentGold: 2500, EntryFeeForNextRun: 5000 })).saved).toBe(0.5);
    expect(deriveDelve(view({ CurrentGold: 9000, EntryFeeForNextRun: 5000 })).saved).toBe(1);
    expect(deriveDelve(view({ CurrentGold: 9000, EntryFeeForNextRun: 0 })).saved).toBe(0);
  });

  // 900 + 100 meets the toll of 1000 exactly, which is enough; 899 + 100 falls one short.
  it('lets the consolation gold count towards the toll', () => {
    expect(
      deriveDelve(view({ CurrentGold: 900, ConsolationGoldIfCapped: 100, DescendQuote: 1000 })).canPayToll,
    ).toBe(true);
    expect(
      deriveDelve(view({ CurrentGold: 899, ConsolationGoldIfCapped: 100, DescendQuote: 1000 })).canPayToll,
    ).toBe(false);
  });

  it('caps the shown floor at 8 above the Deep and knows when the lantern is out', () => {
    expect(deriveDelve(view({ CurrentFloor: 11 })).shownFloor).toBe(8);
    expect(deriveDelve(view({ Active: true, IsDeep: true, ChargesRemaining: 0 })).lanternOut).toBe(true);
    // Standing at a landing rules out a dead lantern whatever the charges are.
    expect(deriveDelve(view({ Active: true, IsDeep: true, AtLanding: true })).lanternOut).toBe(false);
    // 60 - 61 is -1, raised to 0; `weekCapped` tests for exactly 0, so it relies on that clamp.
    expect(deriveDelve(view({ WeeklyDiamondCeiling: 60, DiamondsEarnedThisWeek: 61 }))).toMatchObject({
      weeklyLeft: 0,
      weekCapped: true,
    });
  });

  // A null view never shows the teaser. The later calls change one condition at a time from the
  // case that does.
  it('shows the teaser only to a player short of the fee, with no run and no dismissal', () => {
    const poor = view({ CurrentGold: 10, EntryFeeForNextRun: 5000 });
    expect(showsTeaser(null, false)).toBe(false);
    expect(showsTeaser(poor, false)).toBe(true);
    expect(showsTeaser(poor, true)).toBe(false);
    expect(showsTeaser({ ...poor, Active: true }, false)).toBe(false);
  });

  it('names the week end, "Monday" when there is none or no date', () => {
    const now = new Date('2026-12-26T12:00:00Z');
    expect(delveWeekEnd('', now)).toBe('Monday');
    expect(delveWeekEnd('soon', now)).toBe('Monday');
    // Midnight UTC on a Monday is still Sunday in zones west of it, so either day passes.
    expect(delveWeekEnd('2026-12-28T00:00:00Z', now)).toMatch(/^Mon|^Sun/);
  });
});
