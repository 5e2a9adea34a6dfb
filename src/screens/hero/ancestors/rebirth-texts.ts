// The words of the rebirth panel: what a rebirth would take, keep and give,
// and what the answer of the rebirth means.

import type { RebirthPreview, RebirthResult } from '$lib/api/characters';
import { countOf } from '$lib/i18n/count-words';
import { formatCompact, formatDecimal } from '$lib/i18n/number-format';

export function loseLine(p: RebirthPreview): string {
  // Carries its own leading " and ", so with no listings the gear clause runs straight on to the
  // comma.
  const listings = p.MarketListings > 0 ? ` and ${countOf(p.MarketListings, 'market listing')}` : '';
  return (
    `level ${p.Level} (back to 1), ${formatCompact(p.Gold)} gold, ` +
    `${countOf(p.MaterialStacks, 'material stack')}, ` +
    `${countOf(p.EquipmentPieces, 'piece of gear', 'pieces of gear')}${listings}, ` +
    `${countOf(p.SkillTreeLevels, 'skill tree level')}, ` +
    `${countOf(p.AttributePoints, 'attribute point')}, your potions, the chronicle pass and the village gene pool ` +
    `(${countOf(p.VillageNewcomers, 'newcomer')}). Everybody goes idle.`
  );
}

/**
 * No clause is dropped at zero here, unlike the market listings in loseLine. The shards are the
 * present balance; those the rebirth earns appear in gainLine and are not added in.
 */
export function keepLine(p: RebirthPreview): string {
  return (
    `${countOf(p.HallMembersKept, 'ancestor')} and their aptitudes, ${countOf(p.Seals, 'Seal')} ` +
    `(${countOf(p.SkillPointsFromSeals, 'skill point')} back at once), ${countOf(p.InheritanceLevels, 'Inheritance level')}, ` +
    `${countOf(p.ShardBalance, 'shard')}, ${countOf(p.Diamonds, 'diamond')}, ` +
    `${countOf(p.VillageBuildingLevels, 'village building level')}, race and gathering masteries, the codex and your deeds.`
  );
}

export function gainLine(p: RebirthPreview): string {
  // The preview counts the renowned rebirths made so far, so the coming one is one higher: 2 gives
  // Renown 3. The clause brings its own comma, and without Renown the line is just "8 shards."
  const renown = p.Renowned
    ? `, and Renown ${p.RenownedRebirths + 1} (+${formatDecimal(p.DamageBonusPctAfter, 2)}% damage)`
    : '';
  return `${countOf(p.ShardsEarned, 'shard')}${renown}.`;
}

export function rebirthCountLine(rebirths: number): string | null {
  // Null tells the caller there is no line to show; a count that is not a number ends here too.
  if (!(rebirths > 0)) return null;
  return `Reborn ${countOf(rebirths, 'time')} so far.`;
}

/**
 * Promises that nothing was reset, so it suits only answers after which the character is
 * unchanged.
 */
export const notDoneText = 'The rebirth did not go through. Nothing was reset - try again.';
export const outOfDateText = 'That rebirth has already happened - the page was out of date.';

/** The toast an answer of the rebirth gives, at its level. */
export function rebirthVerdict(
  result: RebirthResult,
  renownLevel: number,
): { message: string; level: 'info' | 'error' } {
  // The count is printed as it came, without the + 1 of gainLine, because the answer already
  // includes this rebirth. renownLevel is used only in the wording for a rebirth without Renown.
  if (result.Result === 'Ok') {
    const shards = `+${countOf(result.ShardsEarned, 'shard')}.`;
    return {
      level: 'info',
      message: result.Renowned
        ? `Reborn. Renown ${result.RenownedRebirths}: +${formatDecimal(result.DamageBonusPct, 2)}% damage for good. ${shards}`
        : `Reborn, below level ${renownLevel}: no Renown this time. ${shards}`,
    };
  }
  // Both results get the same text, telling the player that the page was behind.
  if (result.Result === 'AlreadyReborn' || result.Result === 'InFlight') {
    return { level: 'error', message: outOfDateText };
  }
  // Any other result ends here, so a new kind of answer reads as a failure until it gets a branch
  // above.
  return { level: 'error', message: notDoneText };
}
