/*
 * Pins the wording and numbers shown for an attribute: the lines at a value, the gain of one more
 * point, the points placed above the start values and the milestone track. Attributes and
 * milestones come from the rules module, not from fixtures, so a changed threshold or coefficient
 * there fails here.
 */
import { describe, expect, it } from 'vitest';
import { attributes } from '$lib/rules/attributes';
import { attributeGain, attributeLines, attributeTrack, placedPoints } from './attribute-view';

/**
 * Bound by position, so these names hold only while the rules list keeps this order.
 */
const [might, finesse, vigour, fortune] = attributes;

describe('attribute lines and gains', () => {
  // The percentages fit a square-root curve: 1.5 × √50 ≈ 10.61 gives 10.6% crit, and 1.5 × (√51 −
  // √50) ≈ 0.106 gives +0.11%. STR is linear, so its gain is the same at 0 and at 300.
  it.each([
    ['STR', 0, ['0 attack power', '0 armour penetration'], '+2 attack power, +1 penetration'],
    ['DEX', 0, ['0 accuracy', '0.0% crit chance', '0.0% attack speed'], '+1 accuracy, +1.50% crit'],
    ['DEX', 50, ['50 accuracy', '10.6% crit chance', '5.7% attack speed'], '+1 accuracy, +0.11% crit'],
    ['CON', 50, ['750 max health', '50 armour', '4.2% block'], '+15 health, +1 armour'],
    ['LCK', 25, ['6.0% rarer drops', '1.8% chance to elevate a drop a tier'], '+0.035% elevation'],
    ['LCK', 300, ['20.8% rarer drops', '6.1% chance to elevate a drop a tier'], '+0.010% elevation'],
    ['STR', 300, ['600 attack power', '300 armour penetration'], '+2 attack power, +1 penetration'],
  ] as const)('%s at %s', (key, v, lines, gain) => {
    expect(attributeLines(key, v)).toEqual(lines);
    expect(attributeGain(key, v)).toBe(gain);
  });
});

describe('placed points', () => {
  it('counts only what lies above each start value', () => {
    expect(placedPoints({ STR: 50, DEX: 50, CON: 50, LCK: 25 })).toBe(0);
    expect(placedPoints({ STR: 51, DEX: 0, CON: 50, LCK: 25 })).toBe(1);
    // 10 + 5 + 0 + 5: the 40 that CON lacks are not subtracted.
    expect(placedPoints({ STR: 60, DEX: 55, CON: 10, LCK: 30 })).toBe(20);
  });
});

describe('the milestone track', () => {
  it('Fortune at its start has the first milestone and offers no reach below 35 unspent', () => {
    // The next threshold is 60, so 60 − 25 = 35 points are needed and 34 are one short.
    const track = attributeTrack(fortune, 25, 34);
    expect(track.reached).toBe(1);
    expect(track.text).toBe('1/5 — next at 60: Prospector (+5% gathering yield)');
    expect(track.reach).toBeNull();
    expect(attributeTrack(fortune, 25, 35).reach).toBe(35);
  });

  it.each([
    ['a milestone 5 away with 9 unspent', might, 55, 9, 5],
    ['one 12 away with 9 unspent', finesse, 48, 9, null],
    ['exactly enough', vigour, 110, 10, 10],
    ['at 300, the track is complete', vigour, 300, 1000, null],
  ])('%s', (_label, attribute, v, unspent, reach) => {
    expect(attributeTrack(attribute, v, unspent).reach).toBe(reach);
  });

  it('reads complete at 300 and more', () => {
    const track = attributeTrack(might, 320, 0);
    expect(track).toMatchObject({ reached: 5, next: undefined, text: '5/5 — track complete' });
    expect(track.milestones.every((m) => m.reached)).toBe(true);
  });
});
