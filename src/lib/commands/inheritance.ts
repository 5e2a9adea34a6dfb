/*
 * Buys one level of an inheritance stat, after checking the stat, the level and the diamonds
 * against the rules. Only the stat id is sent; the level and the diamonds serve the checks here.
 */
import { countOf } from '$lib/i18n/count-words';
import { formatCompact } from '$lib/i18n/number-format';
import { inheritanceLevelCost, inheritanceMaxLevel, isInheritanceStatId } from '$lib/rules/inheritance';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

export function purchaseInheritanceLevel(
  statId: number,
  currentLevel: number,
  diamonds: number,
): CommandOutcome {
  if (!isInheritanceStatId(statId)) return refuse('Unknown inheritance stat.');
  // Tested before the price, so no cost is worked out for a level past the maximum.
  if (currentLevel >= inheritanceMaxLevel) return refuse('That bonus is already at its maximum.');
  const cost = inheritanceLevelCost(currentLevel);
  if (diamonds < cost)
    return refuse(`Needs ${countOf(cost, 'diamond')}; you have ${formatCompact(diamonds)}.`);
  return sendCommand({ Command: Command.PurchaseInheritanceLevel, TargetId: statId });
}
