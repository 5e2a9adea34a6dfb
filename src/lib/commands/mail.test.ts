/*
 * Pins that claiming a letter sends its id as `TargetId`, and that 0 and a fraction are refused
 * before anything is written. Id 4 serves both the sent and the disconnected case.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { claimMailItem } from './mail';

const recorder = useCommandRecorder();

describe('claimMailItem', () => {
  itSends(recorder, [
    ['a letter', () => claimMailItem(4), { Command: 11, TargetId: 4 }],
    ['no letter', () => claimMailItem(0), 'Pick a message to claim.'],
    ['half a letter', () => claimMailItem(2.5), 'Pick a message to claim.'],
  ]);
  itRefusesWhenDisconnected(recorder, [['claimMailItem', () => claimMailItem(4)]]);
});
