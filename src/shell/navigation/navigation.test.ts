import { describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { requestScreen } from '$lib/session/screen-stores';
import { createNavigation, initialScreen, type NavigationDeps } from './navigation';
import { followScreenRequests } from './screen-requests';
import { familyOf, knownScreenKeys, navEntryKey, screenLabel } from './screen-table';

function setUp(stored: string | null = null) {
  // Plays the window's offset: `scrollBy` and `scrollTo` both move it, but only `scrollTo` is
  // recorded in `scrolls`.
  let scrollY = 0;
  const scrolls: number[] = [];
  const frames: Array<() => void> = [];
  const published: string[] = [];
  const deps: NavigationDeps = {
    readScroll: () => scrollY,
    scrollTo: (offset) => {
      scrollY = offset;
      scrolls.push(offset);
    },
    afterUpdate: () => Promise.resolve(),
    // Frames are held until a test runs them, which keeps the first scroll apart from its repeat.
    nextFrame: (run) => void frames.push(run),
    readLastScreen: () => stored,
    publish: (key) => void published.push(key),
  };
  const nav = createNavigation(deps);
  return {
    nav,
    scrolls,
    frames,
    published,
    scrollBy: (y: number) => (scrollY = y),
    // A zero timeout fires after the pending promise callbacks, so the scroll waiting on
    // `afterUpdate` is done by then.
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}

describe('the screen table', () => {
  it('knows 26 keys and names the header entry of family tabs', () => {
    // The groups give 23 keys; of the five extra ones, market and guildops are already among them,
    // so three are added.
    expect(knownScreenKeys.size).toBe(26);
    expect(navEntryKey('ancestors')).toBe('breeding');
    expect(navEntryKey('leaderboards')).toBe('social');
    // Market is also a Community tab, but a key with its own group entry answers for itself before
    // families are looked at.
    expect(navEntryKey('market')).toBe('market');
    expect(familyOf('guildops')?.name).toBe('Community');
    expect(screenLabel('breeding')).toBe('Bloodline');
    expect(screenLabel('leaderboards')).toBe('Leaderboards');
  });

  it.each([
    ['store', 'store'],
    ['leaderboards', 'leaderboards'],
    ['inheritance', 'inheritance'],
    ['gone-screen', 'hub'],
    [null, 'hub'],
  ])('starts from a stored %s at %s', (stored, key) => {
    expect(initialScreen(stored)).toBe(key);
    expect(setUp(stored).published).toEqual([key]);
  });
});

describe('navigateTo', () => {
  it('pushes the screen left and keeps at most 24', () => {
    const { nav } = setUp();
    const keys = ['combat', 'gathering'];
    // The 25 moves push hub first and then 24 alternating keys, one over the limit, so the oldest
    // is cut.
    for (let i = 0; i < 25; i++) nav.navigateTo(keys[i % 2]);
    const history = get(nav.history);
    expect(history).toHaveLength(24);
    // The first push ("hub") is gone.
    expect(history[0]).toBe('combat');
    expect(nav.currentKey()).toBe('combat');
  });

  it('does nothing for the screen on show', () => {
    const { nav, scrollBy, published } = setUp('forge');
    scrollBy(300);
    nav.navigateTo('forge');
    expect(get(nav.history)).toEqual([]);
    expect(nav.rememberedScroll('forge')).toBeUndefined();
    expect(published).toEqual(['forge']);
  });

  it('remembers the scroll of the screen left, scrolls to the top, and restores it going back', async () => {
    const { nav, scrollBy, scrolls, frames, settle, published } = setUp();
    scrollBy(420);
    nav.navigateTo('chest');
    await settle();
    expect(scrolls).toEqual([0]);
    nav.previousScreen();
    await settle();
    expect(nav.currentKey()).toBe('hub');
    expect(get(nav.history)).toEqual([]);
    expect(scrolls).toEqual([0, 420]);
    frames.forEach((run) => run());
    // Only the restore asks for a second scroll on the next frame; the scroll to the top queued
    // none.
    expect(scrolls).toEqual([0, 420, 420]);
    expect(published).toEqual(['hub', 'chest', 'hub']);
  });

  it('goes back without remembering the left screen, and to the root and resets', async () => {
    const { nav, scrollBy, settle } = setUp('market');
    nav.navigateTo('mailbox');
    scrollBy(90);
    nav.previousScreen();
    await settle();
    expect(nav.rememberedScroll('mailbox')).toBeUndefined();
    // The history is empty by now, so going back falls through to the root screen.
    nav.previousScreen();
    expect(nav.currentKey()).toBe('hub');
    nav.navigateTo('wiki');
    nav.toRoot();
    expect(nav.currentKey()).toBe('hub');
    // `toRoot` pushes nothing and clears nothing: the hub entry left by going to the wiki stays
    // until `reset`.
    expect(get(nav.history)).toEqual(['hub']);
    nav.reset();
    expect(get(nav.history)).toEqual([]);
  });
});

describe('screen requests', () => {
  it('navigate on known keys and ignore unknown ones', () => {
    const navigateTo = vi.fn();
    requestScreen('combat');
    const stop = followScreenRequests({ navigateTo });
    // A request made before the shell followed is acted on.
    expect(navigateTo).toHaveBeenCalledWith('combat');
    requestScreen('nowhere');
    requestScreen('forge', { tab: 'x' });
    requestScreen('forge', { tab: 'y' });
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['combat', 'forge', 'forge']);
    stop();
    requestScreen('wiki');
    expect(navigateTo).toHaveBeenCalledTimes(3);
  });
});
