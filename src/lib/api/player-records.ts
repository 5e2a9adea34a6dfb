// What the server counts about the player: records, statistics, the gold
// ledger, the collection log and play-style insights.

import { getAs } from './request';
import {
  readCollectionSnapshot,
  readGoldLedger,
  readPlayerInsights,
  readPlayerRecords,
  readPlayerStatistics,
  type CollectionSnapshot,
  type GoldLedger,
  type PlayerInsights,
  type PlayerRecords,
  type PlayerStatistics,
} from './records/player';

export type {
  CollectionPiece,
  CollectionRegion,
  CollectionSnapshot,
  GoldLedger,
  InsightEvent,
  InsightRate,
  InsightStyle,
  LedgerLine,
  MaterialDirection,
  MaterialLedgerLine,
  PlayerInsights,
  PlayerRecords,
  PlayerStatistics,
} from './records/player';
export { isInGuild } from './records/player';

/**
 * The reader is handed over as a function, so the typed result comes from readPlayerRecords and
 * not from a cast here.
 */
export function fetchRecords(): Promise<PlayerRecords> {
  return getAs('/api/v1/player/records', readPlayerRecords);
}

/**
 * A player without a guild has '' as GuildName in the result, so test it with isInGuild rather
 * than against null.
 */
export function fetchStatistics(): Promise<PlayerStatistics> {
  return getAs('/api/v1/player/statistics', readPlayerStatistics);
}

/**
 * Lists left out of the answer arrive as empty lists, so the ledger can be looped over without
 * checks.
 */
export function fetchGoldLedger(): Promise<GoldLedger> {
  return getAs('/api/v1/player/gold-ledger', readGoldLedger);
}

/**
 * A region with missing counts has zeros, so guard any division by its totals.
 */
export function fetchCollection(): Promise<CollectionSnapshot> {
  return getAs('/api/v1/player/collection', readCollectionSnapshot);
}

export function fetchInsights(): Promise<PlayerInsights> {
  return getAs('/api/v1/player/insights', readPlayerInsights);
}
