/*
 * Checks which overlay counts as the top one while layers register and leave. The entries live in
 * one store shared by the whole module, so each test calls its removers to leave the stack empty
 * for the next.
 */
import { get } from 'svelte/store';
import { describe, expect, it, vi } from 'vitest';
import { overlayLayers } from './overlay-layers';
import { overlayStack, registerOverlay, topOverlay } from './overlay-stack';

describe('overlay stack', () => {
  it('puts the highest level on top whatever the order of registration', () => {
    const sheet = vi.fn();
    const profile = vi.fn();
    const dialog = vi.fn();
    const removers = [
      registerOverlay(sheet, overlayLayers.nav),
      registerOverlay(profile, overlayLayers.playerProfile),
      registerOverlay(dialog, overlayLayers.modal),
    ];
    // The profile was registered second but has the highest level: 1000 against 60 and 55.
    expect(get(topOverlay)?.close).toBe(profile);
    removers[1]();
    expect(get(topOverlay)?.close).toBe(dialog);
    removers[2]();
    expect(get(topOverlay)?.close).toBe(sheet);
    removers[0]();
    expect(get(topOverlay)).toBeNull();
    expect(get(overlayStack)).toEqual([]);
  });

  it('breaks ties of one level by registration: the later is on top until removed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = registerOverlay(first, overlayLayers.modal);
    const removeSecond = registerOverlay(second, overlayLayers.modal);
    const [a, b] = get(overlayStack);
    // Only the order is compared, as the counter runs on across tests and is never reset.
    expect(b.seq).toBeGreaterThan(a.seq);
    expect(get(topOverlay)?.close).toBe(second);
    removeSecond();
    expect(get(topOverlay)?.close).toBe(first);
    removeFirst();
  });

  it('removes exactly its own entry, once', () => {
    const keep = vi.fn();
    const removeKeep = registerOverlay(keep, overlayLayers.modal);
    const removeOther = registerOverlay(vi.fn(), overlayLayers.modal);
    removeOther();
    // The repeated call must do nothing; the entry kept has the same level, so removal cannot go
    // by level.
    removeOther();
    expect(get(overlayStack).map((e) => e.close)).toEqual([keep]);
    removeKeep();
    expect(get(overlayStack)).toEqual([]);
  });
});
