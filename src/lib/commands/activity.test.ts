/*
 * Tests the activity sender through the command recorder: which fields it writes and which refusal
 * a bad call gets. Several rows break two rules at once, so they also fix the order of the checks:
 * character first, then the slot's lock, then the activity number, then whether another slot has
 * taken it.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { changeActivity, emptyGuid } from './activity';

const recorder = useCommandRecorder();
const hero = '5b1d2c3e-0000-4000-8000-00000000abcd';

describe('changeActivity', () => {
  // Activity 0 goes out even with takenBy set, since stopping competes with nobody. The locked row
  // passes -1 and still expects the lock text, because the lock is tested before the number.
  itSends(recorder, [
    ['a fight', () => changeActivity(hero, 91), { Command: 1, TargetId: 91, TargetGuid: hero }],
    [
      'a stop while the node is taken',
      () => changeActivity(hero, 0, { takenBy: 'Slot 2' }),
      { Command: 1, TargetId: 0, TargetGuid: hero },
    ],
    [
      'an unlocked slot',
      () => changeActivity(hero, 1001, { unlocked: true, takenBy: '' }),
      { Command: 1, TargetId: 1001, TargetGuid: hero },
    ],
    ['no character', () => changeActivity('', 91, { unlocked: false }), 'That slot has no character in it.'],
    ['an empty slot', () => changeActivity(emptyGuid, 91), 'That slot has no character in it.'],
    [
      'a locked slot',
      () => changeActivity(hero, -1, { unlocked: false }),
      'That character slot is still locked.',
    ],
    ['a fractional activity', () => changeActivity(hero, 2.5), 'Pick something for this character to do.'],
    ['an activity of NaN', () => changeActivity(hero, NaN), 'Pick something for this character to do.'],
    [
      'a node another slot works',
      () => changeActivity(hero, 2001, { takenBy: 'Mira' }),
      'Mira is already working that.',
    ],
  ]);
  itRefusesWhenDisconnected(recorder, [['changeActivity', () => changeActivity(hero, 0)]]);
});
