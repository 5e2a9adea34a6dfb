/*
 * Checks the counted order of an inventory against a plain comparison sort, on a short hand-made
 * list and on generated chests of thousands of pieces. Both routes to the order are covered: the
 * one made in a single call and the one worked out in slices with pauses. Results are remembered
 * by array identity, so the `toBe` checks depend on passing the very same arrays again.
 */
import { describe, expect, it } from 'vitest';
import type { EquipmentPiece } from './gear';
import { bestFirst, orderInSlices, orderOfList, pieceOrder } from './inventory-order';

const piece = (Id: number, BaseItemId: string, QualityTier: number) =>
  ({ Id, BaseItemId, QualityTier, IsEquipped: false, IsLocked: false }) as unknown as EquipmentPiece;

/** A large chest with every tier and many base ids, in a scrambled order. */
function largeChest(count: number): EquipmentPiece[] {
  // Index 1 gives base id 22 and tier 5. The pairs repeat after 53 * 9 = 477 pieces, so a large
  // chest holds many ties.
  return Array.from({ length: count }, (_, i) =>
    piece(i + 1, `eq_base_${(i * 7919) % 53}_slot_base`, 1 + ((i * 31) % 9)),
  );
}

/** The order the Chest promises, by a plain stable sort. */
function sortedPlainly(pieces: readonly EquipmentPiece[]): EquipmentPiece[] {
  return [...pieces].sort(
    (a, b) => b.QualityTier - a.QualityTier || a.BaseItemId.localeCompare(b.BaseItemId),
  );
}

describe('the chest order of an inventory', () => {
  it('is best tier first, then base id, ties in the inventory order, for a small list and for a large one', () => {
    const small = [piece(1, 'b', 2), piece(2, 'a', 9), piece(3, 'a', 2), piece(4, 'b', 2), piece(5, 'c', 9)];
    // Tier 9 gives 2 (a) and 5 (c); tier 2 gives 3 (a), then 1 and 4, which tie on b.
    expect(bestFirst(small).map((p) => p.Id)).toEqual([2, 5, 3, 1, 4]);
    const large = largeChest(12_345);
    expect(bestFirst(large)).toEqual(sortedPlainly(large));
    expect(bestFirst([])).toEqual([]);
  });

  it('keeps the worn pieces apart from the rest, each in order, and counts each base id', () => {
    const large = largeChest(5_000).map((p, i) => ({ ...p, IsEquipped: i % 997 === 0 }));
    const order = pieceOrder(large);
    const plain = sortedPlainly(large);
    expect(order.worn).toEqual(plain.filter((p) => p.IsEquipped));
    expect(order.loose).toEqual(plain.filter((p) => !p.IsEquipped));
    // Indexes 0, 997, 1994, 2991, 3988 and 4985 are worn.
    expect(order.worn).toHaveLength(6);
    expect([...order.baseCounts.values()].reduce((a, b) => a + b, 0)).toBe(5_000);
    expect(order.baseCounts.get('eq_base_0_slot_base')).toBe(
      large.filter((p) => p.BaseItemId === 'eq_base_0_slot_base').length,
    );
    // The lookup goes by the ordered array, not by the inventory it came from.
    expect(orderOfList(order.all)).toBe(order);
    expect(orderOfList(large)).toBeUndefined();
  });

  it('worked out in slices, pausing between them, is the same order, and a later call finds it done', async () => {
    const large = largeChest(12_345);
    let pauses = 0;
    await orderInSlices(large, async () => {
      pauses += 1;
    });
    expect(pauses).toBeGreaterThan(5);
    const found = bestFirst(large);
    expect(found).toEqual(sortedPlainly(large));
    expect(bestFirst(large)).toBe(found);
    await orderInSlices(large, async () => {
      pauses += 1;
    });
    expect(bestFirst(large)).toBe(found);
  });
});
