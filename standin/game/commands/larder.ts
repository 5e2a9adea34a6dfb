// The larder's three food slots and the auto-eat threshold.
import { catalogueOf } from '../../catalogue';
import { addMaterial, materialCount, takeMaterial } from '../../catalogue/goods';
import { itemsById } from '../../catalogue/items';
import { noteFirst } from '../../catalogue/play-record';
import { loadGamedata } from '../../gamedata';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandRule } from './turn';

/** Most pieces of food one slot holds. */
export const foodSlotLimit = 9999;

/** Cooked food, and the fish that fishing yields. */
function isFood(baseId: string): boolean {
  // The suffix settles most cooked food without going through the gathering nodes.
  if (baseId.endsWith('_food')) return true;
  return loadGamedata().gatheringNodes.some(
    (node) => node.ProfessionType === 2 && node.YieldBaseId === baseId,
  );
}

/**
 * Serves three requests told apart by ConsumableItemId: left out, it empties the slot; 0 takes
 * some food back; another id stocks that food. In each case the chest and the slot's two snapshot
 * fields change together, so pieces move and are not created.
 */
export const stockFoodSlot: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const slot = wholeField(envelope, 'TargetSlotIndex');
  const quantity = wholeField(envelope, 'DepositQuantity');
  if (slot === null || slot < 0 || slot > 2 || quantity === null || quantity < 0) return ResultCode.Rejected;
  const state = catalogueOf(context);
  const itemField = `Food${slot + 1}_ItemId`;
  const countField = `Food${slot + 1}_Count`;
  const stockedId = snapshotNumber(snapshot, itemField);
  const stocked = snapshotNumber(snapshot, countField);
  const stockedBase = itemsById.get(stockedId)?.baseId;
  // Does nothing when the slot is empty or its item id is unknown.
  const giveBack = (count: number) => {
    if (stockedBase && count > 0) addMaterial(state, accountId, stockedBase, count);
  };
  // Read raw, so that a field left out can be told from an explicit 0.
  const food = envelope.ConsumableItemId;

  if (food === undefined) {
    // No food named: quantity 0 empties the slot into the chest.
    if (quantity !== 0) return ResultCode.Rejected;
    giveBack(stocked);
    patch({ [itemField]: 0, [countField]: 0 });
    return ResultCode.Done;
  }
  if (food === 0) {
    if (quantity < 1) return ResultCode.Rejected;
    // Asking for more than is stocked returns what there is: 50 asked of 30 gives back 30. The
    // count then reaches 0 and the item id is cleared with it.
    const back = Math.min(quantity, stocked);
    giveBack(back);
    patch({ [countField]: stocked - back, ...(stocked - back === 0 ? { [itemField]: 0 } : {}) });
    return ResultCode.Done;
  }
  const foodId = wholeField(envelope, 'ConsumableItemId');
  const item = foodId === null ? undefined : itemsById.get(foodId);
  if (!item || !isFood(item.baseId) || quantity < 1) return ResultCode.TargetNotFound;
  // A slot with the same item id but a count of 0 is treated as empty.
  const same = stockedBase === item.baseId && stocked > 0;
  const room = foodSlotLimit - (same ? stocked : 0);
  // The smallest of request, holdings and room wins: with 9990 stocked, 50 asked and 30 held, the
  // room of 9 decides and 9 move.
  const moved = Math.min(quantity, materialCount(state, accountId, item.baseId), room);
  if (moved < 1) return ResultCode.NotEnoughMaterials;
  // Different food is replaced, not mixed. The old stock goes back only now that at least one new
  // piece is sure to move, so a refused request leaves the slot untouched.
  if (!same) giveBack(stocked);
  takeMaterial(state, accountId, item.baseId, moved);
  patch({ [itemField]: item.id, [countField]: (same ? stocked : 0) + moved });
  noteFirst(state, accountId, 'larder');
  return ResultCode.Done;
};

export const updateAutoEatThreshold: CommandRule = ({ envelope, patch }) => {
  const threshold = wholeField(envelope, 'LimitPrice');
  // Both ends are allowed: 0 and 100 pass, 101 is rejected.
  if (threshold === null || threshold < 0 || threshold > 100) return ResultCode.Rejected;
  patch({ AutoEatThreshold: threshold });
  return ResultCode.Done;
};
