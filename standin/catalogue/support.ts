// Support tickets and the developer panel's admin calls. Admin accounts are
// named by the test controls; every admin call checks it.

import { accountOfToken } from '../auth';
import { closeAccountSockets, sendAccountPacket } from '../game/game';
import { bodyField, json, type Route, type StandinAnswer } from '../http';
import { addPublicChat } from './chat';
import { sendLetter } from './mail';
import { personByName } from './people';
import { get, numberField, post } from './route-kit';
import { nowEpoch, type CatalogueState } from './state';

interface Ticket {
  id: number;
  accountId: number;
  trace: string;
  at: number;
}

interface Admin {
  admins: Set<number>;
  banned: Set<number>;
  profanity: boolean;
  eraId: number;
  endRequested: boolean;
  /** Admins whose season end closes only their own sockets (a test control, so tests side by side go on). */
  localRollover: Set<number>;
  rollover: ReturnType<typeof setTimeout> | null;
  /** The accounts the queued rollover will close: those of local admins, or every one. */
  rolloverFor: Set<number> | 'all';
  tickets: Ticket[];
}

/** The News channel of the chat, where announcements are read. */
export const newsChannel = 3;
/** How long a queued season end waits before the rollover. */
export const seasonRolloverMs = 2000;
/** The close a rollover ends every socket with; clients reconnect after it. */
export const rolloverClose = { code: 1012, reason: 'season rollover' } as const;
/** The close a ban ends the account's sockets with; its token no longer counts. */
export const banClose = { code: 1008, reason: 'token revoked: the account is banned' } as const;
export const bannedReason = 'This account is banned.';

const admins = new WeakMap<CatalogueState, Admin>();

function adminOf(state: CatalogueState): Admin {
  let entry = admins.get(state);
  if (!entry) {
    entry = {
      admins: new Set(),
      banned: new Set(),
      profanity: true,
      eraId: 1,
      endRequested: false,
      localRollover: new Set(),
      rollover: null,
      rolloverFor: new Set(),
      tickets: [],
    };
    admins.set(state, entry);
  }
  return entry;
}

/** Forgets admins, bans and tickets (the test controls' reset). */
export function resetSupport(state: CatalogueState): void {
  const entry = admins.get(state);
  if (entry?.rollover) clearTimeout(entry.rollover);
  admins.delete(state);
}

export function isBanned(state: CatalogueState, accountId: number): boolean {
  return adminOf(state).banned.has(accountId);
}

const forbidden = json({ Reason: 'Admins only.' }, 403);
const signInPaths = new Set(['/api/v1/auth/login', '/api/v1/auth/register', '/api/v1/auth/refresh']);

/** The account a sign-in answer hands a token to, or null when it hands none. */
function signedInAccount(state: CatalogueState, answer: StandinAnswer): number | null {
  if (answer.status !== 200) return null;
  const token = bodyField(answer.body, 'Token');
  return typeof token === 'string' ? accountOfToken(state.context, token) : null;
}

/** Sign-in, registration and renewal refuse a banned account with a reason, and spend what they minted. */
export function refuseBannedSignIn(state: CatalogueState): void {
  for (const route of state.context.routes) {
    if (route.method !== 'POST' || !signInPaths.has(route.pattern)) continue;
    const inner = route.handler;
    route.handler = async (request) => {
      const answer = await inner(request);
      const accountId = signedInAccount(state, answer);
      if (accountId === null || !isBanned(state, accountId)) return answer;
      const refresh = state.world.refreshTokens.get(String(bodyField(answer.body, 'RefreshToken')));
      if (refresh) refresh.spent = true;
      return json({ Reason: bannedReason }, 403);
    };
  }
}

/** Sends an announcement to every open socket, on the News channel. */
function broadcastNews(state: CatalogueState, senderId: number, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  const packet = {
    type: 'ResponseChatMessage',
    ChannelType: newsChannel,
    SenderPlayerId: senderId,
    TimestampEpochMs: nowEpoch(state) * 1000,
    MessageText: bytes.toString('base64'),
    MessageLength: bytes.length,
  };
  for (const accountId of state.world.accounts.keys()) sendAccountPacket(state.context, accountId, packet);
}

/** Queues the season's end: a moment later the season turns over and every socket is closed. */
function queueSeasonEnd(state: CatalogueState, adminId: number): void {
  const entry = adminOf(state);
  entry.endRequested = true;
  // Whose sockets the rollover closes: everyone's, unless each admin that asked closes only its own.
  if (entry.rolloverFor !== 'all')
    entry.rolloverFor = entry.localRollover.has(adminId) ? new Set([...entry.rolloverFor, adminId]) : 'all';
  if (entry.rollover) return;
  entry.rollover = setTimeout(() => {
    const accounts = entry.rolloverFor === 'all' ? [...state.world.accounts.keys()] : [...entry.rolloverFor];
    entry.rollover = null;
    entry.rolloverFor = new Set();
    entry.endRequested = false;
    entry.eraId += 1;
    for (const id of accounts)
      closeAccountSockets(state.context, id, rolloverClose.code, rolloverClose.reason);
  }, seasonRolloverMs);
  entry.rollover.unref?.();
}
const done: StandinAnswer = json({ Ok: true });

/** The end of the season: the first of next month, 00:00 UTC. */
function seasonEnd(state: CatalogueState): number {
  const now = new Date(nowEpoch(state) * 1000);
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1) / 1000;
}

export function supportRoutes(state: CatalogueState): Route[] {
  const admin =
    (handler: Route['handler']): Route['handler'] =>
    (request) =>
      adminOf(state).admins.has(request.accountId) ? handler(request) : forbidden;
  const target = (query: URLSearchParams) => personByName(state, query.get('username') ?? '');
  return [
    post('/api/v1/support/tickets/create', ({ accountId, body }) => {
      const trace = bodyField(body, 'TraceLog');
      if (typeof trace !== 'string') return json({ Reason: 'A ticket needs its trace.' }, 400);
      const tickets = adminOf(state).tickets;
      const ticket = {
        id: tickets.length + 1,
        accountId,
        trace: trace.slice(0, 16_000),
        at: nowEpoch(state),
      };
      tickets.push(ticket);
      return json({ Id: ticket.id });
    }),
    get('/api/v1/admin/status', ({ accountId }) =>
      json({ isAdmin: adminOf(state).admins.has(accountId), profanityEnabled: adminOf(state).profanity }),
    ),
    post(
      '/api/v1/admin/profanity',
      admin(({ body }) => {
        adminOf(state).profanity = bodyField(body, 'enabled') === true;
        return done;
      }),
    ),
    get(
      '/api/v1/admin/season',
      admin(() =>
        json({
          EraId: adminOf(state).eraId,
          EndTimestamp: seasonEnd(state),
          EndRequested: adminOf(state).endRequested,
        }),
      ),
    ),
    post(
      '/api/v1/admin/season/end-now',
      admin(({ accountId, body }) => {
        if (bodyField(body, 'confirm') !== 'END SEASON')
          return json({ Reason: 'Type END SEASON to confirm.' }, 400);
        queueSeasonEnd(state, accountId);
        return done;
      }),
    ),
    post(
      '/api/v1/admin/announce',
      admin(({ accountId, body }) => {
        const text = bodyField(body, 'text');
        if (typeof text !== 'string' || text.trim() === '') return json({ Reason: 'Say something.' }, 400);
        addPublicChat(state, accountId, text.slice(0, 500), newsChannel);
        broadcastNews(state, accountId, text.slice(0, 500));
        return done;
      }),
    ),
    ...(['ban', 'unban'] as const).map((action) =>
      post(
        `/api/v1/admin/${action}`,
        admin(({ query }) => {
          const person = target(query);
          if (!person) return json({ Reason: 'No such player.' }, 404);
          if (action === 'unban') {
            adminOf(state).banned.delete(person.id);
            return done;
          }
          adminOf(state).banned.add(person.id);
          for (const entry of state.world.refreshTokens.values())
            if (entry.accountId === person.id) entry.spent = true;
          closeAccountSockets(state.context, person.id, banClose.code, banClose.reason);
          return done;
        }),
      ),
    ),
    post(
      '/api/v1/admin/mail',
      admin(({ body }) => {
        const username = bodyField(body, 'TargetUsername');
        const recipients =
          username === null || username === undefined
            ? [...state.world.accounts.keys()]
            : [personByName(state, String(username))?.id ?? 0].filter((id) => state.world.accounts.has(id));
        if (recipients.length === 0) return json({ Reason: 'No such player.' }, 404);
        const baseId = bodyField(body, 'BaseItemId');
        const message = bodyField(body, 'MessageText');
        for (const id of recipients) {
          sendLetter(state, id, {
            SenderName: String(bodyField(body, 'SenderName') ?? 'Dev'),
            MessageText: typeof message === 'string' ? message : '',
            BaseItemId: typeof baseId === 'string' ? baseId : '',
            QualityTier: numberField(body, 'QualityTier') || 0,
            Quantity: numberField(body, 'Quantity') || 0,
            GoldAttachment: numberField(body, 'Gold') || 0,
          });
        }
        return json({ Sent: recipients.length });
      }),
    ),
  ];
}

/**
 * Test controls: POST "/__standin/admin" {accountId, admin, localRollover}
 * names an admin account (with `localRollover`, its season end closes only its
 * own sockets); GET "/__standin/support/tickets" lists the tickets received
 * (`accountId` narrows them to one account).
 */
export function supportControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/admin',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        if (!state.world.accounts.has(accountId)) return json({ error: 'no such account' }, 404);
        const entry = adminOf(state);
        if (bodyField(body, 'admin') === false) entry.admins.delete(accountId);
        else entry.admins.add(accountId);
        if (bodyField(body, 'localRollover') === true) entry.localRollover.add(accountId);
        return json({ ok: true });
      },
    },
    {
      method: 'GET',
      pattern: '/__standin/support/tickets',
      open: true,
      handler: ({ query }) => {
        const id = query.get('accountId');
        const tickets = adminOf(state).tickets;
        return json(id === null ? tickets : tickets.filter((ticket) => ticket.accountId === Number(id)));
      },
    },
  ];
}
