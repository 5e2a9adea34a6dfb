import { bodyField, json, type Route, type StandinAnswer } from './http';

/** One request as the log keeps it (secrets blanked). */
export interface LoggedRequest {
  method: string;
  /** Path with its query. */
  path: string;
  body: unknown;
  at: number;
  /** The account the request came from (its bearer or refresh token), when known. */
  accountId: number | null;
}

/** A scripted answer for the next requests to a path. */
export interface ScriptedAnswer {
  method: string | null;
  /** Matched against the path with query when it holds "?", else against the path alone. */
  path: string;
  status: number;
  body?: unknown;
  text?: string;
  delayMs: number;
  /** How many requests it answers; Infinity until the next reset. */
  times: number;
  /** Only requests of this account (by their bearer or refresh token); null: any. */
  accountId: number | null;
  /** Only requests from a browser with this test tag; null: any. */
  tag: string | null;
}

/** Who sent a request, as far as the stand-in can tell. */
export interface RequestOrigin {
  accountId: number | null;
  tag: string | null;
}

const secretFields = new Set(['password', 'refreshToken', 'token', 'Token', 'RefreshToken']);

/** Copies a JSON value with every secret field blanked, for the request log. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] = secretFields.has(key) ? '[redacted]' : redactSecrets(field);
  }
  return out;
}

export interface ControlState {
  log: LoggedRequest[];
  scripts: ScriptedAnswer[];
}

export function createControlState(): ControlState {
  return { log: [], scripts: [] };
}

const logLimit = 5000;

export function logRequest(state: ControlState, entry: LoggedRequest): void {
  state.log.push({ ...entry, body: redactSecrets(entry.body) });
  if (state.log.length > logLimit) state.log.splice(0, state.log.length - logLimit);
}

/** Takes the scripted answer for a request, counting it down; null when none applies. */
export function takeScript(
  state: ControlState,
  method: string,
  path: string,
  pathWithQuery: string,
  origin: RequestOrigin = { accountId: null, tag: null },
): ScriptedAnswer | null {
  const index = state.scripts.findIndex(
    (s) =>
      (s.method === null || s.method === method) &&
      (s.accountId === null || s.accountId === origin.accountId) &&
      (s.tag === null || s.tag === origin.tag) &&
      (s.path.includes('?') ? s.path === pathWithQuery : s.path === path),
  );
  if (index < 0) return null;
  const script = state.scripts[index];
  script.times -= 1;
  if (script.times <= 0) state.scripts.splice(index, 1);
  return script;
}

export function scriptedAnswer(script: ScriptedAnswer): StandinAnswer {
  return script.text !== undefined
    ? { status: script.status, text: script.text }
    : { status: script.status, body: script.body };
}

function numberField(body: unknown, name: string, fallback: number): number {
  const value = Number(bodyField(body, name));
  return Number.isFinite(value) ? value : fallback;
}

/** The `accountId` of a control's body: a whole number, or null when it names none. */
export function scopedAccount(body: unknown): number | null {
  const value = bodyField(body, 'accountId');
  if (value === undefined || value === null || value === '') return null;
  const id = Number(value);
  return Number.isInteger(id) ? id : null;
}

/** The answer of a control that would reach every account while the browser tests run side by side. */
export function unscopedRefusal(what: string): StandinAnswer {
  return json({ error: `browser tests run side by side: scope ${what}` }, 400);
}

/** The `tag` of a control's body, or null. */
export function scopedTag(body: unknown): string | null {
  const tag = bodyField(body, 'tag');
  return typeof tag === 'string' && tag !== '' ? tag : null;
}

/** Routes under "/__standin/", present only when the stand-in runs with its control setting. */
export function controlRoutes(
  state: ControlState,
  scoped: boolean,
  hooks: {
    reset: () => void;
    /** With an account, only that account's clock moves. */
    advanceClock: (seconds: number, accountId: number | null) => void;
    mintToken: (accountId: number, lifetimeSeconds: number) => string | null;
  },
): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/reset',
      open: true,
      handler: () => {
        if (scoped) return unscopedRefusal('each test to its own account instead of a reset');
        state.log.length = 0;
        state.scripts.length = 0;
        hooks.reset();
        return json({ ok: true });
      },
    },
    {
      method: 'GET',
      pattern: '/__standin/log',
      open: true,
      // `path` narrows the log to paths that start with it, `accountId` to one account's requests.
      handler: ({ query }) => {
        const prefix = query.get('path') ?? '';
        const account = query.get('accountId');
        return json(
          state.log.filter(
            (entry) =>
              entry.path.startsWith(prefix) && (account === null || entry.accountId === Number(account)),
          ),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/script',
      open: true,
      handler: ({ body }) => {
        const path = bodyField(body, 'path');
        if (typeof path !== 'string' || !path.startsWith('/')) return json({ error: 'path required' }, 400);
        const method = bodyField(body, 'method');
        const text = bodyField(body, 'text');
        if (scoped && scopedAccount(body) === null && scopedTag(body) === null) {
          return unscopedRefusal('a scripted answer with accountId or tag');
        }
        state.scripts.push({
          method: typeof method === 'string' ? method.toUpperCase() : null,
          path,
          status: numberField(body, 'status', 200),
          body: bodyField(body, 'body'),
          text: typeof text === 'string' ? text : undefined,
          delayMs: Math.max(0, numberField(body, 'delayMs', 0)),
          times: Math.max(1, numberField(body, 'times', 1)),
          accountId: scopedAccount(body),
          tag: scopedTag(body),
        });
        return json({ ok: true });
      },
    },
    {
      // Takes back the scripted answers of one account (`accountId`) or one browser (`tag`).
      method: 'POST',
      pattern: '/__standin/script/clear',
      open: true,
      handler: ({ body }) => {
        const accountId = scopedAccount(body);
        const tag = scopedTag(body);
        if (accountId === null && tag === null) return json({ error: 'accountId or tag required' }, 400);
        const before = state.scripts.length;
        const kept = state.scripts.filter(
          (script) =>
            !((accountId !== null && script.accountId === accountId) || (tag !== null && script.tag === tag)),
        );
        state.scripts.splice(0, state.scripts.length, ...kept);
        return json({ cleared: before - kept.length });
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/clock',
      open: true,
      handler: ({ body }) => {
        if (scoped && scopedAccount(body) === null) return unscopedRefusal('the clock with accountId');
        hooks.advanceClock(numberField(body, 'advanceSeconds', 0), scopedAccount(body));
        return json({ ok: true });
      },
    },
    {
      // An access token with a chosen lifetime (negative: already expired).
      method: 'POST',
      pattern: '/__standin/token',
      open: true,
      handler: ({ body }) => {
        const token = hooks.mintToken(
          numberField(body, 'accountId', 0),
          numberField(body, 'lifetimeSeconds', 60),
        );
        return token ? json({ Token: token }) : json({ error: 'no such account' }, 404);
      },
    },
  ];
}
