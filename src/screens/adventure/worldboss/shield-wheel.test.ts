/*
 * Pins the wheel's timing and scoring rules with exact numbers, mostly at the edges where one
 * class or window gives way to the next. Small builders make the schedules, which are passed
 * straight to pure functions, so no case depends on another. An angle found from a play time is
 * split into a plate and an offset, the offset gives the hit class, and the landing prediction
 * chains all of these. The last group checks the text and level given for a strike's result code.
 */
import { describe, expect, it } from 'vitest';
import type { WheelInterrupt, WheelSegment } from '$lib/api/world-boss';
import {
  activeInterrupt,
  hitClassOf,
  isGoodParry,
  normalizeAngle,
  parryFor,
  plateAtAngle,
  plateOffset,
  predictLanding,
  wheelAngle,
  type WheelSchedule,
} from './shield-wheel';
import { strikeResultLevel, strikeResultMessage } from './strike-results';

const seg = (StartMs: number, DurationMs: number, DegPerSec: number, Interrupt = false): WheelSegment => ({
  StartMs,
  DurationMs,
  DegPerSec,
  Interrupt,
});
const blow: WheelInterrupt = {
  Index: 0,
  Tell: 'Left',
  TellAtMs: 1000,
  InterruptMs: 500,
  ReactionFloorMs: 150,
  ResponseCloseMs: 450,
};
const schedule = (StartAngleDeg: number, Segments: WheelSegment[], Interrupts: WheelInterrupt[] = []) =>
  ({ StartAngleDeg, Segments, Interrupts }) satisfies WheelSchedule;

describe('wheelAngle', () => {
  // Starts at 350, gains 90 by 1000 ms (440, so 80) and holds through the blow. The gap from 1500
  // to 2000 ms belongs to no segment and adds nothing. The last segment turns back 45 to 35, and
  // its speed runs on past the end, giving 350 at 4000 ms.
  const turning = schedule(350, [seg(0, 1000, 90), seg(1000, 500, 0, true), seg(2000, 1000, -45)], [blow]);

  it.each([
    [-50, 350],
    [0, 350],
    [500, 35],
    [1000, 80],
    [1200, 80],
    [1800, 80],
    [2000, 80],
    [2500, 57.5],
    [3000, 35],
    [4000, 350],
  ])('at %s ms stands at %s', (t, angle) => {
    expect(wheelAngle(turning, t)).toBeCloseTo(angle, 9);
  });

  it('holds the start angle with no segments, and holds past the end when every segment is a blow', () => {
    expect(wheelAngle(schedule(-10, []), 99999)).toBe(350);
    const allBlows = schedule(0, [seg(0, 1000, 36, true)]);
    expect(wheelAngle(allBlows, 1000)).toBeCloseTo(36);
    expect(wheelAngle(allBlows, 5000)).toBeCloseTo(36);
  });

  it('carries on at the last ordinary segment, not at a blow at the end', () => {
    // The first second adds 10. Past the end at 1500 ms the ordinary segment's 10 degrees a second
    // applies for another 1000 ms, making 20.
    const endsInBlow = schedule(0, [seg(0, 1000, 10), seg(1000, 500, 0, true)]);
    expect(wheelAngle(endsInBlow, 2500)).toBeCloseTo(20);
  });
});

describe('plates and hit zones', () => {
  it.each([
    [-10, 4, 62, 'Plate'],
    [360, 0, 0, 'Glance'],
    [72, 1, 0, 'Glance'],
    [36, 0, 36, 'Seam'],
  ])('angle %s is plate %s at offset %s, a %s', (angle, plate, offset, hit) => {
    expect(plateAtAngle(angle)).toBe(plate);
    expect(plateOffset(angle)).toBeCloseTo(offset, 9);
    expect(hitClassOf(plateOffset(angle))).toBe(hit);
  });

  // The seam includes both its edges, 32 and 40, while offsets of exactly 3 and 69 already belong
  // to the plate, not the rivets.
  it.each([
    [2.99, 'Glance'],
    [3, 'Plate'],
    [31.99, 'Plate'],
    [32, 'Seam'],
    [40, 'Seam'],
    [40.01, 'Plate'],
    [69, 'Plate'],
    [69.01, 'Glance'],
  ])('offset %s is a %s', (offset, hit) => {
    expect(hitClassOf(offset)).toBe(hit);
  });

  it('normalises into 0 up to 360', () => {
    // In JavaScript -720 % 360 is -0, which toEqual tells apart from 0, so this also pins the sign
    // of zero.
    expect([normalizeAngle(-720), normalizeAngle(725), normalizeAngle(-0.5)]).toEqual([0, 5, 359.5]);
  });
});

describe('predictLanding', () => {
  const steady = schedule(0, [seg(0, 100000, 72)]);

  // At 72 degrees a second a plate passes each second. A tap at 880 lands at 1000 ms, on the edge
  // of plate 1; its latest sample reaches offset 2.52, still a glance. A tap at 900 lands at
  // offset 1.44, but its latest sample reaches 3.96 and earns the plate.
  it.each([
    [380, 0, 'Seam'],
    [0, 0, 'Plate'],
    [880, 1, 'Glance'],
    [900, 1, 'Plate'],
  ])('a tap at %s ms lands on plate %s, a %s', (t, plate, hit) => {
    expect(predictLanding(steady, t)).toEqual({ plate, class: hit });
  });
});

describe('blows and parries', () => {
  const held = schedule(0, [], [blow, { ...blow, Index: 1, TellAtMs: 1200 }]);

  it('a blow holds from its tell for its length, the first in the list winning', () => {
    expect(activeInterrupt(held, 999)).toBeNull();
    expect(activeInterrupt(held, 1000)?.Index).toBe(0);
    expect(activeInterrupt(held, 1499)?.Index).toBe(0);
    // Both blows are active from 1200 to 1499 ms; the second shows only once the first has ended.
    expect(activeInterrupt(held, 1500)?.Index).toBe(1);
    expect(activeInterrupt(held, 1700)).toBeNull();
  });

  it.each([
    ['Left', 'DodgeRight'],
    ['Right', 'DodgeLeft'],
    ['Overhead', 'Block'],
    ['Sideways', 'Block'],
  ])('a blow from %s is answered with %s', (tell, parry) => {
    expect(parryFor(tell)).toBe(parry);
  });

  // The window runs from 1000 + 150 to 1000 + 450 ms, both ends included; the last row is in time
  // but dodges the wrong way.
  it.each([
    ['DodgeRight', 1150, true],
    ['DodgeRight', 1450, true],
    ['DodgeRight', 1149, false],
    ['DodgeRight', 1451, false],
    ['DodgeLeft', 1300, false],
  ])('%s at %s ms counts: %s', (choice, ms, good) => {
    expect(isGoodParry(blow, choice, ms)).toBe(good);
  });
});

describe('strike-result texts', () => {
  // A missing damage reads as 0, and a text without a placeholder ignores the damage. The toString
  // row checks that a name inherited from Object.prototype is not taken for a table entry.
  it.each([
    [
      'ResolvedAtFloor',
      undefined,
      'Your unfinished strike was resolved at the base multiplier: 0 damage.',
      'info',
    ],
    [
      'Refused',
      950,
      'That strike could not be scored and was resolved at the base multiplier: 950 damage.',
      'info',
    ],
    ['Queued', undefined, 'Strike sent. The result will show on the board.', 'info'],
    [
      'NoAttemptsLeft',
      5,
      "You have used today's strike. It comes back at the next daily reset - the World Boss screen says when.",
      'error',
    ],
    ['Landed', undefined, '', 'error'],
    ['SomethingNew', 5, '', 'error'],
    ['toString', 5, '', 'error'],
  ])('%s reads as the text and level of its table row', (result, damage, message, level) => {
    expect(strikeResultMessage(result, damage)).toBe(message);
    expect(strikeResultLevel(result)).toBe(level);
  });
});
