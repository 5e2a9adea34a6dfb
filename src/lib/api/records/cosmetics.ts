// Cosmetics: the shared catalogue, the player's own cosmetics, the worn
// cosmetics of other players and the cosmetic market. Cosmetic definition
// ids (the catalogue's `Id`) are texts; owned copies and listings have
// numeric ids.

import { asRecord, flag, num, recordOrNull, records, text, textOrNull, type RawRecord } from './read';

export const CosmeticKind = { Chest: 0, Avatar: 1, Frame: 2 } as const;
export type CosmeticKindId = (typeof CosmeticKind)[keyof typeof CosmeticKind];

export interface CatalogueCosmetic {
  /** The cosmetic's definition id. */
  Id: string;
  Kind: number;
  /** 1 to 4. */
  Rarity: number;
  Name: string;
  /** The art name its picture is found by. */
  Art: string;
  /** Earned on the Boss Ascension ladder: never in a chest, never for sale. */
  Bound: boolean;
}

export interface CosmeticCatalogue {
  Items: CatalogueCosmetic[];
  /** Names by rarity 0 to 4. */
  RarityNames: string[];
  /** Player levels per free chest. */
  LevelsPerChest: number;
}

export interface OwnedCosmetic {
  /** This copy's own id. */
  Id: number;
  /** The catalogue `Id`. */
  DefinitionId: string;
  Kind: number;
  Rarity: number;
  /** On the market now. */
  IsListed: boolean;
}

export interface OpenedCosmetic {
  DefinitionId: string;
  Kind: number;
  Rarity: number;
  Name: string;
}

export interface OwnedCosmetics {
  Owned: OwnedCosmetic[];
  /** Unopened chests by rarity; positions 1 to 4 in use. */
  Chests: number[];
  /** Worn definition ids; null for none (an empty id counts as none). */
  EquippedAvatarId: string | null;
  EquippedFrameId: string | null;
  /** On the open and wear posts: a key of `cosmeticResultMessages`; empty on a plain read. */
  Result: string;
  /** After opening a chest: what it held. */
  Opened: OpenedCosmetic | null;
}

export interface WornCosmetics {
  PlayerId: number;
  AvatarId: string | null;
  FrameId: string | null;
  RaceId: number;
  IsFemale: boolean;
}

export interface CosmeticListing {
  /** The listing id. */
  Id: number;
  DefinitionId: string;
  Kind: number;
  Rarity: number;
  Price: number;
  IsMine: boolean;
  SellerName: string;
}

export interface CosmeticMarketResult {
  /** A key of `cosmeticMarketMessages`. */
  Result: string;
  /** The player's cosmetics after the action; null when the answer has none. */
  Cosmetics: OwnedCosmetics | null;
}

/** The rarity names readers use when the catalogue gives none. */
export const defaultRarityNames: readonly string[] = ['', 'Common', 'Rare', 'Epic', 'Legendary'];
export const defaultLevelsPerChest = 5;

export function readCosmeticCatalogue(value: unknown): CosmeticCatalogue {
  const raw = asRecord(value);
  const names = Array.isArray(raw.RarityNames) ? raw.RarityNames : [];
  const levels = num(raw.LevelsPerChest, defaultLevelsPerChest);
  return {
    Items: records(raw.Items, (item) => ({
      Id: text(item.Id),
      Kind: num(item.Kind),
      Rarity: num(item.Rarity),
      Name: text(item.Name),
      Art: text(item.Art),
      Bound: flag(item.Bound),
    })),
    RarityNames: defaultRarityNames.map((fallback, rarity) => text(names[rarity]) || fallback),
    // A catalogue that says 0 or less would make every level a chest level: read it as the default.
    LevelsPerChest: levels > 0 ? levels : defaultLevelsPerChest,
  };
}

export function readOwnedCosmetics(value: unknown): OwnedCosmetics {
  const raw = asRecord(value);
  return {
    Owned: records(raw.Owned, (copy) => ({
      Id: num(copy.Id),
      DefinitionId: text(copy.DefinitionId),
      Kind: num(copy.Kind),
      Rarity: num(copy.Rarity),
      IsListed: flag(copy.IsListed),
    })),
    Chests: Array.isArray(raw.Chests) ? raw.Chests.map((count) => Math.max(0, num(count))) : [],
    EquippedAvatarId: textOrNull(raw.EquippedAvatarId),
    EquippedFrameId: textOrNull(raw.EquippedFrameId),
    Result: text(raw.Result),
    Opened: recordOrNull(raw.Opened, (opened) => ({
      DefinitionId: text(opened.DefinitionId),
      Kind: num(opened.Kind),
      Rarity: num(opened.Rarity),
      Name: text(opened.Name),
    })),
  };
}

export function readWornCosmetics(raw: RawRecord): WornCosmetics {
  return {
    PlayerId: num(raw.PlayerId),
    AvatarId: textOrNull(raw.AvatarId),
    FrameId: textOrNull(raw.FrameId),
    RaceId: num(raw.RaceId),
    IsFemale: flag(raw.IsFemale),
  };
}

export function readWornPlayers(value: unknown): WornCosmetics[] {
  return records(asRecord(value).Players, readWornCosmetics);
}

export function readCosmeticListings(value: unknown): CosmeticListing[] {
  return records(asRecord(value).Listings, (listing) => ({
    Id: num(listing.Id),
    DefinitionId: text(listing.DefinitionId),
    Kind: num(listing.Kind),
    Rarity: num(listing.Rarity),
    Price: num(listing.Price),
    IsMine: flag(listing.IsMine),
    SellerName: text(listing.SellerName),
  }));
}

export function readCosmeticMarketResult(value: unknown): CosmeticMarketResult {
  const raw = asRecord(value);
  return { Result: text(raw.Result), Cosmetics: recordOrNull(raw.Cosmetics, readOwnedCosmetics) };
}
