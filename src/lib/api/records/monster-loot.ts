// What a monster can drop, as the monster loot path answers it.

import { flag, num, records, text, type RawRecord } from './read';

export interface MonsterLootEntry {
  /** Item definition id. */
  ItemId: number;
  BaseItemId: string;
  ChancePct: number;
  MinQuantity: number;
  MaxQuantity: number;
  IsEquipment: boolean;
}

export function readMonsterLootEntry(raw: RawRecord): MonsterLootEntry {
  return {
    ItemId: num(raw.ItemId),
    BaseItemId: text(raw.BaseItemId),
    ChancePct: num(raw.ChancePct),
    MinQuantity: num(raw.MinQuantity),
    MaxQuantity: num(raw.MaxQuantity),
    IsEquipment: flag(raw.IsEquipment),
  };
}

/** The list answered by the monster loot path. */
export function readMonsterLoot(value: unknown): MonsterLootEntry[] {
  return records(value, readMonsterLootEntry);
}
