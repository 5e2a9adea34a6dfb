/*
 * The stores and counters live at module level and nothing resets them between cases, so the cases
 * run as one sequence. The first needs untouched stores, and the second expects nonces 1 to 3
 * because no request came before it. The later cases therefore compare with a value read
 * beforehand or with a lower bound.
 */
import { get } from 'svelte/store';
import { describe, expect, it } from 'vitest';
import {
  currentScreen,
  requestScreen,
  requestSignOut,
  screenRequest,
  setCurrentScreen,
  setForgeHandoff,
  signOutRequest,
  takeForgeHandoff,
} from './screen-stores';

describe('screen stores', () => {
  it('start on the hub with no request', () => {
    expect(get(currentScreen)).toBe('hub');
    expect(get(screenRequest)).toBeNull();
  });

  it('publish every request with a fresh nonce and its extra fields, even for the same screen', () => {
    const seen: unknown[] = [];
    // A Svelte store calls a new subscriber at once with its current value, which is why null
    // heads the list.
    const stop = screenRequest.subscribe((r) => seen.push(r));
    setCurrentScreen('progression');
    requestScreen('progression', { tab: 'goals' });
    requestScreen('progression', { tab: 'stats' });
    requestScreen('progression', { tab: 'stats' });
    stop();
    expect(seen).toEqual([
      null,
      { screen: 'progression', nonce: 1, tab: 'goals' },
      { screen: 'progression', nonce: 2, tab: 'stats' },
      { screen: 'progression', nonce: 3, tab: 'stats' },
    ]);
    expect(get(currentScreen)).toBe('progression');
  });

  it('keeps the screen and nonce its own when extra fields name them', () => {
    // The extra fields are spread first and the real screen and nonce written over them, so
    // 'forge' and 0 lose.
    requestScreen('chest', { screen: 'forge', nonce: 0 });
    expect(get(screenRequest)).toMatchObject({ screen: 'chest' });
    expect(get(screenRequest)?.nonce).toBeGreaterThan(0);
  });

  it('raise the sign-out counter on every request', () => {
    const before = get(signOutRequest);
    requestSignOut();
    requestSignOut();
    expect(get(signOutRequest)).toBe(before + 2);
  });

  it('hand a piece to the Forge once', () => {
    expect(takeForgeHandoff()).toBe(0);
    setForgeHandoff(4711);
    expect(takeForgeHandoff()).toBe(4711);
    expect(takeForgeHandoff()).toBe(0);
  });
});
