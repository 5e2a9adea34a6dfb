// A stand-in for the phone shell, for tests: it claims a platform, records every
// call made to its services, holds permission states, and fires the shell's
// events (app state, push token, registration error, tapped notification, back
// button) on demand.

import {
  setNativeAdapter,
  type AppEvents,
  type AppService,
  type HapticsService,
  type LiveUpdaterService,
  type LocalNotificationService,
  type NativeAdapter,
  type NativePermission,
  type PushEvents,
  type PushService,
} from './adapter';

export type DoubleService = 'localNotifications' | 'pushNotifications' | 'haptics' | 'app' | 'liveUpdater';

export interface NativeCall {
  service: DoubleService;
  method: string;
  args: unknown[];
}

export interface NativeDoubleOptions {
  /** "android", "ios" or "web" (a browser: no bridge, no services). Default "android". */
  platform?: string;
  /** The services the shell offers; default all but the live updater. */
  services?: DoubleService[];
  /** Operations that the shell lacks, as "service.method". */
  missing?: string[];
  /** Display permission of local notifications; default "prompt". */
  display?: NativePermission;
  /** Receive permission of push notifications; default "prompt". */
  receive?: NativePermission;
  /** What asking for a permission turns a "prompt" into; default "granted". */
  answer?: NativePermission;
}

type Listener = (payload: never) => void;

export interface NativeDouble extends NativeAdapter {
  calls: NativeCall[];
  permissions: { display: NativePermission; receive: NativePermission; answer: NativePermission };
  /** Makes the next calls of "service.method" reject with the error. */
  fail(operation: string, error?: unknown): void;
  /** Lets "service.method" succeed again. */
  heal(operation: string): void;
  /** Calls of one operation, by "service.method". */
  callsOf(operation: string): NativeCall[];
  listenerCount(event: string): number;
  fireAppState(isActive: boolean): void;
  fireBack(canGoBack?: boolean): void;
  fireToken(value: string): void;
  fireRegistrationError(error: unknown): void;
  fireTap(data: unknown): void;
  /** Makes this double the adapter in use; gives the function that puts the previous one back. */
  install(): () => void;
}

export function createNativeDouble(options: NativeDoubleOptions = {}): NativeDouble {
  const platform = options.platform ?? 'android';
  const native = platform !== 'web';
  const offered = new Set<DoubleService>(
    options.services ?? ['localNotifications', 'pushNotifications', 'haptics', 'app'],
  );
  const missing = new Set(options.missing ?? []);
  const failures = new Map<string, unknown>();
  const listeners = new Map<string, Set<Listener>>();
  const calls: NativeCall[] = [];
  const permissions = {
    display: options.display ?? ('prompt' as NativePermission),
    receive: options.receive ?? ('prompt' as NativePermission),
    answer: options.answer ?? ('granted' as NativePermission),
  };

  // An operation that records its call and then fails or answers.
  function op<A extends unknown[], R>(
    service: DoubleService,
    method: string,
    answer: (...args: A) => R,
  ): ((...args: A) => Promise<R>) | undefined {
    if (missing.has(`${service}.${method}`)) return undefined;
    return async (...args: A) => {
      calls.push({ service, method, args });
      const key = `${service}.${method}`;
      if (failures.has(key)) throw failures.get(key);
      return answer(...args);
    };
  }

  function addListener(service: DoubleService) {
    return op(service, 'addListener', (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => void set.delete(listener) };
    });
  }

  function fire(event: string, payload: unknown): void {
    for (const listener of [...(listeners.get(event) ?? [])]) (listener as (value: unknown) => void)(payload);
  }

  function asked(state: NativePermission): NativePermission {
    return state === 'prompt' || state === 'prompt-with-rationale' ? permissions.answer : state;
  }

  const localNotifications: LocalNotificationService = {
    checkPermissions: op('localNotifications', 'checkPermissions', () => ({ display: permissions.display })),
    requestPermissions: op('localNotifications', 'requestPermissions', () => {
      permissions.display = asked(permissions.display);
      return { display: permissions.display };
    }),
    schedule: op('localNotifications', 'schedule', (_options: unknown) => ({ notifications: [] })),
    cancel: op('localNotifications', 'cancel', (_options: unknown) => undefined),
  };

  const pushNotifications = {
    checkPermissions: op('pushNotifications', 'checkPermissions', () => ({ receive: permissions.receive })),
    requestPermissions: op('pushNotifications', 'requestPermissions', () => {
      permissions.receive = asked(permissions.receive);
      return { receive: permissions.receive };
    }),
    register: op('pushNotifications', 'register', () => undefined),
    addListener: addListener('pushNotifications'),
  } as PushService;

  const haptics: HapticsService = {
    impact: op('haptics', 'impact', (_options: unknown) => undefined),
    notification: op('haptics', 'notification', (_options: unknown) => undefined),
  };

  const app = {
    addListener: addListener('app'),
    exitApp: op('app', 'exitApp', () => undefined),
  } as AppService;

  const liveUpdater: LiveUpdaterService = {
    notifyAppReady: op('liveUpdater', 'notifyAppReady', () => undefined),
    current: op('liveUpdater', 'current', () => ({ bundle: { version: 'double-1' } })),
  };

  const has = (service: DoubleService) => native && offered.has(service);

  const double: NativeDouble = {
    isNative: () => native,
    platform: () => platform,
    localNotifications: () => (has('localNotifications') ? localNotifications : null),
    pushNotifications: () => (has('pushNotifications') ? pushNotifications : null),
    haptics: () => (has('haptics') ? haptics : null),
    app: () => (has('app') ? app : null),
    liveUpdater: () => (has('liveUpdater') ? liveUpdater : null),
    calls,
    permissions,
    fail: (operation, error = new Error(`${operation} failed`)) => void failures.set(operation, error),
    heal: (operation) => void failures.delete(operation),
    callsOf: (operation) => calls.filter((call) => `${call.service}.${call.method}` === operation),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    fireAppState: (isActive) => fire('appStateChange', { isActive } satisfies AppEvents['appStateChange']),
    fireBack: (canGoBack = false) => fire('backButton', { canGoBack } satisfies AppEvents['backButton']),
    fireToken: (value) => fire('registration', { value } satisfies PushEvents['registration']),
    fireRegistrationError: (error) => fire('registrationError', { error }),
    fireTap: (data) =>
      fire('pushNotificationActionPerformed', {
        notification: { data },
      } satisfies PushEvents['pushNotificationActionPerformed']),
    install: () => setNativeAdapter(double),
  };
  return double;
}
