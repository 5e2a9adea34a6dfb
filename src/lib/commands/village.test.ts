/*
 * Tests the village commands through tables of rows: a title, a call, and what must come of it. An
 * object is the exact command expected to go out, a string the refusal expected instead. All
 * blocks share one recorder, and the last block repeats the calls with the connection gone.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { depositGreatWork, dismissNewcomer, recruitVillager, upgradeBuilding } from './village';

const recorder = useCommandRecorder();

describe('upgradeBuilding', () => {
  itSends(recorder, [
    ['the Town Hall', () => upgradeBuilding(9), { Command: 29, TargetBuildingId: 9 }],
    ['the Forge', () => upgradeBuilding(1), { Command: 29, TargetBuildingId: 1 }],
    ['an unused id', () => upgradeBuilding(4), 'Unknown building.'],
    ['an id of NaN', () => upgradeBuilding(NaN), 'Unknown building.'],
  ]);
});

describe('recruitVillager and dismissNewcomer', () => {
  itSends(recorder, [
    ['a feast', () => recruitVillager(), { Command: 70 }],
    ['a dismissal', () => dismissNewcomer(12), { Command: 71, TargetId: 12 }],
    ['nobody to dismiss', () => dismissNewcomer(0), 'Pick somebody to send on their way.'],
  ]);
});

describe('depositGreatWork', () => {
  // The first row leaves the quantity out, so the default 0 must still appear in the command. The
  // refusals each break one argument and keep the others valid, so the text shows which check
  // answered.
  itSends(recorder, [
    [
      'as much as the stage needs',
      () => depositGreatWork(3, 1),
      { Command: 80, TargetId: 3, SecondaryId: 1, DepositQuantity: 0 },
    ],
    [
      'a quantity',
      () => depositGreatWork(5, 0, 250),
      { Command: 80, TargetId: 5, SecondaryId: 0, DepositQuantity: 250 },
    ],
    ['no such monument', () => depositGreatWork(6, 0), 'Pick a monument.'],
    ['a material kind that is no number', () => depositGreatWork(2, NaN), 'Pick a material to deposit.'],
    ['a negative quantity', () => depositGreatWork(2, 0, -1), 'Pick how much to deposit.'],
  ]);
});

describe('village senders without a socket', () => {
  // These arguments would pass the checks of each function, so a refusal here can come only from
  // the sending step.
  itRefusesWhenDisconnected(recorder, [
    ['upgradeBuilding', () => upgradeBuilding(9)],
    ['recruitVillager', () => recruitVillager()],
    ['dismissNewcomer', () => dismissNewcomer(1)],
    ['depositGreatWork', () => depositGreatWork(1, 0)],
  ]);
});
