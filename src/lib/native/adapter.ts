// The one door to the phone shell's native services. Everything in the client
// that wants a notification, a haptic pulse, an app-state event or the live
// updater asks the adapter held here; the services modules beside it keep the
// rules. The adapter answers null for a service the shell does not offer (and
// for every service in a browser), and each operation of a service may be
// missing, so callers check both before they call.

import { capacitorAdapter } from './capacitor-adapter';

/** A permission as the phone shell reports it. */
export type NativePermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** What registering a listener gives back; removing may finish later. */
export interface NativeListenerHandle {
  remove(): Promise<void> | void;
}

/** One local notification to schedule. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** When it fires, and whether it may fire while the device idles. */
  schedule: { at: Date; allowWhileIdle: boolean };
}

export interface LocalNotificationService {
  checkPermissions?(): Promise<{ display: NativePermission }>;
  requestPermissions?(): Promise<{ display: NativePermission }>;
  schedule?(options: { notifications: LocalNotificationRequest[] }): Promise<unknown>;
  cancel?(options: { notifications: Array<{ id: number }> }): Promise<void>;
}

/** The push service's events and what each one carries. */
export interface PushEvents {
  registration: { value: string };
  registrationError: { error: unknown };
  pushNotificationActionPerformed: { notification: { data?: unknown } };
}

export interface PushService {
  checkPermissions?(): Promise<{ receive: NativePermission }>;
  requestPermissions?(): Promise<{ receive: NativePermission }>;
  register?(): Promise<void>;
  addListener?<E extends keyof PushEvents>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<NativeListenerHandle>;
}

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsService {
  impact?(options: { style: ImpactStrength }): Promise<void>;
  notification?(options: { type: 'success' | 'warning' | 'error' }): Promise<void>;
}

/** The app's own events: its state going active or inactive, and the back button. */
export interface AppEvents {
  appStateChange: { isActive: boolean };
  backButton: { canGoBack: boolean };
}

export interface AppService {
  addListener?<E extends keyof AppEvents>(
    event: E,
    listener: (payload: AppEvents[E]) => void,
  ): Promise<NativeListenerHandle>;
  exitApp?(): Promise<void>;
}

/** The phone shell's live updater, as far as the client uses it. */
export interface LiveUpdaterService {
  /** Confirms that the installed bundle of the client's files started. */
  notifyAppReady?(): Promise<unknown>;
  /** Describes the installed bundle. */
  current?(): Promise<unknown>;
}

export interface NativeAdapter {
  /** True inside the phone app (the bridge is there and reports a native platform). */
  isNative(): boolean;
  /** "android", "ios", or "web" without a bridge. */
  platform(): string;
  localNotifications(): LocalNotificationService | null;
  pushNotifications(): PushService | null;
  haptics(): HapticsService | null;
  app(): AppService | null;
  liveUpdater(): LiveUpdaterService | null;
}

let current: NativeAdapter = capacitorAdapter;

/** The adapter in use: the phone shell's bridge, unless a test put another in its place. */
export function nativeAdapter(): NativeAdapter {
  return current;
}

/** Puts another adapter in place (tests); gives the function that puts the previous one back. */
export function setNativeAdapter(adapter: NativeAdapter): () => void {
  const previous = current;
  current = adapter;
  return () => {
    current = previous;
  };
}

/** Runs a call of a native service, turning a throw or a rejection into `fallback`. */
export async function guarded<T>(call: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/** Takes a listener off whenever its registration finishes, ignoring failures. */
export function removeListenerWhenReady(handle: Promise<NativeListenerHandle> | undefined): void {
  if (!handle) return;
  handle.then(
    (ready) => {
      try {
        void Promise.resolve(ready?.remove()).catch(() => undefined);
      } catch {
        // a listener that cannot be removed stays; nothing else to do
      }
    },
    () => undefined,
  );
}
