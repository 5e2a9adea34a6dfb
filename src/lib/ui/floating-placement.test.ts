/*
 * Checks both placement functions against worked coordinates, one case per row, with plain numbers
 * instead of rendered elements.
 */
import { describe, expect, it } from 'vitest';
import { placeContextMenu, placeHintTooltip } from './floating-placement';

describe('placeHintTooltip', () => {
  // Left is capped at 360 - 200 - 8 = 152. Going below needs 580 + 4 + 80 + 8 = 672, more than
  // 640, so that box moves above to 560 - 80 - 4 = 476.
  it.each([
    // trigger left/top/bottom, tooltip w/h, viewport w/h, expected left/top
    ['fits below', [20, 100, 120], [200, 60], [360, 640], [20, 124]],
    ['pushed in from the right edge', [300, 100, 120], [200, 60], [360, 640], [152, 124]],
    ['kept 8 px from the left edge', [2, 100, 120], [200, 60], [360, 640], [8, 124]],
    ['above when below has no room', [20, 560, 580], [200, 80], [360, 640], [20, 476]],
    ['never closer than 8 px to the top', [20, 40, 60], [200, 600], [360, 640], [20, 8]],
  ])('%s', (_name, [left, top, bottom], [width, height], [vw, vh], expected) => {
    const spot = placeHintTooltip({ left, top, bottom }, { width, height }, { width: vw, height: vh });
    expect([spot.left, spot.top]).toEqual(expected);
  });
});

describe('placeContextMenu', () => {
  // At y 700 the menu would need 700 + 200 + 8 = 908 of 720, so it opens upwards from 700 - 200 =
  // 500. On the narrow window 360 - 400 - 8 is negative, and the 8 px minimum wins.
  it.each([
    ['at the point', [100, 100], [180, 200], [1024, 720], [100, 100]],
    ['upwards near the bottom', [100, 700], [180, 200], [1024, 720], [100, 500]],
    ['8 px from the top when it fits neither way', [100, 100], [180, 200], [1024, 250], [100, 8]],
    ['inside the right edge', [1000, 100], [180, 200], [1024, 720], [836, 100]],
    ['8 px from the left on a narrow window', [100, 100], [400, 200], [360, 720], [8, 100]],
  ])('%s', (_name, [x, y], [width, height], [vw, vh], expected) => {
    const spot = placeContextMenu({ x, y }, { width, height }, { width: vw, height: vh });
    expect([spot.left, spot.top]).toEqual(expected);
  });
});
