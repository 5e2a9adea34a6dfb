// The item market's commands: listing a carried piece and buying a listing.
import { catalogueOf } from '../../catalogue';
import { buyListing, listPiece } from '../../catalogue/market-trades';
import { wholeField, type CommandRule } from './turn';

export const marketListItem: CommandRule = ({ context, accountId, envelope }) =>
  listPiece(
    catalogueOf(context),
    accountId,
    wholeField(envelope, 'TargetId') ?? 0,
    wholeField(envelope, 'LimitPrice') ?? 0,
  );

export const marketBuyItem: CommandRule = ({ context, accountId, envelope }) =>
  buyListing(catalogueOf(context), accountId, wholeField(envelope, 'TargetId') ?? 0);
