// Records, statistics, the gold ledger, the collection log, insights and the
// two preferences the server keeps.

import { bodyField, json, type Route } from '../http';
import { goodsOf } from './goods';
import { equipmentItems } from './items';
import { ledgerOf, ledgerRecord } from './ledger';
import { fightTotals, monstersRecorded } from './play-record';
import { get, post } from './route-kit';
import { guildOf } from './shared-world';
import { characterIds, snapshotNumber } from './snapshot-view';
import { accountTable, nowMs, type CatalogueState } from './state';
import { diamondsOf, goldOf } from './wallet';
import { loadGamedata } from '../gamedata';

/**
 * For seen, null means nothing was ever saved, while an empty list is a saved record with nothing
 * in it; the onboarding route reports the two differently.
 */
interface Preferences {
  consented: boolean;
  seen: string[] | null;
}

/**
 * The factory builds a new object on each call, so accounts don't share one; the routes below
 * change it in place.
 */
const preferencesOf = accountTable<Preferences>('preferences', () => ({ consented: false, seen: null }));

/** The deepest Delve floor of each account, kept by the Delve routes. */
export const deepestFloorOf = accountTable<{ floor: number }>('deepest-floor', () => ({ floor: 0 }));

/**
 * Only a strictly higher quality replaces the best so far, so the earliest piece wins a tie. An
 * account without pieces gets null, which callers must handle.
 */
function bestPiece(state: CatalogueState, accountId: number) {
  const pieces = goodsOf(state, accountId).pieces;
  return pieces.reduce<(typeof pieces)[number] | null>(
    (best, piece) => (best === null || piece.qualityTier > best.qualityTier ? piece : best),
    null,
  );
}

function collection(state: CatalogueState, accountId: number) {
  // Keeps the best quality per base id: copies of quality 2 and 5 leave one entry with 5, so
  // duplicates never count twice as owned.
  const owned = new Map<string, number>();
  for (const piece of goodsOf(state, accountId).pieces) {
    owned.set(piece.baseId, Math.max(owned.get(piece.baseId) ?? 0, piece.qualityTier));
  }
  const monsters = loadGamedata().monsters;
  // The region list is fixed, and the totals further down are summed from it, so equipment of any
  // other regionTier stays out of the count.
  const regions = [1, 2, 3, 4, 5].map((region) => {
    const items = equipmentItems.filter((item) => item.regionTier === region);
    // Asks whether the id is present, not how good it is, because an owned piece may have quality
    // 0. In Pieces such a piece shows the same BestTier as one not owned.
    const piecesOwned = items.filter((item) => owned.has(item.baseId)).length;
    // Pieces not owned add 0. With 10 items in the region and best qualities summing to 35,
    // RarityPercent is 35 / 140, so 25. Rounding at a thousand and dividing by ten leaves one
    // decimal.
    const best = items.reduce((sum, item) => sum + (owned.get(item.baseId) ?? 0), 0);
    return {
      Region: region,
      PiecesOwned: piecesOwned,
      PiecesTotal: items.length,
      MonstersRecorded: monstersRecorded(state, accountId, region),
      MonstersTotal: monsters.filter((monster) => monster.Region === region).length,
      RarityPercent: items.length ? Math.round((best / (items.length * 14)) * 1000) / 10 : 0,
      Pieces: items.map((item) => ({ BaseItemId: item.baseId, BestTier: owned.get(item.baseId) ?? 0 })),
    };
  });
  // Worked from the region rows so the total always agrees with them. Owning 7 of 60 pieces gives
  // 11.7 percent.
  const piecesOwned = regions.reduce((sum, region) => sum + region.PiecesOwned, 0);
  const piecesTotal = regions.reduce((sum, region) => sum + region.PiecesTotal, 0);
  return {
    Percent: piecesTotal ? Math.round((piecesOwned / piecesTotal) * 1000) / 10 : 0,
    PiecesOwned: piecesOwned,
    PiecesTotal: piecesTotal,
    MonstersRecorded: monstersRecorded(state, accountId),
    MonstersTotal: monsters.length,
    Regions: regions,
  };
}

/** Readings of the account's play, every 15 minutes; the seeded world adds two hours of them before its arrival. */
const seededReadingSeconds = 2 * 3600;

/**
 * The hourly rates are worked out from the level alone, not from recorded fights, so they can
 * differ from the totals in the statistics.
 */
function insights(state: CatalogueState, accountId: number) {
  const since = ledgerOf(state, accountId).since;
  // The clock runs in milliseconds and the windows in seconds. On arrival the result is 7200,
  // which fills the hour window and covers two hours of the day; GoldEarned counts only those
  // covered hours, so at level 1 it is 650 for the hour and 1300 for the day.
  const covered = Math.floor((nowMs(state) - since) / 1000) + seededReadingSeconds;
  // A level that reads as 0 counts as 1, which keeps the rates at their starting values.
  const level = Math.max(1, snapshotNumber(state, accountId, 'CurrentLevel'));
  const windows: Array<[string, number]> = [
    ['Last hour', 3600],
    ['Last day', 86_400],
    ['Last week', 7 * 86_400],
  ];
  // Null for an account without pieces, in which case the timeline leaves out its drop entry.
  const best = bestPiece(state, accountId);
  return {
    Rates: [
      ...windows.map(([Window, WindowSeconds]) => ({
        Window,
        WindowSeconds,
        CoveredSeconds: Math.min(covered, WindowSeconds),
        KillsPerHour: 96 + level * 6,
        XpPerHour: 1450 + level * 310,
        GoldEarnedPerHour: 610.5 + level * 40,
        HarvestsPerHour: 12.25,
        CraftsPerHour: 0,
        GoldEarned: Math.round((Math.min(covered, WindowSeconds) / 3600) * (610 + level * 40)),
        GoldSpent: 0,
      })),
      // The season began before the account's readings: nothing measured yet.
      {
        Window: 'Season',
        WindowSeconds: 90 * 86_400,
        CoveredSeconds: 0,
        KillsPerHour: 0,
        XpPerHour: 0,
        GoldEarnedPerHour: 0,
        HarvestsPerHour: 0,
        CraftsPerHour: 0,
        GoldEarned: 0,
        GoldSpent: 0,
      },
    ],
    SampleIntervalMinutes: 15,
    Style: [
      { Window: 'hour', Samples: 4, FightingPct: 75, GatheringPct: 25, CraftingPct: 0, IdlePct: 0 },
      { Window: 'day', Samples: 8, FightingPct: 60, GatheringPct: 20, CraftingPct: 5, IdlePct: 15 },
      { Window: 'week', Samples: 0, FightingPct: 0, GatheringPct: 0, CraftingPct: 0, IdlePct: 0 },
    ],
    Timeline: [
      { Kind: 'Joined', AtUtc: new Date(since).toISOString(), Text: 'You arrived in Tarnwick.' },
      ...(best
        ? [
            {
              Kind: 'drop',
              AtUtc: new Date(since + 60_000).toISOString().replace('Z', ''),
              Text: 'Your best drop so far went into the chest.',
            },
          ]
        : []),
    ],
  };
}

export function playerRecordRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/player/records', ({ accountId }) => {
      // Without any piece the answer is quality 0 and an empty base id, so only the base id tells
      // that apart from owning a piece of quality 0.
      const best = bestPiece(state, accountId);
      return json({
        BestDropTier: best?.qualityTier ?? 0,
        BestDropBaseId: best?.baseId ?? '',
        DelveDeepestFloor: deepestFloorOf(state, accountId).floor,
      });
    }),
    get('/api/v1/player/statistics', ({ accountId }) => {
      const fights = fightTotals(state, accountId);
      // A bit field in which region 1 is the lowest bit. A value of 5 has bits 0 and 2 set, so
      // regions 1 and 3 count and RegionsCompletedCount is 2.
      const completed = snapshotNumber(state, accountId, 'CompletedAreaFlags');
      return json({
        Level: snapshotNumber(state, accountId, 'CurrentLevel'),
        Gold: goldOf(state, accountId),
        PremiumDiamonds: diamondsOf(state, accountId),
        LoginStreakDays: 3,
        TotalKills: fights.kills,
        BossesSlain: fights.bossKills,
        TotalItemsCrafted: snapshotNumber(state, accountId, 'TotalItemsCraftedCount'),
        TotalDeaths: fights.deaths,
        TotalPlayTimeSeconds: Math.floor((nowMs(state) - ledgerOf(state, accountId).since) / 1000),
        RegionsCompletedCount: [1, 2, 3, 4, 5].filter((region) => (completed >> (region - 1)) & 1).length,
        AchievementsClaimedCount: 0,
        CharacterCount: characterIds(state, accountId).filter((id) => id !== '').length,
        GuildName: guildOf(state.shared, accountId)?.name ?? '',
      });
    }),
    get('/api/v1/player/email-consent', ({ accountId }) =>
      json({
        Consented: preferencesOf(state, accountId).consented,
        HasEmailAddress: Boolean(state.world.accounts.get(accountId)?.email),
      }),
    ),
    post('/api/v1/player/email-consent', ({ accountId, body }) => {
      // Comes before any change, so an account without an email address keeps its stored choice
      // and gets a 409.
      if (!state.world.accounts.get(accountId)?.email)
        return json({ Reason: 'This account has no email address to write to.' }, 409);
      const preferences = preferencesOf(state, accountId);
      // Only a literal true gives consent. False, a missing field or the text "true" all store
      // false, so such a request also withdraws an earlier consent.
      preferences.consented = bodyField(body, 'Consented') === true;
      return json({
        Consented: preferences.consented,
        HasEmailAddress: Boolean(state.world.accounts.get(accountId)?.email),
      });
    }),
    get('/api/v1/player/onboarding-seen', ({ accountId }) => {
      // Null is turned into an empty list for the client, and HasRecord carries the difference.
      const seen = preferencesOf(state, accountId).seen;
      return json({ HasRecord: seen !== null, Seen: seen ?? [] });
    }),
    post('/api/v1/player/onboarding-seen', ({ accountId, body }) => {
      const seen = bodyField(body, 'Seen');
      // Turns away anything but a list before the record is touched, so a bad request leaves the
      // saved one as it was.
      if (!Array.isArray(seen)) return json({ Reason: 'Seen must be a list.' }, 400);
      // Replaces the saved list instead of adding to it, so the client must send all its entries.
      // They become text first, so 1 and "1" merge, and duplicates go before the cut to 500 so
      // that they don't use up places.
      preferencesOf(state, accountId).seen = [...new Set(seen.map(String))].slice(0, 500);
      return json({ Ok: true });
    }),
    get('/api/v1/player/gold-ledger', ({ accountId }) => json(ledgerRecord(state, accountId))),
    get('/api/v1/player/collection', ({ accountId }) => json(collection(state, accountId))),
    get('/api/v1/player/insights', ({ accountId }) => json(insights(state, accountId))),
  ];
}
