/*
 * Checks the Hall's pure helpers on small member records: the two sort orders, the kept count, the
 * fate labels and sentences, names, parentage, the slots line and the paging text. The records
 * come from a local builder over the shared fixture, so a case names just the fields it is about
 * and leaves the rest at plain defaults. Sorted lists are reduced to their ids before comparing.
 * No state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { AncestorsHall, HallMember } from '$lib/api/bloodline';
import {
  fateText,
  generationTag,
  hallFate,
  keptCount,
  memberName,
  moreLostText,
  parentage,
  slotsLine,
  splitHall,
} from './hall-view';
import { hallMember } from './hall-fixture';

/**
 * The name is set before the spread, so a case can still replace it, even with an empty string.
 * The total goes wholly into strength, with the other three aptitudes at 0.
 */
const member = (id: string, total: number, fields: Partial<HallMember> = {}): HallMember =>
  hallMember(id, total, { Name: `M${id}`, ...fields });

const ids = (list: HallMember[]) => list.map((m) => m.CharacterId);

describe('the Hall orders', () => {
  // Each neighbouring pair is settled by a different key: "first" leads with a total of 1, and
  // "kept" with 5 stands above "strong" with 60. "b" is passed in before "a", so keeping the input
  // order would not be enough.
  it('carries the first character, then the kept, the strong, the epic, the late and the small id', () => {
    const { carried } = splitHall([
      member('b', 30),
      member('a', 30),
      member('epic', 30, { IsEpicMutation: true }),
      member('late', 30, { GenerationIndex: 4 }),
      member('kept', 5, { IsKept: true }),
      member('first', 1, { IsMainCharacter: true }),
      member('strong', 60),
    ]);
    expect(ids(carried)).toEqual(['first', 'kept', 'strong', 'epic', 'late', 'a', 'b']);
  });

  // "Z" is kept and "epic" is epic, yet "late" passes both at the same total of 20 because
  // generation 3 beats 1.
  it('orders the lost by total, then generation, then id, whatever their marks', () => {
    const { lost } = splitHall([
      member('Z', 20, { WouldCarry: false, IsKept: true, GenerationIndex: 1 }),
      member('epic', 20, { WouldCarry: false, IsEpicMutation: true, GenerationIndex: 1 }),
      member('late', 20, { WouldCarry: false, GenerationIndex: 3 }),
      member('top', 40, { WouldCarry: false }),
    ]);
    // Code units: "Z" (90) comes before "e" (101).
    expect(ids(lost)).toEqual(['top', 'late', 'Z', 'epic']);
  });

  it('counts the first character as kept without a mark', () => {
    expect(
      keptCount([
        member('a', 1, { IsMainCharacter: true }),
        member('b', 1, { IsKept: true }),
        member('c', 1),
      ]),
    ).toBe(2);
  });
});

describe('a member’s fate', () => {
  // The defaults are WouldCarry true and PlayableSlot -1, which is why an empty row reads as
  // bench. The first two rows match several branches at once and so fix which of them wins.
  it.each([
    [
      'kept over the cap, even fielded',
      { IsKept: true, WouldCarry: false, PlayableSlot: 1 },
      'over-cap',
      'Kept - over the cap',
    ],
    ['fielded', { PlayableSlot: 1, IsMainCharacter: true }, 'slot', 'In slot 2'],
    ['the first character', { IsMainCharacter: true }, 'first', 'First character'],
    ['carried', {}, 'bench', 'Bench'],
    ['lost', { WouldCarry: false }, 'lost', 'Lost at rebirth'],
  ])('%s', (_name, fields, kind, text) => {
    expect(hallFate(member('x', 1, fields))).toEqual({ kind, text });
  });

  // Every row is given 12 kept and a cap of 10, but just the over-cap sentence prints them.
  it.each([
    [{ IsMainCharacter: true, IsKept: true }, 'Your first character always carries.'],
    [
      { IsKept: true, WouldCarry: false },
      'Marked to keep, but more are marked than there are slots (12 for 10). The stronger marks carry; this one is lost at rebirth unless you buy a slot or unmark somebody.',
    ],
    [{ IsKept: true }, 'Marked to keep - carries into the next season.'],
    [{}, 'Carries on the strength of their blood. Unmarked, so a stronger child can still push them out.'],
    [{ WouldCarry: false }, 'Lost at rebirth. Mark them to keep, and they outrank everybody unmarked.'],
  ])('explains %j', (fields, text) => {
    expect(fateText(member('x', 1, fields), 12, 10)).toBe(text);
  });
});

describe('names and lineage', () => {
  it('names the nameless by race and sex and tags the founders', () => {
    // The race name comes from the real rules table, so renaming that race changes this
    // expectation.
    expect(memberName(member('x', 1, { Name: '', RaceId: 4, IsFemale: true }))).toBe('Leshy woman');
    expect(generationTag(member('x', 1, { GenerationIndex: 0 }))).toBe('founder');
    expect(generationTag(member('x', 1, { GenerationIndex: 3 }))).toBe('gen 3');
  });

  // The id decides whether a parent is known: "p" without a name is an ancestor let go, while an
  // empty id is somebody from the village.
  it.each([
    [{}, 'a founder of the line'],
    [
      {
        ParentPaternalId: 'p',
        ParentPaternalName: 'Ratibor',
        ParentMaternalId: 'm',
        ParentMaternalName: 'Zlata',
      },
      'child of Ratibor and Zlata',
    ],
    [{ ParentPaternalId: 'p' }, 'child of an ancestor since let go and somebody from the village'],
    [{ ParentMaternalId: 'm', ParentMaternalName: 'Zlata' }, 'child of Zlata and somebody from the village'],
  ])('reads the parents %j', (fields, text) => {
    expect(parentage(member('x', 1, fields))).toBe(text);
  });
});

describe('slots and paging', () => {
  // A cap of 12 with 2 slots bought means 10 to begin with, so a maximum of 14 leaves 4 to buy.
  const hall = (fields: Partial<AncestorsHall>): AncestorsHall => ({
    Cap: 12,
    MaxCap: 14,
    SlotsPurchased: 2,
    NextSlotCostDiamonds: 500,
    Diamonds: 0,
    GreatWorkSlots: 0,
    PlayableSlots: 1,
    Members: [],
    ...fields,
  });

  it('tells the bought slots against those there are to buy', () => {
    expect(slotsLine(hall({}))).toBe('2 of 4 extra slots bought.');
    expect(slotsLine(hall({ NextSlotCostDiamonds: 0 }))).toBe('Every extra slot bought.');
  });

  // With 45 lost, 20 shown leaves 25 and the press offers a full page; 40 shown leaves 5. Whole
  // pages can overshoot, so 60 shown must also give null.
  it('shows twenty lost members more a press', () => {
    expect([moreLostText(45, 20), moreLostText(45, 40), moreLostText(45, 60)]).toEqual([
      'Show 20 more (25 hidden)',
      'Show 5 more (5 hidden)',
      null,
    ]);
  });
});
