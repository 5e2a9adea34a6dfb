/*
 * Exercises the seen set against an in-memory device store, a list of uploads and a faked clock.
 * The server request stays open until a test calls `respond`, so a test can act both before and
 * after the answer. Seeding cases select the player, respond, then select again, because seeding
 * happens only on a selection made after the answer. Uploads are observed by moving the clock
 * across the 800 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createSeenSet, parseSeenRecord, seenStorageKey, type ServerSeen } from './seen-set';

/**
 * Builds a set without `keepOnClear`, so `clearAll` here drops every id. Passing an `Error` makes
 * the server read fail.
 */
function setUp(server: ServerSeen | Error = { HasRecord: false, Seen: [] }) {
  const local = new Map<string, string>();
  const saved: string[][] = [];
  let answer: (value: ServerSeen) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const fetchServer = vi.fn(
    () =>
      new Promise<ServerSeen>((resolve, reject) => {
        // Every fetch replaces these two callbacks, so `respond` settles the latest request only;
        // an earlier one stays open.
        answer = resolve;
        fail = reject;
      }),
  );
  const seen = createSeenSet({
    readLocal: (key) => local.get(key) ?? null,
    writeLocal: (key, text) => void local.set(key, text),
    fetchServer,
    saveServer: async (ids) => void saved.push(ids),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  const respond = async () => {
    if (server instanceof Error) fail(server);
    else answer(server);
    // Advancing by 0 ms lets the promise steps behind the answer run without reaching the 800 ms
    // upload.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { seen, local, saved, fetchServer, respond };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// JSON that parses but is no array gives an empty list, not null. The difference matters to
// `select`: null means the device held no record and allows seeding, while an empty list counts as
// a record and prevents it.
describe('parseSeenRecord', () => {
  it.each([
    [null, null],
    ['not json', null],
    ['{"a":1}', []],
    ['["forge", 3, "delve", null]', ['forge', 'delve']],
  ])('%s', (text, ids) => expect(parseSeenRecord(text)).toEqual(ids));
});

describe('selecting a player', () => {
  it('seeds a brand-new player with what is reached, after the server answered, on the next snapshot', async () => {
    const { seen, local, respond } = setUp({ HasRecord: false, Seen: [] });
    const reached = () => ['delve', 'forge'];
    seen.select(5, reached);
    seen.select(5, reached);
    // Neither call seeds: the first starts the fetch and returns, the second finds it still
    // unanswered.
    expect(get(seen.seen).size).toBe(0);
    await respond();
    expect(get(seen.seen).size).toBe(0);
    seen.select(5, reached);
    expect([...get(seen.seen)]).toEqual(['delve', 'forge']);
    expect(JSON.parse(local.get(seenStorageKey(5)) ?? '[]')).toEqual(['delve', 'forge']);
    // Decided once: later snapshots add nothing more.
    seen.select(5, () => ['delve', 'forge', 'market']);
    expect(seen.has('market')).toBe(false);
  });

  it('merges the server record on a new device and does not seed', async () => {
    const { seen, saved, respond } = setUp({ HasRecord: true, Seen: ['market', 'guild'] });
    seen.select(5, () => ['delve']);
    await respond();
    expect([...get(seen.seen)].sort()).toEqual(['guild', 'market']);
    seen.select(5, () => ['delve']);
    expect(seen.has('delve')).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    // The merge scheduled this upload itself, because it added ids the device did not hold.
    expect(saved).toEqual([['market', 'guild']]);
  });

  it('keeps a local record as it is, merging server ids into it', async () => {
    const { seen, local, respond } = setUp({ HasRecord: false, Seen: [] });
    local.set(seenStorageKey(5), '["forge"]');
    seen.select(5, () => ['delve', 'forge']);
    expect([...get(seen.seen)]).toEqual(['forge']);
    await respond();
    seen.select(5, () => ['delve', 'forge']);
    expect([...get(seen.seen)]).toEqual(['forge']);
  });

  it('treats a failed server read as no record, but does not seed over a local one', async () => {
    const { seen, local, respond } = setUp(new Error('offline'));
    // An empty array is still a record, so it blocks seeding even though the failed read counts as
    // the server having none.
    local.set(seenStorageKey(5), '[]');
    seen.select(5, () => ['delve']);
    await respond();
    seen.select(5, () => ['delve']);
    expect(seen.has('delve')).toBe(false);
  });

  it('drops a server answer that arrives after the player changed', async () => {
    const { seen, respond } = setUp({ HasRecord: true, Seen: ['market'] });
    seen.select(5, () => []);
    seen.release();
    seen.select(6, () => []);
    await respond();
    expect(seen.currentPlayer()).toBe(6);
    expect(seen.has('market')).toBe(true);
  });

  it('ignores ids that are no positive whole number', () => {
    const { seen, fetchServer } = setUp();
    seen.select(0, () => []);
    seen.select(-3, () => []);
    seen.select(2.5, () => []);
    expect(fetchServer).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('posts once, 800 ms after the last of several changes, with the final set', async () => {
    const { seen, saved, respond } = setUp();
    seen.select(5, () => []);
    await respond();
    seen.mark('a');
    await vi.advanceTimersByTimeAsync(500);
    seen.mark('b');
    await vi.advanceTimersByTimeAsync(500);
    // Each change restarts the delay, so changes at 0, 500 and 1000 ms give a single upload at
    // 1800 ms. The repeated 'a' adds nothing and keeps its first place in the order.
    seen.markMany(['c', 'a']);
    await vi.advanceTimersByTimeAsync(799);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual([['a', 'b', 'c']]);
  });

  it('changes the published set but writes and sends nothing without a player', async () => {
    const { seen, local, saved } = setUp();
    seen.mark('tutorial-skipped');
    expect(seen.has('tutorial-skipped')).toBe(true);
    // With no player selected, saving returns before the device write and before any timer is set,
    // so even a long wait brings no upload.
    await vi.advanceTimersByTimeAsync(2000);
    expect(local.size).toBe(0);
    expect(saved).toEqual([]);
  });

  it('publishes only real changes, and saves markMany in any case', async () => {
    const { seen, local, respond } = setUp();
    seen.select(5, () => []);
    await respond();
    const values: number[] = [];
    const stop = seen.seen.subscribe((set) => values.push(set.size));
    seen.mark('a');
    seen.mark('a');
    seen.unmark('zzz');
    // Emptying the device store makes the next write visible: `markMany` saves although 'a' is
    // already in the set.
    local.clear();
    seen.markMany(['a']);
    expect(local.get(seenStorageKey(5))).toBe('["a"]');
    seen.unmark('a');
    seen.clearAll();
    stop();
    // 0 on subscribing, 1 after the first mark, 0 after the unmark, and 0 again because `clearAll`
    // publishes even when the set was already empty.
    expect(values).toEqual([0, 1, 0, 0]);
  });

  it('sends a pending upload at once when the player is let go, and empties the set', async () => {
    const { seen, saved, respond } = setUp();
    seen.select(5, () => []);
    await respond();
    seen.mark('a');
    seen.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toEqual([['a']]);
    expect(get(seen.seen).size).toBe(0);
    // Waiting past the delay shows that the release cancelled the timer, so the same ids are not
    // sent twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toHaveLength(1);
  });

  it('sends nothing more once the account is going, pending or later, keeping the device copy; the next player uploads again', async () => {
    const { seen, local, saved, respond } = setUp();
    seen.select(5, () => []);
    await respond();
    seen.mark('a');
    seen.abandonServer();
    // The upload for 'a' was cancelled just before; this mark starts a new timer, which sends
    // nothing when it runs.
    seen.mark('b');
    await vi.advanceTimersByTimeAsync(1000);
    seen.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([]);
    expect(local.get(seenStorageKey(5))).toBe('["a","b"]');
    // The release lifted the stop on uploads, so player 6 starts with an empty set and saves
    // normally.
    seen.select(6, () => []);
    await respond();
    seen.mark('c');
    await vi.advanceTimersByTimeAsync(800);
    expect(saved).toEqual([['c']]);
  });
});
