// Sign-in throttling: after five failed e-mail sign-ins for one address, or
// twenty from one client (many players may share one network address), each
// further try waits a growing delay, answered 429 with a Retry-After. Only
// failures count; a success clears its address. Failures are forgotten after
// a quiet quarter of an hour. Times are the world's clock, which the test
// controls move.

/** Failures for one e-mail address before the delays start. */
export const addressFreeFailures = 5;
/** Failures from one client before the delays start. */
export const clientFreeFailures = 20;
const firstDelaySeconds = 1;
const longestDelaySeconds = 15 * 60;
const forgetAfterSeconds = 15 * 60;

interface Failures {
  count: number;
  /** World time in seconds of the last failure. */
  lastAt: number;
  /** World time in seconds before which the next try is refused. */
  blockedUntil: number;
}

export interface SignInThrottle {
  /** Seconds to wait before trying again, or 0 when a try may go ahead. */
  waitSeconds(address: string, client: string, nowSeconds: number): number;
  failed(address: string, client: string, nowSeconds: number): void;
  succeeded(address: string): void;
}

export function createSignInThrottle(): SignInThrottle {
  const byAddress = new Map<string, Failures>();
  const byClient = new Map<string, Failures>();

  function current(table: Map<string, Failures>, key: string, now: number): Failures | undefined {
    const entry = table.get(key);
    if (entry && now - entry.lastAt >= forgetAfterSeconds && now >= entry.blockedUntil) {
      table.delete(key);
      return undefined;
    }
    return entry;
  }

  function fail(table: Map<string, Failures>, key: string, free: number, now: number): void {
    const entry = current(table, key, now) ?? { count: 0, lastAt: now, blockedUntil: 0 };
    entry.count += 1;
    entry.lastAt = now;
    if (entry.count >= free) {
      const delay = Math.min(longestDelaySeconds, firstDelaySeconds * 2 ** (entry.count - free));
      entry.blockedUntil = now + delay;
    }
    table.set(key, entry);
    // Old entries go, so that the tables stay as small as the recent failures.
    if (table.size > 10_000) {
      for (const [known, old] of table) if (now - old.lastAt >= forgetAfterSeconds) table.delete(known);
    }
  }

  return {
    waitSeconds(address, client, now) {
      const until = Math.max(
        current(byAddress, address, now)?.blockedUntil ?? 0,
        current(byClient, client, now)?.blockedUntil ?? 0,
      );
      return until > now ? Math.ceil(until - now) : 0;
    },
    failed(address, client, now) {
      fail(byAddress, address, addressFreeFailures, now);
      fail(byClient, client, clientFreeFailures, now);
    },
    succeeded(address) {
      byAddress.delete(address);
    },
  };
}
