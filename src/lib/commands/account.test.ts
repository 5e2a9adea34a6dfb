import { describe, expect, it } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { purgeConfirmation } from '../../../standin/game/commands/purge-confirmation';
import { computePurgeConfirmation, triggerGdprPurge } from './account';

const recorder = useCommandRecorder();

describe('triggerGdprPurge', () => {
  itSends(recorder, [
    [
      'tick 0',
      () => triggerGdprPurge(1001, 0),
      { Command: 34, ConfirmationHash: computePurgeConfirmation(1001, 0) },
    ],
    ['no player, checked before the tick', () => triggerGdprPurge(0, -1), 'Not signed in.'],
    [
      'a tick that is no number',
      () => triggerGdprPurge(1001, NaN),
      'Waiting for a fresh state update - try again in a moment.',
    ],
    [
      'a negative tick',
      () => triggerGdprPurge(1001, -1),
      'Waiting for a fresh state update - try again in a moment.',
    ],
  ]);
  // The arguments pass both input checks, which leaves the missing connection as the reason for
  // refusal.
  itRefusesWhenDisconnected(recorder, [['triggerGdprPurge', () => triggerGdprPurge(1001, 5)]]);
});

describe('computePurgeConfirmation', () => {
  // The server derives the same value; the stand-in declares its own copy of the mixing.
  it.each([
    [1, 0, 3096874786],
    [1001, 0, 205415900],
    [1001, 1, 3781857890],
    [1001, 123456, 2967817890],
    [4294967295, 7, 1641075947],
    [4294967296, 7, 2792373994],
    [4294967297, 7, 505560949],
    [2 ** 53 - 1, 2 ** 40, 2228060277],
    [123456789012, 987654321, 3330506511],
  ])('(%i, %i) is %i on both sides', (playerId, tick, value) => {
    // Comparing both sides with a literal, not just with each other, also catches the same change
    // being made to both copies.
    expect(computePurgeConfirmation(playerId, tick)).toBe(value);
    expect(purgeConfirmation(playerId, tick)).toBe(value);
  });

  it('is an unsigned 32-bit whole number', () => {
    for (const [id, tick] of [
      [1, 0],
      [2 ** 53 - 1, 2 ** 40],
    ]) {
      const value = computePurgeConfirmation(id, tick);
      expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
    }
  });

  it('depends on the bits of the player id above the low 32', () => {
    // 5 and 5 + 2 ** 32 share their low 32 bits, so a hash that cut the id to 32 bits would give
    // equal results here.
    const low = computePurgeConfirmation(5, 100);
    expect(computePurgeConfirmation(5 + 2 ** 32, 100)).not.toBe(low);
    expect(computePurgeConfirmation(5 + 2 ** 50, 100)).not.toBe(low);
  });

  it('depends on the tick', () => {
    expect(computePurgeConfirmation(5, 100)).not.toBe(computePurgeConfirmation(5, 101));
  });
});
