// Trading on the item market: a listed piece waits in escrow with its
// affixes, a purchase pays the seller less the fee and the guild's cut, and
// the piece itself reaches the buyer by mail. Trades feed the price history.

import { playerSnapshot, patchSnapshot } from '../game/game';
import { resultFields } from '../game/commands/results';
import { json, type Route } from '../http';
import { grantCosmetic } from './cosmetics';
import { findPiece, goodsOf, removePiece, type OwnedPiece } from './goods';
import { itemsByBaseId, itemsById } from './items';
import { sendPieceLetter } from './mail';
import { addBuyOrder, addSellListing, buyOrdersOf, marketFeePct, recordTrade, type BuyOrder } from './market';
import { numberField, post } from './route-kit';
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

/** Orders that left the book: sold listings (by their seller) and filled or cancelled ones. */
const closedByState = new WeakMap<CatalogueState, Map<number, { ownerId: number; sold: boolean }>>();

function closedOrders(state: CatalogueState): Map<number, { ownerId: number; sold: boolean }> {
  let closed = closedByState.get(state);
  if (!closed) {
    closed = new Map();
    closedByState.set(state, closed);
  }
  return closed;
}

function pieceOfListing(listing: SharedListing): OwnedPiece {
  return (
    escrow.get(listing) ?? {
      id: 0,
      baseId: listing.BaseItemId,
      qualityTier: listing.QualityTier,
      affixes: {},
      locked: false,
      wornBy: -1,
      slot: itemsByBaseId.get(listing.BaseItemId)?.slot ?? 0,
    }
  );
}

/**
 * Closes a trade: the piece goes by mail to the buyer, the seller is paid, the history books it.
 * A buy order that rested in the book held its gold, so nothing of the buyer's moves when it
 * fills: the buyer hears the verdict on it as a result, as for any command the server decides
 * later (a seller hears of a sale by the gold it brings).
 */
function settle(
  state: CatalogueState,
  piece: OwnedPiece,
  sellerId: number,
  buyerId: number,
  price: number,
  restingBuyOrder: boolean,
): void {
  sendPieceLetter(state, buyerId, 'The Market', 'Your purchase from the market.', piece);
  if (state.world.accounts.has(sellerId)) addGold(state, sellerId, sellerPayout(state, sellerId, price));
  recordTrade(state, piece.baseId, piece.qualityTier, price);
  if (restingBuyOrder && state.world.accounts.has(buyerId)) {
    const snapshot = playerSnapshot(state.context, buyerId);
    patchSnapshot(state.context, buyerId, resultFields(snapshot, MarketResultCode.Done));
  }
}
/** What a seller receives of a price: less the market fee and their guild's cut, each floored. */
export function sellerPayout(state: CatalogueState, sellerId: number, price: number): number {
  const fee = Math.floor((price * marketFeePct) / 100);
  const cut = Math.floor((price * (guildOf(state.shared, sellerId)?.taxPct ?? 0)) / 100);
  return Math.max(0, price - fee - cut);
}

export function buyListing(state: CatalogueState, accountId: number, orderId: number): number {
  if (!guildOf(state.shared, accountId)) return MarketResultCode.NeedsGuild;
  const index = state.shared.listings.findIndex((listing) => listing.OrderId === orderId);
  if (index < 0) return MarketResultCode.NotFound;
  const listing = state.shared.listings[index];
  if (listing.sellerId === accountId) return MarketResultCode.OwnListing;
  if (!spendGold(state, accountId, listing.Price)) return MarketResultCode.NotEnoughGold;
  state.shared.listings.splice(index, 1);
  closedOrders(state).set(listing.OrderId, { ownerId: listing.sellerId, sold: true });
  settle(state, pieceOfListing(listing), listing.sellerId, accountId, listing.Price, false);
  return MarketResultCode.Done;
}

/** A standing buy order: fills at once from the cheapest matching listing, else rests holding its gold. */
export function placeBuyOrder(
  state: CatalogueState,
  accountId: number,
  definitionId: number,
  price: number,
  qualityTier: number,
): number {
  if (!guildOf(state.shared, accountId)) return MarketResultCode.NeedsGuild;
  const item = itemsById.get(definitionId);
  if (!item) return MarketResultCode.NotFound;
  if (!Number.isInteger(price) || price < 1 || price > maxMarketPrice) return MarketResultCode.InvalidPrice;
  if (!spendGold(state, accountId, price)) return MarketResultCode.NotEnoughGold;
  const match = state.shared.listings
    .filter(
      (listing) =>
        listing.BaseItemId === item.baseId &&
        listing.sellerId !== accountId &&
        (qualityTier === 0 || listing.QualityTier === qualityTier) &&
        listing.Price <= price,
    )
    .sort((a, b) => a.Price - b.Price || a.OrderId - b.OrderId)[0];
  if (!match) {
    addBuyOrder(state, accountId, item.baseId, qualityTier, price);
    return MarketResultCode.Done;
  }
  state.shared.listings.splice(state.shared.listings.indexOf(match), 1);
  closedOrders(state).set(match.OrderId, { ownerId: match.sellerId, sold: true });
  addGold(state, accountId, price - match.Price);
  settle(state, pieceOfListing(match), match.sellerId, accountId, match.Price, false);
  return MarketResultCode.Done;
}

/** A listing or standing sell order: fills the best resting buy order it meets, else rests as a listing. */
export function placeSellOrder(
  state: CatalogueState,
  accountId: number,
  pieceId: number,
  price: number,
): number {
  if (!guildOf(state.shared, accountId)) return MarketResultCode.NeedsGuild;
  const piece = findPiece(state, accountId, pieceId);
  if (!piece) return MarketResultCode.NotFound;
  if (piece.wornBy >= 0) return MarketResultCode.ItemEquipped;
  if (!Number.isInteger(price) || price < 1 || price > maxMarketPrice) return MarketResultCode.InvalidPrice;
  let best: { buyerId: number; order: BuyOrder } | null = null;
  for (const buyerId of state.world.accounts.keys()) {
    if (buyerId === accountId) continue;
    for (const order of buyOrdersOf(state, buyerId)) {
      const fits =
        order.BaseItemId === piece.baseId &&
        (order.QualityTier === 0 || order.QualityTier === piece.qualityTier) &&
        order.Price >= price;
      if (fits && (!best || order.Price > best.order.Price)) best = { buyerId, order };
    }
  }
  removePiece(state, accountId, pieceId);
  if (!best) {
    escrow.set(addSellListing(state, accountId, piece.baseId, piece.qualityTier, price), piece);
    return MarketResultCode.Done;
  }
  const orders = buyOrdersOf(state, best.buyerId);
  orders.splice(orders.indexOf(best.order), 1);
  closedOrders(state).set(best.order.OrderId, { ownerId: best.buyerId, sold: true });
  settle(state, piece, accountId, best.buyerId, best.order.Price, true);
  return MarketResultCode.Done;
}

export function marketTradeRoutes(state: CatalogueState): Route[] {
  return [
    post('/api/v1/market/cancel', ({ accountId, body }) => {
      const orderId = numberField(body, 'OrderId');
      const buys = buyOrdersOf(state, accountId);
      const buyIndex = buys.findIndex((order) => order.OrderId === orderId);
      if (buyIndex >= 0) {
        const [order] = buys.splice(buyIndex, 1);
        addGold(state, accountId, order.Price);
        closedOrders(state).set(order.OrderId, { ownerId: accountId, sold: false });
        return json({ Result: 'Ok', RefundedGold: order.Price });
      }
      const listingIndex = state.shared.listings.findIndex((listing) => listing.OrderId === orderId);
      if (listingIndex < 0) {
        const closed = closedOrders(state).get(orderId);
        if (closed?.ownerId === accountId)
          return json({ Result: closed.sold ? 'Sold' : 'Gone', RefundedGold: 0 });
        return json({ Result: closed ? 'NotYours' : 'Gone', RefundedGold: 0 });
      }
      const listing = state.shared.listings[listingIndex];
      if (listing.sellerId !== accountId) return json({ Result: 'NotYours', RefundedGold: 0 });
      state.shared.listings.splice(listingIndex, 1);
      closedOrders(state).set(listing.OrderId, { ownerId: accountId, sold: false });
      // The escrowed piece itself comes back, affixes and all.
      const piece = pieceOfListing(listing);
      goodsOf(state, accountId).pieces.push({ ...piece, id: piece.id || newId(state), wornBy: -1 });
      return json({ Result: 'Ok', RefundedGold: 0 });
    }),
  ];
}

/**
 * Test controls: POST "/__standin/market/piece" {accountId, baseId, qualityTier, affixes?} gives a piece;
 * "/__standin/market/cosmetics" {accountId, definitionId, count?} gives copies of a cosmetic;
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
      pattern: '/__standin/market/cosmetics',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        const raw = (body ?? {}) as Record<string, unknown>;
        const count = Math.max(1, Math.min(20, numberField(body, 'count') || 1));
        if (!Number.isInteger(accountId) || typeof raw.definitionId !== 'string')
          return json({ error: 'accountId and definitionId are required' }, 400);
        for (let i = 0; i < count; i++) grantCosmetic(state, accountId, raw.definitionId);
        return json({ ok: true });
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
