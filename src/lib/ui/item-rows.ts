// Texts and splits shared by the rows that list items.
import { describeAffixes } from '$lib/rules/affixes';
import { tierName } from '$lib/rules/quality-tiers';

export interface StackLike {
  ItemId: string;
  Quantity: number;
}

export interface ItemSubtitleInput {
  regionTier?: number;
  qualityTier?: number;
  affixes?: Readonly<Record<string, unknown>> | null;
  extra?: string | null;
}

/** A material stack worth listing: some quantity, and not gold (which is money). */
export function isRealStack(stack: StackLike): boolean {
  return stack.Quantity > 0 && stack.ItemId !== 'gold';
}

/** The n affixes of highest rarity as "<value> <label>", then ", <k> more". */
export function summarizeAffixes(
  affixes: Readonly<Record<string, unknown>> | null | undefined,
  n = 2,
): string {
  if (!affixes) return '';
  const rows = describeAffixes(affixes)
    .map((row, position) => ({ row, position }))
    .sort((a, b) => b.row.rarity - a.row.rarity || a.position - b.position)
    .map(({ row }) => row);
  if (rows.length === 0) return '';
  const shown = rows.slice(0, Math.max(0, n)).map((row) => `${row.value} ${row.label}`);
  const more = rows.length - n;
  return more > 0 ? `${shown.join(', ')}, ${more} more` : shown.join(', ');
}

/** "T<region tier> <tier name> - <affix summary> - <extra>", empty parts left out. */
export function formatItemSubtitle(item: ItemSubtitleInput): string {
  const head: string[] = [];
  if ((item.regionTier ?? 0) > 0) head.push(`T${item.regionTier}`);
  if ((item.qualityTier ?? 0) > 0) head.push(tierName(item.qualityTier ?? 0));
  const parts = [head.join(' '), summarizeAffixes(item.affixes, 2), item.extra ?? ''];
  return parts.filter((part) => part !== '').join(' - ');
}

/** Worn pieces and the rest, each in the given order. */
export function splitWornAndLoose<T extends { IsEquipped?: boolean }>(
  items: readonly T[],
): { worn: T[]; loose: T[] } {
  const worn: T[] = [];
  const loose: T[] = [];
  for (const item of items) (item.IsEquipped === true ? worn : loose).push(item);
  return { worn, loose };
}
