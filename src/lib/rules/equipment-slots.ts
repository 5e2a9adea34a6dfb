// The eleven equipment slots and the player-snapshot fields of the worn pieces.

export const weaponSlot = 0;
export const helmetSlot = 1;
export const chestSlot = 2;
export const glovesSlot = 3;
export const leggingsSlot = 4;
export const bootsSlot = 5;
export const amuletSlot = 6;
export const ringSlot = 7;
export const axeSlot = 8;
export const pickaxeSlot = 9;
export const rodSlot = 10;

/** Snapshot fields that hold the instance id of a worn piece. */
export type EquippedField =
  | 'EquippedWeaponId'
  | 'EquippedHelmetId'
  | 'EquippedChestId'
  | 'EquippedGlovesId'
  | 'EquippedLeggingsId'
  | 'EquippedBootsId'
  | 'EquippedAmuletId'
  | 'EquippedRingId';

/** Snapshot flags that a worn piece's affixes are locked. */
export type AffixLockField =
  'EquippedWeaponAffixLocked' | 'EquippedArmorAffixLocked' | 'EquippedLeggingsAffixLocked';

export interface EquipmentSlot {
  index: number;
  label: string;
  /** The snapshot field of the worn piece; null for the gathering tools. */
  field: EquippedField | null;
  /** The snapshot flag of locked affixes; null where the snapshot has none. */
  lockField: AffixLockField | null;
}

export const equipmentSlots: readonly EquipmentSlot[] = [
  { index: weaponSlot, label: 'Weapon', field: 'EquippedWeaponId', lockField: 'EquippedWeaponAffixLocked' },
  { index: helmetSlot, label: 'Helmet', field: 'EquippedHelmetId', lockField: null },
  { index: chestSlot, label: 'Chest', field: 'EquippedChestId', lockField: 'EquippedArmorAffixLocked' },
  { index: glovesSlot, label: 'Gloves', field: 'EquippedGlovesId', lockField: null },
  {
    index: leggingsSlot,
    label: 'Leggings',
    field: 'EquippedLeggingsId',
    lockField: 'EquippedLeggingsAffixLocked',
  },
  { index: bootsSlot, label: 'Boots', field: 'EquippedBootsId', lockField: null },
  { index: amuletSlot, label: 'Amulet', field: 'EquippedAmuletId', lockField: null },
  { index: ringSlot, label: 'Ring', field: 'EquippedRingId', lockField: null },
  { index: axeSlot, label: 'Axe', field: null, lockField: null },
  { index: pickaxeSlot, label: 'Pickaxe', field: null, lockField: null },
  { index: rodSlot, label: 'Rod', field: null, lockField: null },
];
