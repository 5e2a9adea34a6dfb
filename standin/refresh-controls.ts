// Test controls of the session refresh: the next refresh can be held back for a
// while, refused, or both, so that a client's restore and renewal can be watched.
import { accountOfRefreshToken } from './auth';
import { scopedAccount, unscopedRefusal } from './controls';
import { bodyField, json, refuse, type RouteHandler } from './http';
import type { StandinPart } from './parts';

/** What happens to the next refresh request. */
export interface RefreshRule {
  delayMs: number;
  refuse: boolean;
}

const refreshPath = '/api/v1/auth/refresh';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * POST "/__standin/refresh" with `delayMs` (0) and `refuse` (false) sets the
 * rule for the next refresh; with `accountId`, for that account's next refresh
 * alone. A refused refresh answers 401 and leaves the refresh token unspent. A
 * reset clears the rules.
 */
export const refreshControlsPart: StandinPart = (context) => {
  if (!context.options.control) return;
  const route = context.routes.find((r) => r.method === 'POST' && r.pattern === refreshPath);
  if (!route) return;
  let next: RefreshRule | null = null;
  const nextOf = new Map<number, RefreshRule>();
  const answer: RouteHandler = route.handler;

  const takeRule = (refreshToken: unknown): RefreshRule | null => {
    const accountId = typeof refreshToken === 'string' ? accountOfRefreshToken(context, refreshToken) : null;
    const own = accountId === null ? undefined : nextOf.get(accountId);
    if (own && accountId !== null) {
      nextOf.delete(accountId);
      return own;
    }
    const rule = next;
    next = null;
    return rule;
  };

  route.handler = async (request) => {
    const rule = takeRule(bodyField(request.body, 'refreshToken'));
    if (rule && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule?.refuse) return refuse(401, 'Your session has ended. Sign in again.');
    return answer(request);
  };

  context.routes.push({
    method: 'POST',
    pattern: '/__standin/refresh',
    open: true,
    handler: ({ body }) => {
      const delay = Number(bodyField(body, 'delayMs') ?? 0);
      const rule: RefreshRule = {
        delayMs: Number.isFinite(delay) ? Math.max(0, delay) : 0,
        refuse: bodyField(body, 'refuse') === true,
      };
      const accountId = scopedAccount(body);
      if (accountId === null && context.options.scopedControls) {
        return unscopedRefusal('the refresh rule with accountId');
      }
      if (accountId === null) next = rule;
      else nextOf.set(accountId, rule);
      return json({ ok: true, rule });
    },
  });
  context.onReset.push(() => {
    next = null;
    nextOf.clear();
  });
};
