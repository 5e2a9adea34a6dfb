/*
 * Pins the one command that buys an inheritance level and its three refusals, in order. The first
 * refused row breaks every rule at once: stat 6, level 20 and no diamonds.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { purchaseInheritanceLevel } from './inheritance';

const recorder = useCommandRecorder();

describe('purchaseInheritanceLevel', () => {
  // Going from level 19 costs 4355, so 4000 falls short. The escapes are narrow no-break spaces,
  // which would look like plain spaces if typed directly.
  itSends(recorder, [
    ['a level', () => purchaseInheritanceLevel(2, 0, 40), { Command: 66, TargetId: 2 }],
    ['an unknown stat', () => purchaseInheritanceLevel(6, 20, 0), 'Unknown inheritance stat.'],
    [
      'the maximum, whatever the diamonds',
      () => purchaseInheritanceLevel(0, 20, 1_000_000),
      'That bonus is already at its maximum.',
    ],
    [
      'too few diamonds',
      () => purchaseInheritanceLevel(2, 19, 4000),
      'Needs 4\u202f355 diamonds; you have 4\u202f000.',
    ],
  ]);
  itRefusesWhenDisconnected(recorder, [
    ['purchaseInheritanceLevel', () => purchaseInheritanceLevel(0, 0, 40)],
  ]);
});
