/*
 * Checks how a raw player state becomes what the character screen shows: slot views, fielded
 * persons, names, activity texts, the job list and who already holds a job. One registry, one
 * recipe book and the job list built from them are shared by the tests. Recipe texts are looked up
 * in that list by activity id, so the order of the recipes decides them. Some states carry numbers
 * as text or leave fields out, and the derived values must still come out as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeBook } from '$lib/api/crafting';
import { emptyGuid } from '$lib/commands/activity';
import { buildContentRegistry } from '$lib/content/content-registry';
import type { PlayerState } from '$lib/session/player-state';
import {
  buildJobList,
  characterSlotViews,
  fieldedPersons,
  firstTab,
  jobTakenBy,
  personActivityText,
  personName,
  shownPerson,
} from './character-view';

const ids = ['aaaaaaaa-0000-4000-8000-000000000001', 'bbbbbbbb-0000-4000-8000-000000000002'];

/**
 * Activities 2002 and 4002 have no node here, yet their texts still resolve, because
 * personActivityText works them out from the id alone.
 */
const registry = buildContentRegistry(
  [
    { Id: 91, Name: 'Field Mouse' },
    { Id: 96, Name: 'Thorny Vine' },
  ],
  [],
  [
    { ActivityId: 1002, ProfessionType: 0 },
    { ActivityId: 3001, ProfessionType: 2 },
  ],
);

function recipe(ProfessionType: number, ResultBaseItemId: string) {
  return { ProfessionType, ResultBaseItemId } as RecipeBook['Recipes'][number];
}

/**
 * Position matters: a recipe's activity id is 5000 plus its index, so the potion at index 3 is
 * 5003, whatever its ProfessionType.
 */
const recipes = {
  PlayerLevel: 1,
  Recipes: [
    recipe(2, 'copper_bar'),
    recipe(4, 'berry_tart_food'),
    recipe(3, 'eq_linen_hood_helmet_armor_slot_base'),
    recipe(5, 'minor_healing_potion'),
  ],
} as RecipeBook;

const jobs = buildJobList(registry, recipes);

/** A snapshot as a server may send it, text where numbers belong included. */
const raw = (fields: Record<string, unknown>) => fields as unknown as PlayerState;
/**
 * Only the first id has a name, so the second one exercises the fallbacks to race and slot number.
 */
const names = new Map([[ids[0], 'Ratibor']]);

describe('person activity text', () => {
  // The profession comes from the thousands: floor(4002 / 1000) − 1 = 3, which has no name of its
  // own and reads Profession 3. Halt code 3 has an empty label, so no dash follows Idle.
  it.each([
    ['idle, out of food', 0, 1, 'Idle - Out of food'],
    ['idle, a halt without a label', 0, 3, 'Idle'],
    ['idle, quarantined', 0, 5, 'Idle - Quarantined'],
    ['woodcutting whose id ends in 2', 1002, 0, 'Woodcutting - Whispering Woods'],
    ['mining', 2002, 0, 'Mining - Whispering Woods'],
    ['herbalism', 4002, 0, 'Profession 3 - Whispering Woods'],
    ['a recipe of the book', 5003, 0, 'Alchemy: Minor Healing Potion'],
    ['a monster of the registry', 96, 0, 'Fighting Thorny Vine'],
    ['a monster the registry lacks', 500, 0, 'Fighting Monster #500'],
  ])('%s', (_label, activity, halt, text) => {
    expect(personActivityText(activity, halt, registry, jobs)).toBe(text);
  });

  it('names a recipe by number without the recipe book, and a monster without the registry', () => {
    expect(personActivityText(5003, 0, registry, buildJobList(registry, null))).toBe('Crafting #5003');
    expect(personActivityText(91, 0, null, [])).toBe('Fighting Monster #91');
  });
});

describe('the job list', () => {
  it('lists gathering nodes, then monsters by region, then recipes as activity 5000 + index', () => {
    expect(jobs).toEqual([
      { id: 1002, label: 'Woodcutting - Whispering Woods', group: 'Gathering' },
      { id: 3001, label: 'Fishing - Sunlit Plains', group: 'Gathering' },
      { id: 91, label: 'Field Mouse', group: 'Combat' },
      { id: 96, label: 'Thorny Vine', group: 'Combat' },
      { id: 5000, label: 'Smelting: Copper Bar', group: 'Crafting' },
      { id: 5001, label: 'Cooking: Berry Tart', group: 'Crafting' },
      { id: 5002, label: 'Equipment: Linen Hood', group: 'Crafting' },
      { id: 5003, label: 'Alchemy: Minor Healing Potion', group: 'Crafting' },
    ]);
  });

  // A missing registry withholds the crafting jobs too, even though the recipe book is given.
  it('is empty without the registry', () => {
    expect(buildJobList(null, recipes)).toEqual([]);
  });
});

describe('slots and persons', () => {
  const state = raw({
    Slot1_CharacterId: ids[0],
    Slot1_RaceId: 1,
    Slot2_CharacterId: ids[1],
    Slot2_RaceId: 4,
    Slot3_CharacterId: emptyGuid,
    TownHallLevel: 2,
    ActiveActivityId: '91',
  });

  it('fields only the unlocked and occupied slots; a missing Town Hall opens slot 1 alone', () => {
    const views = characterSlotViews(state);
    expect(views.map((v) => [v.slot, v.unlocked, v.occupied])).toEqual([
      [1, true, true],
      [2, false, true],
      [3, false, false],
    ]);
    expect(views[0].activity).toBe(91);
    expect(fieldedPersons(views).map((v) => v.slot)).toEqual([1]);
    // Level 3 opens slot 2; at level 2 its character is present but not fielded.
    expect(fieldedPersons(characterSlotViews({ ...state, TownHallLevel: 3 })).map((v) => v.slot)).toEqual([
      1, 2,
    ]);
    // Slot 1 has no id, which becomes emptyGuid and counts as unoccupied, and the unreadable level
    // leaves slot 2 locked.
    expect(
      fieldedPersons(characterSlotViews(raw({ Slot2_CharacterId: ids[1], TownHallLevel: 'x' }))),
    ).toEqual([]);
  });

  it('shows the chosen person, else the first fielded one', () => {
    const fielded = fieldedPersons(characterSlotViews({ ...state, TownHallLevel: 3 }));
    expect(shownPerson(fielded, 2)?.slot).toBe(2);
    expect(shownPerson(fielded, 3)?.slot).toBe(1);
    expect(shownPerson([], 1)).toBeUndefined();
  });

  it('names a person by the roster, else by race, else not at all', () => {
    expect(personName(names, ids[0], 4)).toBe('Ratibor');
    // An empty roster name counts as missing, so race 4 supplies the name; race 0 in the next case
    // supplies none.
    expect(personName(new Map([[ids[1], '']]), ids[1], 4)).toBe('Leshy');
    expect(personName(names, ids[1], 0)).toBe('');
  });

  // The attributes tab needs both numbers above 0; a missing count of points does not qualify.
  it.each([
    ['points and a weapon', { UnspentAttributePoints: 3, EquippedWeaponId: 12 }, 'attributes'],
    ['points and no weapon', { UnspentAttributePoints: 3, EquippedWeaponId: 0 }, 'gear'],
    ['a weapon and no points', { EquippedWeaponId: '12' }, 'gear'],
    ['numeric texts', { UnspentAttributePoints: '2', EquippedWeaponId: '7' }, 'attributes'],
  ])('opens on the right tab with %s', (_label, fields, tab) => {
    expect(firstTab(raw(fields))).toBe(tab);
  });
});

describe('jobTakenBy', () => {
  const state: PlayerState = {
    Slot1_CharacterId: ids[0],
    Slot2_CharacterId: ids[1],
    ActiveActivityId: 91,
    Slot2ActivityId: 96,
    Slot3ActivityId: 96,
  };

  // Slots are scanned from 1 to 3, skipping the asking one. When slot 3 asks for 96, slot 1 works
  // 91 and slot 2 matches. The name lookup gets race 0, so an id without a roster entry reads as
  // its slot number and not as a race.
  it.each([
    ['another slot works it, by roster name', 91, 2, 'Ratibor'],
    ['an unnamed slot reads by its number', 96, 1, 'Slot 2'],
    ['the first other slot in order wins', 96, 3, 'Slot 2'],
    ['nobody else works it', 1002, 1, undefined],
    ['only the asking slot works it', 91, 1, undefined],
    ['idle is never taken', 0, 3, undefined],
  ])('%s', (_label, activity, slot, expected) => {
    expect(jobTakenBy(state, names, activity, slot)).toBe(expected);
  });

  it('is none without a snapshot', () => {
    expect(jobTakenBy(null, names, 91, 2)).toBeUndefined();
  });
});
