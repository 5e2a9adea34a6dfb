/*
 * Pins the command id and the single player id field each friend or block sender writes, and the
 * verb in its refusal. The rows spread the bad ids over the four senders, which relies on all of
 * them sharing one check.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { addFriend, blockPlayer, removeFriend, unblockPlayer } from './friends';

const recorder = useCommandRecorder();

describe('friend and block senders', () => {
  // The limit is inclusive: 4294967295 (2 to the power 32, minus 1) is sent, and one more is
  // refused.
  itSends(recorder, [
    ['addFriend', () => addFriend(42), { Command: 60, TargetPlayerId: 42 }],
    ['removeFriend', () => removeFriend(42), { Command: 61, TargetPlayerId: 42 }],
    ['blockPlayer', () => blockPlayer(4_294_967_295), { Command: 62, TargetPlayerId: 4_294_967_295 }],
    ['unblockPlayer', () => unblockPlayer(42), { Command: 63, TargetPlayerId: 42 }],
    ['addFriend of an id above 32 bits', () => addFriend(4_294_967_296), 'Pick a player to add.'],
    ['removeFriend of nobody', () => removeFriend(0), 'Pick a player to remove.'],
    ['blockPlayer of a fraction', () => blockPlayer(1.5), 'Pick a player to block.'],
    ['unblockPlayer of NaN', () => unblockPlayer(NaN), 'Pick a player to unblock.'],
  ]);
  // Id 1 passes the id check, so the closed socket is the only cause left for a refusal.
  itRefusesWhenDisconnected(recorder, [
    ['addFriend', () => addFriend(1)],
    ['removeFriend', () => removeFriend(1)],
    ['blockPlayer', () => blockPlayer(1)],
    ['unblockPlayer', () => unblockPlayer(1)],
  ]);
});
