// EquipItem and UnequipItem over the catalogue's pieces.
import { catalogueOf } from '../../catalogue';
import { equipPiece, findPiece, unequipSlot } from '../../catalogue/goods';
import { itemsByBaseId } from '../../catalogue/items';
import { noteFirst } from '../../catalogue/play-record';
import type { Snapshot } from '../snapshot';
import { ResultCode } from './command-ids';
import { slotOfCharacter, snapshotNumber, wholeField, type CommandCall, type CommandRule } from './turn';

/** Equipment slots 0-10; the catalogue publishes the worn piece of slots 0-7 itself. */
const slotCount = 11;
/** The snapshot field of each tool slot's tier. */
const toolTierFields: Readonly<Record<number, string>> = {
  8: 'AxeToolTier',
  9: 'PickaxeToolTier',
  10: 'RodToolTier',
};

/** The house attribute each combat slot 0-7 asks for; tools ask for none. */
const slotAttributeFields = ['STR', 'CON', 'CON', 'DEX', 'CON', 'DEX', 'LCK', 'LCK'];

/** Gear from region 2 on asks for 20 points of its slot's attribute per tier above the first. */
function meetsRequirement(call: CommandCall, baseId: string, slot: number): boolean {
  const field = slotAttributeFields[slot];
  const tier = itemsByBaseId.get(baseId)?.regionTier ?? 1;
  if (!field || tier < 2) return true;
  return snapshotNumber(call.snapshot, field) >= 20 * (tier - 1);
}

/** 0 melee, 1 ranged, 2 magic, read from the weapon's base id. */
function weaponKindOf(baseId: string): number {
  if (baseId.includes('_magic_')) return 2;
  return baseId.includes('_range') ? 1 : 0;
}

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
  if (piece.slot < 0 || piece.slot >= slotCount) return ResultCode.Rejected;
  if (!meetsRequirement(call, piece.baseId, piece.slot)) return ResultCode.AttributeTooLow;
  equipPiece(state, call.accountId, piece.id, wearer);
  if (wearer !== 0) return ResultCode.Done;
  const fields: Snapshot = {};
  const toolField = toolTierFields[piece.slot];
  if (toolField) fields[toolField] = itemsByBaseId.get(piece.baseId)?.regionTier ?? 1;
  if (piece.slot === 0) {
    fields.EquippedWeaponKind = weaponKindOf(piece.baseId);
    noteFirst(state, call.accountId, 'weapon');
  }
  call.patch(fields);
  return ResultCode.Done;
};

export const unequipItem: CommandRule = (call) => {
  const wearer = wearerOf(call);
  if (wearer < 0) return ResultCode.TargetNotFound;
  const slot = wholeField(call.envelope, 'TargetId');
  if (slot === null || slot < 0 || slot >= slotCount) return ResultCode.Rejected;
  unequipSlot(catalogueOf(call.context), call.accountId, slot, wearer);
  const toolField = toolTierFields[slot];
  if (wearer === 0 && toolField) call.patch({ [toolField]: 0 });
  return ResultCode.Done;
};
