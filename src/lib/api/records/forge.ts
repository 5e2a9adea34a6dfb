// The forge's view of the owned pieces and the whole-stack fusion preview.

import { readEquipmentPiece, type EquipmentPiece } from './gear';
import { asRecord, flag, num, records } from './read';

export interface ForgeInventory {
  /** Every owned piece, worn ones included. */
  OwnedEquipment: EquipmentPiece[];
}

export interface TierCount {
  Tier: number;
  Count: number;
}

export interface StackPreview {
  /** Fusions the stack would make (0 = nothing can be fused that far). */
  TotalFusions: number;
  GoldCost: number;
  /** Gold ran out first. */
  StoppedByGold: boolean;
  /** The Forge's level capped the result. */
  StoppedByCap: boolean;
  /** How many pieces of each tier the stack would end as. */
  Result: TierCount[];
}

export function readForgeInventory(value: unknown): ForgeInventory {
  return { OwnedEquipment: records(asRecord(value).OwnedEquipment, readEquipmentPiece) };
}

export function readStackPreview(value: unknown): StackPreview {
  const raw = asRecord(value);
  return {
    TotalFusions: num(raw.TotalFusions),
    GoldCost: num(raw.GoldCost),
    StoppedByGold: flag(raw.StoppedByGold),
    StoppedByCap: flag(raw.StoppedByCap),
    Result: records(raw.Result, (entry) => ({ Tier: num(entry.Tier), Count: num(entry.Count) })),
  };
}
