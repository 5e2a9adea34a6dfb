/*
 * Checks the pure helpers of the boss view with plain fact objects and a fixed clock, so nothing
 * is rendered or mocked. The cases spread a small change over one strikeable baseline and compare
 * the derived text, number or mode. Several tables pin the order in which rules win as well as
 * their results, so moving a branch in a helper can fail here even when its wording is untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  healthFraction,
  plateNote,
  plateWord,
  readBossFacts,
  softPlateShown,
  strikeMode,
  strikeReason,
  strikesLeft,
  type BossFacts,
} from './boss-view';

/**
 * Fixed so the reset texts do not depend on the day the tests run; the patterns stop before the
 * formatted time itself.
 */
const now = new Date('2026-12-23T12:00:00Z');
/**
 * A strike is possible with these facts, so each change below is the sole cause of a refusal. The
 * 255 means no soft plate has been found, since 0 already names the first plate.
 */
const active: BossFacts = {
  eventState: 1,
  maxHp: 1000,
  currentHp: 400,
  attemptCount: 0,
  endEpoch: 0,
  brokenMask: 0,
  weakPlate: 255,
};

describe('boss facts before the first snapshot', () => {
  it('read as a dormant boss with a strike ready that cannot be struck', () => {
    const facts = readBossFacts(null);
    expect(facts).toMatchObject({ eventState: 0, weakPlate: 255, attemptCount: 0 });
    expect(strikesLeft(facts)).toBe(1);
    expect(strikeReason(facts, false, now)).toMatch(/^The boss is not here right now\. A new boss arrives /);
  });
});

describe('strike reason', () => {
  it.each([
    [{ eventState: 2 }, false, /^The boss is not here right now\./],
    [{ currentHp: 0 }, false, /^The boss has been defeated\. A new boss arrives /],
    [{ attemptCount: 1 }, true, /^You have used today's strike\. Your strike comes back /],
    [{}, true, /^Striking\.\.\.$/],
    [{}, false, /^$/],
  ])('%o while striking %s', (change, striking, reason) => {
    // The case with the strike used and striking true proves that the used strike outranks the
    // "Striking..." text.
    expect(strikeReason({ ...active, ...change }, striking, now)).toMatch(reason);
  });
});

describe('soft plate and plate note', () => {
  it.each([
    // mask, weak plate, wheel, soft shown, note
    [
      0b01111,
      255,
      true,
      4,
      "Every other plate is broken, so the next strike's soft plate is certain: plate 5.",
    ],
    [
      0b01111,
      255,
      false,
      4,
      'Every other plate is broken and nobody has found the soft one, so it must be plate 5.',
    ],
    [0b00011, 0, false, 0, 'Somebody found the soft plate: it is plate 1. Every strike on it pays 3x.'],
    [0, 255, true, -1, 'No plate is broken yet today: the soft one could be any of the five.'],
    [0b00101, 255, true, -1, '2 of 5 plates broken today: the soft one is among the other 3.'],
    [0, 255, false, -1, 'Nobody has struck this boss yet. Whatever you learn, everyone else will see.'],
    [0b10000, 255, false, -1, '1 of 5 plates broken, and the soft one is not among them.'],
  ])('mask %s, weak %s, wheel %s', (brokenMask, weakPlate, wheel, shown, note) => {
    const facts = { ...active, brokenMask, weakPlate };
    expect(softPlateShown(facts)).toBe(shown);
    // Plates count from 0 in the facts and from 1 in the text: mask 0b01111 leaves only bit 4
    // clear, so index 4 is shown and the note says plate 5.
    expect(plateNote(facts, wheel)).toBe(note);
  });

  it('names a found soft plate soft whatever the mask says', () => {
    const facts = { ...active, brokenMask: 0b11111, weakPlate: 2 };
    expect([0, 1, 2, 3, 4].map((plate) => plateWord(facts, plate))).toEqual([
      'broken',
      'broken',
      'soft',
      'broken',
      'broken',
    ]);
  });
});

describe('health, countdown and mode', () => {
  it.each([
    [1000, 400, 0.4],
    [0, 400, 0],
    [1000, 2000, 1],
    [1000, -5, 0],
  ])('max %s and current %s fill %s of the bar', (maxHp, currentHp, fraction) => {
    expect(healthFraction({ ...active, maxHp, currentHp })).toBe(fraction);
  });

  it.each([
    [{ endEpoch: 1000 + 3720 }, '1h02 left'],
    [{ endEpoch: 1000 }, 'closing'],
    [{ endEpoch: 0 }, ''],
    [{ endEpoch: 5000, eventState: 2 }, ''],
  ])('%o reads %s', (change, text) => {
    // The clock is in milliseconds and the end in seconds: 1000_000 ms is second 1000, so an end
    // at 4720 leaves 3720 seconds, or 1h02.
    expect(countdownText({ ...active, ...change }, 1000_000)).toBe(text);
  });

  it.each([
    [null, 'off'],
    [{ Result: 'Disabled', Mode: 'wheel' }, 'off'],
    [{ Result: 'Ready', Mode: 'wheel' }, 'wheel'],
    [{ Result: 'NotActive', Mode: 'plates' }, 'plates'],
  ])('the answer %o sets mode %s', (answer, mode) => {
    expect(strikeMode(answer)).toBe(mode);
  });
});
