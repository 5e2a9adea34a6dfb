// The item browser's filters and sorts: pure functions over the pieces it is
// given, so that the component only holds what the player chose.
import { itemName, slotIndexOfBaseId } from '$lib/content/item-naming';
import { equipmentSlots } from '$lib/rules/equipment-slots';
import { tierName } from '$lib/rules/quality-tiers';

export type BrowserSort = 'rarity' | 'name' | 'slot';

export interface BrowsedPiece {
  Id: number;
  BaseItemId: string;
  QualityTier: number;
  Affixes?: Readonly<Record<string, unknown>> | null;
}

export interface BrowserFilters {
  search: string;
  /** -1 for every kind, else an equipment slot index. */
  kind: number;
  minRarity: number;
  /** 0 for every region. */
  region: number;
  sort: BrowserSort;
}

export const otherKind = 'Other';

const kindMemo = new Map<string, { slot: number; label: string }>();

/** The equipment slot of a base id and its label ("Other" when it names none), remembered. */
export function pieceKind(baseId: string): { slot: number; label: string } {
  let kind = kindMemo.get(baseId);
  if (!kind) {
    const slot = slotIndexOfBaseId(baseId);
    const entry = equipmentSlots.find((candidate) => candidate.index === slot);
    kind = entry ? { slot, label: entry.label } : { slot: -1, label: otherKind };
    kindMemo.set(baseId, kind);
  }
  return kind;
}

/** The kind options: the slots, in table order, that at least one piece is of. */
export function kindOptions(items: readonly BrowsedPiece[]): Array<{ index: number; label: string }> {
  const present = new Set(items.map((piece) => pieceKind(piece.BaseItemId).slot));
  return equipmentSlots
    .filter((slot) => present.has(slot.index))
    .map(({ index, label }) => ({ index, label }));
}

/** The pieces that pass the filters, sorted; equal pieces keep their order. */
export function browsePieces<T extends BrowsedPiece>(
  items: readonly T[],
  filters: BrowserFilters,
  regionOf?: (baseId: string) => number,
): T[] {
  const needle = filters.search.trim().toLowerCase();
  const shown = items.filter((piece) => {
    if (filters.minRarity > 0 && piece.QualityTier < filters.minRarity) return false;
    if (filters.region > 0 && regionOf && regionOf(piece.BaseItemId) !== filters.region) return false;
    const kind = pieceKind(piece.BaseItemId);
    if (filters.kind >= 0 && kind.slot !== filters.kind) return false;
    if (needle === '') return true;
    return `${itemName(piece.BaseItemId)} ${kind.label} ${tierName(piece.QualityTier)}`
      .toLowerCase()
      .includes(needle);
  });
  if (filters.sort === 'rarity') return shown.sort((a, b) => b.QualityTier - a.QualityTier);
  if (filters.sort === 'slot') {
    return shown.sort((a, b) => pieceKind(a.BaseItemId).label.localeCompare(pieceKind(b.BaseItemId).label));
  }
  return shown.sort((a, b) => itemName(a.BaseItemId).localeCompare(itemName(b.BaseItemId)));
}
