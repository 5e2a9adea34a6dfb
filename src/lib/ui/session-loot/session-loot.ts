// The session's loot in groups: one group per kind, item and tier, with
// counts, the newest drop and the instance ids, highest tier first.
import { formatCompact } from '$lib/i18n/number-format';
import { attributes, type AttributeKey } from '$lib/rules/attributes';
import { killsPerTierDrop, tierName } from '$lib/rules/quality-tiers';
import type { LootLog, LootLogEntry } from '$lib/session/loot-stores';
import type { PlayerState } from '$lib/session/player-state';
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

function groupKey(entry: LootLogEntry): string {
  return `${entry.dropKind}:${entry.itemId}:${entry.qualityTier}`;
}

function groupOf(entry: LootLogEntry): LootGroup {
  return {
    key: groupKey(entry),
    itemId: entry.itemId,
    qualityTier: entry.qualityTier,
    dropKind: entry.dropKind,
    quantity: entry.quantity,
    count: 1,
    newest: entry.atMs,
    instanceIds: entry.instanceId > 0 ? [entry.instanceId] : [],
  };
}

function byTierThenNewest(a: LootGroup, b: LootGroup): number {
  return b.qualityTier - a.qualityTier || b.newest - a.newest;
}

/** One pass over a log (newest first), then the groups by tier, then by newest drop. */
export function groupLootLog(log: Iterable<LootLogEntry>): LootGroup[] {
  return [...groupsByKey(log).values()].sort(byTierThenNewest);
}

function groupsByKey(log: Iterable<LootLogEntry>): Map<string, LootGroup> {
  const groups = new Map<string, LootGroup>();
  for (const entry of log) {
    const key = groupKey(entry);
    const group = groups.get(key);
    if (!group) {
      groups.set(key, groupOf(entry));
      continue;
    }
    group.quantity += entry.quantity;
    group.count += 1;
    if (entry.atMs > group.newest) group.newest = entry.atMs;
    if (entry.instanceId > 0) group.instanceIds.push(entry.instanceId);
  }
  return groups;
}

/** The groups with one drop more in front. */
function withNewest(groups: Map<string, LootGroup>, entry: LootLogEntry): void {
  const key = groupKey(entry);
  const group = groups.get(key);
  if (!group) {
    groups.set(key, groupOf(entry));
    return;
  }
  groups.set(key, {
    ...group,
    quantity: group.quantity + entry.quantity,
    count: group.count + 1,
    newest: Math.max(group.newest, entry.atMs),
    instanceIds: entry.instanceId > 0 ? [entry.instanceId, ...group.instanceIds] : group.instanceIds,
  });
}

/** The groups without the oldest drop of the log; false when they must be made again from the log. */
function withoutOldest(groups: Map<string, LootGroup>, entry: LootLogEntry): boolean {
  const key = groupKey(entry);
  const group = groups.get(key);
  if (!group) return false;
  if (group.count === 1) {
    groups.delete(key);
    return true;
  }
  // Only a clock that went backwards gives the oldest drop the latest time: the group's newest must be found again.
  if (entry.atMs >= group.newest) return false;
  groups.set(key, {
    ...group,
    quantity: group.quantity - entry.quantity,
    count: group.count - 1,
    instanceIds: entry.instanceId > 0 ? group.instanceIds.slice(0, -1) : group.instanceIds,
  });
  return true;
}

/** The most drops in front of the log before that are added one by one rather than grouped afresh. */
const mostCarried = 1024;

/**
 * Groups a loot log as `groupLootLog` does, kept up to date from one log to
 * the next: a log that is the one before with a few drops in front (and its
 * oldest dropped past the cap) changes only the groups of those drops, so a
 * drop costs the same at an empty log and at a full one. Any other log is
 * grouped from scratch.
 */
export function lootGrouper(): (log: LootLog) => LootGroup[] {
  let last: LootLog | null = null;
  let groups = new Map<string, LootGroup>();
  let sorted: LootGroup[] = [];
  return (log) => {
    if (log === last) return sorted;
    const added = last === null ? -1 : dropsInFront(log, last);
    if (!(last !== null && added > 0 && carriedOn(groups, log, last, added))) {
      groups = groupsByKey(log);
    }
    last = log;
    sorted = [...groups.values()].sort(byTierThenNewest);
    return sorted;
  };
}

/**
 * How many drops `log` has in front of `before`, less the oldest of `before`
 * past the cap: 0 or less when `log` does not follow from it that way (or
 * follows with more drops than are worth adding one by one).
 */
function dropsInFront(log: LootLog, before: LootLog): number {
  if (before.length === 0) return log.length <= mostCarried ? log.length : 0;
  const newestBefore = before.at(0);
  const most = Math.min(mostCarried, log.length - 1);
  for (let added = 1; added <= most; added++) {
    if (log.at(added) !== newestBefore) continue;
    const gone = before.length + added - log.length;
    return gone >= 0 && gone <= before.length ? added : 0;
  }
  return 0;
}

function carriedOn(groups: Map<string, LootGroup>, log: LootLog, before: LootLog, added: number): boolean {
  for (let gone = before.length + added - log.length, i = 1; i <= gone; i++) {
    if (!withoutOldest(groups, before.at(-i) as LootLogEntry)) return false;
  }
  // Oldest first, so that each group's instance ids stay newest first.
  for (let i = added - 1; i >= 0; i--) withNewest(groups, log.at(i) as LootLogEntry);
  return true;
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

/**
 * The attribute values of a snapshot as one text: equal for two snapshots that
 * differ only in what moves during a fight, so that what depends on the
 * attributes alone is worked out again only when they change.
 */
export function attributeValuesText(state: PlayerState | null | undefined): string {
  const fields = (state ?? {}) as Readonly<Record<string, unknown>>;
  return attributes.map((attribute) => String(fields[attribute.key] ?? 0)).join(',');
}

/** The attributes written by `attributeValuesText`, read back. */
export function attributeValuesOf(text: string): Partial<Record<AttributeKey, number>> {
  const values = text.split(',');
  return Object.fromEntries(attributes.map((attribute, i) => [attribute.key, Number(values[i])]));
}
