// The guild: browser, profile view, roster, applications, ranks, leaving,
// logistics and war readiness. Founding and joining are the Guild screen's
// own requests. Kicking, promoting and demoting answer nothing: their only
// failure signal is the AuthError.

import { AuthError } from '$lib/net/auth-error';
import { apiGet } from '$lib/net/rest';
import { getAs, postAs, postOnly, postReadingAnyStatus } from './request';
import {
  readGuildApplicationDecision,
  readGuildApplications,
  readGuildLeavePreview,
  readGuildLeaveResult,
  readGuildLogistics,
  readGuildRoster,
  readGuildSummaries,
  readGuildView,
  readGuildWarUnlock,
  type GuildApplication,
  type GuildApplicationDecision,
  type GuildLeavePreview,
  type GuildLeaveResult,
  type GuildLogisticsEntry,
  type GuildRosterMember,
  type GuildSummary,
  type GuildView,
  type GuildWarUnlock,
} from './records/guilds';

export type * from './records/guilds';
export { GuildRole } from './records/guilds';

export function fetchGuilds(): Promise<GuildSummary[]> {
  return getAs('/api/v1/guilds/list', readGuildSummaries);
}

export function fetchGuildView(guildId: number): Promise<GuildView> {
  return getAs(`/api/v1/guilds/view?id=${guildId}`, readGuildView);
}

/** The members with their roles; names come from `fetchPlayerNames`. */
export function fetchGuildRoster(): Promise<GuildRosterMember[]> {
  return getAs('/api/v1/guild/roster', readGuildRoster);
}

export function fetchGuildLeavePreview(): Promise<GuildLeavePreview> {
  return getAs('/api/v1/guilds/leave-preview', readGuildLeavePreview);
}

const leavePath = '/api/v1/guilds/leave';

/** Leaves the guild. A refusal comes with status 409 and is an answer, not an error. */
export async function leaveGuild(): Promise<GuildLeaveResult> {
  const answer = await postReadingAnyStatus(leavePath, '{}');
  if (!answer.ok && answer.status !== 409) {
    throw new AuthError(`POST ${leavePath} failed (HTTP ${answer.status})`, answer.status);
  }
  return readGuildLeaveResult(answer.json, answer.ok);
}

export function fetchGuildApplications(): Promise<GuildApplication[]> {
  return getAs('/api/v1/guild/applications/pending', readGuildApplications);
}

export function approveGuildApplication(applicationId: number): Promise<GuildApplicationDecision | null> {
  return postAs('/api/v1/guild/applications/approve', { applicationId }, readGuildApplicationDecision);
}

export function rejectGuildApplication(applicationId: number): Promise<GuildApplicationDecision | null> {
  return postAs('/api/v1/guild/applications/reject', { applicationId }, readGuildApplicationDecision);
}

export function kickGuildMember(playerId: number): Promise<void> {
  return postOnly('/api/v1/guilds/kick', { targetPlayerId: playerId });
}

export function promoteGuildMember(playerId: number): Promise<void> {
  return postOnly('/api/v1/guilds/promote', { targetPlayerId: playerId });
}

export function demoteGuildMember(playerId: number): Promise<void> {
  return postOnly('/api/v1/guilds/demote', { targetPlayerId: playerId });
}

export function fetchGuildLogistics(): Promise<GuildLogisticsEntry[]> {
  return getAs('/api/v1/guild/logistics/snapshot', readGuildLogistics);
}

/** Kept fresh by the Guild screen; nothing of the answer is read. */
export function fetchGuildShardMatch(): Promise<unknown> {
  return apiGet<unknown>('/api/v1/guild/shard-match');
}

export function fetchGuildWarUnlock(): Promise<GuildWarUnlock> {
  return getAs('/api/v1/guild/war-unlock', readGuildWarUnlock);
}
