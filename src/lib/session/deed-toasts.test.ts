/*
 * Checks how two deeds snapshots turn into toasts, and how the fetch queue behind them guards its
 * baseline when answers come late, fail or belong to an earlier session. The table cases call the
 * comparison and label functions directly. The remaining tests install a fetch whose promises they
 * settle by hand, let the promise chain run, and then read the toast store and the baseline.
 * Queue, baseline and session counter are module state, so each test starts by resetting them.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AchievementProgress } from '$lib/api/progress';
import { playSound } from '$lib/audio/sounds';
import { achievementToasts } from './achievement-toast-store';
import {
  achievementTierLabel,
  achievementTitle,
  deedBaseline,
  deedToastsBetween,
  loadAchievementBaseline,
  resetDeedTracking,
  setDeedSnapshotFetch,
  showAchievementToasts,
} from './deed-toasts';

// Vitest hoists this above the imports, so the module under test gets the mock too and its sound
// calls can be counted.
vi.mock('$lib/audio/sounds', () => ({ playSound: vi.fn() }));

/**
 * `reward` is what the tier after `tier` pays, so a toast's reward comes from the older of the two
 * snapshots.
 */
function deed(id: number, tier: number, reward = 0): AchievementProgress {
  return { AchievementId: id, CompletedTier: tier, NextTierReward: reward };
}

/** A fetch whose answers the test hands out one by one, in any order. */
function heldFetch() {
  // Index n is the nth fetch that really started. A request still waiting in the queue has no
  // entry yet, so a test must flush before it settles the next one.
  const pending: Array<{ resolve: (value: AchievementProgress[]) => void; reject: (error: Error) => void }> =
    [];
  const fetch = vi.fn(
    () =>
      new Promise<AchievementProgress[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  setDeedSnapshotFetch(fetch);
  return { fetch, pending };
}

/**
 * A queued task passes through several promise steps before its effect shows, and each turn here
 * lets one more settle. No timer is involved, so it also works under fake timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // This also raises the session number, so a fetch left unanswered by one test cannot write into
  // the next.
  resetDeedTracking();
  achievementToasts.set([]);
  vi.mocked(playSound).mockClear();
});

afterEach(() => {
  setDeedSnapshotFetch(null);
  vi.useRealTimers();
});

describe('deed toasts between two snapshots', () => {
  it.each([
    [
      'one tier up pays the reward',
      [deed(1, 1, 50)],
      [deed(1, 2, 80)],
      [{ tier: 2, tierLabel: 'II', reward: '+50 diamonds' }],
    ],
    [
      'two tiers up pays nothing',
      [deed(1, 1, 50)],
      [deed(1, 3)],
      [{ tier: 3, tierLabel: 'III', reward: '' }],
    ],
    [
      'a new deed pays nothing',
      [],
      [deed(2, 1)],
      [{ title: 'Treasury', tier: 1, tierLabel: 'I', reward: '' }],
    ],
    ['a zero reward shows none', [deed(3, 0, 0)], [deed(3, 1)], [{ title: 'Master Smith', reward: '' }]],
    ['no change gives nothing', [deed(1, 2)], [deed(1, 2)], []],
  ])('%s', (_case, previous, next, expected) => {
    // Only the listed fields are compared, which leaves out the ids that keep rising across tests.
    // Array lengths must still match, so an empty list does mean no toast.
    expect(deedToastsBetween(previous, next)).toMatchObject(expected);
  });

  it.each([
    [1, 'Monster Slayer'],
    [4, 'Logistics'],
    [9, 'Deed #9'],
  ])('deed %s is titled %s', (id, title) => expect(achievementTitle(id)).toBe(title));

  it.each([
    [0, ''],
    [4, 'IV'],
    [5, '5'],
  ])('tier %s is labelled "%s"', (tier, label) => expect(achievementTierLabel(tier)).toBe(label));
});

describe('raising deed toasts', () => {
  it('compares each rise with the snapshot before it, toasts once with one sound, and drops them after 4 s', async () => {
    // Must come before the toasts are raised, because their removal is a setTimeout set at that
    // moment.
    vi.useFakeTimers();
    const { pending } = heldFetch();
    void loadAchievementBaseline();
    await flush();
    pending[0].resolve([deed(1, 1, 50), deed(2, 0)]);
    await flush();
    void showAchievementToasts();
    await flush();
    // Deed 1 goes from tier 1 to 2 and pays the 50 held in the baseline; the 80 is for the tier
    // after. Deed 2 had a reward of 0, so its text stays empty.
    pending[1].resolve([deed(1, 2, 80), deed(2, 1)]);
    await flush();
    expect(get(achievementToasts).map((toast) => [toast.title, toast.tierLabel, toast.reward])).toEqual([
      ['Monster Slayer', 'II', '+50 diamonds'],
      ['Treasury', 'I', ''],
    ]);
    expect(playSound).toHaveBeenCalledTimes(1);
    expect(playSound).toHaveBeenCalledWith('achievementUnlock');
    vi.advanceTimersByTime(3999);
    expect(get(achievementToasts)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(get(achievementToasts)).toEqual([]);
  });

  it('asks for one snapshot at a time, so a late answer never moves the baseline back', async () => {
    const { fetch, pending } = heldFetch();
    void loadAchievementBaseline();
    void showAchievementToasts();
    // The first rise still waits behind the baseline load, so this call returns the same queue and
    // adds no task.
    void showAchievementToasts();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    pending[0].resolve([deed(1, 1)]);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1].resolve([deed(1, 2)]);
    await flush();
    // The second rise waited behind the first and was served by it.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(get(achievementToasts)).toHaveLength(1);
    // The waiting flag was cleared when the first rise began to run, so this one fetches again.
    // The tier is still 2, so no second toast follows.
    void showAchievementToasts();
    await flush();
    pending[2].resolve([deed(1, 2)]);
    await flush();
    expect(get(achievementToasts)).toHaveLength(1);
    expect(deedBaseline()).toEqual([deed(1, 2)]);
  });

  it('raises nothing on the first rise without a baseline, and keeps the baseline through a failed fetch', async () => {
    const { pending } = heldFetch();
    void loadAchievementBaseline();
    await flush();
    pending[0].reject(new Error('offline'));
    await flush();
    void showAchievementToasts();
    await flush();
    pending[1].resolve([deed(1, 1)]);
    await flush();
    // With no earlier snapshot to compare, the answer only becomes the baseline. Otherwise every
    // deed already completed would be toasted as new.
    expect(get(achievementToasts)).toEqual([]);
    void showAchievementToasts();
    await flush();
    pending[2].reject(new Error('offline'));
    await flush();
    expect(deedBaseline()).toEqual([deed(1, 1)]);
  });

  it('applies no answer that belongs to an earlier session', async () => {
    const { fetch, pending } = heldFetch();
    void loadAchievementBaseline();
    await flush();
    resetDeedTracking();
    void loadAchievementBaseline();
    await flush();
    // The reset starts a fresh queue, so the new load does not wait for the old fetch, which is
    // still unanswered.
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1].resolve([deed(1, 3)]);
    await flush();
    // The older answer arrives last, but its task captured the earlier session number and returns
    // before touching the baseline.
    pending[0].resolve([deed(1, 1)]);
    await flush();
    expect(deedBaseline()).toEqual([deed(1, 3)]);
  });

  it('keeps a baseline already set when a second baseline load answers', async () => {
    const { pending } = heldFetch();
    void loadAchievementBaseline();
    void loadAchievementBaseline();
    await flush();
    pending[0].resolve([deed(1, 1)]);
    await flush();
    pending[1].resolve([deed(1, 4)]);
    await flush();
    // A baseline load writes only while none is set; moving it to tier 4 here would swallow the
    // toast for that rise.
    expect(deedBaseline()).toEqual([deed(1, 1)]);
  });
});
