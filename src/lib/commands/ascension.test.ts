/*
 * Tests that a boss ascension step is sent with the boss as TargetId and the step as SecondaryId,
 * and that a zero boss or a fractional step gets the same refusal.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { startBossAscension } from './ascension';

const recorder = useCommandRecorder();

describe('startBossAscension', () => {
  itSends(recorder, [
    ['a step', () => startBossAscension(3, 2), { Command: 79, TargetId: 3, SecondaryId: 2 }],
    ['no boss', () => startBossAscension(0, 2), 'Pick a boss and a step.'],
    ['no step', () => startBossAscension(3, 1.5), 'Pick a boss and a step.'],
  ]);
  itRefusesWhenDisconnected(recorder, [['startBossAscension', () => startBossAscension(1, 1)]]);
});
