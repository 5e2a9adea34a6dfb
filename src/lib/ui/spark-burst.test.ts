/*
 * Checks the angles, delays and reach of a spark layout, and that unusable counts give an empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { sparkLayout } from './spark-burst';

describe('sparkLayout', () => {
  it('spreads the sparks on a circle, skewed by 7 degrees, with staggered delays', () => {
    const sparks = sparkLayout(4, 2);
    // Steps of 90 degrees, shifted by +7 and -7 in turn: 0 + 7, 90 - 7, 180 + 7, 270 - 7.
    expect(sparks.map((s) => s.angle)).toEqual([7, 83, 187, 263]);
    expect(sparks.map((s) => s.delayMs)).toEqual([0, 30, 60, 0]);
    expect(sparks[0].x).toBeCloseTo(2 * Math.cos((7 * Math.PI) / 180));
    expect(sparks[0].y).toBeCloseTo(2 * Math.sin((7 * Math.PI) / 180));
    expect(Math.hypot(sparks[2].x, sparks[2].y)).toBeCloseTo(2);
  });

  it.each([0, -3, NaN])('draws nothing for a count of %d', (count) => {
    expect(sparkLayout(count, 3)).toEqual([]);
  });
});
