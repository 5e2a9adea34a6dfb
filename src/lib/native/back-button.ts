// The phone's hardware back button and closing the app.

import { guarded, nativeAdapter, removeListenerWhenReady, type NativeListenerHandle } from './adapter';

/**
 * Calls the handler on every press of the phone's back button; in a browser
 * nothing is listened to. Gives the remover; a registration that finishes
 * after the remover ran is taken off at once.
 */
export function addBackButtonListener(handler: () => void): () => void {
  const adapter = nativeAdapter();
  const app = adapter.isNative() ? adapter.app() : null;
  if (!app?.addListener) return () => undefined;
  let handle: Promise<NativeListenerHandle> | undefined;
  try {
    handle = app.addListener('backButton', () => handler());
    handle.catch(() => undefined);
  } catch {
    return () => undefined;
  }
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    removeListenerWhenReady(handle);
  };
}

/** Asks the phone shell to close the app; in a browser it does nothing. Never raises. */
export async function exitApp(): Promise<void> {
  const adapter = nativeAdapter();
  const app = adapter.isNative() ? adapter.app() : null;
  if (!app?.exitApp) return;
  await guarded(() => app.exitApp?.(), undefined);
}
