// The guild: browser, profile view, roster, applications, leaving, logistics,
// war readiness, the depot and its buffs.

import { asRecord, flag, num, numberMap, records, text, type RawRecord } from './read';

/**
 * `GuildBuff.BuffType` is a plain string and its reader does not check it against these four, so a
 * caller has to test the text before treating it as this type.
 */
export type GuildBuffType = 'Exp' | 'Gold' | 'DropRate' | 'Damage';

export interface GuildBuff {
  /** "Exp", "Gold", "DropRate" or "Damage". */
  BuffType: string;
  /** 1 to 5. */
  Tier: number;
  /**
   * Expiry is not checked on reading, so a buff stays in `ActiveBuffs` past this time until a
   * fresh answer is read.
   */
  ExpiresAtEpoch: number;
}

export interface GuildMemberView {
  PlayerId: number;
  Username: string;
  IsOnline: boolean;
  Level: number;
  /**
   * Typed as a plain number, so the compiler does not limit it to the values of `GuildRole`.
   */
  Role: number;
}

export interface GuildView {
  Name: string;
  Tier: number;
  /**
   * The answer's own figure, not counted from `Members`, so it need not equal that list's length.
   */
  ActiveMembers: number;
  MaxMembers: number;
  Rank: number;
  Rating: number;
  ViewerIsMember: boolean;
  WeeklyPoints: number;
  /** 0 open, otherwise by application. */
  JoinType: number;
  MinApplicationLevel: number;
  TaxRatePct: number;
  WoodcuttingMonolithLevel: number;
  MiningMonolithLevel: number;
  ActiveBuffs: GuildBuff[];
  Members: GuildMemberView[];
}

export interface GuildSummary {
  GuildId: number;
  Name: string;
  ActiveMembers: number;
  MaxMembers: number;
  MinApplicationLevel: number;
  JoinType: number;
  /**
   * `GuildView` has `Tier` instead; each reader looks up its own key, so the names cannot be
   * swapped.
   */
  CurrentTier: number;
  TaxRatePct: number;
}

/** Guild roles. */
export const GuildRole = { Member: 0, Officer: 1, Leader: 2 } as const;

export interface GuildRosterMember {
  PlayerId: number;
  /** 0 member, 1 officer, 2 leader. */
  Role: number;
}

export interface GuildApplication {
  Id: number;
  PlayerId: number;
  Username: string;
  ApplicantLevel: number;
}

export interface GuildApplicationDecision {
  /** False when the application was already handled or the guild is full. */
  Success: boolean;
}

export interface GuildLeavePreview {
  InGuild: boolean;
  /** The player is the last member. */
  ClosesGuild: boolean;
  IsLeader: boolean;
  /** Who would lead next; 0 for none. */
  SuccessorPlayerId: number;
}

export interface GuildLeaveResult {
  /** True only for a success status whose answer says so. */
  Left: boolean;
  /**
   * Read whatever the status was, unlike `Left`. A failed call whose answer says true for both
   * gives `Left` false and this true, so test `Left` first.
   */
  ClosedGuild: boolean;
  SuccessorPlayerId: number;
  Reason: string;
}

export interface GuildLogisticsEntry {
  /** Item definition id. */
  MaterialId: number;
  TargetRequirement: number;
  CurrentStock: number;
}

export interface GuildWarUnlock {
  Unlocked: boolean;
  QualifyingPlayers: number;
  RequiredPlayers: number;
  QualifyingGuilds: number;
  RequiredGuilds: number;
  MinimumLevel: number;
  RequiredMembersPerGuild: number;
}

/**
 * Holds no rank; apart from the points, the place in `Leaderboard` is the only sign of standing.
 */
export interface GuildContribution {
  PlayerId: number;
  Name: string;
  WeeklyContributionPoints: number;
}

export interface GuildDepot {
  GuildGold: number;
  ActiveBuffs: GuildBuff[];
  /** In the server's order. */
  Leaderboard: GuildContribution[];
  /** Quantity by base item id. */
  DepotByBaseId: Record<string, number>;
}

/**
 * Shared by the guild view and the depot, so a buff has the same shape in both and a field added
 * here reaches both lists.
 */
export function readGuildBuff(raw: RawRecord): GuildBuff {
  return { BuffType: text(raw.BuffType), Tier: num(raw.Tier), ExpiresAtEpoch: num(raw.ExpiresAtEpoch) };
}

export function readGuildView(value: unknown): GuildView {
  const raw = asRecord(value);
  return {
    Name: text(raw.Name),
    Tier: num(raw.Tier),
    ActiveMembers: num(raw.ActiveMembers),
    MaxMembers: num(raw.MaxMembers),
    Rank: num(raw.Rank),
    Rating: num(raw.Rating),
    ViewerIsMember: flag(raw.ViewerIsMember),
    WeeklyPoints: num(raw.WeeklyPoints),
    JoinType: num(raw.JoinType),
    MinApplicationLevel: num(raw.MinApplicationLevel),
    TaxRatePct: num(raw.TaxRatePct),
    WoodcuttingMonolithLevel: num(raw.WoodcuttingMonolithLevel),
    MiningMonolithLevel: num(raw.MiningMonolithLevel),
    ActiveBuffs: records(raw.ActiveBuffs, readGuildBuff),
    Members: records(raw.Members, (member) => ({
      PlayerId: num(member.PlayerId),
      Username: text(member.Username),
      IsOnline: flag(member.IsOnline),
      Level: num(member.Level),
      Role: num(member.Role),
    })),
  };
}

/**
 * The answer is a bare list, so it goes to `records` without the `asRecord` step that
 * `readGuildView` takes.
 */
export function readGuildSummaries(value: unknown): GuildSummary[] {
  return records(value, (raw) => ({
    GuildId: num(raw.GuildId),
    Name: text(raw.Name),
    ActiveMembers: num(raw.ActiveMembers),
    MaxMembers: num(raw.MaxMembers),
    MinApplicationLevel: num(raw.MinApplicationLevel),
    JoinType: num(raw.JoinType),
    CurrentTier: num(raw.CurrentTier),
    TaxRatePct: num(raw.TaxRatePct),
  }));
}

/**
 * Keeps only the id and role; name, level and online state are in `GuildMemberView` and have to be
 * matched by `PlayerId`.
 */
export function readGuildRoster(value: unknown): GuildRosterMember[] {
  return records(value, (raw) => ({ PlayerId: num(raw.PlayerId), Role: num(raw.Role) }));
}

export function readGuildApplications(value: unknown): GuildApplication[] {
  return records(value, (raw) => ({
    Id: num(raw.Id),
    PlayerId: num(raw.PlayerId),
    Username: text(raw.Username),
    ApplicantLevel: num(raw.ApplicantLevel),
  }));
}

/**
 * Reduces the answer to one flag, so a caller cannot tell from false whether the application was
 * already handled or the guild was full.
 */
export function readGuildApplicationDecision(value: unknown): GuildApplicationDecision {
  return { Success: flag(asRecord(value).Success) };
}

/**
 * Takes no status, unlike `readGuildLeaveResult`, so the result does not show whether the request
 * succeeded.
 */
export function readGuildLeavePreview(value: unknown): GuildLeavePreview {
  const raw = asRecord(value);
  return {
    InGuild: flag(raw.InGuild),
    ClosesGuild: flag(raw.ClosesGuild),
    IsLeader: flag(raw.IsLeader),
    SuccessorPlayerId: num(raw.SuccessorPlayerId),
  };
}

/** The result of leaving: `Left` only when the status was a success and the answer says so. */
export function readGuildLeaveResult(value: unknown, succeeded: boolean): GuildLeaveResult {
  const raw = asRecord(value);
  return {
    Left: succeeded && flag(raw.Left),
    ClosedGuild: flag(raw.ClosedGuild),
    SuccessorPlayerId: num(raw.SuccessorPlayerId),
    Reason: text(raw.Reason),
  };
}

/**
 * `MaterialId` is a numeric definition id while the depot's stock is keyed by base item id, so
 * matching the two needs a lookup between the ids.
 */
export function readGuildLogistics(value: unknown): GuildLogisticsEntry[] {
  return records(value, (raw) => ({
    MaterialId: num(raw.MaterialId),
    TargetRequirement: num(raw.TargetRequirement),
    CurrentStock: num(raw.CurrentStock),
  }));
}

/**
 * `Unlocked` is the answer's own verdict, not worked out from the counts. With 10 qualifying of 10
 * required players it still reads false when the answer says so.
 */
export function readGuildWarUnlock(value: unknown): GuildWarUnlock {
  const raw = asRecord(value);
  return {
    Unlocked: flag(raw.Unlocked),
    QualifyingPlayers: num(raw.QualifyingPlayers),
    RequiredPlayers: num(raw.RequiredPlayers),
    QualifyingGuilds: num(raw.QualifyingGuilds),
    RequiredGuilds: num(raw.RequiredGuilds),
    MinimumLevel: num(raw.MinimumLevel),
    RequiredMembersPerGuild: num(raw.RequiredMembersPerGuild),
  };
}

/**
 * Leaderboard entries are mapped without a sort here. The depot's stock is a map rather than a
 * list, so a caller looks it up by key and must allow for an item that has none.
 */
export function readGuildDepot(value: unknown): GuildDepot {
  const raw = asRecord(value);
  return {
    GuildGold: num(raw.GuildGold),
    ActiveBuffs: records(raw.ActiveBuffs, readGuildBuff),
    Leaderboard: records(raw.Leaderboard, (entry) => ({
      PlayerId: num(entry.PlayerId),
      Name: text(entry.Name),
      WeeklyContributionPoints: num(entry.WeeklyContributionPoints),
    })),
    DepotByBaseId: numberMap(raw.DepotByBaseId),
  };
}
