// The two calls to the phone shell's live updater made around start-up.
import { nativeAdapter, type LiveUpdaterService } from '$lib/native/adapter';
import { isNativePlatform } from '$lib/native/platform';

function liveUpdater(): LiveUpdaterService | null {
  return nativeAdapter().liveUpdater();
}

/** Tells the live updater that this build of the client started; only logs a failure. */
export async function confirmLiveUpdateBoot(
  native: boolean = isNativePlatform(),
  updater: () => LiveUpdaterService | null = liveUpdater,
): Promise<void> {
  if (!native) return;
  try {
    const plugin = updater();
    if (plugin && typeof plugin.notifyAppReady === 'function') await plugin.notifyAppReady();
  } catch (error) {
    console.warn('live update: could not confirm this bundle booted', error);
  }
}

function versionOf(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  const bundle = record.bundle;
  const nested =
    bundle !== null && typeof bundle === 'object' ? (bundle as Record<string, unknown>).version : undefined;
  const version = nested ?? record.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/** The version of the bundle the live updater has installed; null in a browser and on any trouble. */
export async function readLiveUpdateVersion(
  native: boolean = isNativePlatform(),
  updater: () => LiveUpdaterService | null = liveUpdater,
): Promise<string | null> {
  if (!native) return null;
  try {
    const plugin = updater();
    if (!plugin || typeof plugin.current !== 'function') return null;
    return versionOf(await plugin.current());
  } catch {
    return null;
  }
}
