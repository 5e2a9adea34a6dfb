import { buildNamesServer, buildServerBase, buildSpriteBase } from './build-settings';
import { isNativePlatform } from '$lib/native/platform';

/** The phone shell serves its page from its own scheme on localhost. */
const shellOrigins = ['capacitor://localhost', 'ionic://localhost', 'https://localhost'];
const localHttps = /^https:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
const localHttp = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Picks the server base: the build's own, unless a browser page is served from
 * a real host, in which case that page's origin is the server: always over
 * https, and over plain http when the build names no server of its own
 * (`buildNamed`), rather than the local machine's port 8080.
 */
export function resolveServerBase(
  buildBase: string,
  origin: string | null | undefined,
  native: boolean,
  buildNamed = true,
): string {
  if (native || !origin) return buildBase;
  if (origin.startsWith('http://')) return buildNamed || localHttp.test(origin) ? buildBase : origin;
  if (!origin.startsWith('https://')) return buildBase;
  if (shellOrigins.includes(origin) || localHttps.test(origin)) return buildBase;
  return origin;
}

function pageOrigin(): string | null {
  try {
    const origin = globalThis.location?.origin;
    return typeof origin === 'string' && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const serverBaseUrl = withoutTrailingSlash(
  resolveServerBase(buildServerBase, pageOrigin(), isNativePlatform(), buildNamesServer),
);

/** The socket address: the base with "http" turned into "ws" ("https" gives "wss"), then "/". */
export function socketUrlFor(base: string): string {
  return base.replace(/^http/, 'ws') + '/';
}

export const socketUrl = socketUrlFor(serverBaseUrl);
export const gamedataUrl = serverBaseUrl + '/gamedata';
export const spriteBaseUrl = withoutTrailingSlash(buildSpriteBase) || serverBaseUrl;
export const audioBaseUrl = serverBaseUrl + '/audio/';

/** A server address for a path that begins with "/api/v1/". */
export function apiUrl(path: string): string {
  return serverBaseUrl + path;
}
