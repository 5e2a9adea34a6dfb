/*
 * Explains to whoever runs a phone build why its configured server address cannot work, judging by
 * the address text alone without contacting the server.
 */
import { isNativePlatform } from '$lib/native/platform';
import { serverBaseUrl } from './server-address';

const localBase = /^https?:\/\/(localhost|127\.0\.0\.1)\b/;

/** A warning about a phone build that cannot reach its server; null in a browser. */
export function buildConfigWarning(
  base: string = serverBaseUrl,
  native: boolean = isNativePlatform(),
): string | null {
  if (!native) return null;
  if (localBase.test(base)) {
    return `This build points at ${base}, which on a phone means the phone itself. Rebuild with TARNWICK_SERVER set to a reachable address.`;
  }
  if (base.startsWith('http://')) {
    return 'This build uses an insecure address. A native build serves its page over https, and the WebView blocks a plain ws:// socket as mixed content. Use https:// so the socket becomes wss://.';
  }
  return null;
}
