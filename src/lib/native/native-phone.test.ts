/*
 * Drives the native modules against a double of the phone shell, which records calls, can be told
 * to fail one, and fires the shell's events by hand. Each test starts on a fresh double with the
 * modules' own state reset, because the offline cap, the last resume, the last pulse and the
 * haptics switch live at module level and would leak from test to test. Times are mostly passed in
 * as plain numbers, so the throttles can be checked without waiting. Where a module starts work
 * without awaiting it, the test waits for the recorded call or lets microtasks run first.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameSocket } from '$lib/net/game-socket';
import { createNativeDouble, type NativeDouble } from './adapter-double';
import { addBackButtonListener, exitApp } from './back-button';
import { hapticPulse, hapticsEnabled, hapticsKey, resetHapticGap } from './haptics';
import { confirmLiveUpdate } from './live-update';
import {
  installLifecycleListeners,
  onAppBackground,
  onAppForeground,
  resetForegroundThrottle,
} from './lifecycle';
import { isNativePlatform, platformName } from './platform';
import { getPushUnavailableReason } from './push';
import {
  cancelReminder,
  getReminderTime,
  getReminderUnavailableReason,
  recordOfflineCap,
  requestReminderPermission,
  resetOfflineCap,
  scheduleRestingReminder,
} from './reminder';

let phone: NativeDouble;
let restore: () => void;

/**
 * Takes the double in place off before installing the next, so installs never stack and the single
 * restore in afterEach is enough. On the very first call restore is still undefined, hence the
 * optional call.
 */
function usePhone(options: Parameters<typeof createNativeDouble>[0] = {}): NativeDouble {
  restore?.();
  phone = createNativeDouble(options);
  restore = phone.install();
  return phone;
}

// Many tests pulse at time 1000; without the gap reset the second of them would see a gap of 0 ms
// and be refused. The foreground reset sets the last resume to 0, so a test's first return needs a
// time of at least 400 to get through.
beforeEach(() => {
  usePhone();
  resetOfflineCap();
  resetForegroundThrottle();
  resetHapticGap();
  hapticsEnabled.set(true);
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the adapter inside the phone app', () => {
  it.each(['android', 'ios'])('names the platform %s', (platform) => {
    usePhone({ platform });
    expect(isNativePlatform()).toBe(true);
    expect(platformName()).toBe(platform);
  });

  it('names the build that lacks a service', () => {
    usePhone({ platform: 'ios', services: ['haptics', 'app'] });
    expect(getReminderUnavailableReason()).toBe('No reminder support is built into this ios build.');
    expect(getPushUnavailableReason()).toBe('No notification support is built into this ios build.');
  });

  // The default double offers both services, so the push text here comes from the build's setting
  // and not from an absent service.
  it('says push is not set up when the build left it off', () => {
    expect(getReminderUnavailableReason()).toBeNull();
    expect(getPushUnavailableReason()).toBe(
      'Push notifications are not set up yet. The resting reminder below tells you when your characters stop earning.',
    );
  });

  // The default double has no live updater, which gives "unavailable"; a refusal from one that
  // exists is caught and becomes "failed".
  it('reports the live updater unavailable unless the shell has one', async () => {
    expect(await confirmLiveUpdate()).toBe('unavailable');
    usePhone({ services: ['liveUpdater'] });
    expect(await confirmLiveUpdate()).toBe('confirmed');
    phone.fail('liveUpdater.notifyAppReady');
    expect(await confirmLiveUpdate()).toBe('failed');
  });

  // The listener drops the event's payload, so the handler runs without arguments. Removal waits
  // on the registration promise, so microtasks must run after remove() before the next press can
  // prove anything. The failing exitApp is still recorded as a call, which shows that the failure
  // was swallowed and the call not skipped.
  it('passes back presses on until the listener is removed, and closes the app', async () => {
    const presses = vi.fn();
    const remove = addBackButtonListener(presses);
    await Promise.resolve();
    phone.fireBack(true);
    expect(presses).toHaveBeenCalledTimes(1);
    remove();
    await Promise.resolve();
    await Promise.resolve();
    phone.fireBack();
    expect(presses).toHaveBeenCalledTimes(1);
    phone.fail('app.exitApp');
    await expect(exitApp()).resolves.toBeUndefined();
    expect(phone.callsOf('app.exitApp')).toHaveLength(1);
  });
});

describe('the resting reminder', () => {
  // The reminder falls due one hour before the cap runs out: 28800 s is 28,800,000 ms, less
  // 3,600,000 gives 25,200,000. A cap of an hour or less leaves no time ahead, so it gives null,
  // as does NaN.
  it.each([
    [3600, null],
    [3000, null],
    [Number.NaN, null],
    [28800, 25_200_000],
  ])('an offline cap of %s s falls due at %s', (cap, due) => {
    expect(getReminderTime(0, cap)).toBe(due);
  });

  // Zero, text and undefined are all passed over, so the 28800 recorded first still decides the
  // time.
  it('keeps the earlier cap when a state brings none', async () => {
    phone.permissions.display = 'granted';
    recordOfflineCap(28800);
    recordOfflineCap(0);
    recordOfflineCap('soon');
    recordOfflineCap(undefined);
    expect(await scheduleRestingReminder(1000)).toBe(1000 + 25_200_000);
  });

  it('schedules notification 4501 on going to the background, without asking for permission', async () => {
    phone.permissions.display = 'granted';
    recordOfflineCap(28800);
    onAppBackground(10_000);
    // onAppBackground does not await the scheduling, so the call turns up some microtasks later.
    await vi.waitFor(() => expect(phone.callsOf('localNotifications.schedule')).toHaveLength(1));
    const [options] = phone.callsOf('localNotifications.schedule')[0].args as [
      {
        notifications: Array<{
          id: number;
          title: string;
          body: string;
          schedule: { at: Date; allowWhileIdle: boolean };
        }>;
      },
    ];
    expect(options.notifications).toEqual([
      {
        id: 4501,
        title: 'Tarnwick',
        body: 'Your folk are resting - they stop earning in 1 h.',
        schedule: { at: new Date(10_000 + 25_200_000), allowWhileIdle: true },
      },
    ]);
    expect(phone.callsOf('localNotifications.requestPermissions')).toHaveLength(0);
  });

  // Each row breaks one condition only: the null cap becomes 28800, so the first row can fail on
  // permission alone, and the second has permission but a cap of just one hour.
  it.each([
    ['without permission', 'prompt', null],
    ['with a short cap', 'granted', 3600],
  ])('schedules nothing %s', async (_case, display, cap) => {
    phone.permissions.display = display as 'prompt' | 'granted';
    recordOfflineCap(cap ?? 28800);
    expect(await scheduleRestingReminder(0)).toBeNull();
    expect(phone.callsOf('localNotifications.schedule')).toHaveLength(0);
  });

  it('answers nothing when scheduling fails, and when permission cannot be read', async () => {
    phone.permissions.display = 'granted';
    recordOfflineCap(28800);
    phone.fail('localNotifications.schedule');
    expect(await scheduleRestingReminder(0)).toBeNull();
    // Scheduling is healed first, so the second null can come only from the permission check.
    phone.heal('localNotifications.schedule');
    phone.fail('localNotifications.checkPermissions');
    expect(await scheduleRestingReminder(0)).toBeNull();
  });

  it('asks for permission: granted, denied, or denied when asking fails', async () => {
    expect(await requestReminderPermission()).toBe('granted');
    usePhone({ answer: 'denied' });
    expect(await requestReminderPermission()).toBe('denied');
    phone.fail('localNotifications.requestPermissions');
    expect(await requestReminderPermission()).toBe('denied');
    usePhone({ services: ['app'] });
    expect(await requestReminderPermission()).toBe('unavailable');
  });

  // The failing cancel is still recorded, so its arguments can be checked afterwards.
  it('cancels by id and ignores a failure', async () => {
    phone.fail('localNotifications.cancel');
    await expect(cancelReminder()).resolves.toBeUndefined();
    expect(phone.callsOf('localNotifications.cancel')[0].args).toEqual([{ notifications: [{ id: 4501 }] }]);
  });
});

describe('background and foreground', () => {
  // At 50,100 the gap is 100 ms and the return is dropped without moving the last resume. At
  // 50,400 the gap is exactly 400, which is no longer below the throttle, so the socket resumes.
  // The cancel count is 3 because the reminder is cancelled before the throttle is looked at.
  it('resumes the socket once for two returns 100 ms apart, by the wall clock', () => {
    vi.useFakeTimers({ now: 50_000 });
    const resume = vi.spyOn(gameSocket, 'resumeFromBackground').mockImplementation(() => undefined);
    onAppForeground();
    vi.advanceTimersByTime(100);
    onAppForeground();
    expect(resume).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    onAppForeground();
    expect(resume).toHaveBeenCalledTimes(2);
    expect(phone.callsOf('localNotifications.cancel')).toHaveLength(3);
  });

  // Going away sets the last resume back to 0, so the return at 1100 sees a gap of 1100 ms;
  // measured from the resume at 1000 it would be 100 and be dropped.
  it('lets the second return resume too when the app went away between them', () => {
    const resume = vi.spyOn(gameSocket, 'resumeFromBackground').mockImplementation(() => undefined);
    const suspend = vi.spyOn(gameSocket, 'suspendForBackground').mockImplementation(() => undefined);
    onAppForeground(1000);
    onAppBackground(1050);
    onAppForeground(1100);
    expect(suspend).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(2);
  });

  // The second gap is 5,000 - 1,000,000 = -995,000 ms; the throttle holds back only gaps from 0 up
  // to 400.
  it('does not hold the resume off when the wall clock was set back', () => {
    const resume = vi.spyOn(gameSocket, 'resumeFromBackground').mockImplementation(() => undefined);
    onAppForeground(1_000_000);
    onAppForeground(5_000);
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('follows visibility, the page cache and app-state events until removed', async () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    vi.stubGlobal('document', doc);
    // The methods are bound because the module calls them on globalThis, while the listeners must
    // land on this EventTarget. The stubs have to be in place before the install, which reads the
    // globals then, and stay until remove() has run.
    vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
    vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
    const resume = vi.spyOn(gameSocket, 'resumeFromBackground').mockImplementation(() => undefined);
    const suspend = vi.spyOn(gameSocket, 'suspendForBackground').mockImplementation(() => undefined);
    try {
      const remove = installLifecycleListeners();
      await Promise.resolve();
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(suspend).toHaveBeenCalledTimes(1);
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(resume).toHaveBeenCalledTimes(1);
      phone.fireAppState(false);
      phone.fireAppState(true);
      expect(suspend).toHaveBeenCalledTimes(2);
      expect(resume).toHaveBeenCalledTimes(2);
      // The app-state return has only just resumed the socket, so without this reset the page-show
      // would fall inside the 400 ms.
      resetForegroundThrottle();
      win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
      expect(resume).toHaveBeenCalledTimes(3);
      remove();
      await vi.waitFor(() => expect(phone.listenerCount('appStateChange')).toBe(0));
      // Clears the throttle again, so that an unchanged count proves the listeners are gone and
      // not merely held back.
      resetForegroundThrottle();
      doc.dispatchEvent(new Event('visibilitychange'));
      win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
      expect(resume).toHaveBeenCalledTimes(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('haptic pulses', () => {
  it.each([
    ['success', 'notification', { type: 'success' }],
    ['light', 'impact', { style: 'light' }],
    ['medium', 'impact', { style: 'medium' }],
    ['heavy', 'impact', { style: 'heavy' }],
    ['anything', 'impact', { style: 'heavy' }],
  ])('"%s" asks for %s %o', (kind, method, options) => {
    expect(hapticPulse(kind, 1000)).toBe(true);
    // The call is already recorded here because guarded runs it before its first await.
    expect(phone.callsOf(`haptics.${method}`)[0].args).toEqual([options]);
  });

  // The pulse dropped at 1050 does not count as the last one: 1080 is measured from 1000, a gap of
  // exactly 80, and passes. Measured from 1050 it would be 30 and be refused.
  it('drops a pulse less than 80 ms after the last one', () => {
    expect(hapticPulse('light', 1000)).toBe(true);
    expect(hapticPulse('light', 1050)).toBe(false);
    expect(hapticPulse('light', 1080)).toBe(true);
    expect(phone.callsOf('haptics.impact')).toHaveLength(2);
  });

  // The store tells its subscribers during set, so storage and the module's switch are both up to
  // date on the next line.
  it('asks for nothing when switched off, and stores the switch', () => {
    hapticsEnabled.set(false);
    expect(localStorage.getItem(hapticsKey)).toBe('0');
    expect(hapticPulse('heavy', 1000)).toBe(false);
    expect(phone.calls).toHaveLength(0);
    hapticsEnabled.set(true);
    expect(get(hapticsEnabled)).toBe(true);
    expect(localStorage.getItem(hapticsKey)).toBe('1');
  });

  // True means that a pulse was asked for, not that the phone gave one, since the result is not
  // awaited. The later time, 5000, keeps the 80 ms gap from being the cause of the false.
  it('still answers true when the service fails, and false without one', async () => {
    phone.fail('haptics.impact');
    expect(hapticPulse('heavy', 1000)).toBe(true);
    await Promise.resolve();
    usePhone({ services: ['app'] });
    expect(hapticPulse('heavy', 5000)).toBe(false);
  });
});
