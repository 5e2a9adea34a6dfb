import { isNativePlatform } from '../native/platform';

export const tokenKey = 'tarnwick.token';
export const refreshKey = 'tarnwick.refresh';
export const deviceIdKey = 'tarnwick.deviceId';

/** Persistent inside the phone app; per tab in a browser, so a closed tab forgets its session. */
export function tokenStorage(): Storage {
  return isNativePlatform() ? globalThis.localStorage : globalThis.sessionStorage;
}

export function getAccessToken(): string | null {
  return tokenStorage().getItem(tokenKey);
}

export function getRefreshToken(): string | null {
  return tokenStorage().getItem(refreshKey);
}

export function setAccessToken(token: string): void {
  tokenStorage().setItem(tokenKey, token);
}

/** An empty refresh token leaves the stored one in place. */
export function setRefreshToken(token: string | null | undefined): void {
  if (token) tokenStorage().setItem(refreshKey, token);
}

function removeEverywhere(key: string): void {
  globalThis.localStorage?.removeItem(key);
  globalThis.sessionStorage?.removeItem(key);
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
  const stored = globalThis.localStorage.getItem(deviceIdKey);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  globalThis.localStorage.setItem(deviceIdKey, id);
  return id;
}
