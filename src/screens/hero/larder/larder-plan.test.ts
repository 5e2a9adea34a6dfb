/*
 * Runs the larder helpers on plain objects, without rendering a screen. Chest stacks pass through
 * chestFood together with a small registry, while quickLoadPlan gets foods and slots built
 * directly, so a planning case does not depend on the chest filter. The tap amount and the slot
 * reader are checked on raw input, including absent values.
 */
import { describe, expect, it } from 'vitest';
import { buildContentRegistry } from '$lib/content/content-registry';
import {
  amountInUse,
  chestFood,
  larderSlots,
  quickLoadPlan,
  type ChestFood,
  type LarderSlot,
} from './larder-plan';

const item = (Id: number, BaseId: string, RegionTier = 1) => ({
  Id,
  BaseId,
  RegionTier,
  BaseValueGold: 1,
  FlatAttackPower: 0,
  FlatDefenseRating: 0,
});
const registry = buildContentRegistry(
  [],
  [
    item(30, 'sunlit_perch', 1),
    item(31, 'shimmering_trout', 1),
    item(32, 'lava_carp', 3),
    item(33, 'berry_tart_food', 1),
    item(34, 'birch_log', 1),
  ],
  [],
);
const stack = (ItemId: string, Quantity: number) => ({ ItemId, Quantity, UnitSellValueGold: 1 });
/**
 * The planner does not sort, so the order of the array passed in decides a tie. It never reads
 * heal, which can stay undefined here.
 */
const food = (numericId: number, quantity: number, baseId = `food_${numericId}_food`): ChestFood => ({
  baseId,
  quantity,
  numericId,
  heal: undefined,
});
/**
 * Positions left out get item id 0, which the planner takes as empty: slots([7, 1], [2, 9990])
 * leaves index 2 free.
 */
const slots = (...filled: Array<[number, number]>): LarderSlot[] =>
  [0, 1, 2].map((index) => ({
    index: index as 0 | 1 | 2,
    itemId: filled[index]?.[0] ?? 0,
    count: filled[index]?.[1] ?? 0,
  }));

describe('chest food', () => {
  it('keeps known food above 0, with its id and a fish heal by region, sorted by base id', () => {
    // Three stacks must drop out, each for its own reason: birch_log is registered but not food,
    // sunlit_perch has quantity 0, and mystery_stew_food has no registry entry to give it a
    // numeric id.
    const foods = chestFood(
      [
        stack('shimmering_trout', 40),
        stack('birch_log', 60),
        stack('lava_carp', 3),
        stack('sunlit_perch', 0),
        stack('berry_tart_food', 6),
        stack('mystery_stew_food', 9),
      ],
      registry,
    );
    // Both fish are at 12 per region tier: tier 1 gives 12, tier 3 gives 36. The tart is food but
    // no fish, so it has no heal.
    expect(foods).toEqual([
      { baseId: 'berry_tart_food', quantity: 6, numericId: 33, heal: undefined },
      { baseId: 'lava_carp', quantity: 3, numericId: 32, heal: 36 },
      { baseId: 'shimmering_trout', quantity: 40, numericId: 31, heal: 12 },
    ]);
  });

  it('offers nothing while the item list is absent', () => {
    expect(chestFood([stack('sunlit_perch', 5)], null)).toEqual([]);
    expect(chestFood(undefined, registry)).toEqual([]);
  });
});

describe('quick-load plan', () => {
  it.each([
    [
      'the largest food into the first empty slot',
      [food(1, 5), food(2, 40)],
      slots(),
      { id: 2, slot: 0, q: 40 },
    ],
    [
      'a tie goes to the first in base-id order',
      [food(1, 40), food(2, 40)],
      slots(),
      { id: 1, slot: 0, q: 40 },
    ],
    ['its own slot first, up to the cap', [food(2, 500)], slots([7, 1], [2, 9990]), { id: 2, slot: 1, q: 9 }],
    ['more than the cap goes as the cap', [food(2, 20000)], slots(), { id: 2, slot: 0, q: 9999 }],
    ['a full own slot gives no plan though a slot is free', [food(2, 500)], slots([2, 9999]), null],
    ['three slots of other foods give no plan', [food(2, 500)], slots([7, 1], [8, 1], [9, 1]), null],
    ['no food, no plan', [], slots(), null],
  ])('%s', (_label, foods, larder, expected) => {
    // A slot already holding the food wins over an empty one, and only its remaining room counts:
    // 9999 - 9990 = 9. At 9999 the room is 0, and the planner returns null instead of trying a
    // free slot.
    const plan = quickLoadPlan(foods, larder);
    expect(plan && { id: plan.food.numericId, slot: plan.slotIndex, q: plan.quantity }).toEqual(expected);
  });
});

describe('amount per tap', () => {
  it.each([
    [100, 100],
    [40.7, 40],
    [20000, 9999],
    [0, 1],
    [-5, 1],
    [null, 1],
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['250', 250],
    [Number.NaN, 1],
  ])('%s gives %s', (entry, expected) => {
    expect(amountInUse(entry)).toBe(expected);
  });
});

describe('larder slots', () => {
  it('reads the three slots, absent fields as empty; none before a snapshot', () => {
    expect(larderSlots(null)).toEqual([]);
    // Field names count from 1 and indexes from 0, so Food2 lands at index 1.
    expect(larderSlots({ Food2_ItemId: 31, Food2_Count: 12 })).toEqual([
      { index: 0, itemId: 0, count: 0 },
      { index: 1, itemId: 31, count: 12 },
      { index: 2, itemId: 0, count: 0 },
    ]);
  });
});
