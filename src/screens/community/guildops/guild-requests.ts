// Founding and joining, the two guild requests this screen makes itself: a
// refusing status is an answer like any other.

import { postReadingAnyStatus } from '$lib/api/request';
import { AuthError } from '$lib/net/auth-error';
import { createAnswerToast, joinAnswerToast, joinedBy, type GuildToast } from './guild-rules';

/** A toast for the answer; `answered` false when no answer came (nothing is then refetched). */
export interface GuildRequestOutcome {
  toast: GuildToast;
  answered: boolean;
  /** A join that filed an application rather than joining. */
  applied?: boolean;
}

function unanswered(error: unknown): GuildRequestOutcome {
  // No token: refused here and nothing sent. Anything else: the server was not reached.
  const message = error instanceof AuthError ? error.message : 'Could not reach the server.';
  return { toast: { message, level: 'error' }, answered: false };
}

export async function foundGuild(name: string): Promise<GuildRequestOutcome> {
  try {
    const answer = await postReadingAnyStatus('/api/v1/guilds/create', JSON.stringify({ guildName: name }));
    return { toast: createAnswerToast(name, answer.ok, answer.json), answered: true };
  } catch (error) {
    return unanswered(error);
  }
}

export async function joinGuildByName(name: string): Promise<GuildRequestOutcome> {
  try {
    const answer = await postReadingAnyStatus('/api/v1/guilds/join', JSON.stringify({ guildName: name }));
    const body = answer.ok ? answer.json : undefined;
    return {
      toast: joinAnswerToast(name, answer.ok, body),
      answered: true,
      applied: answer.ok && !joinedBy(body),
    };
  } catch (error) {
    return unanswered(error);
  }
}
