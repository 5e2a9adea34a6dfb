// The server's clock as the session last heard it: a server time taken
// together with the live clock's reading when it arrived. From then on the
// live clock carries it forward, so a countdown reads the same however long
// ago the answer came and however far off the device's own clock is.
import { liveNowMs } from './live-clock';

/** Server time minus live time, in milliseconds; null until a server time was heard. */
let offsetMs: number | null = null;

/** Notes a server time in epoch seconds, as heard at `atMs` on the live clock. */
export function noteServerTime(serverEpochSeconds: number, atMs: number = liveNowMs()): void {
  if (!Number.isFinite(serverEpochSeconds) || serverEpochSeconds <= 0 || !Number.isFinite(atMs)) return;
  offsetMs = serverEpochSeconds * 1000 - atMs;
}

/** The server's time now in epoch milliseconds; the live clock itself until a server time was heard. */
export function serverClockMs(atMs: number = liveNowMs()): number {
  return atMs + (offsetMs ?? 0);
}

/** Whole epoch seconds of the server's clock. */
export function serverClockSeconds(atMs: number = liveNowMs()): number {
  return Math.floor(serverClockMs(atMs) / 1000);
}

/** Forgets the server time heard (tests). */
export function forgetServerTime(): void {
  offsetMs = null;
}
