/*
 * Checks how a player snapshot and a cost quote become the building list, the cost texts and the
 * running upgrade's clock. `state` supplies the snapshot and `quoteFor` the quote; `buildingViews`
 * joins both by building id, and a building absent from the quote counts as still loading. Times
 * are passed in as plain numbers, so no test depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteLine, VillageQuote } from '$lib/api/village';
import type { PlayerState } from '$lib/session/player-state';
import {
  buildingLevelsSignature,
  buildingViews,
  costLines,
  missingText,
  runningUpgrade,
  upgradeTitle,
} from './village-view';

/**
 * The base levels behind every snapshot. With the Town Hall at 2 the Lumberjack's 6 is already at
 * its cap, which several tests below rely on.
 */
const levels = {
  TownHallLevel: 2,
  CraftingWorkshopLevel: 1,
  ForgeLevel: 3,
  InnLevel: 1,
  BreedingLevel: 0,
  LumberjackLevel: 6,
  MineLevel: 0,
  WarehouseLevel: 0,
};

/**
 * The cast lets a test put in values of the wrong type, such as a string level, to exercise the
 * fallback to 0.
 */
function state(fields: Record<string, unknown> = {}): PlayerState {
  return { ...levels, Gold: 5000, PendingUpgradeBuildingId: 0, ...fields } as PlayerState;
}

/**
 * `Held` is 0 yet the line is covered, because gold is compared with the snapshot's 5000 and not
 * with the quote's own figure.
 */
const covered = (id: number): VillageQuote['Buildings'][number] => ({
  BuildingId: id,
  Lines: [{ ItemId: 'gold', Held: 0, Quantity: 700 }],
});

function quoteFor(ids: number[], extra: VillageQuote['Buildings'] = []): VillageQuote {
  return { Buildings: [...ids.map(covered), ...extra] };
}

describe('the levels signature', () => {
  // The levels follow the building table's order, with the pending building id after the colon.
  // The text '4' and NaN are not finite numbers, so both levels read 0.
  it.each([
    [null, ''],
    [state(), '2.1.3.1.0.6.0.0:0'],
    [state({ PendingUpgradeBuildingId: 7, ForgeLevel: '4', MineLevel: Number.NaN }), '2.1.0.1.0.6.0.0:7'],
  ])('of %j is %j', (snapshot, expected) => {
    expect(buildingLevelsSignature(snapshot as PlayerState | null)).toBe(expected);
  });
});

describe('quote lines', () => {
  const lines: QuoteLine[] = [
    { ItemId: 'gold', Held: 999_999, Quantity: 700 },
    { ItemId: 'birch_log', Held: 60, Quantity: 100 },
    { ItemId: 'copper_ore', Held: 500, Quantity: 100 },
  ];

  it('measure gold against the purse and list each short line', () => {
    // Gold lacks 700 - 250 = 450 and the logs 100 - 60 = 40. The ore is covered and left out, and
    // the quote's 999,999 gold is ignored.
    expect(missingText(lines, 250)).toBe('You need 450 gold, 40 Birch Log more.');
    // A purse of exactly 700 lacks nothing, so the gold line drops out.
    expect(missingText(lines, 700)).toBe('You need 40 Birch Log more.');
    expect(missingText([], 0)).toBeNull();
    expect(missingText(lines.slice(2), 0)).toBeNull();
  });

  it('show what is held, never more than needed', () => {
    expect(costLines(lines, 250)).toEqual([
      { text: '250/700 gold', short: true },
      { text: '60/100 Birch Log', short: true },
      { text: '100/100 Copper Ore', short: false },
    ]);
  });
});

describe('building states and order', () => {
  it('a Town Hall of 2 caps the others at 6; capped sorts last, building first, short and loading alike', () => {
    const short: VillageQuote['Buildings'][number] = {
      BuildingId: 2,
      Lines: [{ ItemId: 'birch_log', Held: 1, Quantity: 100 }],
    };
    // The Forge has no quote lines, but a pending upgrade is tested before anything else, so it
    // reads as building. Short and loading share a rank, which leaves the Inn ahead of the
    // Warehouse by table order.
    const views = buildingViews(state({ PendingUpgradeBuildingId: 1 }), quoteFor([9, 10, 3, 7], [short]));
    expect(views.map((view) => [view.building.name, view.state])).toEqual([
      ['Forge', 'building'],
      ['Town Hall', 'ready'],
      ['Crafting Workshop', 'ready'],
      ['Breeding Grounds', 'ready'],
      ['Mine', 'ready'],
      ['Inn', 'short'],
      ['Warehouse', 'loading'],
      ['Lumberjack', 'capped'],
    ]);
    const lumberjack = views.find((view) => view.building.id === 5);
    expect(lumberjack).toMatchObject({
      ceiling: 6,
      capWord: 'Town Hall cap',
      blocker: 'The Town Hall caps this at level 6. Raise the Town Hall first.',
    });
    // The Town Hall has its own fixed ceiling of 5 and is not bound by the cap of 6 it sets for
    // the others.
    expect(views.find((view) => view.building.id === 9)?.ceiling).toBe(5);
  });

  it('a Town Hall at 5 is maxed and lifts the others to 12', () => {
    const views = buildingViews(state({ TownHallLevel: 5, LumberjackLevel: 12 }), quoteFor([]));
    const hall = views.find((view) => view.building.id === 9);
    expect(hall).toMatchObject({
      state: 'capped',
      capWord: 'Maxed',
      blocker: 'Level 5 is as high as this one goes.',
    });
    expect(views.find((view) => view.building.id === 5)).toMatchObject({ ceiling: 12, capWord: 'Maxed' });
    expect(views.find((view) => view.building.id === 1)).toMatchObject({ ceiling: 12, state: 'loading' });
  });

  // The Lumberjack is lowered to 0 because at level 6 it would be capped, and that state is
  // decided before missing costs are looked at.
  it('without a quote every building waits for its costs', () => {
    const views = buildingViews(state({ LumberjackLevel: 0 }), undefined);
    expect(new Set(views.map((view) => view.state))).toEqual(new Set(['loading']));
  });

  it('titles the Upgrade button by what stands in its way', () => {
    // Only the Town Hall has a quote, so it is the one ready building and sorts to the front.
    const [ready] = buildingViews(state(), quoteFor([9]));
    expect(upgradeTitle(ready, false)).toBe('Upgrade to the next level');
    expect(upgradeTitle(ready, true)).toBe('Another upgrade is already in progress');
    expect(upgradeTitle({ ...ready, missing: 'You need 5 gold more.' }, false)).toBe('You need 5 gold more.');
  });
});

describe('the running upgrade', () => {
  // Remaining time never drops below 0: 900 - 1000 gives 0 and full progress. An unknown building
  // has a total of 0, and progress then stays 0 instead of dividing by it.
  it.each([
    ['from level 3, 100 s left', { ForgeLevel: 3 }, 1, 1100, { total: 185, remaining: 100, name: 'Forge' }],
    ['from level 14, the 6-hour maximum', { ForgeLevel: 14 }, 1, 1000 + 21_600, { total: 21_600 }],
    ['past its time', { ForgeLevel: 3 }, 1, 900, { remaining: 0, progress: 1 }],
    ['on an unknown building', {}, 42, 1500, { name: 'building 42', total: 0, progress: 0 }],
    ['with no completion time', { PendingUpgradeCompletesAtEpoch: 'soon' }, 1, null, { remaining: 0 }],
  ])('%s', (_name, fields, id, completesAt, expected) => {
    // `fields` is spread last, so the row with 'soon' replaces the null completion time; the text
    // then reads as 0.
    const snapshot = state({
      PendingUpgradeBuildingId: id,
      PendingUpgradeCompletesAtEpoch: completesAt,
      ...fields,
    });
    expect(runningUpgrade(snapshot, 1000)).toMatchObject(expected);
  });

  it('measures progress against the total and is absent without an upgrade', () => {
    const run = runningUpgrade(
      state({ PendingUpgradeBuildingId: 1, PendingUpgradeCompletesAtEpoch: 1037 }),
      1000,
    );
    // 1037 - 1000 leaves 37 of the 185 seconds, so 148 have passed, which is 0.8.
    expect(run?.progress).toBeCloseTo(148 / 185);
    expect(runningUpgrade(state(), 1000)).toBeNull();
  });
});
