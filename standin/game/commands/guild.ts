// The guild's commands: deposits towards the depot's requirements, the
// logistics chain, war supply and the raid request.
import { catalogueOf } from '../../catalogue';
import { materialCount, takeMaterial } from '../../catalogue/goods';
import { isRequirementMaterial, requirementsOf, warUnlockFor } from '../../catalogue/guild-economy';
import { itemsById } from '../../catalogue/items';
import { guildOf, leaderRole } from '../../catalogue/shared-world';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandRule } from './turn';

/** Codes of the guild's refusals. */
export const GuildResultCode = { NotInGuild: 7, WarsLocked: 37 } as const;

/** Takes a held material by its definition id; a refusal's code, or the base id taken. */
function takeHeld(
  call: Parameters<CommandRule>[0],
  itemField: string,
  quantityField: string,
): { code: number } | { baseId: string; quantity: number } {
  const state = catalogueOf(call.context);
  // Guild membership is checked first, so an account without a guild gets NotInGuild even when the
  // item or quantity is bad too.
  if (!guildOf(state.shared, call.accountId)) return { code: GuildResultCode.NotInGuild };
  const itemId = wholeField(call.envelope, itemField);
  const quantity = wholeField(call.envelope, quantityField);
  const item = itemId === null ? undefined : itemsById.get(itemId);
  if (!item) return { code: ResultCode.TargetNotFound };
  if (quantity === null || quantity < 1) return { code: ResultCode.Rejected };
  if (materialCount(state, call.accountId, item.baseId) < quantity)
    return { code: ResultCode.NotEnoughMaterials };
  // The material leaves the account only after every check has passed, so a refusal costs nothing.
  // The caller must then credit the returned quantity, or it is lost.
  takeMaterial(state, call.accountId, item.baseId, quantity);
  return { baseId: item.baseId, quantity };
}

export const depositGuildMaterial: CommandRule = (call) => {
  const state = catalogueOf(call.context);
  const itemId = wholeField(call.envelope, 'MaterialId');
  const item = itemId === null ? undefined : itemsById.get(itemId);
  // This has to come before takeHeld, which would already have removed the material. Accounts
  // without a guild and unknown ids fall through on purpose: takeHeld answers those with its own
  // codes.
  if (guildOf(state.shared, call.accountId) && item && !isRequirementMaterial(item.baseId))
    return ResultCode.TargetNotFound;
  const taken = takeHeld(call, 'MaterialId', 'DepositQuantity');
  if ('code' in taken) return taken.code;
  const stock = requirementsOf(guildOf(state.shared, call.accountId)!);
  // Adds to the guild's running count in place, starting from 0 for a material not yet deposited:
  // 10 held there and 5 more make 15.
  stock[taken.baseId] = (stock[taken.baseId] ?? 0) + taken.quantity;
  return ResultCode.Done;
};

export const contributeToGuild: CommandRule = (call) => {
  // The protocol's LimitPrice field carries the quantity here, not a price.
  const taken = takeHeld(call, 'TargetId', 'LimitPrice');
  if ('code' in taken) return taken.code;
  const stock = snapshotNumber(call.snapshot, 'GuildLogisticsCurrentStock') + taken.quantity;
  // The target is raised to at least 1000 and a larger one is kept: 0 becomes 1000, 2500 stays
  // 2500.
  call.patch({
    GuildLogisticsCurrentStock: stock,
    GuildLogisticsTargetRequirement: Math.max(
      1000,
      snapshotNumber(call.snapshot, 'GuildLogisticsTargetRequirement'),
    ),
  });
  return ResultCode.Done;
};

export const contributeToWarSupply: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const state = catalogueOf(context);
  if (!guildOf(state.shared, accountId)) return GuildResultCode.NotInGuild;
  // The lock is tested before quantity and war id, so a locked guild answers WarsLocked even for a
  // malformed request.
  if (!warUnlockFor(state, accountId).Unlocked) return GuildResultCode.WarsLocked;
  const quantity = wholeField(envelope, 'TertiaryId');
  if (quantity === null || quantity < 1 || snapshotNumber(snapshot, 'ActiveGuildWarId') <= 0)
    return ResultCode.Rejected;
  // Points rise one for one with the quantity: 40 and a quantity of 10 give 50.
  patch({
    GuildGatheringSupplyChainPoints: snapshotNumber(snapshot, 'GuildGatheringSupplyChainPoints') + quantity,
  });
  return ResultCode.Done;
};

export const launchGuildRaid: CommandRule = ({ context, accountId }) => {
  const guild = guildOf(catalogueOf(context).shared, accountId);
  // An account without a guild has no role to compare and gets the same Rejected as an ordinary
  // member.
  return guild?.members.get(accountId) === leaderRole ? ResultCode.Done : ResultCode.Rejected;
};
