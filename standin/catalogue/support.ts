// Support tickets and the developer panel's admin calls. Admin accounts are
// named by the test controls; every admin call checks it.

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
  tickets: Ticket[];
}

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
      tickets: [],
    };
    admins.set(state, entry);
  }
  return entry;
}

/** Forgets admins, bans and tickets (the test controls' reset). */
export function resetSupport(state: CatalogueState): void {
  admins.delete(state);
}

export function isBanned(state: CatalogueState, accountId: number): boolean {
  return adminOf(state).banned.has(accountId);
}

const forbidden = json({ Reason: 'Admins only.' }, 403);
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
      admin(({ body }) => {
        if (bodyField(body, 'confirm') !== 'END SEASON')
          return json({ Reason: 'Type END SEASON to confirm.' }, 400);
        adminOf(state).endRequested = true;
        return done;
      }),
    ),
    post(
      '/api/v1/admin/announce',
      admin(({ accountId, body }) => {
        const text = bodyField(body, 'text');
        if (typeof text !== 'string' || text.trim() === '') return json({ Reason: 'Say something.' }, 400);
        addPublicChat(state, accountId, text.slice(0, 500), 2);
        return done;
      }),
    ),
    ...(['ban', 'unban'] as const).map((action) =>
      post(
        `/api/v1/admin/${action}`,
        admin(({ query }) => {
          const person = target(query);
          if (!person) return json({ Reason: 'No such player.' }, 404);
          if (action === 'ban') adminOf(state).banned.add(person.id);
          else adminOf(state).banned.delete(person.id);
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
 * Test controls: POST "/__standin/admin" {accountId, admin} names an admin
 * account; GET "/__standin/support/tickets" lists the tickets received.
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
        if (bodyField(body, 'admin') === false) adminOf(state).admins.delete(accountId);
        else adminOf(state).admins.add(accountId);
        return json({ ok: true });
      },
    },
    {
      method: 'GET',
      pattern: '/__standin/support/tickets',
      open: true,
      handler: () => json(adminOf(state).tickets),
    },
  ];
}
