// The support ticket: a trace of the client's recent log, redacted before it
// leaves the device. The Settings screen shows the player the redacted trace,
// so what the player sees is what is sent.

import { postOnly } from './request';

/** The longest trace a ticket carries. */
export const maxTraceLength = 16_000;

// Redaction runs as the player types, so a huge paste is cut before any
// pattern looks at it; the cut leaves far more than the kept trace can hold.
const maxRedactedInput = 4 * maxTraceLength;

const bearerToken = /bearer\s+[A-Za-z0-9._~+/-]+=*/gi;
// A JSON Web Token or the like: three dot-separated base64url runs.
const tokenLike =
  /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}(?![A-Za-z0-9_-])/g;
// Starts only where a run of address characters starts, so a long run without
// an "@" is looked at once rather than from each of its characters.
const emailLike = /(?<![\w.+-])[\w.+-]+@[\w-]+\.[\w.-]+/g;
const uuid = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// An opaque token (a refresh token is 32 base64url characters): a whole run of
// 32 or more, looked at once from its start.
const opaqueLike = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g;
// "password=…", "password: …" and a JSON "password":"…", in any case.
const passwordValue = /(password["']?\s*[=:]\s*)("[^"]*"|'[^']*'|[^\s"'&,;}]+)/gi;

function looksLikeToken(run: string): boolean {
  // Long enough to be a signed token, or a token's JSON header ("eyJ" is "{"").
  return run.length >= 40 || run.startsWith('eyJ');
}

/** A long run is random when it mixes at least two of lower case, upper case and digits. */
function looksRandom(run: string): boolean {
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/].filter((kind) => kind.test(run)).length;
  return kinds >= 2;
}

/**
 * The trace with bearer tokens, token-like and opaque runs, e-mail addresses,
 * UUIDs and password values replaced, cut to its first 16000 characters.
 */
export function redactTrace(trace: string): string {
  return trace
    .slice(0, maxRedactedInput)
    .replace(bearerToken, 'Bearer [redacted]')
    .replace(tokenLike, (run) => (looksLikeToken(run) ? '[token]' : run))
    .replace(emailLike, '[email]')
    .replace(uuid, '[uuid]')
    .replace(opaqueLike, (run) => (looksRandom(run) ? '[token]' : run))
    .replace(passwordValue, (_whole, key: string, value: string) => {
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${key}${quote}[redacted]${quote}`;
    })
    .slice(0, maxTraceLength);
}

/** Sends a support ticket with the redacted trace; the answer is dropped. */
export function sendSupportTicket(trace: string): Promise<void> {
  return postOnly('/api/v1/support/tickets/create', { TraceLog: redactTrace(trace) });
}
