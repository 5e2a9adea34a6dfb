// Test controls of the fight loop, under "/__standin/fight/": script what the
// next rounds of an account bring, play rounds at once, and set the pace.

import { unscopedRefusal } from '../controls';
import { bodyField, json, type Route, type RouteHandler } from '../http';
import type { StandinContext } from '../server';
import { pauseFights, playRound, roundMs, scriptFight, setRoundMs, type RoundOutcome } from './fight-loop';

function numberOf(body: unknown, name: string): number | undefined {
  const value = bodyField(body, name);
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function control(name: string, handler: RouteHandler): Route {
  return { method: 'POST', pattern: `/__standin/fight/${name}`, open: true, handler };
}

export function fightControlRoutes(context: StandinContext): Route[] {
  const withAccount =
    (act: (accountId: number, body: unknown) => unknown): RouteHandler =>
    ({ body }) => {
      const accountId = numberOf(body, 'accountId');
      if (accountId === undefined || !context.world.accounts.has(accountId)) {
        return json({ error: 'accountId required' }, 400);
      }
      return json(act(accountId, body) ?? { ok: true });
    };

  return [
    // What the next rounds bring: `death` (the next blow kills), `kill` (the next hit
    // kills the monster: a never-beaten boss makes a first clear), `miss` (in the next
    // round neither side lands a blow, so the fight stands still), `drop` (what the
    // next kill drops: `dropKind`, `qualityTier`, `itemId`, `quantity`).
    control(
      'script',
      withAccount((accountId, body) => {
        const drop = bodyField(body, 'drop');
        scriptFight(context, accountId, {
          death: bodyField(body, 'death') === true,
          kill: bodyField(body, 'kill') === true,
          miss: bodyField(body, 'miss') === true,
          drop:
            drop !== null && typeof drop === 'object'
              ? {
                  dropKind: numberOf(drop, 'dropKind'),
                  qualityTier: numberOf(drop, 'qualityTier'),
                  itemId: numberOf(drop, 'itemId'),
                  quantity: numberOf(drop, 'quantity'),
                }
              : undefined,
        });
        return { ok: true };
      }),
    ),
    // Plays `rounds` (1) rounds of the account's fight now; answers their outcomes.
    control(
      'rounds',
      withAccount((accountId, body) => {
        const count = Math.min(1000, Math.max(1, Math.trunc(numberOf(body, 'rounds') ?? 1)));
        const outcomes: RoundOutcome[] = [];
        for (let i = 0; i < count; i += 1) {
          const outcome = playRound(context, accountId);
          if (!outcome) break;
          outcomes.push(outcome);
        }
        return { rounds: outcomes };
      }),
    ),
    // The pace: a round every `ms` milliseconds for every fighting account; 0 pauses.
    // With `accountId`, only that account: 0 pauses its fights, any other `ms` lets
    // them follow the pace of the others again.
    control('pace', ({ body }) => {
      const ms = numberOf(body, 'ms');
      if (ms === undefined || ms < 0) return json({ error: 'ms required' }, 400);
      const accountId = numberOf(body, 'accountId');
      if (accountId === undefined && context.options.scopedControls) {
        return unscopedRefusal('the fight pace with accountId');
      }
      if (accountId !== undefined) {
        pauseFights(context, accountId, ms === 0);
        return json({ accountId, paused: ms === 0 });
      }
      setRoundMs(context, ms);
      return json({ ms: roundMs(context) });
    }),
  ];
}
