// The words of the rebirth panel: what a rebirth would take, keep and give,
// and what the answer of the rebirth means.

import type { RebirthPreview, RebirthResult } from '$lib/api/characters';
import { formatCompact } from '$lib/i18n/number-format';

function count(n: number, one: string, many: string): string {
  return `${formatCompact(n)} ${n === 1 ? one : many}`;
}

export function loseLine(p: RebirthPreview): string {
  const listings =
    p.MarketListings > 0 ? ` and ${count(p.MarketListings, 'market listing', 'market listings')}` : '';
  return (
    `level ${p.Level} (back to 1), ${formatCompact(p.Gold)} gold, ` +
    `${count(p.MaterialStacks, 'material stack', 'material stacks')}, ` +
    `${count(p.EquipmentPieces, 'piece of gear', 'pieces of gear')}${listings}, ` +
    `${count(p.SkillTreeLevels, 'skill tree level', 'skill tree levels')}, ` +
    `${formatCompact(p.AttributePoints)} attribute points, your potions, the chronicle pass and the village gene pool ` +
    `(${count(p.VillageNewcomers, 'newcomer', 'newcomers')}). Everybody goes idle.`
  );
}

export function keepLine(p: RebirthPreview): string {
  return (
    `${formatCompact(p.HallMembersKept)} ancestors and their aptitudes, ${count(p.Seals, 'Seal', 'Seals')} ` +
    `(${formatCompact(p.SkillPointsFromSeals)} skill points back at once), ${formatCompact(p.InheritanceLevels)} Inheritance levels, ` +
    `${formatCompact(p.ShardBalance)} shards, ${formatCompact(p.Diamonds)} diamonds, ` +
    `${formatCompact(p.VillageBuildingLevels)} village building levels, race and gathering masteries, the codex and your deeds.`
  );
}

export function gainLine(p: RebirthPreview): string {
  const renown = p.Renowned
    ? `, and Renown ${p.RenownedRebirths + 1} (+${p.DamageBonusPctAfter}% damage)`
    : '';
  return `${formatCompact(p.ShardsEarned)} shards${renown}.`;
}

export function rebirthCountLine(rebirths: number): string | null {
  if (!(rebirths > 0)) return null;
  return `Reborn ${rebirths} time${rebirths === 1 ? '' : 's'} so far.`;
}

export const notDoneText = 'The rebirth did not go through. Nothing was reset - try again.';
export const outOfDateText = 'That rebirth has already happened - the page was out of date.';

/** The toast an answer of the rebirth gives, at its level. */
export function rebirthVerdict(
  result: RebirthResult,
  renownLevel: number,
): { message: string; level: 'info' | 'error' } {
  if (result.Result === 'Ok') {
    const shards = `+${formatCompact(result.ShardsEarned)} shards.`;
    return {
      level: 'info',
      message: result.Renowned
        ? `Reborn. Renown ${result.RenownedRebirths}: +${result.DamageBonusPct}% damage for good. ${shards}`
        : `Reborn, below level ${renownLevel}: no Renown this time. ${shards}`,
    };
  }
  if (result.Result === 'AlreadyReborn' || result.Result === 'InFlight') {
    return { level: 'error', message: outOfDateText };
  }
  return { level: 'error', message: notDoneText };
}
