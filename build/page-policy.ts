// The hosting page's Content-Security-Policy: what the page may load and run.
// The build writes it into the page as a meta tag (for hosts that cannot send
// headers); the stand-in sends the same policy as a header, where it adds what
// a meta tag cannot carry (frame-ancestors).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Used when the build names no server, as the client itself does. */
const defaultServerBase = 'http://localhost:8080';

/** The origin of an address ("https://play.example.com"), or null when it is none. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The socket's origin for a server base: "http" becomes "ws", "https" "wss". */
function socketOriginOf(serverOrigin: string): string {
  return serverOrigin.replace(/^http/, 'ws');
}

/** The sha256 source of each inline classic or module script of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    // Data blocks (structured data) are never run, so the policy does not name them.
    if (type && type !== 'module' && type !== 'text/javascript') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export interface PolicyBases {
  /** The game server's base address (REST, game data, sound files). */
  server: string;
  /** The sprite files' base address; the server's when empty. */
  sprites?: string;
}

/**
 * The page's policy: only its own origin and the servers the build names; the
 * inline boot script by its hash and no other inline script. Styles may be
 * inline, as the interface sets style attributes.
 */
export function pagePolicy(html: string, bases: PolicyBases): string {
  const own = "'self'";
  const server = originOf(bases.server || defaultServerBase);
  const sprites = originOf(bases.sprites ?? '') ?? server;
  const list = (...sources: Array<string | null>) =>
    [...new Set(sources.filter((s) => s !== null))].join(' ');
  return [
    `default-src ${own}`,
    `script-src ${list(own, ...inlineScriptHashes(html))}`,
    `style-src ${own} 'unsafe-inline'`,
    `connect-src ${list(own, server, server && socketOriginOf(server))}`,
    `img-src ${list(own, sprites, server)}`,
    `media-src ${list(own, server)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

const policyMeta = (policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;

/** The policy of a built page, read back from its meta tag; null when it has none. */
export function policyOfPage(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? tag[1].replace(/&quot;/g, '"') : null;
}

/**
 * Writes the policy into the built page as the first thing in its head, once
 * every other step has put its scripts in, so that the hashes are of the page
 * as served. Only the build: the development server injects scripts of its own.
 */
export function pagePolicyPlugin(): Plugin {
  let bases: PolicyBases = { server: '' };
  return {
    name: 'tarnwick-page-policy',
    apply: 'build',
    configResolved(config) {
      bases = {
        server: String(config.env.TARNWICK_SERVER ?? '').trim(),
        sprites: String(config.env.TARNWICK_SPRITES ?? '').trim(),
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = policyMeta(pagePolicy(html, bases));
        // After the character set, which must come first, and before any script.
        const charset = /<meta\s+charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
