// EquipItem and UnequipItem over the catalogue's pieces.
import { catalogueOf } from '../../catalogue';
import { equipPiece, findPiece, unequipSlot } from '../../catalogue/goods';
import { itemsByBaseId } from '../../catalogue/items';
import type { Snapshot } from '../snapshot';
import { ResultCode } from './command-ids';
import { slotOfCharacter, wholeField, type CommandCall, type CommandRule } from './turn';

/** The snapshot field of each equipment slot: the worn piece for 0-7, the tool's tier for 8-10. */
const slotFields = [
  'EquippedWeaponId',
  'EquippedHelmetId',
  'EquippedChestId',
  'EquippedGlovesId',
  'EquippedLeggingsId',
  'EquippedBootsId',
  'EquippedAmuletId',
  'EquippedRingId',
  'AxeToolTier',
  'PickaxeToolTier',
  'RodToolTier',
];

/** The wearer's character slot 0-2: the main character when no id is given; -1 for an unknown id. */
function wearerOf(call: CommandCall): number {
  if (call.envelope.TargetGuid === undefined) return 0;
  return slotOfCharacter(call.snapshot, call.envelope.TargetGuid) - 1;
}

export const equipItem: CommandRule = (call) => {
  const wearer = wearerOf(call);
  if (wearer < 0) return ResultCode.TargetNotFound;
  const state = catalogueOf(call.context);
  const pieceId = wholeField(call.envelope, 'TargetId');
  const piece = pieceId === null ? undefined : findPiece(state, call.accountId, pieceId);
  if (!piece) return ResultCode.TargetNotFound;
  if (piece.slot < 0 || piece.slot >= slotFields.length) return ResultCode.Rejected;
  equipPiece(state, call.accountId, piece.id, wearer);
  if (wearer === 0) {
    const value = piece.slot < 8 ? piece.id : (itemsByBaseId.get(piece.baseId)?.regionTier ?? 1);
    const fields: Snapshot = { [slotFields[piece.slot]]: value };
    if (piece.slot === 0)
      fields.EquippedWeaponKind = piece.baseId.includes('_magic_')
        ? 2
        : piece.baseId.includes('_range')
          ? 1
          : 0;
    call.patch(fields);
  }
  return ResultCode.Done;
};

export const unequipItem: CommandRule = (call) => {
  const wearer = wearerOf(call);
  if (wearer < 0) return ResultCode.TargetNotFound;
  const slot = wholeField(call.envelope, 'TargetId');
  if (slot === null || slot < 0 || slot >= slotFields.length) return ResultCode.Rejected;
  unequipSlot(catalogueOf(call.context), call.accountId, slot, wearer);
  if (wearer === 0) call.patch({ [slotFields[slot]]: 0 });
  return ResultCode.Done;
};
