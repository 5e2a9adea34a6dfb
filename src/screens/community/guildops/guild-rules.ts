// The Guild screen's rules: role names and rights, why a guild cannot be
// joined, the names key of the roster, the weekly rank and the texts of the
// founding, joining and leaving answers.

import { formatDecimal } from '$lib/i18n/number-format';
import type { GuildContribution, GuildLeavePreview, GuildLeaveResult, GuildSummary } from '$lib/api/guilds';
import { guildApplyMinLevel } from '$lib/rules/screen-gates';

export const guildRoleNames: Readonly<Record<number, string>> = { 0: 'Member', 1: 'Officer', 2: 'Leader' };

/** The player's own role as the header shows it. */
export function ownRoleName(role: number): string {
  return guildRoleNames[role] ?? 'Member';
}

/** A listed member's role. */
export function memberRoleName(role: number): string {
  return guildRoleNames[role] ?? 'Unknown';
}

export interface MemberRights {
  promote: boolean;
  demote: boolean;
  kick: boolean;
}

const noRights: MemberRights = { promote: false, demote: false, kick: false };

/** What the player may do to another member: never to themself, an equal or higher role, or an unknown role. */
export function memberRights(ownRole: number, memberRole: number, isSelf: boolean): MemberRights {
  if (isSelf || !(memberRole in guildRoleNames) || memberRole >= ownRole) return noRights;
  if (ownRole === 2) return { promote: memberRole === 0, demote: memberRole === 1, kick: true };
  if (ownRole === 1) return { promote: false, demote: false, kick: memberRole === 0 };
  return noRights;
}

/** Why a listed guild cannot be joined now, or "" when it can. Level 0 (no snapshot) tests only fullness. */
export function guildBlockReason(guild: GuildSummary, level: number): string {
  if (guild.ActiveMembers >= guild.MaxMembers) return 'Full';
  const required = Math.max(guildApplyMinLevel, guild.MinApplicationLevel);
  if (level > 0 && level < required) return `Needs level ${required}`;
  return '';
}

export function joinButtonLabel(guild: GuildSummary, level: number): string {
  return guildBlockReason(guild, level) || (guild.JoinType === 0 ? 'Join' : 'Apply');
}

export function guildListLine(guild: GuildSummary): string {
  const level = guild.MinApplicationLevel > 0 ? ` · lv ${guild.MinApplicationLevel}+` : '';
  return `tier ${guild.CurrentTier} · ${guild.ActiveMembers}/${guild.MaxMembers} · ${formatDecimal(guild.TaxRatePct, 2)}% tax${level}`;
}

/** The roster's ids in text order, as the names query asks for them. */
export function namesKeyIds(playerIds: readonly number[]): number[] {
  return [...new Set(playerIds)].map(String).sort().map(Number);
}

export function memberName(names: ReadonlyMap<number, string>, playerId: number): string {
  return names.get(playerId) || `Player #${playerId}`;
}

/** The player's place among the week's contributors above 0 points, in the server's order; 0 for none. */
export function weeklyRank(leaderboard: readonly GuildContribution[] | undefined, playerId: number): number {
  const ranked = (leaderboard ?? []).filter((entry) => entry.WeeklyContributionPoints > 0);
  return ranked.findIndex((entry) => entry.PlayerId === playerId) + 1;
}

export function leaveGuildNote(
  preview: GuildLeavePreview | undefined,
  names: ReadonlyMap<number, string>,
): string {
  if (!preview || !preview.InGuild) return '';
  if (preview.ClosesGuild)
    return 'You are the last member: leaving closes the guild for good, with its depot, treasury and buffs.';
  if (preview.IsLeader && preview.SuccessorPlayerId > 0)
    return `${memberName(names, preview.SuccessorPlayerId)} will lead the guild after you.`;
  return 'You can join this or another guild again from the Guild tab.';
}

export interface GuildToast {
  message: string;
  level: 'info' | 'error';
}

export function leaveAnswerToast(result: GuildLeaveResult, names: ReadonlyMap<number, string>): GuildToast {
  if (!result.Left) return { message: result.Reason || 'Could not leave the guild.', level: 'error' };
  if (result.ClosedGuild) return { message: 'You left, and the guild has closed.', level: 'info' };
  if (result.SuccessorPlayerId > 0)
    return {
      message: `You left. ${memberName(names, result.SuccessorPlayerId)} leads the guild now.`,
      level: 'info',
    };
  return { message: 'You left the guild.', level: 'info' };
}

/** The answer of a founding request, as its toast. */
export function createAnswerToast(name: string, ok: boolean, body: unknown): GuildToast {
  if (ok) return { message: `Guild "${name}" created.`, level: 'info' };
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const reason =
    typeof record.Reason === 'string' && record.Reason
      ? record.Reason
      : typeof record.reason === 'string'
        ? record.reason
        : '';
  return { message: reason || `Could not create "${name}".`, level: 'error' };
}

/** The answer of a join request: `Joined` true in a success body joins, any other success files an application. */
export function joinAnswerToast(name: string, ok: boolean, body: unknown): GuildToast {
  if (!ok) return { message: `Could not join "${name}".`, level: 'error' };
  const joined =
    body !== null && typeof body === 'object' && (body as Record<string, unknown>).Joined === true;
  return { message: joined ? `Joined "${name}".` : `Application sent to "${name}".`, level: 'info' };
}

export const memberActionTexts = {
  kick: { success: 'Member kicked.', failure: 'Failed to kick.' },
  promote: { success: 'Member promoted.', failure: 'Failed to promote.' },
  demote: { success: 'Member demoted.', failure: 'Failed to demote.' },
} as const;

export type MemberAction = keyof typeof memberActionTexts;
