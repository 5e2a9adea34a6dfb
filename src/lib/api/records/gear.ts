// Owned equipment, material stacks, worn gear and the fielded characters'
// combat figures: the shared vocabulary of every screen that shows items.

import type { AffixMap } from '$lib/rules/affixes';
import { asRecord, flag, num, numberMap, records, text, type RawRecord } from './read';
import { orderInSlices } from './inventory-order';
import { pageTurn, parseJsonInSlices, recordsInSlices } from './sliced-json';

export interface EquipmentPiece {
  /** The piece's instance id (also `InstanceId` of a worn piece and the snapshot's equipped ids). */
  Id: number;
  BaseItemId: string;
  QualityTier: number;
  Affixes: AffixMap;
  IsEquipped: boolean;
  IsAffixLocked: boolean;
  /** The wearer's character slot 0 to 2; negative when nobody wears it. */
  EquippedByCharacterSlot: number;
  EquippedInSlotIndex: number;
  SellValueGold: number;
}

export interface MaterialStack {
  /** The base item id (a text, not the numeric definition id). */
  ItemId: string;
  Quantity: number;
  UnitSellValueGold: number;
}

export interface ArmourSetBonus {
  SetId: string;
  Family: string;
  Pieces: number;
  /** Pieces needed for the next bonus step; 0 at the top step. */
  NextTierPieces: number;
  Offensive: boolean;
  Burn: boolean;
  Thorns: boolean;
  DamageCap: boolean;
  QualityScale: number;
  DamagePct: number;
  ArmorPct: number;
}

export interface SlotCombatStats {
  SlotIndex: number;
  Accuracy: number;
  Armor: number;
  BlockPct: number;
  ActiveSets: ArmourSetBonus[];
}

export interface PlayerInventory {
  Equipment: EquipmentPiece[];
  Stacks: MaterialStack[];
  RosterCombatStats: SlotCombatStats[];
}

export interface WornPiece {
  SlotIndex: number;
  BaseItemId: string;
  QualityTier: number;
  InstanceId: number;
}

export interface WornGear {
  Pieces: WornPiece[];
}

export interface MaterialsAnswer {
  Stacks: MaterialStack[];
}

export function readAffixMap(raw: unknown): AffixMap {
  return numberMap(raw);
}

export function readEquipmentPiece(raw: RawRecord): EquipmentPiece {
  return {
    Id: num(raw.Id),
    BaseItemId: text(raw.BaseItemId),
    QualityTier: num(raw.QualityTier),
    Affixes: readAffixMap(raw.Affixes),
    IsEquipped: flag(raw.IsEquipped),
    IsAffixLocked: flag(raw.IsAffixLocked),
    EquippedByCharacterSlot: num(raw.EquippedByCharacterSlot, -1),
    EquippedInSlotIndex: num(raw.EquippedInSlotIndex),
    SellValueGold: num(raw.SellValueGold),
  };
}

export function readMaterialStack(raw: RawRecord): MaterialStack {
  return {
    ItemId: text(raw.ItemId),
    Quantity: num(raw.Quantity),
    UnitSellValueGold: num(raw.UnitSellValueGold),
  };
}

export function readArmourSetBonus(raw: RawRecord): ArmourSetBonus {
  return {
    SetId: text(raw.SetId),
    Family: text(raw.Family),
    Pieces: num(raw.Pieces),
    NextTierPieces: num(raw.NextTierPieces),
    Offensive: flag(raw.Offensive),
    Burn: flag(raw.Burn),
    Thorns: flag(raw.Thorns),
    DamageCap: flag(raw.DamageCap),
    QualityScale: num(raw.QualityScale),
    DamagePct: num(raw.DamagePct),
    ArmorPct: num(raw.ArmorPct),
  };
}

export function readSlotCombatStats(raw: RawRecord): SlotCombatStats {
  return {
    SlotIndex: num(raw.SlotIndex),
    Accuracy: num(raw.Accuracy),
    Armor: num(raw.Armor),
    BlockPct: num(raw.BlockPct),
    ActiveSets: records(raw.ActiveSets, readArmourSetBonus),
  };
}

export function readPlayerInventory(value: unknown): PlayerInventory {
  const raw = asRecord(value);
  return {
    Equipment: records(raw.Equipment, readEquipmentPiece),
    Stacks: records(raw.Stacks, readMaterialStack),
    RosterCombatStats: records(raw.RosterCombatStats, readSlotCombatStats),
  };
}

/**
 * `readPlayerInventory` of an answer's text, parsed and read a slice at a
 * time: a chest of tens of thousands of pieces reads without a long task.
 */
export async function readPlayerInventoryText(
  body: string,
  pause: () => Promise<void> = pageTurn,
): Promise<PlayerInventory> {
  const raw = asRecord(await parseJsonInSlices(body, pause));
  const equipment = await recordsInSlices(raw.Equipment, readEquipmentPiece, pause);
  await orderInSlices(equipment, pause);
  return {
    Equipment: equipment,
    Stacks: await recordsInSlices(raw.Stacks, readMaterialStack, pause),
    RosterCombatStats: records(raw.RosterCombatStats, readSlotCombatStats),
  };
}

export function readWornPiece(raw: RawRecord): WornPiece {
  return {
    SlotIndex: num(raw.SlotIndex),
    BaseItemId: text(raw.BaseItemId),
    QualityTier: num(raw.QualityTier),
    InstanceId: num(raw.InstanceId),
  };
}

export function readWornGear(value: unknown): WornGear {
  return { Pieces: records(asRecord(value).Pieces, readWornPiece) };
}

export function readMaterialsAnswer(value: unknown): MaterialsAnswer {
  return { Stacks: records(asRecord(value).Stacks, readMaterialStack) };
}
