/*
 * Sends skill tree purchases and respecs once the tree's rules raise no objection. The rules
 * answer with null or a ready sentence for the player, which becomes the refusal as it stands.
 */
import { respecBlocker, skillPurchaseBlocker, type SkillLevels } from '$lib/rules/skill-tree';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** The Skill Tree passes `FreeRespecUsed` above 0 and `PaidRespecGrants` of the snapshot. */
export function respecSkillTree(freeRespecUsed: boolean, paidRespecGrants: number): CommandOutcome {
  const blocker = respecBlocker(freeRespecUsed, paidRespecGrants);
  if (blocker !== null) return refuse(blocker);
  return sendCommand({ Command: Command.RespecSkillTree });
}

/**
 * The levels and points only feed the check; the command carries the node id alone. Id 0 is a real
 * node, so no test for a positive id belongs here.
 */
export function purchaseSkillTreeLevel(
  nodeId: number,
  levels: SkillLevels,
  availablePoints: number,
): CommandOutcome {
  const blocker = skillPurchaseBlocker(nodeId, levels, availablePoints);
  if (blocker !== null) return refuse(blocker);
  return sendCommand({ Command: Command.PurchaseSkillTreeLevel, TargetId: nodeId });
}
