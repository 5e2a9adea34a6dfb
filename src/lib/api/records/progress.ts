// Race mastery, the daily bonus, the Book of Deeds, achievement tiers and the
// player's loot odds.

import { asRecord, flag, num, numbers, records, text, type RawRecord } from './read';

export interface RaceMasteryEntry {
  /** Race 1 to 6. */
  RaceId: number;
  Level: number;
  Experience: number;
  NextLevelExperience: number;
}

export interface LoginBonusState {
  /** The day of the seven-day week the streak stands on. */
  CurrentStreakDay: number;
  CreditedToday: boolean;
  /** Gold of days 1 to 7. */
  WeeklyGoldSchedule: number[];
  /** Diamonds paid on day 7 (0 = none). */
  Day7DiamondBonus: number;
}

export interface Deed {
  Id: string;
  Title: string;
  Body: string;
  Done: boolean;
  Current: number;
  Target: number;
  /** The screen key the deed leads to. */
  Screen: string;
}

export interface DeedChapter {
  /** From 1. */
  Index: number;
  Title: string;
  Reward: string;
  OpensWhen: string;
  IsOpen: boolean;
  IsComplete: boolean;
  HasSeal: boolean;
  Deeds: Deed[];
}

export interface LifetimeTier {
  Name: string;
  Goal: string;
  Diamonds: number;
  Reached: boolean;
}

export interface LifetimeDeed {
  Id: string;
  Title: string;
  Body: string;
  Tiers: LifetimeTier[];
  Progress: number;
  CompletedTier: number;
}

export interface HiddenDeed {
  Id: string;
  Title: string;
  Category: string;
  Body: string;
  Done: boolean;
}

export interface DeedsSnapshot {
  Chapters: DeedChapter[];
  Lifetime: LifetimeDeed[];
  Hidden: HiddenDeed[];
  /** Diamonds paid by this snapshot for newly reached lifetime tiers. */
  LifetimeDiamondsPaidNow: number;
  /** Bit (Index - 1) for each chapter sealed by this snapshot. */
  NewlySealedMask: number;
  SealCount: number;
  SkillPointsFromSeals: number;
  /** 2 when the server does not say. */
  SkillPointsPerSeal: number;
}

export interface AchievementProgress {
  AchievementId: number;
  /** The highest tier reached. */
  CompletedTier: number;
  /** Diamonds the next tier pays. */
  NextTierReward: number;
}

export interface LootOdds {
  /** False until the first kill; the other fields carry nothing usable before it. */
  Known: boolean;
  /** The N of "one drop in N" that is Legendary or better. */
  LegendaryPlusPerDrop: number;
  /** The N of "one drop in N" that is Ancient or better. */
  AncientPlusPerDrop: number;
  LootLuckPct: number;
  RarityElevationPct: number;
  /** Share of kills that drop gear, 0 to 1. */
  EquipmentDropChance: number;
  HasGoldenFleece: boolean;
}

/** Skill points a seal gives when the deeds snapshot does not say. */
export const defaultSkillPointsPerSeal = 2;

export function readRaceMasteryEntry(raw: RawRecord): RaceMasteryEntry {
  return {
    RaceId: num(raw.RaceId),
    Level: num(raw.Level),
    Experience: num(raw.Experience),
    NextLevelExperience: num(raw.NextLevelExperience),
  };
}

export function readRaceMastery(value: unknown): RaceMasteryEntry[] {
  return records(value, readRaceMasteryEntry);
}

export function readLoginBonusState(value: unknown): LoginBonusState {
  const raw = asRecord(value);
  return {
    CurrentStreakDay: num(raw.CurrentStreakDay),
    CreditedToday: flag(raw.CreditedToday),
    WeeklyGoldSchedule: numbers(raw.WeeklyGoldSchedule),
    Day7DiamondBonus: num(raw.Day7DiamondBonus),
  };
}

function readDeed(raw: RawRecord): Deed {
  return {
    Id: text(raw.Id),
    Title: text(raw.Title),
    Body: text(raw.Body),
    Done: flag(raw.Done),
    Current: num(raw.Current),
    Target: num(raw.Target),
    Screen: text(raw.Screen),
  };
}

export function readDeedsSnapshot(value: unknown): DeedsSnapshot {
  const raw = asRecord(value);
  return {
    Chapters: records(raw.Chapters, (chapter) => ({
      Index: num(chapter.Index),
      Title: text(chapter.Title),
      Reward: text(chapter.Reward),
      OpensWhen: text(chapter.OpensWhen),
      IsOpen: flag(chapter.IsOpen),
      IsComplete: flag(chapter.IsComplete),
      HasSeal: flag(chapter.HasSeal),
      Deeds: records(chapter.Deeds, readDeed),
    })),
    Lifetime: records(raw.Lifetime, (deed) => ({
      Id: text(deed.Id),
      Title: text(deed.Title),
      Body: text(deed.Body),
      Tiers: records(deed.Tiers, (tier) => ({
        Name: text(tier.Name),
        Goal: text(tier.Goal),
        Diamonds: num(tier.Diamonds),
        Reached: flag(tier.Reached),
      })),
      Progress: num(deed.Progress),
      CompletedTier: num(deed.CompletedTier),
    })),
    Hidden: records(raw.Hidden, (deed) => ({
      Id: text(deed.Id),
      Title: text(deed.Title),
      Category: text(deed.Category),
      Body: text(deed.Body),
      Done: flag(deed.Done),
    })),
    LifetimeDiamondsPaidNow: num(raw.LifetimeDiamondsPaidNow),
    NewlySealedMask: num(raw.NewlySealedMask),
    SealCount: num(raw.SealCount),
    SkillPointsFromSeals: num(raw.SkillPointsFromSeals),
    SkillPointsPerSeal: num(raw.SkillPointsPerSeal, defaultSkillPointsPerSeal),
  };
}

export function readAchievements(value: unknown): AchievementProgress[] {
  return records(value, (raw) => ({
    AchievementId: num(raw.AchievementId),
    CompletedTier: num(raw.CompletedTier),
    NextTierReward: num(raw.NextTierReward),
  }));
}

export function readLootOdds(value: unknown): LootOdds {
  const raw = asRecord(value);
  return {
    Known: flag(raw.Known),
    LegendaryPlusPerDrop: num(raw.LegendaryPlusPerDrop),
    AncientPlusPerDrop: num(raw.AncientPlusPerDrop),
    LootLuckPct: num(raw.LootLuckPct),
    RarityElevationPct: num(raw.RarityElevationPct),
    EquipmentDropChance: num(raw.EquipmentDropChance),
    HasGoldenFleece: flag(raw.HasGoldenFleece),
  };
}
