// The guild home's economy: buffs and what they cost, the materials a member
// can give and where, the weekly ranking's markers, and the war's gate and board.

import type { GuildBuff, GuildWarUnlock } from '$lib/api/guilds';
import type { MaterialStack } from '$lib/api/gear';
import type { ContentRegistry } from '$lib/content/content-registry';
import type { ItemDefinition } from '$lib/content/game-data';
import { formatCompact, formatFixed } from '$lib/i18n/number-format';
import { regionTierMaterials, type RegionTierMaterials } from '$lib/rules/reference-items';
import type { GuildWarGate } from '$lib/session/command-results';

export const guildBuffLabels: ReadonlyArray<{ type: string; label: string }> = [
  { type: 'Exp', label: 'Experience Boost' },
  { type: 'Gold', label: 'Gold Gain Boost' },
  { type: 'DropRate', label: 'Drop Rate Boost' },
  { type: 'Damage', label: 'Damage Boost' },
];

/** What one activation takes of each of its two materials. */
export const guildBuffMaterialCost = 25_000;

export type BuffPath = 'common' | 'rare';

export function buffLabel(type: string): string {
  return guildBuffLabels.find((entry) => entry.type === type)?.label ?? type;
}

export function isBuffActive(buff: GuildBuff, nowMs: number): boolean {
  return buff.ExpiresAtEpoch * 1000 > nowMs;
}

export function depotStockOf(depot: Readonly<Record<string, number>> | undefined, baseId: string): number {
  const value = depot?.[baseId];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function pathMaterials(tier: RegionTierMaterials, path: BuffPath): [string, string] {
  return path === 'rare' ? [tier.rareWood, tier.rareOre] : [tier.commonWood, tier.commonOre];
}

export function canAffordBuffPath(
  depot: Readonly<Record<string, number>> | undefined,
  tier: RegionTierMaterials,
  path: BuffPath,
): boolean {
  return pathMaterials(tier, path).every((baseId) => depotStockOf(depot, baseId) >= guildBuffMaterialCost);
}

/** Officers and the leader start buffs, when the depot holds both materials. */
export function canActivateBuff(
  role: number,
  depot: Readonly<Record<string, number>> | undefined,
  tier: RegionTierMaterials,
  path: BuffPath,
): boolean {
  return role >= 1 && canAffordBuffPath(depot, tier, path);
}

/** The twenty buff materials: per tier its common wood, rare wood, common ore and rare ore. */
export const guildBuffMaterials: readonly string[] = regionTierMaterials.flatMap((tier) => [
  tier.commonWood,
  tier.rareWood,
  tier.commonOre,
  tier.rareOre,
]);
const buffMaterialSet = new Set(guildBuffMaterials);

export interface HeldMaterial {
  baseId: string;
  quantity: number;
  definition: ItemDefinition | undefined;
}

/** What the player carries, once the registry is loaded; sorted by base id. */
export function heldMaterials(
  registry: ContentRegistry | null,
  stacks: readonly MaterialStack[] | undefined,
): HeldMaterial[] {
  if (!registry) return [];
  const byBase = new Map<string, number>();
  for (const stack of stacks ?? []) {
    if (stack.Quantity > 0) byBase.set(stack.ItemId, (byBase.get(stack.ItemId) ?? 0) + stack.Quantity);
  }
  return [...byBase.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([baseId, quantity]) => ({ baseId, quantity, definition: registry.itemsByBaseId.get(baseId) }));
}

export interface PickerChoice {
  baseId: string;
  held: number;
}

/** The picker: every buff material (held or not) in order, then other held logs and ores. */
export function materialChoices(held: readonly HeldMaterial[]): PickerChoice[] {
  const heldBy = new Map(held.map((entry) => [entry.baseId, entry.quantity]));
  const choices = guildBuffMaterials.map((baseId) => ({ baseId, held: heldBy.get(baseId) ?? 0 }));
  for (const entry of held) {
    if (buffMaterialSet.has(entry.baseId)) continue;
    if (entry.baseId.endsWith('_log') || entry.baseId.endsWith('_ore'))
      choices.push({ baseId: entry.baseId, held: entry.quantity });
  }
  return choices;
}

export type DepositDestination = 'depot' | 'chain' | 'treasury';

export const depositDestinations: ReadonlyArray<{ key: DepositDestination; label: string; hint: string }> = [
  {
    key: 'depot',
    label: 'Depot',
    hint: 'Fills the requirements listed above. The material leaves your backpack for good.',
  },
  { key: 'chain', label: 'Chain', hint: 'Feeds the logistics production bar instead of the requirements.' },
  {
    key: 'treasury',
    label: 'Treasury',
    hint: 'Pays for buffs and earns weekly ranking points. Buff materials only.',
  },
];

/** The typed quantity, at most what is held. */
export function quantityToSend(typed: number, held: number): number {
  return Math.min(typed, held);
}

export function canDeposit(
  baseId: string,
  held: number,
  definitionId: number,
  destination: DepositDestination,
): boolean {
  if (!baseId || held <= 0 || definitionId === 0) return false;
  return destination !== 'treasury' || buffMaterialSet.has(baseId);
}

/** No marker for the first three places; "#<n>" from the fourth. */
export function rankingMarker(place: number): string {
  return place <= 3 ? '' : `#${place}`;
}

/** Locked only when an answer says so; no answer counts as not locked. */
export function isWarLocked(unlock: GuildWarUnlock | undefined): boolean {
  return unlock !== undefined && !unlock.Unlocked;
}

/** The figures a refused war command names, or null to clear them. */
export function warGateOf(unlock: GuildWarUnlock | undefined): GuildWarGate | null {
  if (!unlock || !isWarLocked(unlock)) return null;
  return {
    players: unlock.QualifyingPlayers,
    required: unlock.RequiredPlayers,
    guilds: unlock.QualifyingGuilds,
    requiredGuilds: unlock.RequiredGuilds,
  };
}

export function warBoardTitle(warId: number, multiplier: unknown): string {
  const shown =
    typeof multiplier === 'number' && Number.isFinite(multiplier)
      ? formatFixed(multiplier, 2)
      : String(multiplier ?? '');
  return `War #${warId} · multiplier ${shown}x`;
}

export const guildWarAxes = [
  { label: 'Combat vanguard', ours: 'GuildCombatVanguardPoints', theirs: 'EnemyCombatVanguardPoints' },
  {
    label: 'Production logistics',
    ours: 'GuildProductionLogisticsPoints',
    theirs: 'EnemyProductionLogisticsPoints',
  },
  {
    label: 'Gathering supply',
    ours: 'GuildGatheringSupplyChainPoints',
    theirs: 'EnemyGatheringSupplyChainPoints',
  },
] as const;

export interface AxisView {
  value: number;
  max: number;
  good: boolean;
  label: string;
}

export function warAxisView(ours: number, theirs: number): AxisView {
  return {
    value: ours,
    max: Math.max(1, ours + theirs),
    good: ours >= theirs,
    label: `${formatCompact(ours)} vs ${formatCompact(theirs)}`,
  };
}
