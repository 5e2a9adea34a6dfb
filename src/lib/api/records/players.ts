// Friends, name lookups, player profile cards and the online count.

import { readAffixMap } from './gear';
import type { AffixMap } from '$lib/rules/affixes';
import { asRecord, flag, num, recordOrNull, records, text } from './read';

/**
 * Blocked players are not filtered out by readFriends, so a screen that wants friends only must
 * check IsBlocked itself.
 */
export interface FriendEntry {
  PlayerId: number;
  Username: string;
  IsOnline: boolean;
  IsBlocked: boolean;
  Level: number;
}

/**
 * PlayerId is 0 when the answer holds no usable id, so check for 0 before using it as a player.
 */
export interface ResolvedPlayer {
  PlayerId: number;
}

export interface PlayerNameEntry {
  PlayerId: number;
  Username: string;
}

export interface ProfileGuild {
  GuildId: number;
  Name: string;
  Role: number;
  Tier: number;
}

/**
 * One item on a profile character. Its affixes go through readAffixMap, the reader shared with the
 * gear records.
 */
export interface ProfileWornPiece {
  /** Equipment slot 0 to 10. */
  SlotIndex: number;
  BaseItemId: string;
  QualityTier: number;
  Affixes: AffixMap;
}

/**
 * A missing SlotIndex reads as 0, which is also a valid slot.
 */
export interface ProfileCharacter {
  /** Character slot 0 to 2. */
  SlotIndex: number;
  Name: string;
  IsMain: boolean;
  /** What the character is doing, as a text. */
  Activity: string;
  IsFemale: boolean;
  AgePhase: number;
  Worn: ProfileWornPiece[];
}

/**
 * Always present on a profile that was read: without a Stats object in the answer, its numbers are
 * 0 and BestDropBaseId is "".
 */
export interface ProfileStats {
  BestDropTier: number;
  BestDropBaseId: string;
  /** 0 = none. */
  BestSeasonRank: number;
  /** Of 5. */
  RegionsCompleted: number;
  DelveDeepestFloor: number;
  RebirthCount: number;
  SealsEarned: number;
  WoodcuttingMasteryLevel: number;
  MiningMasteryLevel: number;
  FishingMasteryLevel: number;
  TotalKills: number;
  BossesSlain: number;
  AchievementsClaimed: number;
  TotalPlayTimeSeconds: number;
  BestHit: number;
  TotalItemsCrafted: number;
  TotalDeaths: number;
}

/**
 * Guild is the one part that can be null; the lists fall back to empty and Stats to defaults, so
 * those need no null check.
 */
export interface PlayerProfile {
  Username: string;
  /** Empty for none. */
  ActiveTitle: string;
  Level: number;
  IsOnline: boolean;
  LastLogoutTimestamp: number;
  /**
   * Null when the answer has no guild object. An empty object is still a guild, with id 0 and name
   * "".
   */
  Guild: ProfileGuild | null;
  Characters: ProfileCharacter[];
  /**
   * A count sent by the server beside Characters, not worked out from the length of that list.
   */
  MoreEquippedCharacters: number;
  Stats: ProfileStats;
}

export interface OnlineStats {
  OnlineCount: number;
}

/**
 * Anything but a list reads as no friends, so a malformed answer and an empty friend list look
 * alike.
 */
export function readFriends(value: unknown): FriendEntry[] {
  return records(value, (raw) => ({
    PlayerId: num(raw.PlayerId),
    Username: text(raw.Username),
    IsOnline: flag(raw.IsOnline),
    IsBlocked: flag(raw.IsBlocked),
    Level: num(raw.Level),
  }));
}

/**
 * Goes through asRecord first, so a null answer gives PlayerId 0 instead of throwing on the field
 * access.
 */
export function readResolvedPlayer(value: unknown): ResolvedPlayer {
  return { PlayerId: num(asRecord(value).PlayerId) };
}

/**
 * Names come back in the order of the answer, with non-object entries dropped. Match them to
 * requested players by PlayerId, not by position.
 */
export function readPlayerNames(value: unknown): PlayerNameEntry[] {
  return records(value, (raw) => ({ PlayerId: num(raw.PlayerId), Username: text(raw.Username) }));
}

/**
 * Reads the whole card in one pass, with Worn nested inside each character. A character without a
 * Worn list is kept and simply wears nothing.
 */
export function readPlayerProfile(value: unknown): PlayerProfile {
  const raw = asRecord(value);
  // Taken out first because the fields below read from it directly. With asRecord a missing Stats
  // becomes an empty record; raw.Stats itself could be undefined and throw.
  const stats = asRecord(raw.Stats);
  return {
    Username: text(raw.Username),
    ActiveTitle: text(raw.ActiveTitle),
    Level: num(raw.Level),
    IsOnline: flag(raw.IsOnline),
    LastLogoutTimestamp: num(raw.LastLogoutTimestamp),
    Guild: recordOrNull(raw.Guild, (guild) => ({
      GuildId: num(guild.GuildId),
      Name: text(guild.Name),
      Role: num(guild.Role),
      Tier: num(guild.Tier),
    })),
    Characters: records(raw.Characters, (character) => ({
      SlotIndex: num(character.SlotIndex),
      Name: text(character.Name),
      IsMain: flag(character.IsMain),
      Activity: text(character.Activity),
      IsFemale: flag(character.IsFemale),
      AgePhase: num(character.AgePhase),
      Worn: records(character.Worn, (piece) => ({
        SlotIndex: num(piece.SlotIndex),
        BaseItemId: text(piece.BaseItemId),
        QualityTier: num(piece.QualityTier),
        Affixes: readAffixMap(piece.Affixes),
      })),
    })),
    MoreEquippedCharacters: num(raw.MoreEquippedCharacters),
    Stats: {
      BestDropTier: num(stats.BestDropTier),
      BestDropBaseId: text(stats.BestDropBaseId),
      BestSeasonRank: num(stats.BestSeasonRank),
      RegionsCompleted: num(stats.RegionsCompleted),
      DelveDeepestFloor: num(stats.DelveDeepestFloor),
      RebirthCount: num(stats.RebirthCount),
      SealsEarned: num(stats.SealsEarned),
      WoodcuttingMasteryLevel: num(stats.WoodcuttingMasteryLevel),
      MiningMasteryLevel: num(stats.MiningMasteryLevel),
      FishingMasteryLevel: num(stats.FishingMasteryLevel),
      TotalKills: num(stats.TotalKills),
      BossesSlain: num(stats.BossesSlain),
      AchievementsClaimed: num(stats.AchievementsClaimed),
      TotalPlayTimeSeconds: num(stats.TotalPlayTimeSeconds),
      BestHit: num(stats.BestHit),
      TotalItemsCrafted: num(stats.TotalItemsCrafted),
      TotalDeaths: num(stats.TotalDeaths),
    },
  };
}

/**
 * An unusable answer reads as 0 players online.
 */
export function readOnlineStats(value: unknown): OnlineStats {
  return { OnlineCount: num(asRecord(value).OnlineCount) };
}
