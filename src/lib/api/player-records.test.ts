/*
 * Pins the five read-only requests about the player, then runs the record readers directly on
 * partial answers, without any request. The reader cases show the defaults that callers can rely
 * on: missing lists become empty, missing numbers become 0 and missing texts become ''. They also
 * cover the guild check, which works on the result of the statistics reader.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import {
  fetchCollection,
  fetchGoldLedger,
  fetchInsights,
  fetchRecords,
  fetchStatistics,
  isInGuild,
} from './player-records';
import {
  readCollectionSnapshot,
  readGoldLedger,
  readPlayerInsights,
  readPlayerStatistics,
} from './records/player';

describe('player record requests', () => {
  itSendsRequests([
    { name: 'fetchRecords', call: fetchRecords, method: 'GET', path: '/api/v1/player/records' },
    { name: 'fetchStatistics', call: fetchStatistics, method: 'GET', path: '/api/v1/player/statistics' },
    { name: 'fetchGoldLedger', call: fetchGoldLedger, method: 'GET', path: '/api/v1/player/gold-ledger' },
    { name: 'fetchCollection', call: fetchCollection, method: 'GET', path: '/api/v1/player/collection' },
    { name: 'fetchInsights', call: fetchInsights, method: 'GET', path: '/api/v1/player/insights' },
  ]);
});

describe('player records', () => {
  it('reads statistics without a guild name as no guild', () => {
    // A null guild name is read as '', and isInGuild takes that empty text as being in no guild.
    const statistics = readPlayerStatistics({ Level: 12, GuildName: null });
    expect(statistics.GuildName).toBe('');
    expect(isInGuild(statistics)).toBe(false);
    expect(isInGuild(readPlayerStatistics({ GuildName: 'Iron Birch' }))).toBe(true);
    // Null stands for statistics that are not there, so a caller can ask before it has any.
    expect(isInGuild(null)).toBe(false);
  });

  it('reads empty ledger, collection and insights answers as empty lists and texts', () => {
    expect(readGoldLedger({})).toEqual({
      Categories: [],
      Income: [],
      Materials: [],
      LifetimeSpent: 0,
      RecordedSince: '',
      IncomeRecordedSince: '',
      MaterialsRecordedSince: '',
    });
    // Defaults reach into nested records too: a region that carries only its number still gets
    // zero counts and an empty list of pieces.
    expect(readCollectionSnapshot({ Regions: [{ Region: 1 }] }).Regions[0]).toEqual({
      Region: 1,
      PiecesOwned: 0,
      PiecesTotal: 0,
      MonstersRecorded: 0,
      MonstersTotal: 0,
      RarityPercent: 0,
      Pieces: [],
    });
    // An array in place of the expected object gives the same empty result as an object without
    // fields.
    expect(readPlayerInsights([])).toEqual({ Rates: [], SampleIntervalMinutes: 0, Style: [], Timeline: [] });
  });

  it('keeps the texts of the ledger as they come', () => {
    const ledger = readGoldLedger({
      RecordedSince: '2025-03-01T00:00:00Z',
      Materials: [{ ItemId: 'birch_log', Direction: 'LostToWarehouseCap', Last7Days: '12' }],
    });
    // The time stays a text exactly as sent; it is not parsed into a date.
    expect(ledger.RecordedSince).toBe('2025-03-01T00:00:00Z');
    // The text '12' becomes the number 12, and the two spans left out of the answer become 0.
    expect(ledger.Materials[0]).toEqual({
      ItemId: 'birch_log',
      Direction: 'LostToWarehouseCap',
      Last7Days: 12,
      Last30Days: 0,
      SinceRecorded: 0,
    });
  });
});
