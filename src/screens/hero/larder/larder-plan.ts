// The larder's figures: the three slots from the snapshot, the chest's food
// from the materials answer, the amount moved per tap and the quick-load plan.
import type { MaterialStack } from '$lib/api/gear';
import type { ContentRegistry } from '$lib/content/content-registry';
import { fishHealPercent, isFood } from '$lib/content/item-naming';
import type { PlayerState } from '$lib/session/player-state';
import { readWhole } from '$lib/session/snapshot-readers';

/** Most pieces of food one slot holds. */
export const larderSlotCap = 9999;

/** The amount per tap when the screen opens. */
export const defaultAmountPerTap = 100;

export interface LarderSlot {
  index: 0 | 1 | 2;
  /** The food's numeric item id; 0 for an empty slot. */
  itemId: number;
  count: number;
}

export interface ChestFood {
  baseId: string;
  quantity: number;
  /** The item definition's numeric id. */
  numericId: number;
  /** Share of health one piece heals, for a fish. */
  heal: number | undefined;
}

export interface QuickLoadPlan {
  food: ChestFood;
  slotIndex: number;
  quantity: number;
}

const slotFields = [
  ['Food1_ItemId', 'Food1_Count'],
  ['Food2_ItemId', 'Food2_Count'],
  ['Food3_ItemId', 'Food3_Count'],
] as const;

/** The three slots in index order; none before the first snapshot. */
export function larderSlots(state: PlayerState | null | undefined): LarderSlot[] {
  if (!state) return [];
  return slotFields.map(([itemField, countField], index) => ({
    index: index as 0 | 1 | 2,
    itemId: Math.max(0, readWhole(state, itemField)),
    count: Math.max(0, readWhole(state, countField)),
  }));
}

/**
 * The amount that a tap moves: the entry rounded down and held to 1..9999;
 * an empty or unreadable entry counts as 1.
 */
export function amountInUse(entry: unknown): number {
  const value = typeof entry === 'number' ? entry : typeof entry === 'string' ? Number(entry) : Number.NaN;
  if (!Number.isFinite(value) || (typeof entry === 'string' && entry.trim() === '')) return 1;
  return Math.min(larderSlotCap, Math.max(1, Math.floor(value)));
}

/** How many pieces stocking moves: the amount, held to what the chest has and to the cap. */
export function stockQuantity(amount: number, food: ChestFood): number {
  return Math.min(amount, food.quantity, larderSlotCap);
}

/** Food in the chest that the item list knows, sorted by base id. */
export function chestFood(
  stacks: readonly MaterialStack[] | undefined,
  registry: ContentRegistry | null | undefined,
): ChestFood[] {
  const foods: ChestFood[] = [];
  for (const stack of stacks ?? []) {
    if (!isFood(stack.ItemId) || !(stack.Quantity > 0)) continue;
    const item = registry?.itemsByBaseId.get(stack.ItemId);
    const numericId = item?.Id ?? 0;
    if (!numericId) continue;
    foods.push({
      baseId: stack.ItemId,
      quantity: stack.Quantity,
      numericId,
      heal: fishHealPercent(stack.ItemId, item?.RegionTier ?? 1),
    });
  }
  return foods.sort((a, b) => a.baseId.localeCompare(b.baseId));
}

/**
 * Which food goes where in one press: the largest stack (the first by base id
 * on a tie), into the slot that already holds it or else the first empty one,
 * as much as fits. Null when any of that finds nothing.
 */
export function quickLoadPlan(
  foods: readonly ChestFood[],
  slots: readonly LarderSlot[],
): QuickLoadPlan | null {
  let food: ChestFood | undefined;
  for (const candidate of foods) if (!food || candidate.quantity > food.quantity) food = candidate;
  if (!food) return null;
  const own = slots.find((slot) => slot.itemId === food.numericId);
  const slot = own ?? slots.find((candidate) => candidate.itemId === 0);
  if (!slot) return null;
  const room = own ? larderSlotCap - own.count : larderSlotCap;
  const quantity = Math.min(food.quantity, room);
  return quantity > 0 ? { food, slotIndex: slot.index, quantity } : null;
}
