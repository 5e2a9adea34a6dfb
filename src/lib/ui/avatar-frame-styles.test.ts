/*
 * Checks the frame table, the lookup by id and the geometry of several styles against fixed counts
 * and coordinates, so that a changed frame or radius shows up here.
 */
import { describe, expect, it } from 'vitest';
import { avatarFrameStyles, frameShapes, frameStyleOf } from './avatar-frame-styles';

describe('avatar frame styles', () => {
  it('holds the 31 frames, the crowns and monuments glowing', () => {
    const ids = Object.keys(avatarFrameStyles);
    expect(ids).toHaveLength(31);
    // Four crowns outside the ascent series, five ascent s10 crowns and five monuments make 14.
    expect(ids.filter((id) => avatarFrameStyles[id].glow)).toHaveLength(14);
    for (let r = 1; r <= 5; r++) {
      expect(avatarFrameStyles[`frame_ascent_r${r}_s5`].style).toBe('knot');
      expect(avatarFrameStyles[`frame_ascent_r${r}_s10`]).toMatchObject({ style: 'crown', glow: true });
      expect(avatarFrameStyles[`frame_monument_r${r}`].glow).toBe(true);
    }
  });

  // toString is inherited by plain objects, so it shows that the lookup accepts only the table's
  // own keys.
  it.each([null, undefined, '', 'frame_unknown', 'toString'])('%s is no frame', (id) => {
    expect(frameStyleOf(id)).toBeNull();
  });

  it('places eight studs on radius 44, the first at the top', () => {
    const { studs } = frameShapes('studs');
    expect(studs).toHaveLength(8);
    expect(studs[0].cx).toBeCloseTo(50);
    expect(studs[0].cy).toBeCloseTo(6);
    // Stud 2 lies at 2 * 45 - 90 = 0 degrees, the rightmost point: x is 50 + 44 = 94.
    expect(studs[2].cx).toBeCloseTo(94);
    expect(studs[2].cy).toBeCloseTo(50);
  });

  it('writes the crown points with two decimals and draws unknown styles as a crown', () => {
    const { points, rings } = frameShapes('crown');
    expect(points).toHaveLength(8);
    // First point: corners at radius 45 and -101.25 degrees, radius 50 at -90, radius 45 at -78.75.
    expect(points[0]).toBe('41.22,5.86 50.00,0.00 58.78,5.86');
    expect(rings.map((r) => [r.r, r.width, r.ink])).toEqual([
      [42, 4.5, 'color'],
      [45.5, 1.2, 'accent'],
    ]);
    expect(frameShapes('sparkle')).toEqual(frameShapes('crown'));
  });

  it('dashes the rope and the knot', () => {
    expect(frameShapes('rope').rings[1].dash).toBe('5 2.5');
    expect(frameShapes('knot').rings.map((r) => r.dash)).toEqual([undefined, '7 3 2 3', undefined]);
  });
});
