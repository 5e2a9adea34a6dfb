// What the server counts about the player: records, lifetime statistics, the
// gold ledger, the collection log and play-style insights, and two small
// preferences it keeps (e-mail consent, onboarding discoveries seen).

import { asRecord, flag, num, records, text, texts, type RawRecord } from './read';

/**
 * Built by readPlayerRecords. A missing answer reads as 0, "" and 0, so it looks the same as a
 * player who has no records yet.
 */
export interface PlayerRecords {
  /** The best quality tier ever dropped (0 = none). */
  BestDropTier: number;
  /**
   * Base item id that goes with BestDropTier; "" when the answer carries none.
   */
  BestDropBaseId: string;
  DelveDeepestFloor: number;
}

/**
 * Filled by readPlayerStatistics. The numbers fall back to 0, so a 0 here may mean either a true
 * zero or a field the answer lacked.
 */
export interface PlayerStatistics {
  Level: number;
  Gold: number;
  PremiumDiamonds: number;
  LoginStreakDays: number;
  TotalKills: number;
  BossesSlain: number;
  TotalItemsCrafted: number;
  TotalDeaths: number;
  TotalPlayTimeSeconds: number;
  RegionsCompletedCount: number;
  AchievementsClaimedCount: number;
  CharacterCount: number;
  /** The player's guild; "" when the player is in no guild. */
  GuildName: string;
}

export interface EmailConsent {
  Consented: boolean;
  /** False for a guest account without an address. */
  HasEmailAddress: boolean;
}

/**
 * HasRecord is needed beside Seen because an empty Seen cannot tell a stored but empty set from no
 * set at all.
 */
export interface OnboardingSeen {
  /** True when the server holds a stored set for the player. */
  HasRecord: boolean;
  /**
   * Order and duplicates stay as sent. A number in the list becomes its text, 7 reading as "7";
   * entries of other types are dropped.
   */
  Seen: string[];
}

/**
 * One shape serves both spending and income. The line itself does not say which it is; only the
 * GoldLedger list that holds it does.
 */
export interface LedgerLine {
  Category: string;
  Last7Days: number;
  Last30Days: number;
  SinceRecorded: number;
}

/**
 * The trailing string widens this union to any text, so the compiler accepts directions outside
 * the named ones. Code that branches on it needs a default case.
 */
export type MaterialDirection = 'Gathered' | 'Spent' | 'Sold' | 'Discarded' | 'LostToWarehouseCap' | string;

export interface MaterialLedgerLine {
  /** Base item id. */
  ItemId: string;
  Direction: MaterialDirection;
  Last7Days: number;
  Last30Days: number;
  SinceRecorded: number;
}

/**
 * Three separate breakdowns, each with its own start text, since the counts need not have begun
 * together. Compare SinceRecorded figures across lists only with those starts in mind.
 */
export interface GoldLedger {
  /** Gold spent by category. */
  Categories: LedgerLine[];
  /** Gold earned by category. */
  Income: LedgerLine[];
  Materials: MaterialLedgerLine[];
  /**
   * Read from its own field, not summed from Categories, so the two need not agree.
   */
  LifetimeSpent: number;
  /** When each count began, as the server writes it; empty when there is none. */
  RecordedSince: string;
  IncomeRecordedSince: string;
  MaterialsRecordedSince: string;
}

export interface CollectionPiece {
  BaseItemId: string;
  /** The best quality tier ever owned, 0 when never. */
  BestTier: number;
}

/**
 * The owned and total counts come from the answer as they are; nothing here derives them from
 * Pieces or checks them against it.
 */
export interface CollectionRegion {
  Region: number;
  PiecesOwned: number;
  PiecesTotal: number;
  MonstersRecorded: number;
  MonstersTotal: number;
  RarityPercent: number;
  Pieces: CollectionPiece[];
}

/**
 * Totals over the collection, read separately from the figures in Regions and not added up from
 * them.
 */
export interface CollectionSnapshot {
  Percent: number;
  PiecesOwned: number;
  PiecesTotal: number;
  MonstersRecorded: number;
  MonstersTotal: number;
  Regions: CollectionRegion[];
}

/**
 * Rates over one window. WindowSeconds and CoveredSeconds both fall back to 0, so guard against
 * zero before dividing by either.
 */
export interface InsightRate {
  Window: string;
  WindowSeconds: number;
  CoveredSeconds: number;
  KillsPerHour: number;
  XpPerHour: number;
  GoldEarnedPerHour: number;
  HarvestsPerHour: number;
  CraftsPerHour: number;
  GoldEarned: number;
  GoldSpent: number;
}

/**
 * Shares of play for one window. They are not normalised here: when the fields are missing all
 * four are 0 rather than adding up to 100.
 */
export interface InsightStyle {
  Window: string;
  Samples: number;
  FightingPct: number;
  GatheringPct: number;
  CraftingPct: number;
  IdlePct: number;
}

export interface InsightEvent {
  Kind: string;
  /** A date-time text, shown as it comes. */
  AtUtc: string;
  Text: string;
}

export interface PlayerInsights {
  Rates: InsightRate[];
  SampleIntervalMinutes: number;
  Style: InsightStyle[];
  Timeline: InsightEvent[];
}

/**
 * Even null or a list gives a complete object: asRecord turns it into an empty record, and each
 * field then takes its default instead of throwing.
 */
export function readPlayerRecords(value: unknown): PlayerRecords {
  const raw = asRecord(value);
  return {
    BestDropTier: num(raw.BestDropTier),
    BestDropBaseId: text(raw.BestDropBaseId),
    DelveDeepestFloor: num(raw.DelveDeepestFloor),
  };
}

/**
 * Numeric texts are accepted too: a Gold of "1500" reads as 1500, while "abc" reads as 0.
 */
export function readPlayerStatistics(value: unknown): PlayerStatistics {
  const raw = asRecord(value);
  return {
    Level: num(raw.Level),
    Gold: num(raw.Gold),
    PremiumDiamonds: num(raw.PremiumDiamonds),
    LoginStreakDays: num(raw.LoginStreakDays),
    TotalKills: num(raw.TotalKills),
    BossesSlain: num(raw.BossesSlain),
    TotalItemsCrafted: num(raw.TotalItemsCrafted),
    TotalDeaths: num(raw.TotalDeaths),
    TotalPlayTimeSeconds: num(raw.TotalPlayTimeSeconds),
    RegionsCompletedCount: num(raw.RegionsCompletedCount),
    AchievementsClaimedCount: num(raw.AchievementsClaimedCount),
    CharacterCount: num(raw.CharacterCount),
    GuildName: text(raw.GuildName),
  };
}

/** True when the statistics name a guild. */
export function isInGuild(statistics: Pick<PlayerStatistics, 'GuildName'> | null | undefined): boolean {
  // Null statistics, undefined statistics and an empty name all end as "" and give false. The name
  // is not trimmed, so one made only of spaces would count as a guild.
  return (statistics?.GuildName ?? '') !== '';
}

/**
 * Consent is true only for true, 1 or "true". A missing field or any other value, such as "yes",
 * reads as not consented.
 */
export function readEmailConsent(value: unknown): EmailConsent {
  const raw = asRecord(value);
  return { Consented: flag(raw.Consented), HasEmailAddress: flag(raw.HasEmailAddress) };
}

/**
 * An answer without a Seen list still gives an empty array, so callers can search it without a
 * null check.
 */
export function readOnboardingSeen(value: unknown): OnboardingSeen {
  const raw = asRecord(value);
  return { HasRecord: flag(raw.HasRecord), Seen: texts(raw.Seen) };
}

/**
 * Handed straight to records, which calls it through map. The entry's index therefore arrives as a
 * second argument, so an optional second parameter added here would receive that index.
 */
function readLedgerLine(raw: RawRecord): LedgerLine {
  return {
    Category: text(raw.Category),
    Last7Days: num(raw.Last7Days),
    Last30Days: num(raw.Last30Days),
    SinceRecorded: num(raw.SinceRecorded),
  };
}

/**
 * Each list is read on its own: a missing Income becomes [] and leaves Categories and Materials
 * untouched. The start texts are passed on without being parsed as dates.
 */
export function readGoldLedger(value: unknown): GoldLedger {
  const raw = asRecord(value);
  return {
    Categories: records(raw.Categories, readLedgerLine),
    Income: records(raw.Income, readLedgerLine),
    Materials: records(raw.Materials, (line) => ({
      ItemId: text(line.ItemId),
      Direction: text(line.Direction),
      Last7Days: num(line.Last7Days),
      Last30Days: num(line.Last30Days),
      SinceRecorded: num(line.SinceRecorded),
    })),
    LifetimeSpent: num(raw.LifetimeSpent),
    RecordedSince: text(raw.RecordedSince),
    IncomeRecordedSince: text(raw.IncomeRecordedSince),
    MaterialsRecordedSince: text(raw.MaterialsRecordedSince),
  };
}

/**
 * Entries that are not objects are dropped at both levels, so a position in Regions need not match
 * the Region number; look a region up by its Region field. A region without Pieces is kept with an
 * empty list.
 */
export function readCollectionSnapshot(value: unknown): CollectionSnapshot {
  const raw = asRecord(value);
  return {
    Percent: num(raw.Percent),
    PiecesOwned: num(raw.PiecesOwned),
    PiecesTotal: num(raw.PiecesTotal),
    MonstersRecorded: num(raw.MonstersRecorded),
    MonstersTotal: num(raw.MonstersTotal),
    Regions: records(raw.Regions, (region) => ({
      Region: num(region.Region),
      PiecesOwned: num(region.PiecesOwned),
      PiecesTotal: num(region.PiecesTotal),
      MonstersRecorded: num(region.MonstersRecorded),
      MonstersTotal: num(region.MonstersTotal),
      RarityPercent: num(region.RarityPercent),
      Pieces: records(region.Pieces, (piece) => ({
        BaseItemId: text(piece.BaseItemId),
        BestTier: num(piece.BestTier),
      })),
    })),
  };
}

/**
 * Rates, Style and Timeline keep the order of the answer; nothing is sorted here. Rates and Style
 * are not joined either, so pair their entries by Window, not by position.
 */
export function readPlayerInsights(value: unknown): PlayerInsights {
  const raw = asRecord(value);
  return {
    Rates: records(raw.Rates, (rate) => ({
      Window: text(rate.Window),
      WindowSeconds: num(rate.WindowSeconds),
      CoveredSeconds: num(rate.CoveredSeconds),
      KillsPerHour: num(rate.KillsPerHour),
      XpPerHour: num(rate.XpPerHour),
      GoldEarnedPerHour: num(rate.GoldEarnedPerHour),
      HarvestsPerHour: num(rate.HarvestsPerHour),
      CraftsPerHour: num(rate.CraftsPerHour),
      GoldEarned: num(rate.GoldEarned),
      GoldSpent: num(rate.GoldSpent),
    })),
    SampleIntervalMinutes: num(raw.SampleIntervalMinutes),
    Style: records(raw.Style, (style) => ({
      Window: text(style.Window),
      Samples: num(style.Samples),
      FightingPct: num(style.FightingPct),
      GatheringPct: num(style.GatheringPct),
      CraftingPct: num(style.CraftingPct),
      IdlePct: num(style.IdlePct),
    })),
    Timeline: records(raw.Timeline, (event) => ({
      Kind: text(event.Kind),
      AtUtc: text(event.AtUtc),
      Text: text(event.Text),
    })),
  };
}
