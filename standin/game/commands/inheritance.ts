// PurchaseInheritanceLevel: one more level of a permanent bonus, paid in
// diamonds on the cost curve, 20 levels at the most.
import { catalogueOf } from '../../catalogue';
import { diamondsOf, spendDiamonds } from '../../catalogue/wallet';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandRule } from './turn';

/**
 * The order is part of the protocol: a command's TargetId is an index into this list, so 0 is
 * Inherit_Damage and 5 is Inherit_LootLuck.
 */
export const inheritanceFields = [
  'Inherit_Damage',
  'Inherit_MaxHp',
  'Inherit_XpGain',
  'Inherit_GoldGain',
  'Inherit_GatheringYield',
  'Inherit_LootLuck',
];

const maxLevel = 20;

/**
 * The price of going from the given level to the next: 40 at level 0, 51 at level 1 (51.2 rounded
 * down), 65 at level 2.
 */
export function inheritanceCost(level: number): number {
  return level >= maxLevel ? 0 : Math.floor(40 * 1.28 ** Math.max(0, level));
}

export const purchaseInheritanceLevel: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const stat = wholeField(envelope, 'TargetId');
  const field = stat === null ? undefined : inheritanceFields[stat];
  if (!field) return ResultCode.TargetNotFound;
  const level = snapshotNumber(snapshot, field);
  // Must precede the payment, because inheritanceCost gives 0 from level 20 on.
  if (level >= maxLevel) return ResultCode.Rejected;
  const state = catalogueOf(context);
  if (!spendDiamonds(state, accountId, inheritanceCost(level))) return ResultCode.Rejected;
  patch({ [field]: level + 1, PremiumCurrencyBalance: diamondsOf(state, accountId) });
  return ResultCode.Done;
};
