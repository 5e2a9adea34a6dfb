// The catalogue's in-memory data: per-account tables, made on first use from
// the seed and the account id (so an account's world does not depend on the
// order of requests), and the seeded world that every account shares.

import type { StandinContext } from '../server';
import { seededRandom, worldNow, type World } from '../world';
import { createSharedWorld, type SharedWorld } from './shared-world';

export interface CatalogueState {
  /** The stand-in the catalogue belongs to: its world, its game snapshots. */
  context: StandinContext;
  world: World;
  shared: SharedWorld;
  tables: Map<string, Map<number, unknown>>;
  /** Instance ids of equipment, listing ids and the like, unique across accounts. */
  nextId: number;
}

function epochOf(world: World): number {
  return Math.floor(worldNow(world) / 1000);
}

export function createCatalogueState(context: StandinContext): CatalogueState {
  const world = context.world;
  return {
    context,
    world,
    shared: createSharedWorld(world.seed, epochOf(world)),
    tables: new Map(),
    nextId: 100_000,
  };
}

/** Makes every table anew (the test controls' reset). */
export function resetCatalogueState(state: CatalogueState): void {
  state.shared = createSharedWorld(state.world.seed, epochOf(state.world));
  state.tables.clear();
  state.nextId = 100_000;
}

export function newId(state: CatalogueState): number {
  return state.nextId++;
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

/** A random source for one table of one account, fixed by the seed. */
export function accountRandom(state: CatalogueState, table: string, accountId: number): () => number {
  return seededRandom((state.world.seed * 7919 + accountId * 104729 + hashText(table)) >>> 0);
}

/**
 * One per-account table: `of(state, accountId)` gives the account's entry,
 * made by `create` on first use.
 */
export function accountTable<T>(
  name: string,
  create: (state: CatalogueState, accountId: number, random: () => number) => T,
): (state: CatalogueState, accountId: number) => T {
  return (state, accountId) => {
    let table = state.tables.get(name) as Map<number, T> | undefined;
    if (!table) {
      table = new Map();
      state.tables.set(name, table as Map<number, unknown>);
    }
    let entry = table.get(accountId);
    if (entry === undefined) {
      entry = create(state, accountId, accountRandom(state, name, accountId));
      table.set(accountId, entry);
    }
    return entry;
  };
}

export function nowMs(state: CatalogueState): number {
  return worldNow(state.world);
}

export function nowEpoch(state: CatalogueState): number {
  return Math.floor(worldNow(state.world) / 1000);
}

/** The account's name, or a guest name for an id without an account. */
export function accountName(state: CatalogueState, accountId: number): string {
  return state.world.accounts.get(accountId)?.username ?? `Guest${accountId}`;
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length) % list.length];
}

export function randomInt(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}
