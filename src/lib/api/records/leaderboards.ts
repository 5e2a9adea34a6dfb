// The three leaderboards.

import { asRecord, num, records, text } from './read';

/**
 * `Rank` comes from the answer as a number of its own, so it need not equal the entry's place in
 * the list.
 */
export interface LeaderboardEntry {
  PlayerId: number;
  DisplayName: string;
  Rank: number;
  Level: number;
  TierId: number;
  TierName: string;
  WeeklyDiamonds: number;
  KillsOfHardest: number;
  HardestMonsterName: string;
}

export interface GuildLeaderboardEntry {
  GuildId: number;
  Name: string;
  Rank: number;
  GuildTier: number;
  GuildMMR: number;
}

export interface DeepestBoardEntry {
  PlayerId: number;
  Name: string;
  Rank: number;
  Floor: number;
  Title: string;
}

/** The names the Leaderboards screen knows these records by. */
export type PlayerBoardEntry = LeaderboardEntry;
/**
 * An alias is the same type under a second name, so a field changed in `GuildLeaderboardEntry`
 * changes here too.
 */
export type GuildBoardEntry = GuildLeaderboardEntry;

/**
 * The answer itself is the list, so it goes to `records` directly; nothing here sorts the entries
 * or works out their ranks.
 */
export function readLeaderboard(value: unknown): LeaderboardEntry[] {
  return records(value, (raw) => ({
    PlayerId: num(raw.PlayerId),
    DisplayName: text(raw.DisplayName),
    Rank: num(raw.Rank),
    Level: num(raw.Level),
    TierId: num(raw.TierId),
    TierName: text(raw.TierName),
    WeeklyDiamonds: num(raw.WeeklyDiamonds),
    KillsOfHardest: num(raw.KillsOfHardest),
    HardestMonsterName: text(raw.HardestMonsterName),
  }));
}

export function readGuildLeaderboard(value: unknown): GuildLeaderboardEntry[] {
  return records(value, (raw) => ({
    GuildId: num(raw.GuildId),
    Name: text(raw.Name),
    Rank: num(raw.Rank),
    GuildTier: num(raw.GuildTier),
    GuildMMR: num(raw.GuildMMR),
  }));
}

/** The `Entries` of the deepest board's answer; none when absent. */
export function readDeepestBoard(value: unknown): DeepestBoardEntry[] {
  // The list sits under `Entries` here, so the answer is first narrowed to a record; the other two
  // boards are bare lists.
  return records(asRecord(value).Entries, (raw) => ({
    PlayerId: num(raw.PlayerId),
    Name: text(raw.Name),
    Rank: num(raw.Rank),
    Floor: num(raw.Floor),
    Title: text(raw.Title),
  }));
}
