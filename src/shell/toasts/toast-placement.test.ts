/*
 * Runs the band choice on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { chooseToastBand, type LayerControl } from './toast-placement';

/**
 * Every control is 44 px high, so a top of 680 means a box from 680 to 724.
 */
const control = (top: number, closes = false): LayerControl => ({ top, bottom: top + 44, closes });

describe('where the toasts lie on a phone', () => {
  // A window 740 px high and a stack of two toasts 100 px high.
  it.each<[string, LayerControl[], 'top' | 'bottom']>([
    ['across the top while nothing is open', [], 'top'],
    ['across the top over a short sheet at the bottom', [control(520, true), control(640)], 'top'],
    [
      'below a card whose close control sits at its head',
      [control(30, true), control(400), control(660)],
      'bottom',
    ],
    ['above a card whose close control sits at its foot', [control(60), control(670, true)], 'top'],
    [
      'where it hides fewer controls when neither band holds a close control',
      [control(20), control(40), control(680)],
      'bottom',
    ],
  ])('%s', (_, controls, band) => {
    // The bands are 0 to 100 and 640 to 740. In the last case the top would hide two controls and
    // the bottom one, so the bottom wins; a close control weighs 10, and a tie goes to the top.
    expect(chooseToastBand(controls, 100, 740)).toBe(band);
  });
});
