// The stand-in's in-memory world: accounts and what hangs off them. Everything
// here is made again by a reset.

export interface Account {
  id: number;
  deviceId: string | null;
  email: string | null;
  username: string;
  /** "salt:hash", both hex, from scrypt; null for guest accounts. */
  passwordHash: string | null;
  createdAt: number;
}

export interface RefreshEntry {
  accountId: number;
  /** Set once the token was used for a refresh or revoked. */
  spent: boolean;
  /** The id and expiry (epoch seconds) of the access token handed out with it. */
  accessTokenId?: string;
  accessExpiresAt?: number;
}

export interface ResetEntry {
  accountId: number;
  expiresAt: number;
  used: boolean;
}

export interface World {
  seed: number;
  accounts: Map<number, Account>;
  accountByDevice: Map<string, number>;
  accountByEmail: Map<string, number>;
  refreshTokens: Map<string, RefreshEntry>;
  resetTokens: Map<string, ResetEntry>;
  /** Ids of signed-out access tokens, with their expiry (epoch seconds), refused until then. */
  revokedTokens: Map<string, number>;
  nextAccountId: number;
  /** Seconds that the test controls moved the clock forward for everyone. */
  clockOffsetSeconds: number;
  /** Seconds that the test controls moved one account's clock forward, on top of the world's. */
  accountClockOffsets: Map<number, number>;
  /** Lifetime of an access token. */
  tokenLifetimeSeconds: number;
}

export function createWorld(seed: number): World {
  return {
    seed,
    accounts: new Map(),
    accountByDevice: new Map(),
    accountByEmail: new Map(),
    refreshTokens: new Map(),
    resetTokens: new Map(),
    revokedTokens: new Map(),
    nextAccountId: 1001,
    clockOffsetSeconds: 0,
    accountClockOffsets: new Map(),
    tokenLifetimeSeconds: 3600,
  };
}

/** Puts a fresh world's contents into an existing one, so that holders of it see the reset. */
export function resetWorld(world: World): void {
  Object.assign(world, createWorld(world.seed));
}

/** The world's clock in milliseconds, moved by the test controls. */
export function worldNow(world: World): number {
  return Date.now() + world.clockOffsetSeconds * 1000;
}

/** The clock as one account sees it: the world's, moved on by that account's own offset. */
export function accountNow(world: World, accountId: number): number {
  return worldNow(world) + (world.accountClockOffsets.get(accountId) ?? 0) * 1000;
}

/** Moves the clock on by `seconds`: with an account, only that account's. */
export function moveClock(world: World, seconds: number, accountId: number | null = null): void {
  if (accountId === null) world.clockOffsetSeconds += seconds;
  else world.accountClockOffsets.set(accountId, (world.accountClockOffsets.get(accountId) ?? 0) + seconds);
}

/** A small deterministic random source (mulberry32) for seeded behaviour. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
