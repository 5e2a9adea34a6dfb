// The cosmetic market: listings, listing a copy, buying and taking a listing down.

import { getAs, postAs } from './request';
import {
  readCosmeticListings,
  readCosmeticMarketResult,
  type CosmeticListing,
  type CosmeticMarketResult,
} from './records/cosmetics';

export type { CosmeticListing, CosmeticMarketResult } from './records/cosmetics';

/** The highest price of a cosmetic listing (the lowest is 1). */
export const maxCosmeticPrice = 1_000_000_000;

/** Listings of a kind and a rarity; null leaves a filter out. */
export function fetchCosmeticListings(
  kind: number | null,
  rarity: number | null,
): Promise<CosmeticListing[]> {
  const query: string[] = [];
  if (kind !== null) query.push(`kind=${kind}`);
  if (rarity !== null) query.push(`rarity=${rarity}`);
  const path = '/api/v1/market/cosmetics' + (query.length ? `?${query.join('&')}` : '');
  return getAs(path, readCosmeticListings);
}

/** Lists an owned copy (by its own `Id`) at a price. */
export function listCosmetic(cosmeticItemId: number, price: number): Promise<CosmeticMarketResult | null> {
  return postAs(
    '/api/v1/market/cosmetics/list',
    { CosmeticItemId: cosmeticItemId, Price: price },
    readCosmeticMarketResult,
  );
}

export function buyCosmetic(listingId: number): Promise<CosmeticMarketResult | null> {
  return postAs('/api/v1/market/cosmetics/buy', { ListingId: listingId }, readCosmeticMarketResult);
}

export function cancelCosmeticListing(listingId: number): Promise<CosmeticMarketResult | null> {
  return postAs('/api/v1/market/cosmetics/cancel', { ListingId: listingId }, readCosmeticMarketResult);
}

/** The player's message for each `Result` of a cosmetic market post. */
export const cosmeticMarketMessages: Readonly<Record<string, string>> = {
  Ok: '',
  NotFound: 'That listing is gone - someone was quicker, or it was taken down.',
  NotYours: "That isn't yours.",
  Worn: "You're wearing your only copy. Take it off in the Wardrobe first.",
  AlreadyListed: 'That is already on the market.',
  InvalidPrice: 'Choose a price between 1 and 1,000,000,000 gold.',
  NoGuildLicense: 'The market needs a guild - join one to trade.',
  InsufficientGold: "You don't have enough gold for that.",
  OwnListing: 'That is your own listing. Take it down instead.',
  Quarantined: 'This account cannot trade while it is quarantined.',
  PlayerNotFound: 'Your account could not be found. Try signing in again.',
  Bound: 'That was earned on the Boss Ascension ladder. It is yours to wear, not to sell.',
};

/** The message of a code; a code the table lacks is shown as it stands. */
export function cosmeticMarketMessage(result: string): string {
  return Object.hasOwn(cosmeticMarketMessages, result) ? cosmeticMarketMessages[result] : result;
}
