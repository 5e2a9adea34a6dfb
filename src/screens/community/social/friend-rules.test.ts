/*
 * Checks how a name lookup's answer or error becomes either a player id to add or the text of a
 * toast.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, UnreachableError } from '$lib/net/auth-error';
import { lookupOutcome } from './friend-rules';

describe('a name lookup', () => {
  // An id of 0, a missing id and a 404 all read as an unknown name. Other failures keep their own
  // message, so an outage isn't reported as a missing player.
  it.each([
    ['a player', { PlayerId: 42 }, null, { kind: 'found', playerId: 42 }],
    ['PlayerId 0', { PlayerId: 0 }, null, { kind: 'toast', message: 'No player called "Marya".' }],
    ['no PlayerId', {}, null, { kind: 'toast', message: 'No player called "Marya".' }],
    [
      'a 404',
      null,
      new AuthError('Player not found.', 404),
      { kind: 'toast', message: 'No player called "Marya".' },
    ],
    ['a 500', null, new AuthError('Server error', 500), { kind: 'toast', message: 'Server error' }],
    [
      'no answer at all',
      null,
      new UnreachableError(new Error('down')),
      { kind: 'toast', message: 'The server could not be reached' },
    ],
  ])('with %s', (_case, answer, error, outcome) => {
    expect(lookupOutcome('Marya', answer, error)).toEqual(outcome);
  });
});
