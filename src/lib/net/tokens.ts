import { isNativePlatform } from '$lib/native/platform';

export const tokenKey = 'tarnwick.token';
export const refreshKey = 'tarnwick.refresh';
export const deviceIdKey = 'tarnwick.deviceId';
export const registeredKey = 'tarnwick.registered';

/** Persistent inside the phone app; per tab in a browser, so a closed tab forgets its session. */
export function tokenStorage(): Storage {
  return isNativePlatform() ? globalThis.localStorage : globalThis.sessionStorage;
}

// What the browser's storage refused to keep (disabled, or full): it lasts as
// long as the page, and is newer than anything the storage still holds.
const heldForThePage = new Map<string, string>();

function readKept(storage: () => Storage, key: string): string | null {
  const held = heldForThePage.get(key);
  if (held !== undefined) return held;
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

function keep(storage: () => Storage, key: string, value: string): void {
  try {
    storage().setItem(key, value);
    heldForThePage.delete(key);
  } catch {
    heldForThePage.set(key, value);
  }
}

export function getAccessToken(): string | null {
  return readKept(tokenStorage, tokenKey);
}

export function getRefreshToken(): string | null {
  return readKept(tokenStorage, refreshKey);
}

export function setAccessToken(token: string): void {
  keep(tokenStorage, tokenKey, token);
}

/** An empty refresh token leaves the stored one in place. */
export function setRefreshToken(token: string | null | undefined): void {
  if (token) keep(tokenStorage, refreshKey, token);
}

function removeEverywhere(key: string): void {
  heldForThePage.delete(key);
  for (const storage of [() => globalThis.localStorage, () => globalThis.sessionStorage]) {
    try {
      storage()?.removeItem(key);
    } catch {
      // a storage that cannot be touched holds nothing of ours
    }
  }
}

export function clearAccessToken(): void {
  removeEverywhere(tokenKey);
}

export function clearRefreshToken(): void {
  removeEverywhere(refreshKey);
}

/** Decodes Base64 text to UTF-8 text; throws on bad input. */
function decodeBase64Utf8(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The account id ("aid" claim) of an access token, read without checking the signature. */
export function accountIdFromToken(token: string | null | undefined): string | null {
  if (!token) return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    let base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const claims: unknown = JSON.parse(decodeBase64Utf8(base64));
    if (claims === null || typeof claims !== 'object') return null;
    const aid = (claims as Record<string, unknown>).aid;
    if (typeof aid === 'number' && Number.isFinite(aid)) return String(aid);
    if (typeof aid === 'string' && aid !== '') return aid;
    return null;
  } catch {
    return null;
  }
}

/** The device identifier of guest play, made once and kept for as long as local storage lasts. */
export function getDeviceId(): string {
  const persistent = () => globalThis.localStorage;
  const stored = readKept(persistent, deviceIdKey);
  if (stored) return stored;
  const id = randomUuid();
  keep(persistent, deviceIdKey, id);
  return id;
}

/** Notes whether the session just signed in belongs to an account with an e-mail address. */
export function markRegisteredSession(registered: boolean): void {
  if (registered) keep(tokenStorage, registeredKey, '1');
  else removeEverywhere(registeredKey);
}

/**
 * At sign-out: after an account with an e-mail address, the device id is let
 * go, so that the next guest play on this browser starts a guest of its own
 * and never leads back into that account (the server, too, makes a new guest
 * for a device id whose account has an e-mail address).
 */
export function releaseDeviceAfterRegistered(): void {
  if (readKept(tokenStorage, registeredKey) !== '1') return;
  removeEverywhere(registeredKey);
  removeEverywhere(deviceIdKey);
}

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only on secure pages
 * (https or localhost); a plain-http page builds one from `getRandomValues`.
 */
export function randomUuid(): string {
  const { crypto } = globalThis;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
