// Trading on the item market: a listed piece waits in escrow with its
// affixes, a purchase pays the seller less the fee and the guild's cut, and
// the piece itself reaches the buyer by mail. Trades feed the price history.

import { json, type Route } from '../http';
import { findPiece, goodsOf, removePiece, type OwnedPiece } from './goods';
import { itemsByBaseId } from './items';
import { sendPieceLetter } from './mail';
import { addSellListing, marketFeePct, recordTrade } from './market';
import { numberField } from './route-kit';
import { firstOtherPlayerId, guildOf, type SharedListing } from './shared-world';
import { newId, type CatalogueState } from './state';
import { addGold, goldOf, spendGold } from './wallet';

/** Result codes of the market's commands. */
export const MarketResultCode = {
  Done: 0,
  InvalidPrice: 1,
  ItemEquipped: 2,
  NotEnoughGold: 5,
  NotFound: 6,
  OwnListing: 8,
  NeedsGuild: 12,
} as const;

export const maxMarketPrice = 1_000_000_000;

const escrow = new WeakMap<SharedListing, OwnedPiece>();
/** What a seller receives of a price: less the market fee and their guild's cut, each floored. */
export function sellerPayout(state: CatalogueState, sellerId: number, price: number): number {
  const fee = Math.floor((price * marketFeePct) / 100);
  const cut = Math.floor((price * (guildOf(state.shared, sellerId)?.taxPct ?? 0)) / 100);
  return Math.max(0, price - fee - cut);
}

export function listPiece(state: CatalogueState, accountId: number, pieceId: number, price: number): number {
  if (!guildOf(state.shared, accountId)) return MarketResultCode.NeedsGuild;
  const piece = findPiece(state, accountId, pieceId);
  if (!piece) return MarketResultCode.NotFound;
  if (piece.wornBy >= 0) return MarketResultCode.ItemEquipped;
  if (!Number.isInteger(price) || price < 1 || price > maxMarketPrice) return MarketResultCode.InvalidPrice;
  removePiece(state, accountId, pieceId);
  escrow.set(addSellListing(state, accountId, piece.baseId, piece.qualityTier, price), piece);
  return MarketResultCode.Done;
}

export function buyListing(state: CatalogueState, accountId: number, orderId: number): number {
  if (!guildOf(state.shared, accountId)) return MarketResultCode.NeedsGuild;
  const index = state.shared.listings.findIndex((listing) => listing.OrderId === orderId);
  if (index < 0) return MarketResultCode.NotFound;
  const listing = state.shared.listings[index];
  if (listing.sellerId === accountId) return MarketResultCode.OwnListing;
  if (!spendGold(state, accountId, listing.Price)) return MarketResultCode.NotEnoughGold;
  state.shared.listings.splice(index, 1);
  const piece = escrow.get(listing) ?? {
    id: 0,
    baseId: listing.BaseItemId,
    qualityTier: listing.QualityTier,
    affixes: {},
    locked: false,
    wornBy: -1,
    slot: itemsByBaseId.get(listing.BaseItemId)?.slot ?? 0,
  };
  sendPieceLetter(state, accountId, 'The Market', 'Your purchase from the market.', piece);
  if (state.world.accounts.has(listing.sellerId))
    addGold(state, listing.sellerId, sellerPayout(state, listing.sellerId, listing.Price));
  recordTrade(state, listing.BaseItemId, listing.QualityTier, listing.Price);
  return MarketResultCode.Done;
}

/**
 * Test controls: POST "/__standin/market/piece" {accountId, baseId, qualityTier, affixes?} gives a piece;
 * "/__standin/market/listings" {count, baseId?, price?} adds listings of seeded sellers.
 */
export function marketControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/market/piece',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        const raw = (body ?? {}) as Record<string, unknown>;
        const baseId = typeof raw.baseId === 'string' ? raw.baseId : '';
        if (!Number.isInteger(accountId) || !itemsByBaseId.has(baseId))
          return json({ error: 'accountId and a known baseId are required' }, 400);
        const affixes =
          raw.affixes && typeof raw.affixes === 'object' ? (raw.affixes as Record<string, number>) : {};
        const piece: OwnedPiece = {
          id: newId(state),
          baseId,
          qualityTier: Math.max(0, Math.min(14, Number(raw.qualityTier) || 0)),
          affixes,
          locked: false,
          wornBy: -1,
          slot: itemsByBaseId.get(baseId)?.slot ?? 0,
        };
        goodsOf(state, accountId).pieces.push(piece);
        return json({ pieceId: piece.id, gold: goldOf(state, accountId) });
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/market/listings',
      open: true,
      handler: ({ body }) => {
        const count = Math.max(0, Math.min(5000, numberField(body, 'count') || 0));
        const raw = (body ?? {}) as Record<string, unknown>;
        const baseId = typeof raw.baseId === 'string' ? raw.baseId : 'eq_linen_shroud_chest_armor_slot_base';
        const price = numberField(body, 'price') || 100;
        for (let i = 0; i < count; i++)
          addSellListing(state, firstOtherPlayerId + (i % 10), baseId, i % 8, price + i);
        return json({ total: state.shared.listings.length });
      },
    },
  ];
}
