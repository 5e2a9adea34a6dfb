/*
 * Tests the crafting sender through the command recorder: the recipe goes out as TargetId and the
 * batch size as DepositQuantity.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { initializeCrafting } from './crafting';

const recorder = useCommandRecorder();

describe('initializeCrafting', () => {
  // The limits are inclusive, so 10 passes while 11 and 0 fail. A missing count becomes 1, and a
  // missing recipe is reported even when the count, here 99, is bad too.
  itSends(recorder, [
    [
      'a batch of ten',
      () => initializeCrafting(301, 10),
      { Command: 18, TargetId: 301, DepositQuantity: 10 },
    ],
    [
      'no count crafts one',
      () => initializeCrafting(301),
      { Command: 18, TargetId: 301, DepositQuantity: 1 },
    ],
    ['no recipe, checked before the count', () => initializeCrafting(0, 99), 'Pick a recipe.'],
    ['a batch of eleven', () => initializeCrafting(301, 11), 'Craft between 1 and 10 at a time.'],
    ['a batch of 0', () => initializeCrafting(301, 0), 'Craft between 1 and 10 at a time.'],
    ['a batch of 2.5', () => initializeCrafting(301, 2.5), 'Craft between 1 and 10 at a time.'],
  ]);
  itRefusesWhenDisconnected(recorder, [['initializeCrafting', () => initializeCrafting(301, 2)]]);
});
