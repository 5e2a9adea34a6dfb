/*
 * Tests the checks in front of a world boss strike and the order in which they answer. The clock
 * is frozen and the time zone set to UTC, because one refusal names the time of the next reset.
 * Rows start from a valid strike and override the fields under test.
 */
import { afterAll, beforeAll, describe, vi } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { useTimeZone } from '../../test/time-zone';
import { attackWorldBoss } from './world-boss';

const recorder = useCommandRecorder();

beforeAll(() => {
  // Only Date is replaced, so real timeouts and intervals keep running for anything that waits on
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Monday, 19:00 UTC.
  vi.setSystemTime(new Date(Date.UTC(2026, 0, 5, 19, 0, 0)));
});

afterAll(() => {
  vi.useRealTimers();
});

describe('attackWorldBoss', () => {
  useTimeZone('UTC');
  // Passes every check as it stands. Rows that break two fields at once show which check comes
  // first: with the strike used and plate -1, the answer is about the strike.
  const strike = { plateIndex: 2, eventState: 1, bossCurrentHp: 5000, attemptCount: 0 };
  itSends(recorder, [
    ['a strike', () => attackWorldBoss(strike), { Command: 32, TargetedBossId: 1, TargetedPlateIndex: 2 }],
    [
      'the last plate',
      () => attackWorldBoss({ ...strike, plateIndex: 4 }),
      { Command: 32, TargetedBossId: 1, TargetedPlateIndex: 4 },
    ],
    [
      'a concluded event with a bad plate',
      () => attackWorldBoss({ ...strike, eventState: 2, plateIndex: 9 }),
      'No world boss is active right now.',
    ],
    [
      'a dormant event',
      () => attackWorldBoss({ ...strike, eventState: 0 }),
      'No world boss is active right now.',
    ],
    [
      'a dead boss',
      () => attackWorldBoss({ ...strike, bossCurrentHp: 0, attemptCount: 1 }),
      'The boss is already dead.',
    ],
    [
      'the strike used, before the plate',
      () => attackWorldBoss({ ...strike, attemptCount: 1, plateIndex: -1 }),
      "You have used today's strike. It comes back Tue 00:00 - in 5 h.",
    ],
    ['a plate past the last', () => attackWorldBoss({ ...strike, plateIndex: 5 }), 'Pick a plate to strike.'],
    ['a plate of NaN', () => attackWorldBoss({ ...strike, plateIndex: NaN }), 'Pick a plate to strike.'],
  ]);
  itRefusesWhenDisconnected(recorder, [['attackWorldBoss', () => attackWorldBoss(strike)]]);
});
