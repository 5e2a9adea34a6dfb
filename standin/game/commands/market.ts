// The item market's commands: listing a carried piece and buying a listing.
import { catalogueOf } from '../../catalogue';
import { buyListing, placeBuyOrder, placeSellOrder } from '../../catalogue/market-trades';
import { wholeField, type CommandRule } from './turn';

/**
 * A missing or malformed id or price is passed on as 0, leaving the verdict to placeSellOrder,
 * whose result is the command's code.
 */
export const marketListItem: CommandRule = ({ context, accountId, envelope }) =>
  placeSellOrder(
    catalogueOf(context),
    accountId,
    wholeField(envelope, 'TargetId') ?? 0,
    wholeField(envelope, 'LimitPrice') ?? 0,
  );

export const marketBuyItem: CommandRule = ({ context, accountId, envelope }) =>
  buyListing(catalogueOf(context), accountId, wholeField(envelope, 'TargetId') ?? 0);

export const placeLimitOrder: CommandRule = ({ context, accountId, envelope }) => {
  const state = catalogueOf(context);
  const target = wholeField(envelope, 'TargetId') ?? 0;
  const price = wholeField(envelope, 'LimitPrice') ?? 0;
  // The buy flag may arrive as 1 or true; any other value, or none, makes a sell order.
  // QualityTier is read for buy orders alone.
  return envelope.IsBuy === 1 || envelope.IsBuy === true
    ? placeBuyOrder(state, accountId, target, price, wholeField(envelope, 'QualityTier') ?? 0)
    : placeSellOrder(state, accountId, target, price);
};
