/*
 * Pins the market senders: limit orders, listings and purchases. An object as the expected result
 * is the exact command written, a string the refusal shown. The limit order rows cover the most
 * ground, because buying and selling share one command but treat the target and the quality
 * differently.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { marketBuyItem, marketListItem, placeLimitOrder } from './trade';

const recorder = useCommandRecorder();

// Calls with two faults fix the order: id 501 of 500 with a price of 0 is refused for the item,
// and a sell at 1000000001 with tier 3 for the price.
describe('placeLimitOrder', () => {
  // The target of a buy is checked against the catalogue count when one is given; a count of 0
  // switches that check off, so id 500 passes.
  const buy = { isBuy: true, targetId: 12, price: 500, qualityTier: 4 };
  const sell = { isBuy: false, targetId: 9001, price: 500 };
  // `IsBuy` travels as 0 or 1, not as a boolean, since `sendCommand` refuses any field but a
  // character id that is no finite number. A sell sends tier 0, also when given 0.7, which is cut
  // to 0; tier 1 or NaN is refused. A buy of tier -3.6 is raised to 0 instead of being refused.
  const sold = { Command: 3, TargetId: 9001, LimitPrice: 500, IsBuy: 0, QualityTier: 0 } as const;
  itSends(recorder, [
    [
      'a buy order',
      () => placeLimitOrder(buy),
      { Command: 3, TargetId: 12, LimitPrice: 500, IsBuy: 1, QualityTier: 4 },
    ],
    ['a sell order', () => placeLimitOrder(sell), sold],
    ['a buy of no item', () => placeLimitOrder({ ...buy, targetId: 0 }), 'Pick an item to bid on.'],
    ['a sell of no item', () => placeLimitOrder({ ...sell, targetId: 2.5 }), 'Pick an item to sell.'],
    [
      'a buy of an id beyond the catalogue',
      () => placeLimitOrder({ ...buy, targetId: 501, price: 0, itemDefinitionCount: 500 }),
      'That item does not exist.',
    ],
    [
      'a buy without a catalogue count',
      () => placeLimitOrder({ ...buy, targetId: 500, itemDefinitionCount: 0 }),
      { Command: 3, TargetId: 500, LimitPrice: 500, IsBuy: 1, QualityTier: 4 },
    ],
    ['a price of 0', () => placeLimitOrder({ ...buy, price: 0 }), 'Set a price above zero.'],
    ['a price of NaN', () => placeLimitOrder({ ...buy, price: NaN }), 'Set a price above zero.'],
    [
      'the highest price',
      () => placeLimitOrder({ ...sell, price: 1_000_000_000 }),
      { ...sold, LimitPrice: 1_000_000_000 },
    ],
    [
      'one gold above the highest price',
      () => placeLimitOrder({ ...sell, price: 1_000_000_001, qualityTier: 3 }),
      'The highest price is 1,000,000,000 gold.',
    ],
    ['a sell with a fraction of a tier', () => placeLimitOrder({ ...sell, qualityTier: 0.7 }), sold],
    [
      'a sell with a tier',
      () => placeLimitOrder({ ...sell, qualityTier: 1 }),
      'A sell order takes its quality from the item itself.',
    ],
    [
      'a sell with a tier of NaN',
      () => placeLimitOrder({ ...sell, qualityTier: NaN }),
      'A sell order takes its quality from the item itself.',
    ],
    [
      'a buy with a negative tier',
      () => placeLimitOrder({ ...buy, qualityTier: -3.6 }),
      { Command: 3, TargetId: 12, LimitPrice: 500, IsBuy: 1, QualityTier: 0 },
    ],
    [
      'a buy with a tier of infinity',
      () => placeLimitOrder({ ...buy, qualityTier: Infinity }),
      'Pick a quality to bid on.',
    ],
  ]);
});

// The highest price of a limit order holds for listings too. With piece and price both 0, the
// piece is reported first.
describe('marketListItem', () => {
  itSends(recorder, [
    ['a listing', () => marketListItem(77, 1200), { Command: 9, TargetId: 77, LimitPrice: 1200 }],
    ['no piece', () => marketListItem(0, 0), 'Pick an item to list.'],
    ['no price', () => marketListItem(77, -5), 'Set a price above zero.'],
    ['too high a price', () => marketListItem(77, 1_000_000_001), 'The highest price is 1,000,000,000 gold.'],
  ]);
});

// Only the listing id is sent; neither a price nor a quantity goes with it.
describe('marketBuyItem', () => {
  itSends(recorder, [
    ['a listing', () => marketBuyItem(31), { Command: 10, TargetId: 31 }],
    ['no listing', () => marketBuyItem(Infinity), 'Pick a listing to buy.'],
  ]);
});

// The smallest valid values are enough here: with id 1 and price 1 every check passes and the
// closed socket decides the outcome.
describe('trade senders without a socket', () => {
  itRefusesWhenDisconnected(recorder, [
    ['placeLimitOrder', () => placeLimitOrder({ isBuy: true, targetId: 1, price: 1 })],
    ['marketListItem', () => marketListItem(1, 1)],
    ['marketBuyItem', () => marketBuyItem(1)],
  ]);
});
