/*
 * Works out whether to offer the Android app in a browser, gives the address of its APK, and keeps
 * two yes-flags in localStorage. Missing browser globals or blocked storage lead to defaults
 * instead of errors.
 */
import { isNativePlatform } from '$lib/native/platform';

export const appPromoSeenKey = 'tarnwick.appPromoSeen';
export const playedBeforeKey = 'tarnwick.playedBefore';

interface DeviceFacts {
  userAgent: string;
  maxTouchPoints: number;
}

function deviceFacts(): DeviceFacts {
  const nav = globalThis.navigator;
  return { userAgent: nav?.userAgent ?? '', maxTouchPoints: nav?.maxTouchPoints ?? 0 };
}

export function isAppleDevice({ userAgent, maxTouchPoints }: DeviceFacts = deviceFacts()): boolean {
  if (/iphone|ipad|ipod/i.test(userAgent)) return true;
  // An iPad can send a Mac's user agent, so touch points decide: "Macintosh" with 5 is Apple here,
  // with 0 it is not, and a desktop Mac still gets the offer.
  return userAgent.includes('Macintosh') && maxTouchPoints > 1;
}

/** The Android app is offered in a browser on any device but an Apple one. */
export function androidPromoApplies(
  native: boolean = isNativePlatform(),
  device: DeviceFacts = deviceFacts(),
): boolean {
  return !native && !isAppleDevice(device);
}

export function apkDownloadUrl(): string {
  let origin = '';
  try {
    const value = globalThis.location?.origin;
    // An opaque origin reads as the text "null"; kept, it would give "null/download/tarnwick.apk".
    // An empty origin leaves a root-relative path.
    if (value && value !== 'null') origin = value;
  } catch {
    origin = '';
  }
  return origin + '/download/tarnwick.apk';
}

function readFlag(key: string): boolean {
  try {
    return globalThis.localStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

function writeFlag(key: string): void {
  try {
    globalThis.localStorage.setItem(key, '1');
  } catch {
    // A storage that refuses writes only means the offer may show again.
  }
}

export const hasSeenAppPromo = (): boolean => readFlag(appPromoSeenKey);
export const hasPlayedBefore = (): boolean => readFlag(playedBeforeKey);
export const markAppPromoSeen = (): void => writeFlag(appPromoSeenKey);
export const markPlayedBefore = (): void => writeFlag(playedBeforeKey);
