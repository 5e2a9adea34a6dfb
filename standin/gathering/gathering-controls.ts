// Test controls of gathering, under "/__standin/gathering/".

import { bodyField, json, type Route } from '../http';
import type { StandinContext } from '../server';
import { advanceGathering } from './gathering-loop';

/**
 * Numeric text such as "12" counts as 12; whatever gives no finite number becomes undefined, so
 * the caller can refuse it or use a default.
 */
function numberOf(body: unknown, name: string): number | undefined {
  const value = Number(bodyField(body, name));
  return Number.isFinite(value) ? value : undefined;
}

export function gatheringControlRoutes(context: StandinContext): Route[] {
  return [
    // Moves the account's gatherers on by `ticks` (10) progress ticks at once.
    {
      method: 'POST',
      pattern: '/__standin/gathering/advance',
      open: true,
      handler: ({ body }) => {
        const accountId = numberOf(body, 'accountId');
        if (accountId === undefined || !context.world.accounts.has(accountId)) {
          return json({ error: 'accountId required' }, 400);
        }
        // Fractions round down and negatives become 0, so 2.7 gives 2 and -5 gives 0. The cap
        // bounds the work, as `advanceGathering` loops once per finished unit.
        const ticks = Math.min(100_000, Math.max(0, Math.floor(numberOf(body, 'ticks') ?? 10)));
        return json(advanceGathering(context, accountId, ticks));
      },
    },
  ];
}
