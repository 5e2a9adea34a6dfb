/*
 * Feeds partial player snapshots to currentTutorialStep and checks which step it asks for first.
 * The rows advance the snapshot through food, weapon and level, in the order of the step list,
 * which differs from the numeric order of the ids.
 */
import { describe, expect, it } from 'vitest';
import { currentTutorialStep, TutorialStep } from './tutorial-steps';

describe('currentTutorialStep', () => {
  it.each([
    ['no snapshot', null, null],
    ['nothing done', { Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 }, TutorialStep.StockTheLarder],
    // A count the server leaves out is 0: the food in slot 1 still stocks the larder.
    ['a missing food field', { Food1_Count: 5, Food2_Count: 0 }, TutorialStep.EquipADrop],
    ['every field missing', {}, TutorialStep.StockTheLarder],
    [
      'food stocked, no weapon',
      { Food1_Count: 0, Food2_Count: 2, Food3_Count: 0, EquippedWeaponId: 0 },
      TutorialStep.EquipADrop,
    ],
    [
      'weapon worn, level 1',
      { Food1_Count: 1, Food2_Count: 0, Food3_Count: 0, EquippedWeaponId: 9, CurrentLevel: 1 },
      TutorialStep.WinAFight,
    ],
    [
      'all done',
      { Food1_Count: 1, Food2_Count: 0, Food3_Count: 0, EquippedWeaponId: 9, CurrentLevel: 2 },
      null,
    ],
  ])('%s', (_what, state, step) => {
    // A null result would give undefined through the optional chain, and toBe tells that apart
    // from null.
    expect(currentTutorialStep(state)?.step ?? null).toBe(step);
  });

  it('describes its place in the list', () => {
    const info = currentTutorialStep({ Food1_Count: 3, Food2_Count: 0, Food3_Count: 0 });
    // The index is the list position plus 1: the larder is done, so position 1 gives 2.
    expect(info).toMatchObject({ step: TutorialStep.EquipADrop, index: 2, total: 3, screen: 'character' });
    expect(info?.title).toBe('Wear your weapon');
  });
});
