// The stand-in's handling of incoming ClientCommands: the commands the main
// road needs change the world and report a result code in the snapshot's
// result slots; every other command of the protocol is answered as done.
import type { StandinPart } from '../../parts';
import { registerCommandHandler } from '../game';
import { triggerGdprPurge } from './account';
import { changeActivity } from './activity';
import { purchaseSkillTreeLevel, respecAttributes, respecSkillTree, spendAttributePoint } from './character';
import { CommandId, ResultCode } from './command-ids';
import { initializeCrafting } from './crafting';
import { executeForgeFusion, fuseStack, rerollItemAffix } from './forge';
import { equipItem, unequipItem } from './gear';
import { assignCharacterSlot, keepAncestor, purchaseAncestorSlot, releaseAncestor } from './hall';
import { purchaseInheritanceLevel } from './inheritance';
import { contributeToGuild, contributeToWarSupply, depositGuildMaterial, launchGuildRaid } from './guild';
import { marketBuyItem, marketListItem, placeLimitOrder } from './market';
import { stockFoodSlot, updateAutoEatThreshold } from './larder';
import { resultFields } from './results';
import type { CommandRule } from './turn';
import {
  depositGreatWork,
  dismissNewcomer,
  finishDueUpgrade,
  finishUpgradesOnTheClock,
  recruitVillager,
  upgradeBuilding,
} from './village';

/**
 * Stands in for command ids that have no rule: it changes nothing itself, and the sender still
 * sees a Done verdict.
 */
const acceptAsDone: CommandRule = () => ResultCode.Done;

/**
 * Maps each command id to the function that decides it. A rule checks the envelope, changes the
 * catalogue's state or patches the snapshot, and returns a result code. A new command needs its
 * entry here; without one it is answered as Done and its rule never runs.
 */
export const commandRules: ReadonlyMap<number, CommandRule> = new Map<number, CommandRule>([
  [CommandId.ChangeActivity, changeActivity],
  [CommandId.EquipItem, equipItem],
  [CommandId.UnequipItem, unequipItem],
  [CommandId.StockFoodSlot, stockFoodSlot],
  [CommandId.UpdateAutoEatThreshold, updateAutoEatThreshold],
  [CommandId.SpendAttributePoint, spendAttributePoint],
  [CommandId.RespecAttributes, respecAttributes],
  [CommandId.PurchaseSkillTreeLevel, purchaseSkillTreeLevel],
  [CommandId.RespecSkillTree, respecSkillTree],
  [CommandId.UpgradeBuilding, upgradeBuilding],
  [CommandId.RecruitVillager, recruitVillager],
  [CommandId.DismissNewcomer, dismissNewcomer],
  [CommandId.DepositGreatWork, depositGreatWork],
  [CommandId.PurchaseInheritanceLevel, purchaseInheritanceLevel],
  [CommandId.KeepAncestor, keepAncestor],
  [CommandId.ReleaseAncestor, releaseAncestor],
  [CommandId.PurchaseAncestorSlot, purchaseAncestorSlot],
  [CommandId.AssignCharacterSlot, assignCharacterSlot],
  [CommandId.InitializeCrafting, initializeCrafting],
  [CommandId.TriggerGdprPurge, triggerGdprPurge],
  [CommandId.DepositGuildMaterial, depositGuildMaterial],
  [CommandId.ContributeToGuild, contributeToGuild],
  [CommandId.ContributeToWarSupply, contributeToWarSupply],
  [CommandId.LaunchGuildRaid, launchGuildRaid],
  [CommandId.ExecuteForgeFusion, executeForgeFusion],
  [CommandId.FuseStack, fuseStack],
  [CommandId.RerollItemAffix, rerollItemAffix],
  [CommandId.MarketListItem, marketListItem],
  [CommandId.MarketBuyItem, marketBuyItem],
  [CommandId.PlaceLimitOrder, placeLimitOrder],
]);

/** Registers a handler for every command id; parts listed after this one may replace any of them. */
export const commandsPart: StandinPart = (context) => {
  finishUpgradesOnTheClock(context);
  // Walks the ids rather than the rules, so ids absent from the map get a handler as well.
  for (const id of Object.values(CommandId)) {
    // Looked up once at registration; the handler keeps this rule for as long as it is registered.
    const rule = commandRules.get(id) ?? acceptAsDone;
    registerCommandHandler(context, id, (turn) => {
      // An upgrade whose time has passed finishes before anything else is decided.
      finishDueUpgrade(context, turn.accountId);
      // Rules need the context to reach the catalogue, so it is added to the turn's own fields. It
      // is spread last and wins over a field of the same name.
      const code = rule({ ...turn, context });
      // The verdict is written after the rule's own patches, with a tick above those already in
      // the result slots. A rule that returns null leaves the result slots as they were.
      if (code !== null) turn.patch(resultFields(turn.snapshot, code));
    });
  }
};
