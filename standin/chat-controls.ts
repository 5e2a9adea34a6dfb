// Test controls of the chat, under "/__standin/chat/":
// - POST "say" {speakerId, channel, text, accountId?}: a seeded player or "Dev"
//   (-1) says a line live, as the server would pass it on (World to everyone,
//   Guild to the speaker's guild, a whisper to `accountId`). With `accountId`,
//   only that account hears it and the recent chat does not keep it, so that
//   tests side by side do not hear each other's speakers.
// - POST "online" {accountId, count}: the online count that account is told
//   (null gives the real count back).
import { catalogueOf } from './catalogue';
import { onlineCountShownTo } from './catalogue/social';
import { bodyField, json, type Route } from './http';
import type { StandinPart } from './parts';
import type { StandinContext } from './server';
import { sayLine, whisperChannel } from './chat-relay';

function numberOf(body: unknown, name: string): number | null {
  const value = bodyField(body, name);
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function chatControlRoutes(context: StandinContext): Route[] {
  const state = catalogueOf(context);
  return [
    {
      method: 'POST',
      pattern: '/__standin/chat/say',
      open: true,
      handler: ({ body }) => {
        const speakerId = numberOf(body, 'speakerId');
        const channel = numberOf(body, 'channel') ?? 0;
        const text = bodyField(body, 'text');
        const accountId = numberOf(body, 'accountId');
        if (speakerId === null || (speakerId !== -1 && !state.shared.players.has(speakerId))) {
          return json({ error: 'the speaker is a seeded player id or -1 (Dev)' }, 400);
        }
        if (typeof text !== 'string') return json({ error: 'text must be a text' }, 400);
        if (channel === whisperChannel && accountId === null) {
          return json({ error: 'a whisper needs the accountId it goes to' }, 400);
        }
        const target = channel === whisperChannel ? (accountId ?? 0) : 0;
        const said = sayLine(context, speakerId, channel, Buffer.from(text, 'utf8'), target, accountId);
        return said ? json({ ok: true }) : json({ error: 'the line was dropped' }, 409);
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/chat/online',
      open: true,
      handler: ({ body }) => {
        const accountId = numberOf(body, 'accountId');
        if (accountId === null || !state.world.accounts.has(accountId)) {
          return json({ error: 'no such account' }, 404);
        }
        onlineCountShownTo(state, accountId).count = numberOf(body, 'count');
        return json({ ok: true });
      },
    },
  ];
}

/** The chat's test controls. */
export const chatControlsPart: StandinPart = (context) => {
  if (context.options.control) context.routes.push(...chatControlRoutes(context));
};
