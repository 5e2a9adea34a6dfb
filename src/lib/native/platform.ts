import { nativeAdapter } from './adapter';

/** True when the page runs inside the phone app (the bridge is there and reports a native platform). */
export function isNativePlatform(): boolean {
  try {
    return nativeAdapter().isNative();
  } catch {
    return false;
  }
}

/** The platform that the phone shell's bridge names ("android", "ios"), or "web" without a bridge. */
export function platformName(): string {
  try {
    return nativeAdapter().platform() || 'web';
  } catch {
    return 'web';
  }
}
