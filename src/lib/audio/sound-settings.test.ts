/*
 * Checks how volume and mute are read from local storage, held in range and written back, and how
 * page activity is worked out from visibility and focus. The settings read storage while their
 * module is evaluated, so those tests fill storage first and import the module afterwards. The
 * activity tests pass in a fake window and document and fire the events by hand.
 */
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageActivity, readPageActive } from './page-activity';
import { defaultVolume, mutedKey, parseStoredVolume, volumeKey } from './sound-settings';

describe('stored volume', () => {
  // Blank text has its own rows because Number('   ') is 0, which would otherwise pass as a valid
  // silent volume.
  it.each([
    [null, defaultVolume],
    ['', defaultVolume],
    ['   ', defaultVolume],
    ['loud', defaultVolume],
    ['1.5', defaultVolume],
    ['-0.1', defaultVolume],
    ['0', 0],
    ['1', 1],
    ['0.6', 0.6],
  ])('%j reads as %d', (text, expected) => {
    expect(parseStoredVolume(text)).toBe(expected);
  });
});

describe('volume and mute at load', () => {
  beforeEach(() => {
    // Without this the import would return the module already evaluated, holding values from
    // earlier storage.
    vi.resetModules();
  });

  async function load() {
    return import('./sound-settings');
  }

  it('writes the values back as the client loads and on every change', async () => {
    localStorage.setItem(volumeKey, '1.5');
    localStorage.setItem(mutedKey, '1');
    const { volume, muted } = await load();
    expect(get(volume)).toBe(defaultVolume);
    expect(get(muted)).toBe(true);
    // The out-of-range 1.5 is replaced in storage by the default as soon as the module loads,
    // before any set.
    expect(localStorage.getItem(volumeKey)).toBe('0.35');
    expect(localStorage.getItem(mutedKey)).toBe('1');
    volume.set(0);
    muted.set(false);
    expect(localStorage.getItem(volumeKey)).toBe('0');
    expect(localStorage.getItem(mutedKey)).toBe('0');
  });

  it('keeps a stored 0 (silent, not muted) and holds set values within 0 to 1', async () => {
    localStorage.setItem(volumeKey, '0');
    const { volume, muted } = await load();
    expect(get(volume)).toBe(0);
    expect(get(muted)).toBe(false);
    expect(localStorage.getItem(mutedKey)).toBe('0');
    volume.set(3);
    expect(get(volume)).toBe(1);
    volume.set(Number.NaN);
    // NaN cannot be clamped, so the store keeps its current value, the 1 that 3 was just clamped
    // to.
    expect(get(volume)).toBe(1);
  });
});

describe('page activity', () => {
  // Window and document share one listener map, so fire reaches either by event type. A null focus
  // leaves hasFocus out, as on a platform that cannot tell.
  function fakePage(visibility: string, focused: boolean | null) {
    const listeners = new Map<string, Array<() => void>>();
    const target = {
      addEventListener: (type: string, fn: () => void) =>
        listeners.set(type, [...(listeners.get(type) ?? []), fn]),
      removeEventListener: (type: string, fn: () => void) =>
        listeners.set(
          type,
          (listeners.get(type) ?? []).filter((f) => f !== fn),
        ),
    };
    const doc = {
      ...target,
      visibilityState: visibility,
      hasFocus: focused === null ? undefined : () => focused,
    };
    const fire = (type: string) => (listeners.get(type) ?? []).forEach((fn) => fn());
    return { doc, win: target, fire, listeners };
  }

  it.each([
    ['visible', true, true],
    ['visible', false, false],
    ['hidden', true, false],
    ['visible', null, true],
  ])('%s with focus %s is active: %s', (visibility, focused, expected) => {
    expect(readPageActive(fakePage(visibility, focused).doc)).toBe(expected);
  });

  it('follows visibility, blur and focus', () => {
    const page = fakePage('visible', true);
    const store = createPageActivity(page.win, page.doc);
    const seen: boolean[] = [];
    const stop = store.subscribe((v) => seen.push(v));
    // The fake still reports focus here, so the false that follows comes from the event itself.
    page.fire('blur');
    page.fire('focus');
    page.doc.visibilityState = 'hidden';
    page.fire('visibilitychange');
    expect(seen).toEqual([true, false, true, false]);
    stop();
    // Ending the last subscription must remove all three listeners.
    expect([...page.listeners.values()].flat()).toEqual([]);
  });

  it('counts as active where there is no page', () => {
    expect(get(createPageActivity(undefined, undefined))).toBe(true);
  });
});
