// Which cosmetics each player wears, learnt in batches: the ids asked for
// within 40 ms go out together, at most 100 a request, and an answer stays
// fresh for 60 s, so a roster of avatars costs one request per hundred players.
import { get, writable, type Readable } from 'svelte/store';
import { fetchWornCosmetics, type WornCosmetics } from '$lib/api/cosmetics';

export interface WornEntry {
  /** Null while asked for, or when the server did not answer for that player. */
  worn: WornCosmetics | null;
  /** Wall-clock time in ms when the entry was made. */
  atMs: number;
}

/** An entry younger than this is not asked for again. */
export const wornFreshMs = 60_000;
/** From the first queued id to its batch, and between follow-up batches. */
export const wornBatchDelayMs = 40;
/** Most ids in one request. */
export const wornBatchSize = 100;

const entries = writable<ReadonlyMap<number, WornEntry>>(new Map());

/** Player id to what they wear; every change publishes a new map. */
export const wornByPlayer: Readable<ReadonlyMap<number, WornEntry>> = { subscribe: entries.subscribe };

const queue = new Set<number>();
let batchTimer: ReturnType<typeof setTimeout> | null = null;

function isPlayerId(id: number): boolean {
  return typeof id === 'number' && Number.isFinite(id) && id > 0;
}

/** Asks for a player's worn cosmetics unless a fresh entry exists. */
export function requestWorn(playerId: number): void {
  if (!isPlayerId(playerId)) return;
  const entry = get(entries).get(playerId);
  if (entry && Date.now() - entry.atMs < wornFreshMs) return;
  queue.add(playerId);
  if (batchTimer === null) batchTimer = setTimeout(runBatch, wornBatchDelayMs);
}

/** Forgets a player's entry and asks again (after the player changed what they wear). */
export function refreshWorn(playerId: number): void {
  if (!isPlayerId(playerId)) return;
  entries.update((map) => {
    if (!map.has(playerId)) return map;
    const next = new Map(map);
    next.delete(playerId);
    return next;
  });
  requestWorn(playerId);
}

function runBatch(): void {
  batchTimer = null;
  const batch: number[] = [];
  for (const id of queue) {
    if (batch.length >= wornBatchSize) break;
    batch.push(id);
  }
  for (const id of batch) queue.delete(id);
  if (queue.size > 0) batchTimer = setTimeout(runBatch, wornBatchDelayMs);
  if (batch.length === 0) return;

  const askedAt = Date.now();
  entries.update((map) => {
    const next = new Map(map);
    for (const id of batch) if (!next.has(id)) next.set(id, { worn: null, atMs: askedAt });
    return next;
  });

  fetchWornCosmetics(batch).then(
    (records) => {
      const answeredAt = Date.now();
      entries.update((map) => {
        const next = new Map(map);
        for (const record of records) {
          if (record && isPlayerId(record.PlayerId))
            next.set(record.PlayerId, { worn: record, atMs: answeredAt });
        }
        return next;
      });
    },
    // A failed batch leaves its placeholders: those players show initials for a minute.
    () => undefined,
  );
}
