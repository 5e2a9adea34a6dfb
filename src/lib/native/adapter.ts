// The one door to the phone shell's native services. Everything in the client
// that wants a notification, a haptic pulse, an app-state event or the live
// updater asks the adapter held here; the services modules beside it keep the
// rules. The adapter answers null for a service the shell does not offer (and
// for every service in a browser), and each operation of a service may be
// missing, so callers check both before they call.

import { capacitorAdapter } from './capacitor-adapter';
import type { NativeAdapter, NativeListenerHandle } from './native-services';

export type {
  NativePermission,
  NativeListenerHandle,
  LocalNotificationRequest,
  LocalNotificationService,
  PushEvents,
  PushService,
  ImpactStrength,
  HapticsService,
  AppEvents,
  AppService,
  LiveUpdaterService,
  NativeAdapter,
} from './native-services';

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
