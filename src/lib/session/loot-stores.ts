import { writable, type Readable } from 'svelte/store';
import { publishOnFrame } from './combat-feed';

/** One drop in the session's loot list. */
export interface LootLogEntry {
  id: number;
  itemId: number;
  quantity: number;
  /** 0 for a level reward. */
  monsterId: number;
  qualityTier: number;
  /** As received: 1 equipment, anything else a material or consumable. */
  dropKind: number;
  /** Local wall clock at arrival. */
  atMs: number;
  /** The piece's instance id, 0 when the drop is no piece. */
  instanceId: number;
  /** On the reveal card only: the same drop set a new best. */
  record?: boolean;
}

/** The drop that flashes in the loot list. */
export interface LootFlash {
  id: number;
  itemId: number;
  qualityTier: number;
}

export const lootLogEquipmentLimit = 25000;
export const lootLogMaterialsLimit = 5000;

const chunkSize = 512;

/**
 * A loot log as its readers see it: newest first, at most its cap. A drop
 * makes a new log that shares the entries of the one before, so an insert
 * copies nothing however long the log is, and a log once handed out never
 * changes.
 */
export class LootLog implements Iterable<LootLogEntry> {
  static readonly empty = new LootLog([], 0, 0);

  /** The entries oldest first, `chunkSize` a chunk, the oldest at `first` of the first chunk. */
  private constructor(
    private readonly chunks: LootLogEntry[][],
    private readonly first: number,
    readonly length: number,
  ) {}

  /** A log of these entries (newest first), cut to `limit`. */
  static of(newestFirst: readonly LootLogEntry[], limit: number): LootLog {
    let log = LootLog.empty;
    for (let i = Math.min(newestFirst.length, limit) - 1; i >= 0; i--) log = log.with(newestFirst[i], limit);
    return log;
  }

  /** The entry `index` places from the newest (from the oldest when negative, as arrays do), or undefined. */
  at(index: number): LootLogEntry | undefined {
    const from = index < 0 ? index + this.length : index;
    if (!Number.isInteger(from) || from < 0 || from >= this.length) return undefined;
    const place = this.first + this.length - 1 - from;
    return this.chunks[Math.floor(place / chunkSize)][place % chunkSize];
  }

  /** This log with `entry` as its newest, the oldest dropped beyond `limit`. */
  with(entry: LootLogEntry, limit: number): LootLog {
    let chunks = this.chunks;
    let first = this.first;
    let length = this.length;
    const end = first + length;
    const index = Math.floor(end / chunkSize);
    const slot = end % chunkSize;
    const chunk = chunks[index] as LootLogEntry[] | undefined;
    if (chunk === undefined) {
      // Logs handed out read only their own length, so growing the chunk list in place hides from them.
      chunks.push([entry]);
    } else if (chunk.length === slot) {
      chunk.push(entry);
    } else {
      // Another log grew from this one already: this one branches off with its own last chunk.
      chunks = chunks.slice(0, index);
      chunks.push([...chunk.slice(0, slot), entry]);
    }
    length += 1;
    if (length > limit) {
      const drop = length - Math.max(0, limit);
      first += drop;
      length -= drop;
      const emptied = Math.floor(first / chunkSize);
      if (emptied > 0) {
        chunks = chunks.slice(emptied);
        first -= emptied * chunkSize;
      }
    }
    if (length === 0) return LootLog.empty;
    return new LootLog(chunks, first, length);
  }

  [Symbol.iterator](): Iterator<LootLogEntry> {
    // Walks the chunks from the newest place down, without a generator: readers go over the whole log.
    const { chunks, first } = this;
    let place = first + this.length - 1;
    return {
      next(): IteratorResult<LootLogEntry> {
        if (place < first) return { done: true, value: undefined };
        const entry = chunks[Math.floor(place / chunkSize)][place % chunkSize];
        place -= 1;
        return { done: false, value: entry };
      },
    };
  }

  /** The newest `count` entries (all by default), newest first. */
  newest(count: number = this.length): LootLogEntry[] {
    const out: LootLogEntry[] = [];
    const n = Math.min(count, this.length);
    for (let i = 0; i < n; i++) out.push(this.at(i) as LootLogEntry);
    return out;
  }

  toJSON(): LootLogEntry[] {
    return this.newest();
  }
}

/** A store of one loot log and its cap. */
export interface LootLogStore extends Readable<LootLog> {
  readonly limit: number;
  /** Puts a drop in front; readers see it on the frame loop's next frame. */
  add(entry: LootLogEntry): void;
  /** Replaces the log by these entries, newest first. */
  set(newestFirst: readonly LootLogEntry[]): void;
}

function lootLogStore(limit: number): LootLogStore {
  let log = LootLog.empty;
  const store = writable(log);
  const publish = () => store.set(log);
  return {
    subscribe: store.subscribe,
    limit,
    add(entry) {
      log = log.with(entry, limit);
      publishOnFrame(store, publish);
    },
    set(newestFirst) {
      log = LootLog.of(newestFirst, limit);
      store.set(log);
    },
  };
}

/** Equipment drops, newest first. */
export const lootLogEquipment = lootLogStore(lootLogEquipmentLimit);
/** Every other drop but cosmetic chests, newest first. */
export const lootLogMaterials = lootLogStore(lootLogMaterialsLimit);
export const lootFlash = writable<LootFlash | null>(null);
/** The drop on the loot-reveal card. */
export const lootReveal = writable<LootLogEntry | null>(null);

/** Closes the loot-reveal card, silently. */
export function dismissLootReveal(): void {
  lootReveal.set(null);
}
