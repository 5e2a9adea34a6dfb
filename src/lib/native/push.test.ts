import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { screenRequest } from '$lib/session/screen-stores';
import { createNativeDouble, type NativeDouble } from './adapter-double';
import {
  autoRegisterPush,
  getPushUnavailableReason,
  installPushTapListener,
  isPushEnabledInBuild,
  pushRegistration,
  pushTokenWaitMs,
  registerPushNotifications,
  resetPushState,
} from './push';

vi.mock('$lib/net/build-settings', async (original) => ({
  ...(await original<typeof import('$lib/net/build-settings')>()),
  buildPushSetting: '1',
}));

const deviceToken = 'device-token-secret-123';
let phone: NativeDouble;
let restore: () => void;

function usePhone(options: Parameters<typeof createNativeDouble>[0] = {}): void {
  restore?.();
  phone = createNativeDouble(options);
  restore = phone.install();
}

beforeEach(() => {
  usePhone();
  resetPushState();
  localStorage.setItem('tarnwick.token', 'access-token');
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('registering for push notifications', () => {
  it('reads the build setting', () => {
    expect(isPushEnabledInBuild()).toBe(true);
    expect(getPushUnavailableReason()).toBeNull();
  });

  it('answers "registered" only once the token reached the server', async () => {
    const { sent } = fakeFetch(textAnswer('', 200));
    const result = registerPushNotifications();
    await settleMicrotasks();
    expect(get(pushRegistration)?.kind).toBe('pending');
    phone.fireToken(deviceToken);
    expect(await result).toEqual({ kind: 'registered' });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/api\/v1\/player\/push-token$/);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ Token: deviceToken, Platform: 'android' });
    expect(phone.callsOf('pushNotifications.requestPermissions')).toHaveLength(1);
    expect(get(pushRegistration)).toEqual({ kind: 'registered' });
  });

  it('names the platform "ios" on iOS and "android" on any other', async () => {
    usePhone({ platform: 'ios', receive: 'granted' });
    const { sent } = fakeFetch(textAnswer('', 200));
    const result = registerPushNotifications();
    await settleMicrotasks();
    phone.fireToken(deviceToken);
    await result;
    expect(JSON.parse(sent[0].body ?? '').Platform).toBe('ios');
    expect(phone.callsOf('pushNotifications.requestPermissions')).toHaveLength(0);
  });

  it('answers "pending" while no token arrived, and records the later outcome', async () => {
    vi.useFakeTimers();
    fakeFetch(textAnswer('', 200));
    const result = registerPushNotifications();
    await vi.advanceTimersByTimeAsync(pushTokenWaitMs);
    expect((await result).kind).toBe('pending');
    phone.fireToken(deviceToken);
    await vi.waitFor(() => expect(get(pushRegistration)).toEqual({ kind: 'registered' }));
  });

  it('reports a platform error as a failure, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = registerPushNotifications();
    await settleMicrotasks();
    phone.fireRegistrationError('no play services');
    expect(await result).toEqual({
      kind: 'failed',
      reason: 'Push registration error from the platform: no play services',
    });
    expect(errors).toHaveBeenCalledWith('Push registration error from the platform', 'no play services');
  });

  it('reports a failed upload as a failure without the token reaching the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFetch(jsonAnswer({ error: 'boom' }, 500));
    const result = registerPushNotifications();
    await settleMicrotasks();
    phone.fireToken(deviceToken);
    const answer = await result;
    expect(answer.kind).toBe('failed');
    expect(answer).toHaveProperty('reason', expect.stringMatching(/^Push token registration failed/));
    expect(errors.mock.calls[0][0]).toBe('Push token registration failed');
    const printed = [...errors.mock.calls, ...logs.mock.calls, ...warnings.mock.calls]
      .flat()
      .map((part) => (part instanceof Error ? `${part.message} ${part.stack}` : String(part)))
      .join('\n');
    expect(printed).not.toContain(deviceToken);
    expect(printed).not.toContain('access-token');
  });

  it('answers "denied" when the device says no, without registering', async () => {
    usePhone({ answer: 'denied' });
    expect(await registerPushNotifications()).toEqual({ kind: 'denied' });
    expect(phone.callsOf('pushNotifications.register')).toHaveLength(0);
  });

  it('asks when the permission cannot be read', async () => {
    phone.fail('pushNotifications.checkPermissions');
    const result = registerPushNotifications();
    await settleMicrotasks();
    expect(phone.callsOf('pushNotifications.requestPermissions')).toHaveLength(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    phone.fireRegistrationError(undefined);
    expect(await result).toEqual({
      kind: 'failed',
      reason: 'Push registration error from the platform: unknown',
    });
  });

  it('answers "failed" with the message when a call fails on the way', async () => {
    phone.fail('pushNotifications.register', new Error('bridge down'));
    expect(await registerPushNotifications()).toEqual({ kind: 'failed', reason: 'bridge down' });
    phone.fail('pushNotifications.register', {});
    expect(await registerPushNotifications()).toEqual({ kind: 'failed', reason: 'registration failed' });
  });

  it('installs the token and error listeners only once', async () => {
    fakeFetch(textAnswer('', 200), textAnswer('', 200));
    for (let i = 0; i < 2; i += 1) {
      const result = registerPushNotifications();
      await settleMicrotasks();
      phone.fireToken(deviceToken);
      await result;
    }
    expect(phone.listenerCount('registration')).toBe(1);
    expect(phone.listenerCount('registrationError')).toBe(1);
  });

  it('registers again at a session start only when permission was granted before', async () => {
    await autoRegisterPush();
    expect(phone.callsOf('pushNotifications.register')).toHaveLength(0);
    expect(phone.callsOf('pushNotifications.requestPermissions')).toHaveLength(0);
    phone.permissions.receive = 'granted';
    fakeFetch(textAnswer('', 200));
    const done = autoRegisterPush();
    await settleMicrotasks();
    phone.fireToken(deviceToken);
    await done;
    expect(phone.callsOf('pushNotifications.register')).toHaveLength(1);
  });
});

describe('a tapped notification', () => {
  it.each([
    [{ screen: 'worldBoss' }, 'worldBoss'],
    [{ screen: '' }, null],
    [{ screen: 7 }, null],
    [null, null],
  ])('with data %o opens %s', async (data, screen) => {
    installPushTapListener();
    await settleMicrotasks();
    const before = get(screenRequest);
    phone.fireTap(data);
    const after = get(screenRequest);
    if (screen === null) expect(after).toBe(before);
    else expect(after).toMatchObject({ screen });
  });

  it('is listened to once, and again after a failed install', async () => {
    phone.fail('pushNotifications.addListener');
    installPushTapListener();
    await settleMicrotasks();
    phone.heal('pushNotifications.addListener');
    installPushTapListener();
    installPushTapListener();
    await settleMicrotasks();
    expect(phone.listenerCount('pushNotificationActionPerformed')).toBe(1);
  });
});
