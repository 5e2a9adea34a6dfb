/*
 * Checks the path from a player's state to the text shown for each character: which slots count as
 * workers, what each worker is called, and how its activity reads. It also covers the materials of
 * gathering nodes and the mastery experience formula. The expected names of items, regions and
 * races come from the real content and rule tables, so renaming an entry there breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '$lib/session/player-state';
import { describeActivity, gatheredMaterial, masteryXpToNext, rareGatheredMaterial } from './activity-text';
import { workerDisplayName, workerName, workersFromState, type WorkerSlot } from './worker-slots';

const ids = [
  'aaaaaaaa-0000-4000-8000-000000000001',
  'bbbbbbbb-0000-4000-8000-000000000002',
  'cccccccc-0000-4000-8000-000000000003',
];
const empty = '00000000-0000-0000-0000-000000000000';

/**
 * The overrides are spread last, so they win over the defaults. That includes an explicit
 * undefined, which is how a case takes the Town Hall level away.
 */
function stateWith(fields: PlayerState): PlayerState {
  return {
    Slot1_CharacterId: ids[0],
    Slot2_CharacterId: ids[1],
    Slot3_CharacterId: ids[2],
    Slot1_RaceId: 1,
    Slot2_RaceId: 3,
    Slot3_RaceId: 0,
    ActiveActivityId: 93,
    ActivityHaltReason: 0,
    Slot2ActivityId: 1002,
    Slot2ActivityHaltReason: 2,
    Slot3ActivityId: 0,
    Slot3ActivityHaltReason: 1,
    TownHallLevel: 5,
    ...fields,
  };
}

describe('workersFromState', () => {
  it('reads the three slots in order with their activities and halts', () => {
    expect(workersFromState(stateWith({}))).toEqual([
      { slot: 1, id: ids[0], raceId: 1, activity: 93, halt: 0 },
      { slot: 2, id: ids[1], raceId: 3, activity: 1002, halt: 2 },
      { slot: 3, id: ids[2], raceId: 0, activity: 0, halt: 1 },
    ]);
  });

  // Level 3 opens slot 2 but not slot 3, and without a level slot 1 is still listed. A skipped
  // slot does not renumber the others: with slot 2 empty the result is 1 and 3.
  it.each([
    [{ TownHallLevel: 2 }, [1]],
    [{ TownHallLevel: 3 }, [1, 2]],
    [{ TownHallLevel: undefined }, [1]],
    [{ Slot3_CharacterId: empty }, [1, 2]],
    [{ Slot2_CharacterId: '' }, [1, 3]],
    [{ Slot1_CharacterId: empty, TownHallLevel: 0 }, []],
  ])('with %o lists slots %o', (fields, slots) => {
    expect(workersFromState(stateWith(fields)).map((w) => w.slot)).toEqual(slots);
  });

  it('reads numeric text as numbers and gives nothing without a state', () => {
    // The casts put text where the type promises numbers. Town Hall '3' has to act as 3, which
    // closes slot 3 and leaves two activities.
    const state = stateWith({
      ActiveActivityId: '1001' as unknown as number,
      TownHallLevel: '3' as unknown as number,
    });
    expect(workersFromState(state).map((w) => w.activity)).toEqual([1001, 1002]);
    expect(workersFromState(null)).toEqual([]);
  });
});

describe('worker names', () => {
  const worker = (slot: 1 | 2 | 3, raceId: number): WorkerSlot => ({
    slot,
    id: ids[slot - 1],
    raceId,
    activity: 0,
    halt: 0,
  });
  const names = new Map([
    [ids[0], 'Ratibor'],
    [ids[1], ''],
  ]);

  // A character named after its race is not shown as "Leshy (Leshy)". Race ids of 0 or below count
  // as no race, so the name falls back to the slot.
  it.each([
    [worker(1, 1), 'Ratibor', 'Ratibor (Human)'],
    [worker(2, 4), 'Leshy', 'Leshy'],
    [worker(2, 0), 'Slot 2', 'Slot 2'],
    [worker(3, -1), 'Slot 3', 'Slot 3'],
    [worker(1, 0), 'Ratibor', 'Ratibor'],
  ])('%o is named %s and shown as %s', (w, name, shown) => {
    expect(workerName(w, names)).toBe(name);
    expect(workerDisplayName(w, names)).toBe(shown);
  });
});

describe('describeActivity', () => {
  const monsterName = (id: number) => (id === 93 ? 'Field Wolf' : '');

  // Activity 1001 is band 1 and takes the first verb. Band 4 has neither a verb nor a material, so
  // 4001 reads just "Gathering". 1006 lies outside the regions and loses its material but keeps
  // its verb. An id that is neither gathering nor crafting is taken as a monster.
  it.each([
    [0, 1, 'Idle - Out of food'],
    [0, 0, 'Idle'],
    [-4, 3, 'Idle'],
    [1001, 0, 'Chopping Birch Log - Sunlit Plains'],
    [2005, 0, 'Mining Darksteel Ore - Shadow Citadel'],
    [3002, 0, 'Fishing Moss Bass - Whispering Woods'],
    [4001, 0, 'Gathering - Sunlit Plains'],
    [1006, 0, 'Chopping - Location 0'],
    [5003, 0, 'Crafting'],
    [93, 0, 'Fighting Field Wolf'],
    [94, 0, 'Fighting a monster'],
  ])('activity %s with halt %s reads %s', (activity, halt, text) => {
    expect(describeActivity(activity, halt, { monsterName })).toBe(text);
  });

  it('names a recipe and falls back without providers', () => {
    expect(describeActivity(5003, 0, { recipeName: (id) => (id === 5003 ? 'Birch Axe' : '') })).toBe(
      'Crafting Birch Axe',
    );
    expect(describeActivity(5004, 0, { recipeName: () => '' })).toBe('Crafting');
    expect(describeActivity(93, 0)).toBe('Fighting a monster');
  });
});

describe('node materials', () => {
  // Fish are stored in pairs, common then rare: node 3002 in region 2 reads entries 2 and 3.
  it.each([
    [1001, 'birch_log', 'golden_birch_log'],
    [1005, 'ebon_log', 'golden_ebon_log'],
    [2003, 'sulfur_ore', 'obsidian_ore'],
    [3002, 'moss_bass', 'ancient_eel'],
    [3005, 'void_ray', 'spectral_lanternfish'],
    [4002, '', ''],
    [1006, '', ''],
    [1000, '', ''],
    [5001, '', ''],
  ])('node %s yields %s and sometimes %s', (activity, common, rare) => {
    expect(gatheredMaterial(activity)).toBe(common);
    expect(rareGatheredMaterial(activity)).toBe(rare);
  });

  // Level 9 gives 50 x 10 x 10 = 5000; a negative level counts as 0.
  it.each([
    [0, 50],
    [1, 200],
    [9, 5000],
    [-1, 50],
  ])('mastery level %s runs up to %s xp', (level, xp) => {
    expect(masteryXpToNext(level)).toBe(xp);
  });
});
