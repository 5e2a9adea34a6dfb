// Haptic pulses for the screens, throttled and switchable by the player.

import { writable, type Writable } from 'svelte/store';
import { guarded, nativeAdapter } from './adapter';

export const hapticsKey = 'tarnwick.haptics';
/** Least gap between two pulses; a pulse asked for sooner is dropped. */
export const hapticMinGapMs = 80;

export type HapticKind = 'success' | 'light' | 'medium' | 'heavy';

function readEnabled(): boolean {
  try {
    return globalThis.localStorage?.getItem(hapticsKey) !== '0';
  } catch {
    return true;
  }
}

function persistentEnabled(): Writable<boolean> {
  const store = writable(readEnabled());
  // Every value, the first one included, goes back to storage.
  store.subscribe((on) => {
    try {
      globalThis.localStorage?.setItem(hapticsKey, on ? '1' : '0');
    } catch {
      // storage refused; the switch still holds for this page
    }
  });
  return store;
}

/** Whether haptic pulses are on (Settings); kept in local storage. */
export const hapticsEnabled: Writable<boolean> = persistentEnabled();

let enabled = true;
hapticsEnabled.subscribe((on) => (enabled = on));

let lastPulseAt = Number.NEGATIVE_INFINITY;

/** Asks the phone for a pulse; true when one was asked for. */
export function hapticPulse(kind: HapticKind | string, nowMs: number = Date.now()): boolean {
  if (!enabled) return false;
  const adapter = nativeAdapter();
  if (!adapter.isNative()) return false;
  const haptics = adapter.haptics();
  if (!haptics) return false;
  if (nowMs - lastPulseAt < hapticMinGapMs) return false;
  lastPulseAt = nowMs;
  if (kind === 'success') {
    if (haptics.notification) void guarded(() => haptics.notification?.({ type: 'success' }), undefined);
  } else {
    const style = kind === 'light' || kind === 'medium' ? kind : 'heavy';
    if (haptics.impact) void guarded(() => haptics.impact?.({ style }), undefined);
  }
  return true;
}

/** Forgets the last pulse's time (tests). */
export function resetHapticGap(): void {
  lastPulseAt = Number.NEGATIVE_INFINITY;
}
