// The chest's auto-sell rules and the answers of its posts.

import { asRecord, fixedNumbers, flag, num, type RawRecord } from './read';

/** Regions 1 to 5, each with its own auto-sell threshold. */
export const chestRegionCount = 5;

export interface ChestSettings {
  /** Drops of this quality tier and worse are sold at once everywhere (0 = off). */
  AutoSalvageBelowTier: number;
  /** One threshold per region 1 to 5 (0 = off); five zeros when the answer has none. */
  AutoSalvageRegionTiers: number[];
  /** The highest quality tier that bulk clearing may take; 1 when the answer has none. */
  MaxSweepableQualityTier: number;
}

export interface BulkClearResult {
  Success: boolean;
  RemovedCount: number;
  SkippedWornCount: number;
  GoldGained: number;
}

export interface ChestActionResult {
  Success: boolean;
  GoldGained: number;
  /** The piece's lock state after a lock toggle. */
  Locked: boolean;
}

export function readChestSettings(value: unknown): ChestSettings {
  const raw: RawRecord = asRecord(value);
  return {
    AutoSalvageBelowTier: num(raw.AutoSalvageBelowTier),
    AutoSalvageRegionTiers: fixedNumbers(raw.AutoSalvageRegionTiers, chestRegionCount),
    MaxSweepableQualityTier: num(raw.MaxSweepableQualityTier, 1),
  };
}

export function readBulkClearResult(value: unknown): BulkClearResult {
  const raw = asRecord(value);
  return {
    Success: flag(raw.Success),
    RemovedCount: num(raw.RemovedCount),
    SkippedWornCount: num(raw.SkippedWornCount),
    GoldGained: num(raw.GoldGained),
  };
}

export function readChestActionResult(value: unknown): ChestActionResult {
  const raw = asRecord(value);
  return { Success: flag(raw.Success), GoldGained: num(raw.GoldGained), Locked: flag(raw.Locked) };
}
