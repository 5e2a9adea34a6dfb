/*
 * Checks the crafting figures as pure functions, with plain recipe objects and no rendering. The
 * builders start from a recipe that needs nothing and add materials or a level, so each
 * expectation follows from the few fields a case sets. The later cases cover the texts: tool
 * effects, the first step, durations and refusals.
 */
import { describe, expect, it } from 'vitest';
import type { CraftingRecipe } from '$lib/api/crafting';
import {
  batchLimit,
  craftableCount,
  describeNextCraftingStep,
  describeToolEffect,
  filterRecipes,
  formatWorkshopDuration,
  readyCount,
  recipeActivityId,
  recipeState,
  workshopRefusal,
} from './crafting-view';

/**
 * Both material ids default to 0, which marks a slot as unused, so a bare recipe is limited by
 * level alone.
 */
function recipe(ResultItemId: number, fields: Partial<CraftingRecipe> = {}): CraftingRecipe {
  return {
    ResultItemId,
    ResultBaseItemId: `item_${ResultItemId}_crafting_material`,
    ProfessionType: 2,
    RequiredLevel: 1,
    CraftingTimeMs: 3000,
    Mat1Id: 0,
    Mat2Id: 0,
    Mat1BaseItemId: '',
    Mat2BaseItemId: '',
    Mat1Count: 0,
    Mat2Count: 0,
    Mat1CurrentStock: 0,
    Mat2CurrentStock: 0,
    ...fields,
  };
}
/**
 * Fills slot 1 only; extra is spread last, so it can add slot 2 or replace slot 1's values.
 */
const withMats = (id: number, need: number, held: number, extra: Partial<CraftingRecipe> = {}) =>
  recipe(id, { Mat1Id: 4, Mat1BaseItemId: 'birch_log', Mat1Count: need, Mat1CurrentStock: held, ...extra });

describe('recipes', () => {
  it('counts crafts over the used slots, a count of 0 dividing as 1', () => {
    expect(craftableCount(withMats(1, 3, 29), 1)).toBe(9);
    expect(craftableCount(withMats(1, 0, 4), 1)).toBe(4);
    // Slot 1 allows 10 / 2 = 5 and slot 2 allows 7 / 4, rounded down to 1; the scarcer slot
    // decides.
    expect(
      craftableCount(
        withMats(1, 2, 10, { Mat2Id: 5, Mat2BaseItemId: 'copper_ore', Mat2Count: 4, Mat2CurrentStock: 7 }),
        1,
      ),
    ).toBe(1);
    expect(craftableCount(recipe(1), 7)).toBe(7);
    expect(batchLimit(recipe(1))).toBe(10);
  });

  // Level is tested before stock, so the third case is locked despite having materials for nine; a
  // level equal to the requirement is enough.
  it.each([
    [withMats(1, 3, 29), 1, 'ready'],
    [withMats(1, 3, 2), 1, 'missing'],
    [withMats(1, 3, 29, { RequiredLevel: 5 }), 4, 'locked'],
    [recipe(1, { RequiredLevel: 2 }), 2, 'ready'],
  ] as const)('state %#', (r, level, state) => {
    expect(recipeState(r, level)).toBe(state);
  });

  it('takes the activity id from the server position, not the shown one', () => {
    const recipes = [recipe(10, { RequiredLevel: 5 }), recipe(11), recipe(12)];
    // Index 2 gives 5000 + 2, although sorting by level shows this recipe second.
    expect(recipeActivityId(recipes, recipes[2])).toBe(5002);
    expect(recipeActivityId(recipes, recipe(99))).toBe(-1);
    const lists = filterRecipes(recipes, '', 9);
    // 11 and 12 share level 1 and keep their given order; 10 needs level 5 and comes last.
    expect(lists.ready.map((r) => r.ResultItemId)).toEqual([11, 12, 10]);
    expect(filterRecipes(recipes, ' ITEM 1', 9).total).toBe(3);
    expect(filterRecipes(recipes, 'nothing', 9).total).toBe(0);
    expect(readyCount(recipes, 1)).toBe(2);
  });

  // A tool without a known tier prefix reads as a starter; a _tool id without a known marker gives
  // null.
  it.each([
    ['golden_birch_axe_tool', { slot: 'Axe', effect: '+82% woodcutting speed' }],
    ['birch_axe_tool', { slot: 'Axe', effect: '+35% woodcutting speed' }],
    ['willow_fishing_rod_tool', { slot: 'Rod', effect: '+146% fishing speed' }],
    ['crude_pickaxe_tool', { slot: 'Pickaxe', effect: 'starter mining tool' }],
    ['birch_hammer_tool', null],
    ['birch_log', null],
  ])('tool %s', (baseId, expected) => {
    expect(describeToolEffect(baseId)).toEqual(expected);
  });

  it('names the first step when nothing is ready', () => {
    const recipes = [
      withMats(1, 3, 0, { RequiredLevel: 2, Mat2Id: 5, Mat2BaseItemId: 'birch_log', Mat2Count: 1 }),
      withMats(2, 3, 0, {
        RequiredLevel: 1,
        Mat1BaseItemId: 'copper_ore',
        Mat2Id: 6,
        Mat2BaseItemId: 'birch_log',
        Mat2Count: 1,
      }),
    ];
    // The second recipe wins with its lower level, and its materials are named in slot order.
    expect(describeNextCraftingStep(recipes, 3)).toBe(
      'Nothing craftable yet - the first tools need Copper Ore and Birch Log.',
    );
    expect(describeNextCraftingStep(recipes, 0)).toBe(
      'Nothing craftable yet - the first recipes open as your level rises.',
    );
    expect(describeNextCraftingStep([recipe(3)], 1)).toBe('Nothing craftable yet.');
  });
});

describe('workshop', () => {
  // Only the two largest units are shown: 7260 s is 2 h and 60 s, and the minute is padded.
  it.each([
    [7260, '2 h 01 min'],
    [125, '2 min 05 s'],
    [59, '59 s'],
    [3600, '1 h 00 min'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatWorkshopDuration(seconds)).toBe(text);
  });

  it('maps results, an absent one as NotFound', () => {
    expect(workshopRefusal('Busy', 'x')).toBe('The Workshop is already working on a commission.');
    expect(workshopRefusal('Strange', 'The commission was refused.')).toBe('The commission was refused.');
    expect(workshopRefusal('', 'x')).toBe('Your account could not be read.');
    expect(workshopRefusal('Ok', 'Nothing was collected.')).toBe('Nothing was collected.');
    // An inherited object property must not count as a message, hence the own-key check.
    expect(workshopRefusal('constructor', 'fallback')).toBe('fallback');
  });
});
