// InitializeCrafting: a batch of one recipe, made at once from the chest's materials.
import { catalogueOf } from '../../catalogue';
import { standinRecipes } from '../../catalogue/crafting';
import { addEquipment, addMaterial, materialCount, takeMaterial } from '../../catalogue/goods';
import { itemsByBaseId } from '../../catalogue/items';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandRule } from './turn';

/**
 * Largest count one command may ask for; 10 passes and 11 is rejected.
 */
const maxBatch = 10;

export const initializeCrafting: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const resultId = wholeField(envelope, 'TargetId');
  const count = wholeField(envelope, 'DepositQuantity');
  // The client names the result by numeric item id while recipes use base ids, so each recipe's
  // result is looked up. An id that no recipe makes ends as TargetNotFound.
  const recipe = standinRecipes.find((r) => itemsByBaseId.get(r.result)?.id === resultId);
  if (!recipe) return ResultCode.TargetNotFound;
  if (count === null || count < 1 || count > maxBatch) return ResultCode.Rejected;
  const state = catalogueOf(context);
  // Needs are scaled to the whole batch, and an empty material place drops out.
  const needs = [
    [recipe.mat1, recipe.count1 * count],
    [recipe.mat2, recipe.count2 * count],
  ].filter(([baseId, quantity]) => baseId !== '' && Number(quantity) > 0) as Array<[string, number]>;
  // Every need is checked before the first is taken, so a refusal leaves the chest whole.
  if (needs.some(([baseId, quantity]) => materialCount(state, accountId, baseId) < quantity)) {
    return ResultCode.NotEnoughMaterials;
  }
  for (const [baseId, quantity] of needs) takeMaterial(state, accountId, baseId, quantity);
  // Items with a slot become separate tier 1 pieces; the rest go onto one stack.
  const isEquipment = (itemsByBaseId.get(recipe.result)?.slot ?? -1) >= 0;
  if (isEquipment) for (let i = 0; i < count; i++) addEquipment(state, accountId, recipe.result, 1);
  else addMaterial(state, accountId, recipe.result, count);
  patch({ TotalItemsCraftedCount: snapshotNumber(snapshot, 'TotalItemsCraftedCount') + count });
  return ResultCode.Done;
};
