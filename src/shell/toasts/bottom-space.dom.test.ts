/*
 * Checks that the body's bottom padding and the custom property on the root element follow the
 * largest height reserved. The reservations live in a map shared by the whole module, so each test
 * has to end with none left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bottomSpace, releaseBottomSpace, reserveBottomSpace } from './bottom-space';

const padding = () => document.body.style.paddingBottom;
// What the toasts read to keep clear of the cards.
const heldForLayers = () => document.documentElement.style.getPropertyValue('--bottom-space');

afterEach(() => {
  // Copies the keys first, because each release deletes from the map they come from.
  for (const key of [...bottomSpace.keys()]) releaseBottomSpace(key);
});

describe('bottom space', () => {
  it('keeps the largest reservation free and clears it when none is left', () => {
    reserveBottomSpace('onboarding-coach', 80);
    reserveBottomSpace('update-prompt', 120);
    expect(padding()).toBe('120px');
    expect(heldForLayers()).toBe('120px');
    // With 120 gone, the largest is worked out again from what is left, which is 80.
    releaseBottomSpace('update-prompt');
    expect(padding()).toBe('80px');
    expect(heldForLayers()).toBe('80px');
    releaseBottomSpace('onboarding-coach');
    expect(padding()).toBe('');
    expect(heldForLayers()).toBe('');
  });

  it('rounds, replaces a key and counts a negative height as 0', () => {
    reserveBottomSpace('update-prompt', 99.6);
    expect(padding()).toBe('100px');
    // The second call replaces the 100. The key stays registered with 0, and a largest height of 0
    // removes the padding rather than writing 0px.
    reserveBottomSpace('update-prompt', -5);
    expect(bottomSpace.get('update-prompt')).toBe(0);
    expect(padding()).toBe('');
  });

  it('leaves everything as it is when releasing a key that is not registered', () => {
    reserveBottomSpace('onboarding-coach', 64);
    document.body.style.paddingBottom = '64px';
    releaseBottomSpace('nothing-here');
    expect(padding()).toBe('64px');
    expect([...bottomSpace.keys()]).toEqual(['onboarding-coach']);
  });
});
