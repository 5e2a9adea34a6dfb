// Test control of the mailbox: POST "/__standin/mail/send" {accountId,
// sender, text, baseItemId, tier, quantity, gold} posts a letter to the account.
import { bodyField, json } from '../http';
import type { StandinPart } from '../parts';
import { catalogueOf } from './index';
import { sendLetter } from './mail';

/**
 * Reads a text field; a missing or non-string value becomes an empty text instead of failing the
 * request.
 */
function textOf(body: unknown, name: string): string {
  const value = bodyField(body, name);
  return typeof value === 'string' ? value : '';
}

/**
 * Reads a number field. Numeric strings are converted, so "12" gives 12, while a missing field or
 * one such as "abc" gives 0.
 */
function numberOf(body: unknown, name: string): number {
  const value = Number(bodyField(body, name) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

export const mailControlsPart: StandinPart = (context) => {
  if (!context.options.control) return;
  const state = catalogueOf(context);
  context.routes.push({
    method: 'POST',
    pattern: '/__standin/mail/send',
    open: true,
    handler: ({ body }) => {
      const accountId = numberOf(body, 'accountId');
      if (!state.world.accounts.has(accountId)) return json({ error: 'no such account' }, 404);
      // sendLetter sets the id and the time of receipt, and does not apply mailboxLimit.
      const letter = sendLetter(state, accountId, {
        SenderName: textOf(body, 'sender'),
        MessageText: textOf(body, 'text'),
        BaseItemId: textOf(body, 'baseItemId'),
        QualityTier: numberOf(body, 'tier'),
        Quantity: numberOf(body, 'quantity'),
        GoldAttachment: numberOf(body, 'gold'),
      });
      return json({ ok: true, id: letter.Id });
    },
  });
};
