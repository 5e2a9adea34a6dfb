/*
 * Checks the player's market input and turns it into a command to send. Each function tests its
 * arguments in order and returns a refusal text at the first failure; input that passes goes to
 * sendCommand, whose outcome is handed back unchanged. The two functions that take a price share
 * one upper limit and its texts.
 */
import { isPositiveWhole } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** Highest price of a listing or a limit order, in gold. */
export const maxMarketPrice = 1_000_000_000;

const priceTooHigh = 'The highest price is 1,000,000,000 gold.';
const priceMissing = 'Set a price above zero.';

export interface LimitOrder {
  isBuy: boolean;
  /** Buy: an item definition id; sell: one of the player's pieces. */
  targetId: number;
  price: number;
  /** Buy: the tier wanted; a sell order gives none. */
  qualityTier?: number;
  /** The number of item definitions in the content registry. */
  itemDefinitionCount?: number;
}

export function placeLimitOrder(order: LimitOrder): CommandOutcome {
  const isBuy = order.isBuy === true;
  if (!isPositiveWhole(order.targetId))
    return refuse(isBuy ? 'Pick an item to bid on.' : 'Pick an item to sell.');
  // A missing count becomes 0, which turns the existence check off. With a count of 200, a bid on
  // id 201 is refused; a sell skips this, as its id names a piece and not a definition.
  const known = order.itemDefinitionCount ?? 0;
  if (isBuy && known > 0 && order.targetId > known) return refuse('That item does not exist.');
  if (!isPositiveWhole(order.price)) return refuse(priceMissing);
  if (order.price > maxMarketPrice) return refuse(priceTooHigh);
  const rawTier = order.qualityTier ?? 0;
  // Cuts the fraction and lifts negatives to 0: 2.9 gives 2, -3 gives 0. An infinite or NaN tier
  // becomes NaN, which a sell refuses first because NaN !== 0, and a buy refuses after it.
  const tier = Number.isFinite(rawTier) ? Math.max(0, Math.trunc(rawTier)) : NaN;
  if (!isBuy && tier !== 0) return refuse('A sell order takes its quality from the item itself.');
  if (Number.isNaN(tier)) return refuse('Pick a quality to bid on.');
  return sendCommand({
    Command: Command.PlaceLimitOrder,
    TargetId: order.targetId,
    LimitPrice: order.price,
    IsBuy: isBuy ? 1 : 0,
    QualityTier: tier,
  });
}

export function marketListItem(pieceId: number, price: number): CommandOutcome {
  if (!isPositiveWhole(pieceId)) return refuse('Pick an item to list.');
  if (!isPositiveWhole(price)) return refuse(priceMissing);
  if (price > maxMarketPrice) return refuse(priceTooHigh);
  return sendCommand({ Command: Command.MarketListItem, TargetId: pieceId, LimitPrice: price });
}

export function marketBuyItem(listingId: number): CommandOutcome {
  if (!isPositiveWhole(listingId)) return refuse('Pick a listing to buy.');
  return sendCommand({ Command: Command.MarketBuyItem, TargetId: listingId });
}
