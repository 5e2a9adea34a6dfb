// How a dropped piece compares with what the main character wears in its
// slot, and whether its wearer meets the attribute it asks for. The loot
// reveal card and the session loot list both read these.
import type { ItemDefinition } from '$lib/content/game-data';
import { slotIndexOfBaseId } from '$lib/content/item-naming';
import { countOf } from '$lib/i18n/count-words';
import { attributes, itemAttributeRequirement, type AttributeKey } from './attributes';
import { equipmentSlots } from './equipment-slots';
import { computeBaseItemStats } from './item-stats';

export { computeBaseItemStats, roundHalfEven as roundHalfToEven, type BaseItemStats } from './item-stats';
import { tierName } from './quality-tiers';

/** What the comparisons read of the content registry. */
export interface ItemCatalogue {
  itemsByBaseId: ReadonlyMap<string, ItemDefinition>;
}

/** The fields of a worn piece that a comparison reads. */
export interface ComparedPiece {
  SlotIndex: number;
  BaseItemId: string;
  QualityTier: number;
  InstanceId: number;
}

export interface DropComparison {
  /** Equipment slot 0 to 10. */
  slotIndex: number;
  slotLabel: string;
  attackDelta: number;
  defenseDelta: number;
  /** The drop's tier minus the worn piece's (minus 0 for an empty slot). */
  tierStep: number;
  /** The piece worn in that slot, or null when the slot is empty. */
  worn: ComparedPiece | null;
}

export interface AttributeNeed {
  /** For example "needs 40 Might". */
  text: string;
  met: boolean;
}

const minus = '\u2212';

/** The comparison of a drop with the worn pieces; null for a base id that names no slot. */
export function compareWithWorn(
  registry: ItemCatalogue | null | undefined,
  baseId: string,
  qualityTier: number,
  worn: readonly ComparedPiece[],
): DropComparison | null {
  const slotIndex = slotIndexOfBaseId(baseId);
  if (slotIndex < 0) return null;
  const piece = worn.find((candidate) => candidate.SlotIndex === slotIndex) ?? null;
  const dropped = computeBaseItemStats(registry, baseId, qualityTier);
  const current = piece
    ? computeBaseItemStats(registry, piece.BaseItemId, piece.QualityTier)
    : { attack: 0, defense: 0 };
  return {
    slotIndex,
    slotLabel: equipmentSlots.find((slot) => slot.index === slotIndex)?.label ?? 'Slot',
    attackDelta: dropped.attack - current.attack,
    defenseDelta: dropped.defense - current.defense,
    tierStep: qualityTier - (piece ? piece.QualityTier : 0),
    worn: piece,
  };
}

function signed(delta: number): string {
  return delta > 0 ? `+${delta}` : `${minus}${Math.abs(delta)}`;
}

/** One line such as "+12 ATK · −3 DEF · 2 tiers above your Rare". */
export function describeComparison(comparison: DropComparison): string {
  const parts: string[] = [];
  if (comparison.attackDelta !== 0) parts.push(`${signed(comparison.attackDelta)} ATK`);
  if (comparison.defenseDelta !== 0) parts.push(`${signed(comparison.defenseDelta)} DEF`);
  const { worn, tierStep } = comparison;
  if (!worn) {
    parts.push(`${comparison.slotLabel.toLowerCase()} slot is empty`);
  } else if (tierStep === 0) {
    parts.push(parts.length === 0 ? 'same base stats - compare affixes' : 'same rarity as yours');
  } else {
    const size = Math.abs(tierStep);
    const direction = tierStep > 0 ? 'above' : 'below';
    parts.push(`${countOf(size, 'tier')} ${direction} your ${tierName(worn.QualityTier)}`);
  }
  return parts.join(' · ');
}

/** An empty slot, more base stats, or the same stats at a higher tier. */
export function isUpgrade(comparison: DropComparison): boolean {
  if (!comparison.worn) return true;
  const sum = comparison.attackDelta + comparison.defenseDelta;
  return sum > 0 || (sum === 0 && comparison.tierStep > 0);
}

/**
 * The attribute a piece asks of the main character, with whether the
 * snapshot meets it; null when the piece asks for none or is unknown.
 */
export function checkAttributeRequirement(
  registry: ItemCatalogue | null | undefined,
  baseId: string,
  snapshot: Readonly<Partial<Record<AttributeKey, unknown>>> | null | undefined,
): AttributeNeed | null {
  const item = registry?.itemsByBaseId.get(baseId);
  if (!item) return null;
  const need = itemAttributeRequirement(slotIndexOfBaseId(baseId), item.RegionTier);
  if (!need) return null;
  const attribute = attributes.find((candidate) => candidate.id === need.attribute);
  if (!attribute) return null;
  const raw = Number(snapshot?.[attribute.key] ?? 0);
  const value = Number.isFinite(raw) ? raw : 0;
  return { text: `needs ${need.minimum} ${attribute.label}`, met: value >= need.minimum };
}
