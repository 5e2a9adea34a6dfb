/*
 * Tests the way from a snapshot's result slots to toasts on the page: reading the slots, picking
 * out what is new, wording it, and then sounding the alarm and invalidating cached queries. The
 * tracker treats its first snapshot after a reset as already known, so most tests feed one
 * snapshot before the one they check. The page-wide tracker, toast list and frame loop are shared
 * by the tests and are reset before each. Sound is mocked, and the live clock and frames are
 * driven by hand.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { playSound } from '$lib/audio/sounds';
import { manualFrames } from '../../test/manual-frames';
import { setFrameScheduler } from './combat-feed';
import { commandInFlight } from './command-in-flight';
import {
  acceptCommandResults,
  commandResultMessage,
  commandResults,
  commandResultTracker,
  CommandResultTracker,
  dismissCommandResult,
  hasAlarmingResult,
  notify,
  readCommandResults,
  setGuildWarGate,
  successResultCodes,
} from './command-results';
import { setLiveClock } from './live-clock';
import type { PlayerState } from './player-state';

// Vitest hoists this call above the imports, so the code under test also gets the mocked sound
// function.
vi.mock('$lib/audio/sounds', () => ({ playSound: vi.fn() }));

/** A snapshot whose result slots hold [code, tick] pairs (null leaves a slot out). */
function snapshot(...slots: Array<[number, number] | null>): PlayerState {
  const state: Record<string, number> = {};
  slots.forEach((slot, i) => {
    // A skipped slot keeps its number: the pair after a null still lands at its own index.
    if (!slot) return;
    state[`CommandResult${i}_Code`] = slot[0];
    state[`CommandResult${i}_Tick`] = slot[1];
  });
  return state as PlayerState;
}

let now = 1_000_000;
const frames = manualFrames();

beforeEach(() => {
  now = 1_000_000;
  setLiveClock(() => now);
  // Unlike the clock, `frames` is shared by the whole file; setting the scheduler again cancels a
  // frame the previous test left pending.
  setFrameScheduler(frames.scheduler);
  // After this reset the next snapshot given to `acceptCommandResults` only primes the tracker and
  // raises no toast.
  commandResultTracker.reset();
  commandResults.set([]);
  // The mock lives as long as the module, so calls counted in an earlier test must be dropped.
  vi.mocked(playSound).mockClear();
});

afterEach(() => {
  setLiveClock(null);
  vi.restoreAllMocks();
});

describe('result slots', () => {
  it('count only slots whose code and tick are both numbers, in slot order', () => {
    const state = {
      CommandResult0_Code: 5,
      CommandResult0_Tick: 9,
      CommandResult1_Code: '3',
      CommandResult1_Tick: 10,
      CommandResult2_Code: 4,
      CommandResult3_Code: 0,
      CommandResult3_Tick: 8,
    } as unknown as PlayerState;
    // Slot 1 falls out because its code is a string, slot 2 because it has no tick. A code of 0 is
    // a valid result and stays.
    expect(readCommandResults(state)).toEqual([
      { code: 5, tick: 9 },
      { code: 0, tick: 8 },
    ]);
  });
});

describe('result tracker', () => {
  type Step = { state: PlayerState; expect: Array<[code: number, tick: number]> };
  // Each case is a run of snapshots with the results expected from each. In the equal-tick case
  // the slots hold ticks 4, 2 and 4, so code 1 comes first, then codes 3 and 2 in slot order.
  it.each<[string, Step[]]>([
    [
      'the first snapshot only primes; a later one gives what is new',
      [
        { state: snapshot([1, 10], [2, 11], [3, 12], [4, 13]), expect: [] },
        { state: snapshot([2, 11], [3, 12], [4, 13], [5, 14]), expect: [[5, 14]] },
        { state: snapshot([2, 11], [3, 12], [4, 13], [5, 14]), expect: [] },
      ],
    ],
    [
      'new results come out by rising tick',
      [
        { state: snapshot([0, 5]), expect: [] },
        {
          state: snapshot([7, 20], [8, 19], [0, 5]),
          expect: [
            [8, 19],
            [7, 20],
          ],
        },
      ],
    ],
    [
      'equal ticks keep slot order',
      [
        { state: snapshot(), expect: [] },
        {
          state: snapshot([3, 4], [1, 2], [2, 4]),
          expect: [
            [1, 2],
            [3, 4],
            [2, 4],
          ],
        },
      ],
    ],
    [
      'a snapshot without results changes nothing',
      [
        { state: snapshot([1, 30]), expect: [] },
        { state: snapshot(), expect: [] },
        { state: snapshot([1, 30], [2, 31]), expect: [[2, 31]] },
      ],
    ],
  ])('%s', (_name, steps) => {
    // One tracker serves all steps of a case, since what counts as new depends on the snapshots
    // before.
    const tracker = new CommandResultTracker();
    for (const step of steps) {
      expect(tracker.accept(step.state, 5).map((r) => [r.code, r.tick])).toEqual(step.expect);
    }
  });

  it('gives each verdict a rising page-wide id, its message and time', () => {
    const tracker = new CommandResultTracker();
    // An empty snapshot is enough to prime; without it the next one would be swallowed as already
    // known.
    tracker.accept(snapshot(), 0);
    // Tick 1 comes out first although it sits in the second slot, so `a` is code 5 and `b` is code
    // 3.
    const [a, b] = tracker.accept(snapshot([3, 2], [5, 1]), 77);
    expect(b.id).toBeGreaterThan(a.id);
    expect(a).toMatchObject({ code: 5, tick: 1, message: 'Not enough gold.', atMs: 77 });
    expect(b.message).toBe('Not enough materials.');
    tracker.reset();
    tracker.accept(snapshot([0, 9]), 0);
    const [c] = tracker.accept(snapshot([0, 10]), 0);
    // A reset forgets the ticks but does not restart the ids, so toasts from before and after it
    // cannot share one.
    expect(c.id).toBeGreaterThan(b.id);
  });

  it('primes again after a reset, so results decided meanwhile raise nothing', () => {
    const tracker = new CommandResultTracker();
    tracker.accept(snapshot([0, 10]), 0);
    tracker.reset();
    expect(tracker.accept(snapshot([0, 10], [5, 11]), 0)).toEqual([]);
    // The swallowed result still counts as seen, so repeating tick 11 later raises nothing.
    expect(tracker.highestSeenTick).toBe(11);
  });
});

describe('messages', () => {
  // The row for code 37 expects the general wording, which holds only while no gate figures are
  // set. Code 55 shows the fallback text that carries the number.
  it.each([
    [5, 'Not enough gold.'],
    [18, 'That region is still locked - defeat the previous region\u2019s boss first.'],
    [
      40,
      "You have used today's strike. It comes back at the next daily reset - the World Boss screen says when.",
    ],
    [55, 'Rejected (code 55).'],
    [37, 'Guild Wars are locked until the game has enough players - see the Guild screen for progress.'],
  ])('code %i reads %j', (code, text) => {
    expect(commandResultMessage(code)).toBe(text);
  });

  it('fills the Guild Wars gate figures in once the Guild screen reported them', () => {
    // Both conditions are short here, and the message names the players first.
    setGuildWarGate({ players: 40, required: 50, guilds: 0, requiredGuilds: 3 });
    expect(commandResultMessage(37)).toBe('Guild Wars unlock at 50 players (now 40/50).');
    // With 60 of 50 players the first condition is met, so the text moves on to the guilds.
    setGuildWarGate({ players: 60, required: 50, guilds: 1, requiredGuilds: 3 });
    expect(commandResultMessage(37)).toBe('Guild Wars unlock once 3 guilds qualify (now 1/3).');
    // The figures outlast a single call, so they are cleared here for the tests that follow.
    setGuildWarGate(null);
    expect(commandResultMessage(37)).toMatch(/^Guild Wars are locked until/);
  });

  // One alarming code is enough for the whole batch: 10 is quiet in the second row, but 10
  // together with 5 is not. Codes without a known meaning, such as 55, alarm too.
  it.each([
    [[23, 0], false],
    [[10, 16, 19, 20, 25, 49, 50], false],
    [[10, 5], true],
    [[55], true],
    [[-1], true],
  ])('codes %j are alarming: %s', (codes, alarming) => {
    expect(hasAlarmingResult(codes)).toBe(alarming);
  });
});

describe('accepting results', () => {
  it('appends new results, sounds the alarm and invalidates the whole cache once per snapshot', () => {
    // The stub resolves at once, so no query is really refetched.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries').mockResolvedValue();
    acceptCommandResults(snapshot([1, 10], [2, 11], [3, 12], [4, 13]), now);
    expect(get(commandResults)).toEqual([]);
    expect(invalidate).not.toHaveBeenCalled();

    // Ticks 12 and 13 were in the priming snapshot, so only 14 and 15 are new.
    const fresh = acceptCommandResults(snapshot([10, 14], [5, 15], [3, 12], [4, 13]), now);
    expect(fresh.map((r) => r.code)).toEqual([10, 5]);
    expect(get(commandResults).map((r) => r.message)).toEqual([
      'That piece is already at the highest rarity there is.',
      'Not enough gold.',
    ]);
    // Two new results, one of them an error, still make a single sound and a single invalidation.
    expect(playSound).toHaveBeenCalledTimes(1);
    expect(playSound).toHaveBeenCalledWith('error');
    expect(invalidate).toHaveBeenCalledTimes(1);
    // Called without a filter, `invalidateQueries` covers every cached query.
    expect(invalidate).toHaveBeenCalledWith();
  });

  it('keeps quiet and successful batches silent but still refetches', () => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries').mockResolvedValue();
    acceptCommandResults(snapshot(), now);
    acceptCommandResults(snapshot([23, 1], [0, 2]), now);
    acceptCommandResults(snapshot([16, 3], [49, 4]), now);
    expect(playSound).not.toHaveBeenCalled();
    // The priming snapshot does not count; the two batches with new results give one call each.
    expect(invalidate).toHaveBeenCalledTimes(2);
    expect(get(commandResults).filter((r) => successResultCodes.has(r.code))).toHaveLength(2);
  });
});

describe('local notices and toast expiry', () => {
  it('notify gives falling negative ids, code 0 for info and -1 for errors, the error sound only for errors', () => {
    const info = notify('Saved.', 'info');
    const error = notify('That failed.', 'error');
    expect(info).toMatchObject({ code: 0, tick: 0, message: 'Saved.', atMs: now });
    expect(info.id).toBeLessThan(0);
    // Falling ids keep notices apart from server verdicts, whose ids are positive, and from each
    // other.
    expect(error.id).toBe(info.id - 1);
    expect(error.code).toBe(-1);
    expect(playSound).toHaveBeenCalledTimes(1);
    expect(playSound).toHaveBeenCalledWith('error');
  });

  it('toasts vanish 6000 ms after they were raised, and the frame loop then stops', () => {
    vi.spyOn(queryClient, 'invalidateQueries').mockResolvedValue();
    notify('First.');
    now += 2000;
    // Primes the tracker, so that the verdict at tick 1 in the next snapshot is new and gets a
    // toast.
    acceptCommandResults(snapshot(), now);
    acceptCommandResults(snapshot([0, 1]), now);
    // The notice is now 5999 ms old and the verdict 3999 ms, so the frame drops neither.
    now += 3999;
    frames.runFrame();
    expect(get(commandResults)).toHaveLength(2);
    now += 1;
    frames.runFrame();
    expect(get(commandResults).map((r) => r.code)).toEqual([0]);
    // An info notice also has code 0; the positive id proves that the toast left is the server
    // verdict.
    expect(get(commandResults)[0].id).toBeGreaterThan(0);
    // The verdict was raised 2000 ms after the notice, so it reaches 6000 ms only now.
    now += 2000;
    frames.runFrame();
    expect(get(commandResults)).toEqual([]);
    // With no toast, damage number or moving bar left, `frameTick` asks for no further frame.
    expect(frames.pending()).toBe(0);
  });

  it('the close button removes one toast at once', () => {
    const a = notify('A');
    const b = notify('B');
    dismissCommandResult(a.id);
    // An id that is not in the list changes nothing.
    dismissCommandResult(12345);
    expect(get(commandResults)).toEqual([b]);
  });
});

describe('the page guard', () => {
  it('settles on every new toast of the page list', () => {
    // The fake timers must be in place before `run`, or the hold would wait on a real timeout.
    vi.useFakeTimers();
    try {
      commandInFlight.run('equip:1', () => ({ ok: true }));
      vi.advanceTimersByTime(500);
      notify('Equipped.');
      // The notice came at 500 ms, so the key is free at 1100 ms, long before the 3000 ms limit.
      // This shows that the page guard watches the same list `notify` writes to.
      vi.advanceTimersByTime(600);
      expect(commandInFlight.has('equip:1')).toBe(false);
    } finally {
      // The shared cleanup does not restore timers, so this has to happen even when the check
      // fails.
      vi.useRealTimers();
    }
  });
});
