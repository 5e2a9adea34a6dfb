// Test controls of the Progress screen's answers.

import type { StandinContext } from '../server';
import { json } from '../http';
import { catalogueOf } from './index';
import { nextDeedNewsOf } from './progress';

/**
 * POST "/__standin/deeds/news" {accountId, LifetimeDiamondsPaidNow, NewlySealedMask}:
 * the account's next deeds answer reports that payment and those seals, the
 * one after it none again.
 */
export function progressControlsPart(context: StandinContext): void {
  if (!context.options.control) return;
  const state = catalogueOf(context);
  context.routes.push({
    method: 'POST',
    pattern: '/__standin/deeds/news',
    open: true,
    handler: ({ body }) => {
      const fields = (body ?? {}) as Record<string, unknown>;
      const news = nextDeedNewsOf(state, Number(fields.accountId));
      news.diamonds = Math.max(0, Number(fields.LifetimeDiamondsPaidNow) || 0);
      news.mask = Math.max(0, Math.floor(Number(fields.NewlySealedMask) || 0));
      return json({ ok: true });
    },
  });
}
