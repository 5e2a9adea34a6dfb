// Push notifications: whether they can work here, registering the device and
// sending its token to the server, and opening the screen a tapped
// notification names.

import { readonly, writable, type Readable } from 'svelte/store';
import { apiPost } from '$lib/net/rest';
import { buildPushSetting } from '$lib/net/build-settings';
import { requestScreen } from '$lib/session/screen-stores';
import { nativeAdapter, type NativePermission, type PushService } from './adapter';

export type PushRegistrationResult =
  | { kind: 'unavailable'; reason: string }
  | { kind: 'denied' }
  /** The platform took the request but has not delivered the device token yet. */
  | { kind: 'pending'; reason: string }
  | { kind: 'registered' }
  | { kind: 'failed'; reason: string };

/** How long a registration waits for the device token before it answers "pending". */
export const pushTokenWaitMs = 10000;
export const pushTokenPath = '/api/v1/player/push-token';
export const pendingReason = 'Your device has not confirmed the registration yet. It may take a moment.';

/** True when the build turned push notifications on. */
export function isPushEnabledInBuild(): boolean {
  return buildPushSetting === '1';
}

function pushService(): PushService | null {
  const adapter = nativeAdapter();
  return adapter.isNative() ? adapter.pushNotifications() : null;
}

/** Why push notifications cannot work here; null when they can. */
export function getPushUnavailableReason(): string | null {
  const adapter = nativeAdapter();
  if (!adapter.isNative()) {
    return 'Notifications need the Android or iOS app. A browser tab cannot receive them.';
  }
  if (!adapter.pushNotifications()) {
    return `No notification support is built into this ${adapter.platform()} build.`;
  }
  if (!isPushEnabledInBuild()) {
    return 'Push notifications are not set up yet. The resting reminder below tells you when your characters stop earning.';
  }
  return null;
}

/** Sends the device token to the server; fails with the REST layer's `AuthError`. */
export async function uploadPushToken(token: string): Promise<void> {
  const platform = nativeAdapter().platform() === 'ios' ? 'ios' : 'android';
  await apiPost(pushTokenPath, { Token: token, Platform: platform });
}

const registration = writable<PushRegistrationResult | null>(null);
/** The latest outcome of registering this device, null before any attempt. */
export const pushRegistration: Readable<PushRegistrationResult | null> = readonly(registration);

// Registrations waiting for the platform's token or error.
let waiting: Array<(result: PushRegistrationResult) => void> = [];
let tokenListenerInstalled = false;
let errorListenerInstalled = false;
let tapListenerInstalled = false;

function settle(result: PushRegistrationResult): void {
  registration.set(result);
  const done = waiting;
  waiting = [];
  for (const resolve of done) resolve(result);
}

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return fallback;
}

function platformErrorText(payload: { error?: unknown } | undefined): string {
  const error = payload?.error;
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message) return error.message;
  return 'unknown';
}

async function onToken(payload: { value?: unknown } | undefined): Promise<void> {
  const token = payload?.value;
  if (typeof token !== 'string' || token === '') return;
  try {
    await uploadPushToken(token);
    settle({ kind: 'registered' });
  } catch (error) {
    // The error names the path and status, never the token.
    console.error('Push token registration failed', error);
    settle({
      kind: 'failed',
      reason: `Push token registration failed: ${messageOf(error, 'unknown error')}`,
    });
  }
}

function onRegistrationError(payload: { error?: unknown } | undefined): void {
  const text = platformErrorText(payload);
  console.error('Push registration error from the platform', text);
  settle({ kind: 'failed', reason: `Push registration error from the platform: ${text}` });
}

async function installRegistrationListeners(service: PushService): Promise<void> {
  if (!service.addListener) throw new Error('push listeners are not available');
  if (!tokenListenerInstalled) {
    await service.addListener('registration', (payload) => void onToken(payload));
    tokenListenerInstalled = true;
  }
  if (!errorListenerInstalled) {
    await service.addListener('registrationError', (payload) => onRegistrationError(payload));
    errorListenerInstalled = true;
  }
}

async function receivePermission(service: PushService): Promise<NativePermission> {
  let state: NativePermission = 'prompt';
  try {
    const answer = await service.checkPermissions?.();
    if (answer?.receive) state = answer.receive;
  } catch {
    state = 'prompt';
  }
  if (state === 'prompt' || state === 'prompt-with-rationale') {
    if (!service.requestPermissions) throw new Error('permission request is not available');
    const answer = await service.requestPermissions();
    if (answer?.receive) state = answer.receive;
  }
  return state;
}

/**
 * Registers this device for push notifications, asking for permission when it
 * was never asked. Answers "registered" only once the device token reached the
 * server, "pending" when the platform has not delivered it within
 * `pushTokenWaitMs` (the outcome then lands in `pushRegistration`), and
 * "failed" for a platform error or a failed upload.
 */
export async function registerPushNotifications(): Promise<PushRegistrationResult> {
  const reason = getPushUnavailableReason();
  if (reason !== null) return { kind: 'unavailable', reason };
  const service = pushService();
  if (!service) return { kind: 'unavailable', reason: getPushUnavailableReason() ?? 'unavailable' };
  try {
    const permission = await receivePermission(service);
    if (permission !== 'granted') {
      registration.set({ kind: 'denied' });
      return { kind: 'denied' };
    }
    await installRegistrationListeners(service);
    if (!service.register) throw new Error('registration is not available');
    const outcome = new Promise<PushRegistrationResult>((resolve) => waiting.push(resolve));
    registration.set({ kind: 'pending', reason: pendingReason });
    await service.register();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<PushRegistrationResult>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'pending', reason: pendingReason }), pushTokenWaitMs);
    });
    const result = await Promise.race([outcome, timeout]);
    clearTimeout(timer);
    return result;
  } catch (error) {
    const failed: PushRegistrationResult = {
      kind: 'failed',
      reason: messageOf(error, 'registration failed'),
    };
    settle(failed);
    return failed;
  }
}

/** Registers again at a session start when the device once agreed; never asks, never raises. */
export async function autoRegisterPush(): Promise<void> {
  try {
    if (getPushUnavailableReason() !== null) return;
    const service = pushService();
    if (!service?.checkPermissions) return;
    const answer = await service.checkPermissions();
    if (answer?.receive !== 'granted') return;
    await registerPushNotifications();
  } catch {
    // a failed registration shows in `pushRegistration`; the session goes on
  }
}

function screenOf(payload: { notification?: { data?: unknown } } | undefined): string | null {
  const data = payload?.notification?.data;
  if (data === null || typeof data !== 'object') return null;
  const screen = (data as Record<string, unknown>).screen;
  return typeof screen === 'string' && screen !== '' ? screen : null;
}

/** Once per page: a tapped notification that names a screen opens it. */
export function installPushTapListener(): void {
  if (tapListenerInstalled) return;
  const service = pushService();
  if (!service?.addListener) return;
  tapListenerInstalled = true;
  const cleared = () => {
    tapListenerInstalled = false;
  };
  try {
    service
      .addListener('pushNotificationActionPerformed', (payload) => {
        const screen = screenOf(payload);
        if (screen !== null) requestScreen(screen);
      })
      .catch(cleared);
  } catch {
    cleared();
  }
}

/** Forgets the installed listeners and any waiting registration (tests). */
export function resetPushState(): void {
  tokenListenerInstalled = false;
  errorListenerInstalled = false;
  tapListenerInstalled = false;
  waiting = [];
  registration.set(null);
}
