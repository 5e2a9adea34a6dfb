import { writable, type Readable } from 'svelte/store';
import { commandResults } from './command-result-store';

/** How long a key is held at most without a verdict. */
export const timeoutMs = 3000;
/** How long a key is still held after a new toast. */
export const settleGraceMs = 600;

/** Stops a button from sending the same command twice while its verdict is on the way. */
export interface InFlightGuard extends Readable<ReadonlySet<string>> {
  /** Null (send not called) while the key is held; else holds it and gives the send's result unchanged. */
  run<T>(key: string, send: () => T): T | null;
  has(key: string): boolean;
  release(key: string): void;
  reset(): void;
  /** Gives every held key a fresh 600 ms release timer. */
  settle(): void;
}

function isRefusal(result: unknown): boolean {
  return result !== null && typeof result === 'object' && (result as { ok?: unknown }).ok === false;
}

/** A guard that settles whenever the watched list gains an entry it has not seen (a new toast). */
export function createInFlightGuard(
  results: Readable<ReadonlyArray<{ id: number }>>,
  holdMs: number = timeoutMs,
  graceMs: number = settleGraceMs,
): InFlightGuard {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const store = writable<ReadonlySet<string>>(new Set());
  const publish = () => store.set(new Set(timers.keys()));

  function hold(key: string, ms: number): void {
    const old = timers.get(key);
    if (old !== undefined) clearTimeout(old);
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key);
        publish();
      }, ms),
    );
  }

  function release(key: string): void {
    const timer = timers.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(key);
    publish();
  }

  function run<T>(key: string, send: () => T): T | null {
    if (timers.has(key)) return null;
    hold(key, holdMs);
    publish();
    let result: T;
    try {
      result = send();
    } catch (error) {
      release(key);
      throw error;
    }
    if (isRefusal(result)) release(key);
    return result;
  }

  function reset(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    publish();
  }

  function settle(): void {
    for (const key of [...timers.keys()]) hold(key, graceMs);
  }

  let highestSeen = 0;
  let lowestSeen = 0;
  let first = true;
  results.subscribe((list) => {
    let fresh = false;
    for (const { id } of list) {
      if (id > highestSeen) {
        highestSeen = id;
        fresh = true;
      } else if (id < lowestSeen) {
        lowestSeen = id;
        fresh = true;
      }
    }
    if (first) {
      first = false;
      return;
    }
    if (fresh) settle();
  });

  return {
    subscribe: store.subscribe,
    run,
    has: (key) => timers.has(key),
    release,
    reset,
    settle,
  };
}

/** The page's in-flight guard, settled by every new toast. */
export const commandInFlight: InFlightGuard = createInFlightGuard(commandResults);
