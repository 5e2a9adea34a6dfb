// Cosmetics: the shared catalogue, the player's own cosmetics, chests,
// wearing, worn cosmetics of other players and the cosmetic market.

import { bodyField, json, type Route } from '../http';
import {
  cosmeticById,
  cosmeticCatalogue,
  firstAvatarId,
  levelsPerChest,
  rarityNames,
} from './cosmetic-catalogue';
import { get, numberField, post } from './route-kit';
import { guildOf, sharedId, type SharedCosmeticListing } from './shared-world';
import { snapshotNumber } from './snapshot-view';
import { accountName, accountRandom, accountTable, newId, pick, type CatalogueState } from './state';
import { addGold, spendGold } from './wallet';

/**
 * One owned piece. Two copies of the same cosmetic share `definitionId` and differ in `id`, and
 * the market refers to a copy by its `id`.
 */
interface Copy {
  id: number;
  definitionId: string;
}

/**
 * What an account owns and wears. Wearing is stored as a definition id, not a copy id, so it is
 * not tied to one particular copy.
 */
export interface Wardrobe {
  /**
   * Copies that are up for sale stay in here until someone buys them.
   */
  copies: Copy[];
  /** Unopened chests by rarity 0 to 4 (position 0 unused). */
  chests: number[];
  avatarId: string | null;
  frameId: string | null;
}

/**
 * A new wardrobe owns the first avatar without wearing it, and has one Common and one Rare chest
 * to open.
 */
export const wardrobeOf = accountTable<Wardrobe>('wardrobe', (state) => ({
  copies: [{ id: newId(state), definitionId: firstAvatarId }],
  chests: [0, 1, 1, 0, 0],
  avatarId: null,
  frameId: null,
}));

/** Gives an account a chest of a rarity (a level reward, a boss challenge). */
export function grantCosmeticChest(state: CatalogueState, accountId: number, rarity: number): void {
  const wardrobe = wardrobeOf(state, accountId);
  // A rarity outside 1 to 4 is ignored without an error, which keeps the unused position 0 at
  // zero.
  if (rarity >= 1 && rarity <= 4) wardrobe.chests[rarity] += 1;
}

/** Gives an account a copy of a cosmetic (a Boss Ascension reward). */
export function grantCosmetic(state: CatalogueState, accountId: number, definitionId: string): void {
  // An unknown id is dropped silently. A cosmetic already owned is given again as a further copy,
  // so a caller that must pay only once has to check that itself.
  if (cosmeticById.has(definitionId))
    wardrobeOf(state, accountId).copies.push({ id: newId(state), definitionId });
}

/**
 * Being listed is not stored on the copy; it is looked up in the shared listings. Removing a
 * listing is therefore enough to free its copy.
 */
function isListed(state: CatalogueState, copyId: number): boolean {
  return state.shared.cosmeticListings.some((listing) => listing.copyId === copyId);
}

/**
 * Builds the wardrobe answer that the routes send back after a read or a change. `extra` is spread
 * last, so fields such as `Result` and `Opened` join the same object.
 */
function ownedRecord(state: CatalogueState, accountId: number, extra: Record<string, unknown> = {}) {
  const wardrobe = wardrobeOf(state, accountId);
  return {
    Owned: wardrobe.copies.map((copy) => {
      const item = cosmeticById.get(copy.definitionId);
      return {
        Id: copy.id,
        DefinitionId: copy.definitionId,
        Kind: item?.Kind ?? 1,
        Rarity: item?.Rarity ?? 1,
        IsListed: isListed(state, copy.id),
      };
    }),
    Chests: [...wardrobe.chests],
    EquippedAvatarId: wardrobe.avatarId,
    EquippedFrameId: wardrobe.frameId,
    ...extra,
  };
}

/**
 * Turns a shared listing into what one viewer sees. `IsMine` depends on the asking account, and
 * the seller's name comes from the shared players first and from the account otherwise.
 */
function listingRecord(state: CatalogueState, accountId: number, listing: SharedCosmeticListing) {
  const item = cosmeticById.get(listing.DefinitionId);
  const seller = state.shared.players.get(listing.sellerId);
  return {
    Id: listing.Id,
    DefinitionId: listing.DefinitionId,
    Kind: item?.Kind ?? 1,
    Rarity: item?.Rarity ?? 1,
    Price: listing.Price,
    IsMine: listing.sellerId === accountId,
    SellerName: seller?.name ?? accountName(state, listing.sellerId),
  };
}

/** Who wears what, for the worn-cosmetics batch: accounts and the seeded players. */
function wornOf(state: CatalogueState, playerId: number) {
  // Seeded players are looked up first, because their looks sit in the shared world and not in a
  // wardrobe.
  const other = state.shared.players.get(playerId);
  if (other) {
    return {
      PlayerId: playerId,
      AvatarId: other.avatarId,
      FrameId: other.frameId,
      RaceId: other.raceId,
      IsFemale: other.isFemale,
    };
  }
  // Null marks an id that is neither a seeded player nor an account; the batch route filters it
  // out.
  if (!state.world.accounts.has(playerId)) return null;
  const wardrobe = wardrobeOf(state, playerId);
  return {
    PlayerId: playerId,
    AvatarId: wardrobe.avatarId,
    FrameId: wardrobe.frameId,
    RaceId: snapshotNumber(state, playerId, 'Slot1_RaceId') || 1,
    IsFemale: false,
  };
}

export function cosmeticsRoutes(state: CatalogueState): Route[] {
  // Market changes answer with the result and the wardrobe as it stands after the change, so the
  // caller needs no second request.
  const marketAnswer = (accountId: number, Result: string) =>
    json({ Result, Cosmetics: ownedRecord(state, accountId) });
  return [
    {
      method: 'GET',
      pattern: '/api/v1/cosmetics/catalogue',
      open: true,
      handler: () =>
        json({ Items: cosmeticCatalogue, RarityNames: rarityNames, LevelsPerChest: levelsPerChest }),
    },
    get('/api/v1/cosmetics', ({ accountId }) => json(ownedRecord(state, accountId))),
    post('/api/v1/cosmetics/open', ({ accountId, body }) => {
      const wardrobe = wardrobeOf(state, accountId);
      const rarity = numberField(body, 'Rarity');
      // The range is written as a negated test so that a rarity that is not a number fails too:
      // comparisons with NaN are false, and the negation turns that into `NoChest`.
      if (!(rarity >= 1 && rarity <= 4) || wardrobe.chests[rarity] <= 0) {
        return json(ownedRecord(state, accountId, { Result: 'NoChest' }));
      }
      // Leaves out the chests themselves and the bound ladder frames. For rarity 3 that leaves
      // Shadow Lynx and Frost Rune, without Wolfslayer’s Knot.
      const pool = cosmeticCatalogue.filter(
        (item) => item.Kind !== 0 && !item.Bound && item.Rarity === rarity,
      );
      // The key holds the number of copies owned, `chest-1` for a new wardrobe and `chest-2` after
      // the first chest, so it must be built before the new copy is added.
      const found = pick(accountRandom(state, `chest-${wardrobe.copies.length}`, accountId), pool);
      wardrobe.chests[rarity] -= 1;
      wardrobe.copies.push({ id: newId(state), definitionId: found.Id });
      return json(
        ownedRecord(state, accountId, {
          Result: 'Ok',
          Opened: { DefinitionId: found.Id, Kind: found.Kind, Rarity: found.Rarity, Name: found.Name },
        }),
      );
    }),
    post('/api/v1/cosmetics/equip', ({ accountId, body }) => {
      const wardrobe = wardrobeOf(state, accountId);
      const kind = numberField(body, 'Kind');
      const id = bodyField(body, 'Id');
      // Only avatars and frames have a slot to wear them in; a chest is refused here although the
      // catalogue holds it.
      if (kind !== 1 && kind !== 2) return json(ownedRecord(state, accountId, { Result: 'UnknownCosmetic' }));
      // Writes the slot of the asked kind without checks of its own. The code below must have
      // checked the cosmetic before it passes an id.
      const wear = (value: string | null) => {
        if (kind === 1) wardrobe.avatarId = value;
        else wardrobe.frameId = value;
      };
      // Taking something off needs no owned copy, so this is settled before the catalogue lookup.
      if (id === null || id === undefined || id === '') {
        wear(null);
        return json(ownedRecord(state, accountId, { Result: 'Ok' }));
      }
      const item = cosmeticById.get(String(id));
      if (!item || item.Kind !== kind)
        return json(ownedRecord(state, accountId, { Result: 'UnknownCosmetic' }));
      // A copy on the market does not count as owned for wearing. With two copies and one listed,
      // the other still allows it.
      const copy = wardrobe.copies.find((c) => c.definitionId === item.Id && !isListed(state, c.id));
      if (!copy) return json(ownedRecord(state, accountId, { Result: 'NotOwned' }));
      wear(item.Id);
      return json(ownedRecord(state, accountId, { Result: 'Ok' }));
    }),
    get('/api/v1/cosmetics/worn', ({ query }) => {
      // Reads a list such as "5,abc,-1,5" as 5 and 5, which the set below reduces to one 5. The
      // limit of 100 is applied before that, so repeated ids use up places.
      const ids = (query.get('ids') ?? '')
        .split(',')
        .map(Number)
        .filter((id) => Number.isInteger(id) && id > 0)
        .slice(0, 100);
      return json({
        Players: [...new Set(ids)].map((id) => wornOf(state, id)).filter((entry) => entry !== null),
      });
    }),
    get('/api/v1/market/cosmetics', ({ accountId, query }) => {
      const kind = query.get('kind');
      const rarity = query.get('rarity');
      // Kind and rarity come from the catalogue through `listingRecord`, so the records are built
      // before filtering. `map` also makes a new array, so sorting by price does not reorder the
      // shared listings.
      const listings = state.shared.cosmeticListings
        .map((listing) => listingRecord(state, accountId, listing))
        .filter(
          (listing) =>
            (kind === null || listing.Kind === Number(kind)) &&
            (rarity === null || listing.Rarity === Number(rarity)),
        )
        .sort((a, b) => a.Price - b.Price);
      return json({ Listings: listings });
    }),
    post('/api/v1/market/cosmetics/list', ({ accountId, body }) => {
      const wardrobe = wardrobeOf(state, accountId);
      const price = numberField(body, 'Price');
      // Whole prices from 1 to 1,000,000,000 pass; fractions and values that are not numbers fail
      // the integer test.
      if (!Number.isInteger(price) || price < 1 || price > 1_000_000_000)
        return marketAnswer(accountId, 'InvalidPrice');
      // Searches only the caller's own wardrobe, so another player's copy and an id that does not
      // exist both answer `NotYours`.
      const copy = wardrobe.copies.find((c) => c.id === numberField(body, 'CosmeticItemId'));
      if (!copy) return marketAnswer(accountId, 'NotYours');
      if (cosmeticById.get(copy.definitionId)?.Bound) return marketAnswer(accountId, 'Bound');
      if (isListed(state, copy.id)) return marketAnswer(accountId, 'AlreadyListed');
      const worn = copy.definitionId === wardrobe.avatarId || copy.definitionId === wardrobe.frameId;
      // Counts the unlisted copies of the same cosmetic, this one included. When it is worn, a
      // count of 1 means listing it would leave nothing to wear and is refused; with 2, one may
      // go.
      const copies = wardrobe.copies.filter(
        (c) => c.definitionId === copy.definitionId && !isListed(state, c.id),
      );
      if (worn && copies.length <= 1) return marketAnswer(accountId, 'Worn');
      if (!guildOf(state.shared, accountId)) return marketAnswer(accountId, 'NoGuildLicense');
      // The copy stays with the seller. `copyId` ties the listing to it, so `isListed` can find it
      // and a sale can remove the right one.
      state.shared.cosmeticListings.push({
        Id: sharedId(state.shared),
        DefinitionId: copy.definitionId,
        Price: price,
        sellerId: accountId,
        copyId: copy.id,
      });
      return marketAnswer(accountId, 'Ok');
    }),
    post('/api/v1/market/cosmetics/buy', ({ accountId, body }) => {
      const listings = state.shared.cosmeticListings;
      const index = listings.findIndex((listing) => listing.Id === numberField(body, 'ListingId'));
      if (index < 0) return marketAnswer(accountId, 'NotFound');
      const listing = listings[index];
      if (listing.sellerId === accountId) return marketAnswer(accountId, 'OwnListing');
      if (!guildOf(state.shared, accountId)) return marketAnswer(accountId, 'NoGuildLicense');
      // This check comes last because it also takes the gold: once it succeeds, nothing after it
      // may refuse the purchase.
      if (!spendGold(state, accountId, listing.Price)) return marketAnswer(accountId, 'InsufficientGold');
      listings.splice(index, 1);
      // A seeded seller has no account behind it, so there is no wardrobe to empty and nobody to
      // pay. An account loses the sold copy and receives the full price.
      if (state.world.accounts.has(listing.sellerId)) {
        const seller = wardrobeOf(state, listing.sellerId);
        seller.copies = seller.copies.filter((c) => c.id !== listing.copyId);
        addGold(state, listing.sellerId, listing.Price);
      }
      // The buyer gets a new copy with its own id; the seller's copy is not moved over.
      wardrobeOf(state, accountId).copies.push({ id: newId(state), definitionId: listing.DefinitionId });
      return marketAnswer(accountId, 'Ok');
    }),
    post('/api/v1/market/cosmetics/cancel', ({ accountId, body }) => {
      const listings = state.shared.cosmeticListings;
      const index = listings.findIndex((listing) => listing.Id === numberField(body, 'ListingId'));
      if (index < 0) return marketAnswer(accountId, 'NotFound');
      if (listings[index].sellerId !== accountId) return marketAnswer(accountId, 'NotYours');
      // Nothing has to be handed back, as the copy never left the wardrobe.
      listings.splice(index, 1);
      return marketAnswer(accountId, 'Ok');
    }),
  ];
}

/**
 * Test control: POST "/__standin/cosmetics" {accountId, chests, copies, listed}
 * sets the account's unopened chests (`chests`: counts for rarities 1 to 4),
 * gives it a copy of each definition id in `copies`, and puts one copy of each
 * id in `listed` on the cosmetics market.
 */
export function cosmeticsControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/cosmetics',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        if (!state.world.accounts.has(accountId)) return json({ error: 'no such account' }, 404);
        const wardrobe = wardrobeOf(state, accountId);
        const chests = bodyField(body, 'chests');
        // Without a `chests` array the counts stay as they are. With one, all four are set: [3]
        // gives three Common chests and empties the other rarities.
        if (Array.isArray(chests))
          for (let rarity = 1; rarity <= 4; rarity++) {
            const count = Number(chests[rarity - 1] ?? 0);
            // Negative, fractional or unreadable counts become 0.
            wardrobe.chests[rarity] = Number.isInteger(count) && count > 0 ? count : 0;
          }
        // A field that is missing or not an array counts as an empty list, so each part of the
        // request is optional.
        const list = (field: string) => {
          const value = bodyField(body, field);
          return Array.isArray(value) ? value.map(String) : [];
        };
        for (const id of list('copies')) grantCosmetic(state, accountId, id);
        for (const id of list('listed')) {
          // Grants a copy first and then lists one, so an id given in both lists ends up with two
          // copies, one of them for sale.
          grantCosmetic(state, accountId, id);
          // Searching from the end finds the copy just granted. An unknown id was not granted,
          // finds nothing and is skipped.
          const copy = wardrobe.copies.findLast((c) => c.definitionId === id && !isListed(state, c.id));
          if (copy)
            state.shared.cosmeticListings.push({
              Id: sharedId(state.shared),
              DefinitionId: id,
              Price: 5_000,
              sellerId: accountId,
              copyId: copy.id,
            });
        }
        return json(ownedRecord(state, accountId));
      },
    },
  ];
}
