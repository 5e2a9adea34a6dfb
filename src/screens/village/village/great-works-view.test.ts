/*
 * Checks the readings taken from great works: untouched or not, shared stage costs, what blocks a
 * deposit and which stage is next. Each case starts from a fresh, untouched work built by `work`
 * and changes a field or the cost list, so a different result comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import type { GreatWork } from '$lib/api/great-works';
import { depositBlocker, nextStage, sharedStageCosts, untouched } from './great-works-view';

/**
 * `Stage` counts from 1 inside the `Stages` list but starts at 0 on the work itself. Overriding
 * `Stage` through `fields` leaves `NextCost` and the `Built` flags as they were.
 */
function work(fields: Partial<GreatWork> = {}, costs = [500, 1500, 4000]): GreatWork {
  return {
    Region: 1,
    Name: 'Plains Beacon',
    Stage: 0,
    Stages: costs.map((Cost, i) => ({ Stage: i + 1, Name: `Stage ${i + 1}`, Cost, Built: false })),
    Progress: 0,
    NextCost: costs[0],
    HeldLog: 0,
    HeldOre: 0,
    LogItem: 'birch_log',
    OreItem: 'copper_ore',
    BonusPerStage: '+1% yield',
    CompletionReward: 'A frame',
    FrameOwned: false,
    ...fields,
  };
}

const snapshot = (works: GreatWork[]) => ({
  Works: works,
  YieldPct: 0,
  MaxYieldPct: 25,
  OfflineMinutes: 0,
  MaxOfflineMinutes: 120,
});

describe('Great Works readings', () => {
  it('is untouched only while nothing is held, built or paid anywhere', () => {
    expect(untouched(snapshot([work(), work({ Region: 2 })]))).toBe(true);
    // The change sits on the second work, so looking at just the first would wrongly pass.
    for (const fields of [{ HeldOre: 1 }, { Stage: 1 }, { Progress: 3 }]) {
      expect(untouched(snapshot([work(), work({ Region: 2, ...fields })]))).toBe(false);
    }
  });

  it('shares the stage costs only when every work has the same list', () => {
    expect(sharedStageCosts([work(), work({ Region: 2 })])).toEqual([500, 1500, 4000]);
    expect(sharedStageCosts([work(), work({ Region: 2 }, [500, 1500, 4001])])).toBeNull();
    // The shorter list matches the first two costs, so it is the length comparison that rejects
    // it.
    expect(sharedStageCosts([work(), work({ Region: 2 }, [500, 1500])])).toBeNull();
    expect(sharedStageCosts([])).toBeNull();
  });

  // Order matters here: completion outranks an empty stock, which outranks a lost connection.
  it.each([
    ['complete', work({ Stage: 3 }), 10, true, 'This Great Work is complete.'],
    ['complete and offline', work({ Stage: 3 }), 0, false, 'This Great Work is complete.'],
    ['none held', work(), 0, false, 'You hold none of that material.'],
    ['not live', work(), 5, false, 'Waiting for the connection.'],
    ['ready', work(), 5, true, null],
  ])('blocks a deposit: %s', (_name, subject, held, connected, expected) => {
    expect(depositBlocker(subject, held, connected)).toBe(expected);
  });

  it('names the stage being paid for, none once complete', () => {
    // The work's `Stage` is used as a zero-based index, so 1 picks the second entry.
    expect(nextStage(work({ Stage: 1 }))?.Name).toBe('Stage 2');
    expect(nextStage(work({ Stage: 3 }))).toBeUndefined();
  });
});
