// The recipe book and the workshop's commissions.

import { asRecord, flag, num, recordOrNull, records, text, texts, type RawRecord } from './read';

/**
 * The materials are two fixed slots, not a list, and each slot is spread over an id, a base id, a
 * count and a stock. An unused slot is marked by id 0 and an empty base id, so test for that
 * before showing its count or stock.
 */
export interface CraftingRecipe {
  /** The crafted item's definition id, the target of the crafting command. */
  ResultItemId: number;
  ResultBaseItemId: string;
  /** 2 Smelting, 3 Equipment, 4 Cooking, 5 Alchemy. */
  ProfessionType: number;
  RequiredLevel: number;
  CraftingTimeMs: number;
  /** Material definition ids; 0 = none. */
  Mat1Id: number;
  Mat2Id: number;
  /** Material base ids; empty = none. */
  Mat1BaseItemId: string;
  Mat2BaseItemId: string;
  Mat1Count: number;
  Mat2Count: number;
  Mat1CurrentStock: number;
  Mat2CurrentStock: number;
}

/**
 * Keep `Recipes` in the answer's order: the recipe at position 12 is crafted as activity 5012. A
 * screen that sorts or filters must note each recipe's position beforehand, or it would start
 * another recipe.
 */
export interface RecipeBook {
  PlayerLevel: number;
  /** A recipe's position here fixes its crafting activity id, 5000 + position. */
  Recipes: CraftingRecipe[];
}

/**
 * `ItemId` is a text here but a number in `WorkshopPiece`, whose own text id is `BaseItemId`; the
 * two `ItemId` fields can't be compared.
 */
export interface WorkshopCostLine {
  /** Base item id. */
  ItemId: string;
  Held: number;
  Quantity: number;
}

export interface WorkshopPiece {
  /** Item definition id. */
  ItemId: number;
  BaseItemId: string;
  /** Affix ids the commission may choose from. */
  Affixes: string[];
}

export interface WorkshopRegion {
  Region: number;
  Unlocked: boolean;
  FloorTier: number;
  FloorName: string;
  DurationSeconds: number;
  Affordable: boolean;
  Cost: WorkshopCostLine[];
  Pieces: WorkshopPiece[];
}

/**
 * Measure progress against the snapshot's `NowEpoch`, not the device's clock, which may be off.
 * Started at 1000 and complete at 4600, a commission is half done when `NowEpoch` is 2800.
 */
export interface WorkshopCommission {
  BaseItemId: string;
  ChosenAffixId: string;
  FloorTier: number;
  FloorName: string;
  StartedEpoch: number;
  CompletionEpoch: number;
}

export interface WorkshopCollected {
  RarityName: string;
  BaseItemId: string;
  QualityTier: number;
  /** An affix map as JSON text. */
  AffixPayload: string;
}

/**
 * One shape serves the plain read and the posts. `Commission` and `Collected` are each null when
 * the answer has none, so both need a check before use.
 */
export interface WorkshopSnapshot {
  /** Server time in epoch seconds. */
  NowEpoch: number;
  WorkshopLevel: number;
  MaxWorkshopLevel: number;
  WorkshopFloorTier: number;
  Commission: WorkshopCommission | null;
  Regions: WorkshopRegion[];
  /** Present on a collection. */
  Collected: WorkshopCollected | null;
  /** On the posts: "Ok" or a refusal code; empty on a plain read. */
  Result: string;
}

export function readCraftingRecipe(raw: RawRecord): CraftingRecipe {
  return {
    ResultItemId: num(raw.ResultItemId),
    ResultBaseItemId: text(raw.ResultBaseItemId),
    ProfessionType: num(raw.ProfessionType),
    RequiredLevel: num(raw.RequiredLevel),
    CraftingTimeMs: num(raw.CraftingTimeMs),
    Mat1Id: num(raw.Mat1Id),
    Mat2Id: num(raw.Mat2Id),
    Mat1BaseItemId: text(raw.Mat1BaseItemId),
    Mat2BaseItemId: text(raw.Mat2BaseItemId),
    Mat1Count: num(raw.Mat1Count),
    Mat2Count: num(raw.Mat2Count),
    Mat1CurrentStock: num(raw.Mat1CurrentStock),
    Mat2CurrentStock: num(raw.Mat2CurrentStock),
  };
}

/**
 * Uses `readCraftingRecipe` for the entries and adds no sorting of its own, since the positions
 * carry meaning.
 */
export function readRecipeBook(value: unknown): RecipeBook {
  const raw = asRecord(value);
  return { PlayerLevel: num(raw.PlayerLevel), Recipes: records(raw.Recipes, readCraftingRecipe) };
}

function readWorkshopRegion(raw: RawRecord): WorkshopRegion {
  return {
    Region: num(raw.Region),
    Unlocked: flag(raw.Unlocked),
    FloorTier: num(raw.FloorTier),
    FloorName: text(raw.FloorName),
    DurationSeconds: num(raw.DurationSeconds),
    Affordable: flag(raw.Affordable),
    Cost: records(raw.Cost, (line) => ({
      ItemId: text(line.ItemId),
      Held: num(line.Held),
      Quantity: num(line.Quantity),
    })),
    Pieces: records(raw.Pieces, (piece) => ({
      ItemId: num(piece.ItemId),
      BaseItemId: text(piece.BaseItemId),
      Affixes: texts(piece.Affixes),
    })),
  };
}

/**
 * Reads only a commission that is there; `readWorkshopSnapshot` calls it through `recordOrNull`,
 * which covers the case of none.
 */
export function readWorkshopCommission(raw: RawRecord): WorkshopCommission {
  return {
    BaseItemId: text(raw.BaseItemId),
    ChosenAffixId: text(raw.ChosenAffixId),
    FloorTier: num(raw.FloorTier),
    FloorName: text(raw.FloorName),
    StartedEpoch: num(raw.StartedEpoch),
    CompletionEpoch: num(raw.CompletionEpoch),
  };
}

/**
 * `AffixPayload` leaves here as text whichever way it came: a string is kept untouched and not
 * checked to be valid JSON, an object such as { a: 3 } becomes '{"a":3}', and null or a missing
 * value becomes '{}'. Without the `?? {}`, `JSON.stringify` would give undefined for a missing
 * payload and break the field's `string` type.
 */
export function readWorkshopSnapshot(value: unknown): WorkshopSnapshot {
  const raw = asRecord(value);
  return {
    NowEpoch: num(raw.NowEpoch),
    WorkshopLevel: num(raw.WorkshopLevel),
    MaxWorkshopLevel: num(raw.MaxWorkshopLevel),
    WorkshopFloorTier: num(raw.WorkshopFloorTier),
    Commission: recordOrNull(raw.Commission, readWorkshopCommission),
    Regions: records(raw.Regions, readWorkshopRegion),
    Collected: recordOrNull(raw.Collected, (c) => ({
      RarityName: text(c.RarityName),
      BaseItemId: text(c.BaseItemId),
      QualityTier: num(c.QualityTier),
      AffixPayload:
        typeof c.AffixPayload === 'string' ? c.AffixPayload : JSON.stringify(c.AffixPayload ?? {}),
    })),
    Result: text(raw.Result),
  };
}
