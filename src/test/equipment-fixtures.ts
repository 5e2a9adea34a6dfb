import type { EquipmentPiece } from '$lib/api/gear';

/** A loose, unlocked piece without affixes, with the given fields laid over it. */
export function testPiece(
  Id: number,
  BaseItemId: string,
  QualityTier: number,
  extra: Partial<EquipmentPiece> = {},
): EquipmentPiece {
  return {
    Id,
    BaseItemId,
    QualityTier,
    Affixes: {},
    IsEquipped: false,
    IsAffixLocked: false,
    EquippedByCharacterSlot: -1,
    EquippedInSlotIndex: 0,
    SellValueGold: 0,
    ...extra,
  };
}
