/*
 * Checks the wording and choices the Home cards show, the deed estimates and the placing of
 * monuments, by calling the functions directly and comparing what they return. The label and
 * job-list cases share one small registry. Deed estimates depend on the samples fed before them,
 * so each deed case makes its own sampler and feeds it in time order.
 */
import { describe, expect, it } from 'vitest';
import { buildContentRegistry } from '$lib/content/content-registry';
import type { PlayerState } from '$lib/session/player-state';
import { testItems, testMonsters } from '../../test/test-content';
import { createDeedPaceSampler } from './deed-pace';
import { activityLabel, fightChoices, gatherChoices, haltFix, takenBySlot } from './home-cards';
import { placeMonuments } from './hub-map';

/**
 * A gathering label takes its region from the activity id, so 1001 and 3001 both read as Sunlit
 * Plains and 2002 as Whispering Woods in the gatherChoices case.
 */
const registry = buildContentRegistry(testMonsters(5), testItems, [
  { ActivityId: 1001, ProfessionType: 0, BaseTickThreshold: 10, BaseMasteryXpReward: 5 },
  { ActivityId: 2002, ProfessionType: 1, BaseTickThreshold: 10, BaseMasteryXpReward: 5 },
  { ActivityId: 3001, ProfessionType: 2, BaseTickThreshold: 10, BaseMasteryXpReward: 5 },
]);

describe('activityLabel', () => {
  // 3005 has no node in the registry and is still named, because profession and region are worked
  // out from the id alone. The row for 91 does need the registry's monsters.
  it.each([
    [0, 'Idle'],
    [1001, 'Woodcutting in Sunlit Plains'],
    [2002, 'Mining in Whispering Woods'],
    [3005, 'Fishing in Shadow Citadel'],
    [5003, 'Crafting'],
    [91, 'Fighting Field Mouse'],
  ])('%d reads %s', (id, label) => {
    expect(activityLabel(id, registry)).toBe(label);
  });

  it('names an unknown monster by its id until the content arrives', () => {
    expect(activityLabel(92, null)).toBe('Fighting Monster #92');
  });
});

describe('takenBySlot', () => {
  const state = { ActiveActivityId: 91, Slot2ActivityId: 1001, Slot3ActivityId: 0 } as PlayerState;
  // The asking slot is skipped in the search, so 91 is free for slot 1, which works it, but taken
  // for slots 2 and 3.
  it.each([
    [91, 1, null],
    [91, 2, 'Slot 1'],
    [91, 3, 'Slot 1'],
    [1001, 2, null],
    [1001, 1, 'Slot 2'],
    [2001, 1, null],
  ])('activity %d for slot %d is taken by %s', (activity, slot, taken) => {
    expect(takenBySlot(state, activity, slot)).toBe(taken);
  });

  it('counts an idle slot as taking nothing but idleness', () => {
    expect(takenBySlot({} as PlayerState, 91, 1)).toBeNull();
  });
});

describe('jobs and fixes', () => {
  it('offers the monsters of the open regions in registry order, and every node', () => {
    expect(fightChoices(registry, 2).map((c) => c.activity)).toEqual([
      91, 92, 93, 94, 95, 96, 97, 98, 99, 100,
    ]);
    // The highest region is raised to at least 1, so 0 still offers the first region's five
    // monsters.
    expect(fightChoices(registry, 0)).toHaveLength(5);
    expect(gatherChoices(registry).map((c) => c.label)).toEqual([
      'Woodcutting - Sunlit Plains',
      'Mining - Whispering Woods',
      'Fishing - Sunlit Plains',
    ]);
    expect(fightChoices(null, 3)).toEqual([]);
  });

  it('fixes a hungry or beaten halt only', () => {
    expect(haltFix(1)).toEqual({ label: 'Stock the larder', screen: 'larder' });
    expect(haltFix(2)).toEqual({ label: 'Back to the fight', screen: 'combat' });
    expect(haltFix(3)).toBeNull();
    expect(haltFix(0)).toBeNull();
  });
});

describe('deed pace', () => {
  const minute = 60_000;
  // The first sample is the baseline: 40 to 50 in 600 s leaves 50 to go, so 50 / 10 * 600 = 3000
  // s. A drop to 10 becomes the new baseline, so 20 ten minutes later leaves 80 and gives 4800 s.
  // At 1 per 600 s, the remaining 99,998 would take about 16,666 hours, hence null.
  it.each([
    // [samples (at ms, value), target, estimates]
    [
      'a move of 40 to 50 in 10 minutes',
      [
        [0, 40],
        [10 * minute, 50],
      ],
      100,
      [null, 3000],
    ],
    [
      'a move within 90 s',
      [
        [0, 40],
        [90_000, 50],
      ],
      100,
      [null, null],
    ],
    [
      'no progress',
      [
        [0, 40],
        [10 * minute, 40],
      ],
      100,
      [null, null],
    ],
    [
      'a drop starts over',
      [
        [0, 40],
        [minute, 10],
        [11 * minute, 20],
      ],
      100,
      [null, null, 4800],
    ],
    [
      'the target reached',
      [
        [0, 40],
        [10 * minute, 100],
      ],
      100,
      [null, 0],
    ],
    [
      'beyond 720 hours',
      [
        [0, 1],
        [10 * minute, 2],
      ],
      100_000,
      [null, null],
    ],
  ] as const)('%s', (_name, samples, target, estimates) => {
    const sampler = createDeedPaceSampler();
    expect(samples.map(([at, value]) => sampler.estimate('d', value, target, at))).toEqual(estimates);
  });

  it('keeps samples per player and lets them go when another player shows', () => {
    const sampler = createDeedPaceSampler();
    sampler.followPlayer(7);
    sampler.estimate('d', 40, 100, 0);
    // Naming the same player again keeps the baseline of 40, which the 3000 s below depends on.
    sampler.followPlayer(7);
    expect(sampler.estimate('d', 50, 100, 10 * minute)).toBe(3000);
    sampler.followPlayer(8);
    // Another player's first sight of the deed: no estimate from player 7's value.
    expect(sampler.estimate('d', 60, 100, 11 * minute)).toBeNull();
    sampler.clear();
    expect(sampler.estimate('d', 60, 100, 12 * minute)).toBeNull();
  });
});

describe('placeMonuments', () => {
  const stages = [{}, {}, {}, {}, {}];
  it('draws started works of known regions only, once per region', () => {
    // Only the first work passes: the others have stage 0, no spot for region 6, an empty stage
    // list, or a region already placed. The expected stages of 5 is the list's length.
    const placed = placeMonuments([
      { Region: 1, Name: 'Beacon', Stage: 2, Stages: stages },
      { Region: 2, Name: 'Unstarted', Stage: 0, Stages: stages },
      { Region: 6, Name: 'Far', Stage: 3, Stages: stages },
      { Region: 3, Name: 'No stages', Stage: 1, Stages: [] },
      { Region: 1, Name: 'Again', Stage: 4, Stages: stages },
    ]);
    expect(placed).toEqual([{ region: 1, x: 43, y: 32, stage: 2, stages: 5, name: 'Beacon' }]);
    expect(placeMonuments(undefined)).toEqual([]);
  });
});
