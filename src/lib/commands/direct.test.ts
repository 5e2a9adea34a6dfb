/*
 * Tests the direct send path, where a refusal is shown as a toast as well as returned. The
 * recorder shows what was written, and the command result store shows which toasts were raised.
 */
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { useCommandRecorder } from '../../test/command-recorder';
import { commandResults } from '$lib/session/command-result-store';
import { Command } from './command-table';
import { sendDirectCommand, toastRefusal } from './direct';
import { notConnectedReason, refuse, sentOutcome } from './outcome';

const recorder = useCommandRecorder();

describe('direct sends', () => {
  // The store is shared by the whole module, so toasts from one test would otherwise be counted in
  // the next.
  beforeEach(() => commandResults.set([]));

  it('writes the fields as given and raises no toast', () => {
    expect(sendDirectCommand({ Command: Command.UpdateAutoEatThreshold, LimitPrice: 40 })).toBe(sentOutcome);
    expect(recorder.sent).toStrictEqual([{ Command: 16, LimitPrice: 40 }]);
    expect(get(commandResults)).toEqual([]);
  });

  it('shows the not-connected refusal as an error toast', () => {
    recorder.open = false;
    const outcome = sendDirectCommand({ Command: Command.SwitchLanguage, TargetLanguageId: 3 });
    expect(outcome).toEqual({ ok: false, reason: notConnectedReason });
    expect(get(commandResults).map((entry) => [entry.message, entry.code])).toEqual([
      [notConnectedReason, -1],
    ]);
  });

  it('gives any outcome back unchanged, toasting only a refusal', () => {
    const refused = refuse('Pick a plate to strike.');
    // toBe checks identity: the same outcome object has to come back, not an equal copy.
    expect(toastRefusal(refused)).toBe(refused);
    expect(toastRefusal(sentOutcome)).toBe(sentOutcome);
    // Two outcomes went through, but only the refusal may add an entry.
    expect(get(commandResults)).toHaveLength(1);
  });
});
