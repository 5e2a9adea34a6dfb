/*
 * Checks that the native modules fall quiet where the bridge reports no phone: their calls give
 * null, false, a fixed text or an answer such as "skipped", and raise nothing. The haptic,
 * back-button, exit, live-update and background calls all stop at the adapter's isNative check,
 * before a service is asked for. The one spy sits on the shared gameSocket and is taken off after
 * the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackButtonListener, exitApp } from './back-button';
import { hapticPulse } from './haptics';
import { confirmLiveUpdate } from './live-update';
import { installLifecycleListeners, onAppBackground } from './lifecycle';
import { isNativePlatform, platformName } from './platform';
import {
  autoRegisterPush,
  getPushUnavailableReason,
  installPushTapListener,
  registerPushNotifications,
} from './push';
import {
  cancelReminder,
  getReminderUnavailableReason,
  hasReminderPermission,
  recordOfflineCap,
  requestReminderPermission,
  scheduleRestingReminder,
} from './reminder';
import { gameSocket } from '$lib/net/game-socket';

// No adapter is replaced here: these run against the real bridge, which in Node
// (as in a browser tab) reports the platform "web".
describe('native services in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('report the platform as a browser', () => {
    expect(isNativePlatform()).toBe(false);
    expect(platformName()).toBe('web');
  });

  it('give the texts that say why reminders and push cannot work', async () => {
    expect(getReminderUnavailableReason()).toBe(
      'Reminders need the Android or iOS app. A browser tab cannot schedule them.',
    );
    expect(getPushUnavailableReason()).toBe(
      'Notifications need the Android or iOS app. A browser tab cannot receive them.',
    );
    expect(await registerPushNotifications()).toEqual({
      kind: 'unavailable',
      reason: 'Notifications need the Android or iOS app. A browser tab cannot receive them.',
    });
    expect(await requestReminderPermission()).toBe('unavailable');
  });

  // A cap of 28800 s is long enough to have a due time on a phone, so the null below is not owed
  // to a short cap. The back-button call still gives a remover, an empty one, so callers need no
  // check of their own.
  it('do nothing, never raise, for every other call', async () => {
    recordOfflineCap(28800);
    expect(await scheduleRestingReminder(0)).toBeNull();
    expect(await hasReminderPermission()).toBe(false);
    await expect(cancelReminder()).resolves.toBeUndefined();
    await expect(autoRegisterPush()).resolves.toBeUndefined();
    expect(() => installPushTapListener()).not.toThrow();
    expect(hapticPulse('heavy', 1000)).toBe(false);
    expect(await confirmLiveUpdate()).toBe('skipped');
    await expect(exitApp()).resolves.toBeUndefined();
    const remove = addBackButtonListener(() => undefined);
    expect(() => remove()).not.toThrow();
  });

  // onAppBackground returns at its isNative check, ahead of suspendForBackground.
  it('leave the socket alone when the page is hidden', () => {
    const suspend = vi.spyOn(gameSocket, 'suspendForBackground');
    onAppBackground(5000);
    expect(suspend).not.toHaveBeenCalled();
  });

  // With no global document the install returns an empty remover before it touches the window or
  // the shell.
  it('install no lifecycle listener without a document', () => {
    const remove = installLifecycleListeners();
    expect(() => remove()).not.toThrow();
  });
});
