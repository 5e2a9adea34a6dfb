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

function looksLikeToken(run: string): boolean {
  // Long enough to be a signed token, or a token's JSON header ("eyJ" is "{"").
  return run.length >= 40 || run.startsWith('eyJ');
}

/**
 * The trace with bearer tokens, token-like runs, e-mail addresses and UUIDs
 * replaced, cut to its first 16000 characters.
 */
export function redactTrace(trace: string): string {
  return trace
    .slice(0, maxRedactedInput)
    .replace(bearerToken, 'Bearer [redacted]')
    .replace(tokenLike, (run) => (looksLikeToken(run) ? '[token]' : run))
    .replace(emailLike, '[email]')
    .replace(uuid, '[uuid]')
    .slice(0, maxTraceLength);
}

/** Sends a support ticket with the redacted trace; the answer is dropped. */
export function sendSupportTicket(trace: string): Promise<void> {
  return postOnly('/api/v1/support/tickets/create', { TraceLog: redactTrace(trace) });
}
