/*
 * Tests the two attribute senders through the command recorder. Spending has to pass the
 * attribute, point count and balance checks in that order, while the respec takes no input and is
 * refused just when there is no connection.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { respecAttributes, spendAttributePoint } from './attributes';

const recorder = useCommandRecorder();

describe('spendAttributePoint', () => {
  // Asking for exactly the points held, 4 of 4, is allowed. The refusal texts also fix the wording
  // of the balance: singular for 1, plural for 0, and 123456 shortened to 123 k with a narrow
  // no-break space.
  itSends(recorder, [
    ['all points', () => spendAttributePoint(3, 4, 4), { Command: 76, TargetId: 3, LimitPrice: 4 }],
    ['an unknown attribute, before the points', () => spendAttributePoint(7, 1, 3), 'Unknown attribute.'],
    ['an attribute id of 1.5', () => spendAttributePoint(1.5, 1, 3), 'Unknown attribute.'],
    ['no points', () => spendAttributePoint(0, 0, 3), 'Pick how many points to spend.'],
    ['more than one point held', () => spendAttributePoint(0, 2, 1), 'You have 1 point to spend.'],
    ['none held', () => spendAttributePoint(0, 2, 0), 'You have 0 points to spend.'],
    [
      'many more than held',
      () => spendAttributePoint(0, 200_000, 123_456),
      'You have 123\u202fk points to spend.',
    ],
  ]);
});

describe('respecAttributes', () => {
  itSends(recorder, [['the envelope alone', () => respecAttributes(), { Command: 77 }]]);
});

describe('attribute senders without a socket', () => {
  itRefusesWhenDisconnected(recorder, [
    ['spendAttributePoint', () => spendAttributePoint(0, 1, 1)],
    ['respecAttributes', () => respecAttributes()],
  ]);
});
