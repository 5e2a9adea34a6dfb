// The cosmetic frames drawn around avatars: their style table and the shapes
// of each style in a 100 by 100 square.

export type FrameStyleName = 'band' | 'rope' | 'studs' | 'knot' | 'crown';

export interface FrameStyle {
  style: FrameStyleName;
  color: string;
  accent: string;
  glow: boolean;
}

function frame(style: FrameStyleName, color: string, accent: string, glow = false): FrameStyle {
  return { style, color, accent, glow };
}

/** Frame cosmetic id to its drawing. */
export const avatarFrameStyles: Readonly<Record<string, FrameStyle>> = {
  frame_oak_band: frame('band', '#8a5a2b', '#5e3b1a'),
  frame_iron_band: frame('band', '#8c9299', '#50555c'),
  frame_rope_knot: frame('rope', '#c9a66b', '#7d6238'),
  frame_birch_ring: frame('band', '#e6dfd0', '#3b3a36'),
  frame_studded_bronze: frame('studs', '#b0793a', '#f0c27a'),
  frame_silver_rivets: frame('studs', '#c3c9d1', '#ffffff'),
  frame_amber_ring: frame('studs', '#d9901a', '#ffd27a'),
  frame_river_stone: frame('studs', '#4f7f8c', '#a9dbe6'),
  frame_knotwork: frame('knot', '#7a4fb3', '#c9a9ff'),
  frame_wyrm_coil: frame('knot', '#2f8f6b', '#9ff0cf'),
  frame_frost_rune: frame('knot', '#5aa6d6', '#e0f4ff'),
  frame_ember_rune: frame('knot', '#c2451f', '#ffb27a'),
  frame_sun_crown: frame('crown', '#d4a017', '#fff1a8', true),
  frame_moon_crown: frame('crown', '#b9c3d6', '#ffffff', true),
  frame_storm_crown: frame('crown', '#3f63c9', '#b7c9ff', true),
  frame_worldtree: frame('crown', '#3f8f3a', '#d5f5a0', true),
  frame_ascent_r1_s5: frame('knot', '#8c96a3', '#e4e9ef'),
  frame_ascent_r1_s10: frame('crown', '#aab4c2', '#ffffff', true),
  frame_ascent_r2_s5: frame('knot', '#6b4fa0', '#d2bcff'),
  frame_ascent_r2_s10: frame('crown', '#8a63d1', '#f0e3ff', true),
  frame_ascent_r3_s5: frame('knot', '#b8451c', '#ffb98a'),
  frame_ascent_r3_s10: frame('crown', '#e0611f', '#ffe0a8', true),
  frame_ascent_r4_s5: frame('knot', '#3d86b8', '#d5f0ff'),
  frame_ascent_r4_s10: frame('crown', '#5fb0e6', '#ffffff', true),
  frame_ascent_r5_s5: frame('knot', '#8f1f2e', '#ff9aa6'),
  frame_ascent_r5_s10: frame('crown', '#c2263c', '#ffd0d6', true),
  frame_monument_r1: frame('band', '#e6dfd0', '#b89b5e', true),
  frame_monument_r2: frame('rope', '#7d8f5a', '#d9e6b0', true),
  frame_monument_r3: frame('studs', '#b5652b', '#ffd49a', true),
  frame_monument_r4: frame('knot', '#6f9fb8', '#e8f7ff', true),
  frame_monument_r5: frame('crown', '#2b2230', '#d9b25c', true),
};

export function frameStyleOf(frameId: string | null | undefined): FrameStyle | null {
  // Own keys only, so an id such as toString does not reach Object.prototype; null, undefined and
  // an empty id end here too. The result is the shared table entry, not a copy, so callers must
  // not change it.
  if (!frameId || !Object.hasOwn(avatarFrameStyles, frameId)) return null;
  return avatarFrameStyles[frameId];
}

/** Which of the frame's two colours a shape takes. */
export type FrameInk = 'color' | 'accent';

/** A ring centred at (50, 50) without fill. */
export interface FrameRing {
  /**
   * Radius of the middle of the stroke: r 43 with width 8 covers 39 to 47.
   */
  r: number;
  width: number;
  ink: FrameInk;
  /** SVG dash pattern, when dashed. */
  dash?: string;
}

/** A filled stud on the ring. */
export interface FrameStud {
  cx: number;
  cy: number;
  r: number;
}

export interface FrameShapes {
  /**
   * Order matters: a later ring is meant to lie over an earlier one.
   */
  rings: FrameRing[];
  studs: FrameStud[];
  /** Crown points as SVG polygon point lists. */
  points: string[];
}

const centre = 50;

function polar(radius: number, degrees: number): [number, number] {
  // SVG's y axis points down, so positive angles turn clockwise and -90 degrees is the top:
  // polar(44, -90) gives (50, 6).
  const a = (degrees * Math.PI) / 180;
  return [centre + radius * Math.cos(a), centre + radius * Math.sin(a)];
}

function eightAngles(): number[] {
  // Runs from -90 in steps of 45 up to 225, clockwise from the top.
  return Array.from({ length: 8 }, (_, i) => i * 45 - 90);
}

/** The rings, studs and points of a style; any unknown style name draws as a crown. */
export function frameShapes(style: string): FrameShapes {
  // The crown has no case of its own and comes from the default branch. A style added to
  // FrameStyleName without a case here would therefore draw as a crown, with no type error.
  switch (style) {
    case 'band':
      // The accent ring spans radius 39 to 47 and the colour ring 40.25 to 45.75, leaving an
      // accent edge of 1.25 on each side.
      return {
        rings: [
          { r: 43, width: 8, ink: 'accent' },
          { r: 43, width: 5.5, ink: 'color' },
        ],
        studs: [],
        points: [],
      };
    case 'rope':
      // The dash paints 5 units and skips 2.5, so the solid accent ring beneath shows through the
      // gaps.
      return {
        rings: [
          { r: 43, width: 7.5, ink: 'accent' },
          { r: 43, width: 5, ink: 'color', dash: '5 2.5' },
        ],
        studs: [],
        points: [],
      };
    case 'studs':
      // Studs of radius 3.4 sit on the ring's centre line and reach 0.15 beyond its half width of
      // 3.25 on both sides.
      return {
        rings: [{ r: 44, width: 6.5, ink: 'color' }],
        studs: eightAngles().map((angle) => {
          const [cx, cy] = polar(44, angle);
          return { cx, cy, r: 3.4 };
        }),
        points: [],
      };
    case 'knot':
      // A thin solid line runs through the dashes at the same radius 47, so the gaps between them
      // stay joined.
      return {
        rings: [
          { r: 42, width: 4, ink: 'color' },
          { r: 47, width: 3, ink: 'accent', dash: '7 3 2 3' },
          { r: 47, width: 1.2, ink: 'color' },
        ],
        studs: [],
        points: [],
      };
    default:
      // Each point is a triangle with its tip at radius 50 and its base corners at 45, within the
      // accent ring's 44.9 to 46.1. A half width of 11.25 degrees makes it 22.5 degrees wide, half
      // of the 45 between tips. The second tip, at -45 degrees, comes out as 85.36,14.64.
      return {
        rings: [
          { r: 42, width: 4.5, ink: 'color' },
          { r: 45.5, width: 1.2, ink: 'accent' },
        ],
        studs: [],
        points: eightAngles().map((a) =>
          [polar(45, a - 11.25), polar(50, a), polar(45, a + 11.25)]
            .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
            .join(' '),
        ),
      };
  }
}
