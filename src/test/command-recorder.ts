import { afterEach, beforeEach, expect, it } from 'vitest';
import type { CommandFields } from '$lib/commands/command-table';
import { notConnectedReason, sentOutcome, type CommandOutcome } from '$lib/commands/outcome';
import { setCommandWriter } from '$lib/commands/send';

/** Records what the senders hand to the socket; `open` false makes every write fail. */
export interface CommandRecorder {
  sent: CommandFields[];
  open: boolean;
}

/** Installs a recording command writer around every test of the file. */
export function useCommandRecorder(): CommandRecorder {
  const recorder: CommandRecorder = { sent: [], open: true };
  beforeEach(() => {
    recorder.sent = [];
    recorder.open = true;
    setCommandWriter((fields) => {
      if (!recorder.open) return false;
      recorder.sent.push(fields);
      return true;
    });
  });
  afterEach(() => setCommandWriter(null));
  return recorder;
}

/**
 * A sender case: a label, the call, and either the refusal text or the fields
 * written, in order (`Command` first).
 */
export type SenderCase = [label: string, call: () => CommandOutcome | void, expected: string | CommandFields];

/** Runs each case: a refusal writes nothing; a pass writes exactly the fields, in that order. */
export function itSends(recorder: CommandRecorder, cases: SenderCase[]): void {
  it.each(cases)('%s', (_label, call, expected) => {
    const outcome = call();
    if (typeof expected === 'string') {
      expect(outcome).toEqual({ ok: false, reason: expected });
      expect(recorder.sent).toEqual([]);
      return;
    }
    if (outcome !== undefined) expect(outcome).toBe(sentOutcome);
    expect(recorder.sent).toHaveLength(1);
    expect(recorder.sent[0]).toStrictEqual(expected);
    // The order of the fields is the order they are written in.
    expect(Object.keys(recorder.sent[0])).toEqual(Object.keys(expected));
  });
}

/** Every passing call of a family reports the dropped command as not sent. */
export function itRefusesWhenDisconnected(
  recorder: CommandRecorder,
  calls: [label: string, call: () => CommandOutcome][],
): void {
  it.each(calls)('%s is not reported as sent while the socket is closed', (_label, call) => {
    recorder.open = false;
    expect(call()).toEqual({ ok: false, reason: notConnectedReason });
  });
}
