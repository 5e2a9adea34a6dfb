// Confirming to the phone shell's live updater that this build of the client started.

import { nativeAdapter } from './adapter';

/**
 * "skipped" in a browser (nothing to confirm), "unavailable" inside the phone
 * app without a live updater or its confirmation, "confirmed" once it took
 * the confirmation, "failed" when it refused.
 */
export type LiveUpdateConfirmation = 'skipped' | 'unavailable' | 'confirmed' | 'failed';

/** Tells the live updater that this bundle booted. Never raises. */
export async function confirmLiveUpdate(): Promise<LiveUpdateConfirmation> {
  try {
    const adapter = nativeAdapter();
    if (!adapter.isNative()) return 'skipped';
    const updater = adapter.liveUpdater();
    if (!updater?.notifyAppReady) return 'unavailable';
    await updater.notifyAppReady();
    return 'confirmed';
  } catch {
    return 'failed';
  }
}
