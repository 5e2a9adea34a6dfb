/*
 * Pins the exact texts and numbers the Home panel functions return, mostly as tables of input and
 * expected result. The pace estimate and its wording are tested apart, so neither table depends on
 * the other. The region hint runs through the real gear readiness and tier names; only the lookup
 * of an item's region is a stub.
 */
import { describe, expect, it } from 'vitest';
import { deedEtaSeconds, findClosestDeed, formatEta, formatOfflineCap, nextRegionHint } from './home-panels';

describe('formatOfflineCap', () => {
  // Seconds round to whole minutes before hours are split off: 4500 s is 75 min, so 1 h 15 min. A
  // positive 20 s still rounds to "0 min", while zero and below give null.
  it.each([
    [43200, '12 h'],
    [4500, '1 h 15 min'],
    [20, '0 min'],
    [1800, '30 min'],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s s', (seconds, text) => expect(formatOfflineCap(seconds)).toBe(text));
});

describe('formatEta', () => {
  // 3570 s is 59.5 min, which rounds to 60 and so moves on to the hours branch instead of reading
  // "about 60 min". 172800 s is exactly 48 h, the first value told in days.
  it.each([
    [30, 'under a minute'],
    [600, 'about 10 min'],
    [3570, 'about 1 h'],
    [7200, 'about 2 h'],
    [172800, 'about 2 days'],
  ])('%s s', (seconds, text) => expect(formatEta(seconds)).toBe(text));
});

describe('deedEtaSeconds', () => {
  // In the second row 20 are left after a growth of 10 in 600 s, so 20 / 10 x 600 = 1200 s. The
  // first row spans less than the 120 s minimum.
  it.each([
    ['samples 100 s apart', { at: 0, value: 10 }, { at: 100_000, value: 20 }, 40, null],
    ['10 minutes, 10 to 20 of 40', { at: 0, value: 10 }, { at: 600_000, value: 20 }, 40, 1200],
    ['no growth', { at: 0, value: 10 }, { at: 600_000, value: 10 }, 40, null],
    ['target reached', { at: 0, value: 10 }, { at: 600_000, value: 40 }, 40, 0],
    ['beyond 720 hours', { at: 0, value: 0 }, { at: 600_000, value: 1 }, 100_000, null],
  ])('%s', (_what, first, latest, target, eta) => expect(deedEtaSeconds(first, latest, target)).toBe(eta));
});

describe('findClosestDeed', () => {
  const deed = (id: string, Current: number, Target: number, Done = false) => ({ id, Current, Target, Done });

  it('takes the highest progress of open, unfinished chapters; the first wins a tie', () => {
    const chapters = [
      { IsOpen: false, IsComplete: false, Deeds: [deed('closed', 9, 10)] },
      { IsOpen: true, IsComplete: true, Deeds: [deed('complete', 9, 10)] },
      {
        IsOpen: true,
        IsComplete: false,
        Deeds: [deed('done', 10, 10, true), deed('a', 5, 10), deed('zero', 3, 0)],
      },
      { IsOpen: true, IsComplete: false, Deeds: [deed('b', 1, 2), deed('c', 0, 4)] },
    ];
    // Deeds "a" and "b" both stand at one half, and only a strictly greater share replaces the
    // best, so the earlier one stays. The deed with target 0 is skipped before any division.
    expect(findClosestDeed(chapters)?.id).toBe('a');
  });

  it('counts a deed without progress and answers null without any', () => {
    expect(findClosestDeed([{ IsOpen: true, IsComplete: false, Deeds: [deed('fresh', 0, 5)] }])?.id).toBe(
      'fresh',
    );
    expect(findClosestDeed([])).toBeNull();
    expect(findClosestDeed(null)).toBeNull();
  });
});

describe('nextRegionHint', () => {
  const worn = [
    { SlotIndex: 0, BaseItemId: 'r1_weapon_slot_base', QualityTier: 14 },
    { SlotIndex: 1, BaseItemId: 'r1_helmet_slot_base', QualityTier: 14 },
  ];
  // Puts every piece in region 1, so both qualify there.
  const tierOf = () => 1;

  it('names the boss and the pieces worn', () => {
    const text = nextRegionHint(1, 5, 'Leshy King', worn, tierOf);
    expect(text).toMatch(
      /^Region 2 opens when you beat Leshy King\. You wear 2 of 8 pieces at region 1 .+ or better\.$/,
    );
    expect(nextRegionHint(1, 5, null, worn, tierOf)).toContain('beat the boss');
  });

  it('falls back without worn gear, out of range, or with no slot qualifying', () => {
    expect(nextRegionHint(1, 5, 'X', null, tierOf, 'fallback')).toBe('fallback');
    expect(nextRegionHint(5, 5, 'X', worn, tierOf, 'fallback')).toBe('fallback');
    expect(nextRegionHint(0, 5, 'X', worn, tierOf)).toBeNull();
    // An empty list means gear is loaded but nothing qualifies: it yields to a fallback if one is
    // given, and otherwise reports 0 of 8.
    expect(nextRegionHint(1, 5, 'X', [], tierOf, 'fallback')).toBe('fallback');
    expect(nextRegionHint(1, 5, 'X', [], tierOf)).toContain('You wear 0 of 8');
  });
});
