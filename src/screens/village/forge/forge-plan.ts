// The Forge's figures: the suggested fusion of every base item, its fee and
// what blocks it, the pending fusions that keep pieces out of the plan, the
// reroll price and the remembered reroll guard.
import type { EquipmentPiece } from '$lib/api/gear';
import { itemName } from '$lib/content/item-naming';
import { formatGold } from '$lib/i18n/number-format';
import { rerollGoldByRegion } from '$lib/rules/reference-forge';
import { tierName } from '$lib/rules/quality-tiers';

/** Three pieces make one. */
export const fusionSize = 3;
/** The most fusions one whole-stack command makes. */
export const stackFusionLimit = 10_000;
/** Suggested fusions shown before "Show all". */
export const fusionListLimit = 6;
/** How long a sent fusion keeps its pieces out of the plan. */
export const pendingFusionMs = 8000;
/** The pending clock wakes this long after the earliest expiry. */
export const pendingWakeMs = 20;

export interface TierCount {
  tier: number;
  count: number;
}

export interface FusionPlanEntry {
  baseItemId: string;
  worn: boolean;
  wornTier: number;
  counts: TierCount[];
  next: { tier: number; target: number; sacrifices: [number, number] } | null;
  stack: { tier: number; sampleId: number } | null;
  total: number;
}

interface Group {
  baseItemId: string;
  wornTier: number;
  spares: EquipmentPiece[];
}

function affixKeyCount(piece: EquipmentPiece): number {
  return piece.Affixes ? Object.keys(piece.Affixes).length : 0;
}

/** The next fusion for every base item the player owns, worn entries first. */
export function buildFusionPlan(
  pieces: readonly EquipmentPiece[],
  excluded: ReadonlySet<number>,
  pending: ReadonlySet<number>,
  cap: number,
): FusionPlanEntry[] {
  const groups = new Map<string, Group>();
  for (const piece of pieces) {
    if (pending.has(piece.Id)) continue;
    let group = groups.get(piece.BaseItemId);
    if (!group) {
      group = { baseItemId: piece.BaseItemId, wornTier: 0, spares: [] };
      groups.set(piece.BaseItemId, group);
    }
    if (excluded.has(piece.Id)) {
      group.wornTier = Math.max(group.wornTier, piece.QualityTier);
      continue;
    }
    if (!piece.IsAffixLocked) group.spares.push(piece);
  }
  const entries: FusionPlanEntry[] = [];
  for (const group of groups.values()) {
    const buckets = new Map<number, EquipmentPiece[]>();
    for (const piece of group.spares) {
      const bucket = buckets.get(piece.QualityTier);
      if (bucket) bucket.push(piece);
      else buckets.set(piece.QualityTier, [piece]);
    }
    const counts = [...buckets.entries()]
      .map(([tier, bucket]) => ({ tier, count: bucket.length }))
      .sort((a, b) => b.tier - a.tier);
    const fusible = counts.filter((entry) => entry.count >= fusionSize && entry.tier < cap);
    let next: FusionPlanEntry['next'] = null;
    let stack: FusionPlanEntry['stack'] = null;
    if (fusible.length > 0) {
      const top = fusible[0].tier;
      const ranked = [...(buckets.get(top) ?? [])].sort(
        (a, b) => affixKeyCount(b) - affixKeyCount(a) || a.Id - b.Id,
      );
      next = { tier: top, target: ranked[0].Id, sacrifices: [ranked[1].Id, ranked[2].Id] };
      const low = fusible[fusible.length - 1].tier;
      const sampleId = Math.min(...(buckets.get(low) ?? []).map((piece) => piece.Id));
      stack = { tier: low, sampleId };
    }
    if (next === null && group.wornTier <= 0) continue;
    entries.push({
      baseItemId: group.baseItemId,
      worn: group.wornTier > 0,
      wornTier: group.wornTier,
      counts,
      next,
      stack,
      total: group.spares.length,
    });
  }
  return entries.sort(
    (a, b) =>
      Number(b.worn) - Number(a.worn) ||
      (b.next?.tier ?? 0) - (a.next?.tier ?? 0) ||
      (a.baseItemId < b.baseItemId ? -1 : a.baseItemId > b.baseItemId ? 1 : 0),
  );
}

/** The most that fusing three pieces of a tier costs. */
export function computeFusionFee(tier: number): number {
  return Math.ceil(10000 * Math.pow(2.5, tier));
}

/** Why a suggested fusion cannot go ahead, or null. */
export function fusionBlocker(entry: FusionPlanEntry, forgeLevel: number, gold: number): string | null {
  if (!entry.next) return null;
  const result = entry.next.tier + 1;
  if (result > forgeLevel) return `Forge level ${result} needed`;
  if (gold < computeFusionFee(entry.next.tier)) return 'Not enough gold';
  return null;
}

/** The tier an entry is drawn at: its next fusion's, else its best spare's, else its worn one. */
export function displayTier(entry: FusionPlanEntry): number {
  return entry.next?.tier ?? entry.counts[0]?.tier ?? entry.wornTier;
}

/** The entries that match a search, by item name. */
export function searchPlan(plan: readonly FusionPlanEntry[], search: string): FusionPlanEntry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...plan];
  return plan.filter((entry) => itemName(entry.baseItemId).toLowerCase().includes(needle));
}

export interface PendingFusion {
  target: number;
  sacrifices: number[];
  expiresAt: number;
}

/** The pending fusions still waiting: not expired, and with a sacrifice still owned. */
export function prunePending(
  pending: readonly PendingFusion[],
  ownedIds: ReadonlySet<number>,
  now: number,
): PendingFusion[] {
  return pending.filter((entry) => entry.expiresAt > now && entry.sacrifices.some((id) => ownedIds.has(id)));
}

/** The ids the pending fusions keep out of the plan at a clock time. */
export function pendingIds(pending: readonly PendingFusion[], clock: number): Set<number> {
  const ids = new Set<number>();
  for (const entry of pending) {
    if (entry.expiresAt <= clock) continue;
    ids.add(entry.target);
    for (const id of entry.sacrifices) ids.add(id);
  }
  return ids;
}

/** When the pending clock must next wake: 20 ms after the earliest expiry; null with nothing pending. */
export function pendingWakeAt(pending: readonly PendingFusion[]): number | null {
  if (pending.length === 0) return null;
  return Math.min(...pending.map((entry) => entry.expiresAt)) + pendingWakeMs;
}

/** The gold one reroll costs for a region tier (unknown regions cost the most). */
export function computeRerollPrice(regionTier: number): number {
  const top = rerollGoldByRegion[rerollGoldByRegion.length - 1];
  return Number.isInteger(regionTier) && regionTier >= 1 ? (rerollGoldByRegion[regionTier] ?? top) : top;
}

/** The guard rarities the player can choose: Legendary only, Epic and up, never. */
export const guardChoices: ReadonlyArray<{ value: number; label: string }> = [
  { value: 5, label: 'Legendary affixes' },
  { value: 4, label: 'Epic and Legendary' },
  { value: 99, label: 'Never ask' },
];

export const defaultGuardRarity = 5;

/** The stored guard rarity: 4, 5 or 99, anything else the default. */
export function parseGuardRarity(text: string | null): number {
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  return value === 4 || value === 5 || value === 99 ? value : defaultGuardRarity;
}

/** "<item name> [<tier name>] #<id>". */
export function fusionPieceLabel(piece: EquipmentPiece): string {
  return `${itemName(piece.BaseItemId)} [${tierName(piece.QualityTier)}] #${piece.Id}`;
}

/** Why the chosen pieces cannot be fused by hand, or null. */
export function manualFusionBlocker(input: {
  forgeLevel: number;
  target: EquipmentPiece | null;
  a: number;
  b: number;
  cap: number;
  gold: number;
}): string | null {
  if (input.forgeLevel <= 0) return 'Build a Forge in your village first.';
  if (!input.target) return 'Choose the item to upgrade.';
  if (input.a <= 0 || input.b <= 0) return 'Choose two matching items to fuse into it.';
  if (input.target.QualityTier >= input.cap)
    return 'That item is already at the highest rarity the Forge can make.';
  const fee = computeFusionFee(input.target.QualityTier);
  if (input.gold < fee) return `Not enough gold - the fee is up to ${formatGold(fee)}.`;
  return null;
}

/** Pieces below the cap that have at least two others of their base item and tier. */
export function fusibleGroupKeys(pieces: readonly EquipmentPiece[], cap: number): Set<string> {
  const counts = new Map<string, number>();
  for (const piece of pieces) {
    if (piece.QualityTier >= cap) continue;
    const key = `${piece.BaseItemId}#${piece.QualityTier}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return new Set([...counts].filter(([, count]) => count >= fusionSize).map(([key]) => key));
}

/** Most rolls one auto-reroll may ask for. */
export const maxRerollAttempts = 1000;

/** The attempts in use: the entry rounded down and held to 1..1000; empty or unreadable counts as 1. */
export function attemptsInUse(entry: unknown): number {
  const value =
    typeof entry === 'number'
      ? entry
      : typeof entry === 'string' && entry.trim() !== ''
        ? Number(entry)
        : NaN;
  return Number.isFinite(value) ? Math.min(maxRerollAttempts, Math.max(1, Math.floor(value))) : 1;
}
