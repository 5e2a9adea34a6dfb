// The session's loot in groups: one group per kind, item and tier, with
// counts, the newest drop and the instance ids, highest tier first.
import { formatCompact } from '$lib/i18n/number-format';
import { killsPerTierDrop, tierName } from '$lib/rules/quality-tiers';
import type { LootLogEntry } from '$lib/session/loot-stores';
import { countOf } from '$lib/i18n/count-words';

export interface LootGroup {
  key: string;
  itemId: number;
  qualityTier: number;
  dropKind: number;
  quantity: number;
  count: number;
  /** The latest arrival, epoch ms. */
  newest: number;
  /** Instance ids above 0, in log order (newest first). */
  instanceIds: number[];
}

/** One pass over a log (newest first), then the groups by tier, then by newest drop. */
export function groupLootLog(log: Iterable<LootLogEntry>): LootGroup[] {
  const groups = new Map<string, LootGroup>();
  for (const entry of log) {
    const key = `${entry.dropKind}:${entry.itemId}:${entry.qualityTier}`;
    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        key,
        itemId: entry.itemId,
        qualityTier: entry.qualityTier,
        dropKind: entry.dropKind,
        quantity: entry.quantity,
        count: 1,
        newest: entry.atMs,
        instanceIds: entry.instanceId > 0 ? [entry.instanceId] : [],
      });
      continue;
    }
    group.quantity += entry.quantity;
    group.count += 1;
    if (entry.atMs > group.newest) group.newest = entry.atMs;
    if (entry.instanceId > 0) group.instanceIds.push(entry.instanceId);
  }
  return [...groups.values()].sort((a, b) => b.qualityTier - a.qualityTier || b.newest - a.newest);
}

export function pieceCount(groups: readonly LootGroup[]): number {
  return groups.reduce((sum, group) => sum + group.count, 0);
}

export function materialCount(groups: readonly LootGroup[]): number {
  return groups.reduce((sum, group) => sum + group.quantity, 0);
}

/** "2 pieces · 5 materials", or only the materials without the equipment section. */
export function lootCountsText(pieces: number, materials: number, showEquipment: boolean): string {
  const materialText = countOf(materials, 'material');
  return showEquipment ? `${countOf(pieces, 'piece')} · ${materialText}` : materialText;
}

/** The odds of the rare tiers: "Legendary+ about 1 in 480 kills · Ancient+ about 1 in …". */
export function lootOddsLine(): string {
  return [7, 10]
    .map((tier) => `${tierName(tier)}+ about 1 in ${formatCompact(killsPerTierDrop(tier))} kills`)
    .join(' · ');
}

export function isGroupWorn(group: LootGroup, wornIds: ReadonlySet<number>): boolean {
  return group.instanceIds.some((id) => wornIds.has(id));
}

/** The newest instance that is neither worn nor sent to be worn; 0 for none. */
export function wearCandidate(
  group: LootGroup,
  wornIds: ReadonlySet<number>,
  pendingWears: ReadonlySet<number>,
): number {
  return group.instanceIds.find((id) => !wornIds.has(id) && !pendingWears.has(id)) ?? 0;
}
