import { Capacitor } from '@capacitor/core';

/** True when the page runs inside the phone app (the bridge is there and reports a native platform). */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The platform that the phone shell's bridge names ("android", "ios"), or "web" without a bridge. */
export function platformName(): string {
  try {
    return Capacitor.getPlatform() || 'web';
  } catch {
    return 'web';
  }
}
