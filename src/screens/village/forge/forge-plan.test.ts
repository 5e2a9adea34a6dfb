/*
 * Checks the pure calculations behind the forge: the suggested fusions, their fees and blockers,
 * the pending fusions, the reroll price and the stored guard. Pieces go into buildFusionPlan as
 * plain data, and the entry it returns feeds fusionBlocker, so the plan and its blocker are tested
 * as one chain. Ids, clock times and the tier cap are passed in as arguments, so no test needs a
 * screen, a store or a timer.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptsInUse,
  buildFusionPlan,
  computeFusionFee,
  computeRerollPrice,
  fusionBlocker,
  manualFusionBlocker,
  parseGuardRarity,
  pendingIds,
  pendingWakeAt,
  prunePending,
} from './forge-plan';
import { testPiece } from '../../../test/equipment-fixtures';

const piece = testPiece;
/**
 * Stands in for both the excluded and the pending ids; sharing one set works because the plan only
 * reads it.
 */
const none = new Set<number>();
const sword = 'eq_iron_sword_melee_weapon_slot_base';
const hood = 'eq_linen_hood_helmet_armor_slot_base';

describe('fusion plan', () => {
  it('suggests the highest fusible tier, the most affixes surviving, the stack at the lowest', () => {
    // Piece 5 has two affixes, so it ranks first in tier 4 and becomes the target that survives.
    // Pieces 4 and 6 tie at none and follow by id as sacrifices. The stack takes the lowest
    // fusible tier, 2, and its smallest id, 3, whatever the input order.
    const plan = buildFusionPlan(
      [
        piece(9, sword, 2),
        piece(4, sword, 4),
        piece(7, sword, 2),
        piece(5, sword, 4, { Affixes: { a: 1, b: 2 } }),
        piece(3, sword, 2),
        piece(6, sword, 4),
      ],
      none,
      none,
      12,
    );
    expect(plan).toEqual([
      {
        baseItemId: sword,
        worn: false,
        wornTier: 0,
        counts: [
          { tier: 4, count: 3 },
          { tier: 2, count: 3 },
        ],
        next: { tier: 4, target: 5, sacrifices: [4, 6] },
        stack: { tier: 2, sampleId: 3 },
        total: 6,
      },
    ]);
  });

  it('gives no fusion at the cap, keeps a worn entry with its spares, and drops an all-locked item', () => {
    // The swords sit at the cap of 12 and none is worn, so their entry is dropped. The hood counts
    // as worn because id 6 is in the excluded set, not because of IsEquipped, and it stays with
    // two spares although a fusion needs three.
    const plan = buildFusionPlan(
      [
        piece(1, sword, 12),
        piece(2, sword, 12),
        piece(3, sword, 12),
        piece(4, hood, 3),
        piece(5, hood, 3),
        piece(6, hood, 5, { IsEquipped: true }),
        piece(7, 'eq_bear_boots_boots_armor_slot_base', 1, { IsAffixLocked: true }),
        piece(8, 'eq_bear_boots_boots_armor_slot_base', 1, { IsAffixLocked: true }),
        piece(9, 'eq_bear_boots_boots_armor_slot_base', 1, { IsAffixLocked: true }),
      ],
      new Set([6]),
      none,
      12,
    );
    expect(plan.map((entry) => [entry.baseItemId, entry.worn, entry.next, entry.counts])).toEqual([
      [hood, true, null, [{ tier: 3, count: 2 }]],
    ]);
  });

  it('leaves out pending pieces and sorts worn first, then by next tier, then by base id', () => {
    const trio = (base: string, tier: number, first: number) =>
      [0, 1, 2].map((i) => piece(first + i, base, tier));
    // Holding out piece 31 leaves two tier 5 swords, so the item that would lead the unworn
    // entries disappears. The hood has no fusion and still comes first, because worn outranks the
    // next tier.
    const plan = buildFusionPlan(
      [
        ...trio('eq_b_ring_1/2_slot_base', 2, 10),
        ...trio('eq_a_ring_1/2_slot_base', 2, 20),
        ...trio(sword, 5, 30),
        piece(40, hood, 1),
      ],
      new Set([40]),
      new Set([31]),
      12,
    );
    expect(plan.map((entry) => entry.baseItemId)).toEqual([
      hood,
      'eq_a_ring_1/2_slot_base',
      'eq_b_ring_1/2_slot_base',
    ]);
  });

  it('prices fusions and names what blocks them', () => {
    // The fee is 10000 times 2.5 to the power of the tier: 2.5, 6.25 and 15.625 give these three
    // amounts.
    expect([1, 2, 3].map(computeFusionFee)).toEqual([25000, 62500, 156250]);
    const [entry] = buildFusionPlan(
      [piece(1, sword, 3), piece(2, sword, 3), piece(3, sword, 3)],
      none,
      none,
      12,
    );
    expect(fusionBlocker(entry, 3, 1e9)).toBe('Forge level 4 needed');
    expect(fusionBlocker(entry, 4, 156249)).toBe('Not enough gold');
    expect(fusionBlocker(entry, 4, 156250)).toBeNull();
  });

  it('names the first blocker of a fusion by hand', () => {
    const target = piece(1, sword, 3);
    // Passes every check, so each case below breaks one field and must meet its own message.
    const base = { forgeLevel: 5, target, a: 2, b: 3, cap: 12, gold: 1e9 };
    expect(manualFusionBlocker({ ...base, forgeLevel: 0 })).toBe('Build a Forge in your village first.');
    expect(manualFusionBlocker({ ...base, target: null })).toBe('Choose the item to upgrade.');
    expect(manualFusionBlocker({ ...base, b: 0 })).toBe('Choose two matching items to fuse into it.');
    expect(manualFusionBlocker({ ...base, target: piece(1, sword, 12) })).toBe(
      'That item is already at the highest rarity the Forge can make.',
    );
    expect(manualFusionBlocker({ ...base, gold: 10 })).toBe(
      'Not enough gold - the fee is up to 156\u202fk gold.',
    );
    expect(manualFusionBlocker(base)).toBeNull();
  });
});

describe('pending fusions', () => {
  const pending = [
    { target: 1, sacrifices: [2, 3], expiresAt: 8000 },
    { target: 4, sacrifices: [5, 6], expiresAt: 9000 },
  ];

  it('keeps entries until they expire or the inventory lacks all their sacrifices', () => {
    expect(prunePending(pending, new Set([1, 2, 3, 4, 5, 6]), 7000)).toEqual(pending);
    // Sacrifice 3 is still owned, which keeps the first entry. The second goes because 5 and 6 are
    // both missing; owning its target 4 does not count.
    expect(prunePending(pending, new Set([1, 3, 4]), 7000)).toEqual([pending[0]]);
    // At 8500 the first entry has expired, although its sacrifice 2 is still owned.
    expect(prunePending(pending, new Set([2, 5]), 8500)).toEqual([pending[1]]);
  });

  it('holds the pieces out until the clock passes, and wakes 20 ms after the earliest expiry', () => {
    expect([...pendingIds(pending, 8500)].sort()).toEqual([4, 5, 6]);
    expect(pendingWakeAt(pending)).toBe(8020);
    expect(pendingWakeAt([])).toBeNull();
  });
});

describe('reroll', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 5000],
    [5, 10000],
    [7, 10000],
    [0, 10000],
  ])('region tier %d costs %d', (tier, price) => {
    expect(computeRerollPrice(tier)).toBe(price);
  });

  // Fractions round down before the limits apply. NaN needs its own check, since it would pass
  // through the minimum and maximum unchanged.
  it.each([
    [10, 10],
    [2.9, 2],
    [5000, 1000],
    [0, 1],
    ['', 1],
    [null, 1],
    [Number.NaN, 1],
  ])('attempts %j in use are %d', (entry, value) => {
    expect(attemptsInUse(entry)).toBe(value);
  });

  // A number outside the three choices, such as 3, falls back to 5 just like unreadable text.
  it.each([
    ['4', 4],
    ['5', 5],
    ['99', 99],
    ['3', 5],
    ['abc', 5],
    ['', 5],
    [null, 5],
  ])('stored guard %j reads %d', (text, value) => {
    expect(parseGuardRarity(text)).toBe(value);
  });
});
