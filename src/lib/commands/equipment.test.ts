/*
 * Tests equipping by piece id alone. The function returns nothing, so the tests watch its effects
 * instead: the commands on the recorder and the toasts in the result store.
 */
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { useCommandRecorder } from '../../test/command-recorder';
import { commandResults } from '$lib/session/command-result-store';
import { equipItem } from './equipment';
import { notConnectedReason } from './outcome';

const recorder = useCommandRecorder();

describe('equipItem', () => {
  beforeEach(() => commandResults.set([]));

  it('sends the piece alone, without a character, and returns nothing', () => {
    expect(equipItem(812)).toBeUndefined();
    // The strict comparison would also fail on a TargetGuid key present with the value undefined.
    expect(recorder.sent).toStrictEqual([{ Command: 54, TargetId: 812 }]);
  });

  it('never writes a piece id that is no number', () => {
    equipItem(NaN);
    expect(recorder.sent).toEqual([]);
  });

  it('tells the player when the socket could not take it', () => {
    // With the recorder closed the valid piece id cannot be written, and the reason has to reach
    // the player as a toast.
    recorder.open = false;
    equipItem(812);
    expect(get(commandResults).map((entry) => entry.message)).toEqual([notConnectedReason]);
  });
});
