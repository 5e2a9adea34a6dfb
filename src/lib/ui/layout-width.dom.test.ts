/*
 * Checks both ways of measuring the layout width: the window's pixel width and the media queries.
 * The flags take a first measure while their module loads, so each test stubs the globals before
 * importing it, and the cleanup resets the modules so that the next import measures afresh.
 */
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('layout width flags', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('follows the window width on resize without matchMedia: narrow to 640 px, wide from 1024 px', async () => {
    vi.stubGlobal('matchMedia', undefined);
    let width = 600;
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    const { isNarrow, isWide } = await import('./layout-width');
    const seen: boolean[] = [];
    const stop = isNarrow.subscribe((narrow) => seen.push(narrow));
    expect(get(isNarrow)).toBe(true);
    expect(get(isWide)).toBe(false);
    width = 640;
    window.dispatchEvent(new Event('resize'));
    width = 641;
    window.dispatchEvent(new Event('resize'));
    width = 1024;
    window.dispatchEvent(new Event('resize'));
    // Three resizes give one new entry: 640 is still narrow, and the store does not notify for an
    // unchanged boolean.
    expect(seen).toEqual([true, false]);
    expect(get(isWide)).toBe(true);
    stop();
  });

  it('reads the two media queries where the page offers them', async () => {
    const listeners = new Map<string, () => void>();
    const matches = new Map([
      ['(max-width: 40rem)', false],
      ['(min-width: 64rem)', true],
    ]);
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return matches.get(query) ?? false;
      },
      addEventListener: (_type: string, fn: () => void) => listeners.set(query, fn),
      removeEventListener: () => listeners.delete(query),
    }));
    const { isNarrow, isWide } = await import('./layout-width');
    // The standing subscription keeps the change listener registered; without it the stub's map
    // would hold nothing to call below.
    const stop = isWide.subscribe(() => {});
    expect(get(isWide)).toBe(true);
    matches.set('(min-width: 64rem)', false);
    listeners.get('(min-width: 64rem)')?.();
    expect(get(isWide)).toBe(false);
    expect(get(isNarrow)).toBe(false);
    stop();
  });
});
