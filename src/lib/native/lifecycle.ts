// Background and foreground: the live socket is closed while the phone app is
// away and the resting reminder is scheduled; coming back cancels the reminder
// and resumes the socket, at most once per 400 ms.

import { gameSocket } from '$lib/net/game-socket';
import {
  nativeAdapter,
  removeListenerWhenReady,
  type AppService,
  type NativeListenerHandle,
} from './adapter';
import { cancelReminder, scheduleRestingReminder } from './reminder';

/** Visibility, page-show and app-state events often come together; one resume serves them all. */
export const foregroundThrottleMs = 400;

// Wall-clock time of the last resume; 0 lets the next return resume at once.
let lastResumeAt = 0;

/** The app or page came back. */
export function onAppForeground(nowMs: number = Date.now()): void {
  void cancelReminder();
  const gap = nowMs - lastResumeAt;
  // A wall clock set back gives a negative gap; that must not hold the resume off.
  if (gap >= 0 && gap < foregroundThrottleMs) return;
  lastResumeAt = nowMs;
  gameSocket.resumeFromBackground();
}

/** The phone app went to the background; a browser tab that is hidden changes nothing. */
export function onAppBackground(nowMs: number = Date.now()): void {
  if (!nativeAdapter().isNative()) return;
  lastResumeAt = 0;
  gameSocket.suspendForBackground();
  void scheduleRestingReminder(nowMs);
}

/** Forgets the last resume (tests). */
export function resetForegroundThrottle(): void {
  lastResumeAt = 0;
}

/**
 * Listens to the page's visibility, its return from the page cache and, in the
 * phone app, the shell's app-state events. Gives the function that takes every
 * listener off again.
 */
export function installLifecycleListeners(): () => void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return () => undefined;
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') onAppForeground();
    else if (doc.visibilityState === 'hidden') onAppBackground();
  };
  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) onAppForeground();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  const win = globalThis as {
    addEventListener?: typeof addEventListener;
    removeEventListener?: typeof removeEventListener;
  };
  win.addEventListener?.('pageshow', onPageShow);

  let appHandle: Promise<NativeListenerHandle> | undefined;
  const app = appService();
  if (app?.addListener) {
    try {
      appHandle = app.addListener('appStateChange', ({ isActive }) => {
        if (isActive) onAppForeground();
        else onAppBackground();
      });
      appHandle.catch(() => undefined);
    } catch {
      appHandle = undefined;
    }
  }

  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener?.('pageshow', onPageShow);
    removeListenerWhenReady(appHandle);
  };
}

function appService(): AppService | null {
  const adapter = nativeAdapter();
  return adapter.isNative() ? adapter.app() : null;
}
