import { afterEach, beforeEach } from 'vitest';

// The client's type setup has no Node types; the test runner has a process.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Sets the local time zone of the test process; Date and Intl follow it at once. */
export function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete env.TZ;
  else env.TZ = zone;
}

/** Runs every test of the enclosing block in the zone, and puts the old one back after each. */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = env.TZ;
    setTimeZone(zone);
  });
  afterEach(() => setTimeZone(saved));
}
