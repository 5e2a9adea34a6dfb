/*
 * Checks the pure rules of the breeding screen by calling each function with plain objects and
 * comparing the words, numbers or order it returns. Two builders supply a complete roster member
 * and a complete newcomer, and a test overrides only the fields its rule reads. The clock is
 * passed in as a fixed number, so no result depends on real time. Many table rows break two rules
 * at once, which pins the order in which reasons are tested as well as their wording.
 */
import { describe, expect, it } from 'vitest';
import type { RosterMember, Trait } from '$lib/api/bloodline';
import type { VillageNewcomer } from '$lib/api/village';
import {
  aptitudeWorth,
  arrivalHours,
  breedingPrice,
  driftOdds,
  epicChancePct,
  heroBlockedReason,
  heroPerson,
  ineligibleReasonText,
  inheritanceLine,
  newcomerBlockedReason,
  newcomerIdOfKey,
  newcomerPerson,
  parentGeneration,
  parentRoles,
  parentWeightPct,
  partnerBlockedReason,
  restingReason,
  rosterPerson,
  selectionMask,
  sortPickerPeople,
  toggleBreedFor,
  type PickerPerson,
} from './breeding-view';

/**
 * In seconds, since restingReason divides the difference by 60 to get minutes. Only the distance
 * from this value matters.
 */
const now = 1_000_000;

/**
 * The defaults describe an adult man of race 1 whose rest is over, so he is blocked only by what a
 * test overrides. The overrides are spread last and therefore win.
 */
function member(fields: Partial<RosterMember> = {}): RosterMember {
  return {
    CharacterId: 'a',
    Name: 'Ratibor',
    LocusRaceDominant: 1,
    IsFemale: false,
    AgePhase: 1,
    GenerationIndex: 1,
    BreedingCooldownEndEpoch: 0,
    AptitudeStrength: 10,
    AptitudeSkill: 5,
    AptitudeEndurance: 5,
    AptitudeFortune: 5,
    TraitMask: 0,
    IsEpicMutation: false,
    IsInbred: false,
    ...fields,
  };
}

/**
 * The defaults pair with the default hero: opposite sex, same race and not an elder. A row that
 * expects a refusal has to break one of these.
 */
function newcomer(fields: Partial<VillageNewcomer> = {}): VillageNewcomer {
  return {
    Id: 7,
    Name: 'Bozhena',
    RaceId: 1,
    IsFemale: true,
    AptitudeStrength: 3,
    AptitudeSkill: 3,
    AptitudeEndurance: 3,
    AptitudeFortune: 3,
    TraitMask: 0,
    IsElder: false,
    ArrivedAtEpoch: 0,
    ...fields,
  };
}

/**
 * An Id is the trait's bit position in TraitMask. Id 33 lies beyond the 32 bits that JavaScript's
 * bitwise operators handle, so decoding it needs plain arithmetic.
 */
const catalogue: Trait[] = [
  { Id: 3, Name: 'Green Thumb', Description: '', Rarity: 'Rare' },
  { Id: 33, Name: 'Stormborn', Description: '', Rarity: 'Legendary' },
];

/**
 * Has its own id because members built with the default id 'a' must not be taken for the hero.
 */
const hero = member({ CharacterId: 'h' });

describe('mappings', () => {
  it('names an unnamed member by race and sex and marks epic before inbred', () => {
    const person = rosterPerson(
      member({
        Name: '',
        IsFemale: true,
        GenerationIndex: 2,
        IsEpicMutation: true,
        IsInbred: true,
        TraitMask: 2 ** 33 + 8,
      }),
      catalogue,
    );
    expect(person).toMatchObject({
      key: 'c:a',
      name: 'Human woman',
      detail: 'Human woman · Adult · gen 2',
      marks: ['epic', 'inbred'],
    });
    expect(person.traits.map((trait) => trait.Name)).toEqual(['Green Thumb', 'Stormborn']);
    expect(rosterPerson(member({ TraitMask: -5, LocusRaceDominant: 9 })).traits).toEqual([]);
    // A race id without a name is shown by its number.
    expect(rosterPerson(member({ LocusRaceDominant: 9 })).detail).toBe('Race 9 man · Adult · gen 1');
  });

  it('shows a newcomer as a newcomer, never marked', () => {
    expect(newcomerPerson(undefined, newcomer({ Name: '' }))).toMatchObject({
      key: 'v:7',
      name: 'Human woman',
      detail: 'Human woman · newcomer',
      marks: [],
      blocked: null,
    });
    // heroPerson replaces the null that rosterPerson leaves in blocked with the hero's own reason.
    expect(heroPerson(member({ AgePhase: 0 }), now).blocked).toBe(
      'still a child - field it in the Hall to grow up',
    );
  });

  // The rest of the key must be digits alone, so "1.5" gives 0 and not a fraction. "c:12" has a
  // valid number but belongs to a roster member, so it gives 0 too.
  it.each([
    ['v:12', 12],
    ['v:1.5', 0],
    ['v:abc', 0],
    ['v:', 0],
    ['c:12', 0],
  ])('reads the newcomer id of %s as %s', (key, id) => {
    expect(newcomerIdOfKey(key)).toBe(id);
  });
});

describe('blocked reasons', () => {
  // Part minutes round up: 61 s is 1.02 min and reads 2. A rest ending exactly now is over,
  // because the end must be later than now.
  it.each([
    ['30 s left', now + 30, 'resting, 1 min left'],
    ['61 s left', now + 61, 'resting, 2 min left'],
    ['ended', now, null],
  ])('rest %s', (_label, end, text) => {
    expect(restingReason(end, now)).toBe(text);
  });

  // The first matching reason wins, in the order self, child, rest, sex, race. The resting row is
  // also a man beside a male hero, yet reads as resting. Without a hero, only the partner's own
  // age and rest can block. The two women need different ids, or the self check would answer
  // first.
  it.each([
    ['the hero itself', hero, member({ CharacterId: 'h' }), 'that is your hero'],
    [
      'a child before a rest',
      hero,
      member({ AgePhase: 0, BreedingCooldownEndEpoch: now + 600 }),
      'still a child',
    ],
    ['resting before the sex', hero, member({ BreedingCooldownEndEpoch: now + 600 }), 'resting, 10 min left'],
    ['two men', hero, member(), 'both men'],
    ['two women', member({ IsFemale: true }), member({ CharacterId: 'b', IsFemale: true }), 'both women'],
    ['another race', hero, member({ IsFemale: true, LocusRaceDominant: 2 }), 'not Human'],
    ['a fine partner', hero, member({ IsFemale: true }), null],
    ['no hero: a man is fine', undefined, member(), null],
    ['no hero: a child is not', undefined, member({ AgePhase: 0 }), 'still a child'],
  ])('partner: %s', (_label, h, m, reason) => {
    expect(partnerBlockedReason(h, m, now)).toBe(reason);
  });

  // The elder is also a man, so this row proves that marriage is tested before sex. Sex and race
  // need a hero to compare with and are skipped without one.
  it.each([
    ['an elder first', hero, newcomer({ IsElder: true, IsFemale: false }), 'has already married in'],
    ['no hero', undefined, newcomer({ IsFemale: false }), null],
    ['two men', hero, newcomer({ IsFemale: false }), 'both men'],
    ['another race', hero, newcomer({ RaceId: 3 }), 'not Human'],
    ['a fine bride', hero, newcomer(), null],
  ])('newcomer: %s', (_label, h, n, reason) => {
    expect(newcomerBlockedReason(h, n)).toBe(reason);
  });

  it('a hero is blocked as a child, then by rest', () => {
    expect(heroBlockedReason(member({ BreedingCooldownEndEpoch: now + 1 }), now)).toBe('resting, 1 min left');
    expect(heroBlockedReason(member(), now)).toBeNull();
  });
});

describe('sorting', () => {
  // The whole total sits in the first aptitude, so the sum used for sorting equals the number
  // passed in.
  const person = (name: string, total: number, blocked: string | null = null): PickerPerson => ({
    key: name,
    name,
    raceId: 1,
    isFemale: false,
    aptitudes: [total, 0, 0, 0],
    detail: '',
    marks: [],
    traits: [],
    blocked,
  });

  it('puts the choosable first, then the highest total, then names in order, on a copy', () => {
    const people = [
      person('Zoryana', 20),
      person('Mstislav', 50, 'both men'),
      person('Dobromila', 20),
      person('Vyshata', 30),
    ];
    // Mstislav has the highest total, 50, but is blocked and so comes last. The tie at 20 is
    // settled by name.
    expect(sortPickerPeople(people).map((p) => p.name)).toEqual([
      'Vyshata',
      'Dobromila',
      'Zoryana',
      'Mstislav',
    ]);
    // Array sort works in place, so this would fail if the caller's list were sorted directly.
    expect(people[0].name).toBe('Zoryana');
  });
});

describe('breed-for picks', () => {
  // Picks are kept oldest first, and the cut drops from the front. With two allowed, adding 3 to
  // [0, 1] makes [0, 1, 3], which is cut to [1, 3].
  it.each([
    ['one choice: a second replaces the first', [0], 1, 1, [1]],
    ['tapping the chosen one clears it', [1], 1, 1, []],
    ['two choices keep the two most recent', [0, 1], 3, 2, [1, 3]],
    ['no choice leaves the picks', [2], 0, 0, [2]],
  ])('%s', (_label, picks, index, n, next) => {
    expect(toggleBreedFor(picks, index, n)).toEqual(next);
  });

  it('masks the n most recent picks: Strength, Skill, Fortune with two gives 10', () => {
    // The last two picks are 1 and 3, so the mask is 2 + 8 = 10.
    expect(selectionMask([0, 1, 3], 2, 7)).toBe(10);
    expect(selectionMask([1], 1, 4)).toBe(2);
    expect(selectionMask([1], 0, 0)).toBe(0);
    // Picks kept from a higher level are cut to what the level allows.
    expect(selectionMask([0, 1, 3], 1, 4)).toBe(8);
  });
});

describe('the pair', () => {
  const woman = member({ CharacterId: 'w', IsFemale: true, GenerationIndex: 3 });
  const man = member({ CharacterId: 'm', GenerationIndex: 1 });

  // The hero's sex alone decides the roles, so either order of the pair gives the same parents.
  // With one missing, both ids stay empty instead of forming half a pair.
  it('makes a male partner of a woman the father', () => {
    expect(parentRoles(woman, man)).toEqual({ paternalId: 'm', maternalId: 'w' });
    expect(parentRoles(man, woman)).toEqual({ paternalId: 'm', maternalId: 'w' });
    expect(parentRoles(man, undefined)).toEqual({ paternalId: '', maternalId: '' });
  });

  // With a newcomer the partner argument is not consulted, so undefined is fine there. Otherwise a
  // missing hero or partner gives null.
  it('follows the larger generation in the line, the hero with a newcomer', () => {
    expect(parentGeneration(man, woman, false)).toBe(3);
    expect(parentGeneration(woman, undefined, true)).toBe(3);
    expect(parentGeneration(man, undefined, false)).toBeNull();
    expect(parentGeneration(undefined, woman, false)).toBeNull();
  });
});

describe('the child preview', () => {
  // The three figures add up to 100. At level 7 the chance is 32, leaving 100 - 32 - 10 = 58. A
  // related pair swaps up and down, so a higher level then raises the chance of a loss.
  it.each([
    ['unrelated at level 0', false, 0, { up: 25, down: 10, unchanged: 65 }],
    ['unrelated at level 1', false, 1, { up: 26, down: 10, unchanged: 64 }],
    ['unrelated at level 7', false, 7, { up: 32, down: 10, unchanged: 58 }],
    ['unrelated at level 10', false, 10, { up: 35, down: 10, unchanged: 55 }],
    ['related at level 0', true, 0, { up: 10, down: 25, unchanged: 65 }],
    ['related at level 7', true, 7, { up: 10, down: 32, unchanged: 58 }],
  ])('drifts %s', (_label, related, level, odds) => {
    expect(driftOdds(related, level)).toEqual(odds);
  });

  // Negative values count as 0, so -3 against 4 weighs 0. Two zeros give 50, which avoids dividing
  // by zero.
  it('weighs, values and prices', () => {
    expect([
      parentWeightPct(7, 3),
      parentWeightPct(1, 2),
      parentWeightPct(0, 0),
      parentWeightPct(-3, 4),
    ]).toEqual([70, 33, 50, 0]);
    expect([aptitudeWorth(0), aptitudeWorth(20), aptitudeWorth(35), aptitudeWorth(60)]).toEqual([
      '+0.0%',
      '+30.0%',
      '+40.5%',
      '+45.0%',
    ]);
    // The price is 500 × (generation + 1), so generation 3 costs 2000. A negative generation is
    // priced as 0.
    expect([breedingPrice(0), breedingPrice(3), breedingPrice(-2)]).toEqual([500, 2000, 500]);
    expect([epicChancePct(true), epicChancePct(false)]).toEqual([1, 5]);
  });

  it('words the inheritance of each aptitude', () => {
    // 12 of 20 is 60%. The worth at the end comes from the separate top value, 13, not from either
    // parent.
    expect(inheritanceLine(12, 8, 13, 'roster')).toBe(
      "the father 12 · the mother 8 — 60% to copy the father's, 40% the mother's, so it leans to the father · the top of that band is worth +19.5%",
    );
    // Equal values take the coin flip wording before any weight is worked out.
    expect(inheritanceLine(0, 0, 1, 'village')).toBe(
      'you 0 · them 0 — a coin flip, both are 0 · the top of that band is worth +1.5%',
    );
    expect(inheritanceLine(3, 7, 8, 'village')).toContain(
      '30% to copy yours, 70% theirs, so it leans to them',
    );
  });

  it('names the refusals it knows and shows any other code as it came', () => {
    expect(ineligibleReasonText('race_mismatch')).toBe('The two are of different races.');
    expect(ineligibleReasonText('no_breeding_grounds')).toBe('no_breeding_grounds');
    // Every plain object inherits "constructor", so a bare lookup would return a function. The
    // own-property check lets the code through as text.
    expect(ineligibleReasonText('constructor')).toBe('constructor');
  });

  // 5400 s is 1.5 hours, and Math.round takes the half up to 2.
  it.each([
    [5400, 2],
    [3600, 1],
    [36_000, 10],
  ])('an interval of %s s reads %sh', (seconds, hours) => {
    expect(arrivalHours(seconds)).toBe(hours);
  });
});
