/*
 * Checks the pure functions behind the Wardrobe on two shared records, a catalogue and a set of
 * owned copies, both passed through the same readers the API records use. The owned set feeds the
 * collected count, so the expected numbers in the first group depend on each other. Later groups
 * cover sorting, fallbacks for absent data and the wording of notices. No test changes the
 * records, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  readCosmeticCatalogue,
  readOwnedCosmetics,
  type CosmeticCatalogue,
  type OwnedCosmetics,
} from '$lib/api/records/cosmetics';
import {
  answerNotice,
  chestCount,
  collected,
  copyCounts,
  itemsOfKind,
  levelsPerChest,
  lockedNotice,
  noAnswerNotice,
  ownedSet,
  rarityName,
  unopenedTotal,
  wornId,
} from './wardrobe-view';

/**
 * The items stand out of order so that sorting has work to do, and kinds 0 and 7 must stay out of
 * both grids and the collected total. The rarity names stop at 2, which forces the default names
 * for higher rarities, and a pace of 4 differs from the default 5.
 */
const catalogue: CosmeticCatalogue = readCosmeticCatalogue({
  Items: [
    { Id: 'chest_1', Kind: 0, Rarity: 1, Name: 'Common Chest' },
    { Id: 'avatar_5', Kind: 1, Rarity: 4, Name: 'Firebird' },
    { Id: 'avatar_2', Kind: 1, Rarity: 1, Name: 'Field Mouse' },
    { Id: 'avatar_1', Kind: 1, Rarity: 1, Name: 'Birch Sprite' },
    { Id: 'avatar_3', Kind: 1, Rarity: 2, Name: 'Owl of the Woods' },
    { Id: 'frame_1', Kind: 2, Rarity: 1, Name: 'Plain Oak' },
    { Id: 'ascension', Kind: 2, Rarity: 4, Name: 'Lynx Crown', Bound: true },
    { Id: 'odd', Kind: 7, Rarity: 1, Name: 'Unknown kind' },
  ],
  RarityNames: ['', 'Plain', 'Fine'],
  LevelsPerChest: 4,
});

function owned(fields: Record<string, unknown>): OwnedCosmetics {
  return readOwnedCosmetics(fields);
}

/**
 * Each copy covers one case: avatar_3 is only listed, frame_1 has one listed and one free copy,
 * chest_1 is a chest, and 42 is a numeric id that must come out as a string. The chest list ends
 * at rarity 3.
 */
const copies = owned({
  Owned: [
    { Id: 1, DefinitionId: 'avatar_1', Kind: 1 },
    { Id: 2, DefinitionId: 'avatar_3', Kind: 1, IsListed: true },
    { Id: 3, DefinitionId: 'frame_1', Kind: 2, IsListed: true },
    { Id: 4, DefinitionId: 'frame_1', Kind: 2 },
    { Id: 5, DefinitionId: 'chest_1', Kind: 0 },
    { Id: 6, DefinitionId: 42, Kind: 1 },
  ],
  Chests: [0, 2, 0, 1],
});

describe('the owned set, copies and the collected count', () => {
  it('leaves out chests and listed copies, and counts listed copies among the copies', () => {
    expect([...ownedSet(copies)].sort()).toEqual(['42', 'avatar_1', 'frame_1']);
    expect(Object.fromEntries(copyCounts(copies))).toEqual({ avatar_1: 1, avatar_3: 1, frame_1: 2, '42': 1 });
  });

  it('counts the owned avatars and frames against the catalogue, a listed-only one as not collected', () => {
    // Four avatars and two frames make 6. Only avatar_1 and frame_1 match; the owned id 42 is not
    // in the catalogue, so it adds nothing.
    expect(collected(catalogue, ownedSet(copies))).toEqual({ have: 2, of: 6 });
  });

  it('reads nothing owned before the answer', () => {
    expect(ownedSet(null).size).toBe(0);
    expect(unopenedTotal(undefined)).toBe(0);
  });
});

describe('the grids and names', () => {
  it('sorts by rarity, then by name, and keeps each kind apart', () => {
    expect(itemsOfKind(catalogue, 1).map((item) => item.Name)).toEqual([
      'Birch Sprite',
      'Field Mouse',
      'Owl of the Woods',
      'Firebird',
    ]);
    expect(itemsOfKind(catalogue, 2).map((item) => item.Id)).toEqual(['frame_1', 'ascension']);
    expect(itemsOfKind(null, 1)).toEqual([]);
  });

  it.each([
    [catalogue, 1, 'Plain'],
    [catalogue, 3, 'Epic'],
    [null, 4, 'Legendary'],
    [null, 9, ''],
  ])('names rarity %#', (from, rarity, name) => {
    expect(rarityName(from, rarity)).toBe(name);
  });

  it('takes the chest pace from the catalogue, else 5', () => {
    expect(levelsPerChest(catalogue)).toBe(4);
    expect(levelsPerChest(null)).toBe(5);
  });

  it('reads a short chest list as 0 for the missing rarities', () => {
    // The rarity is the index into the list, so rarity 4 reads past its end and gives 0; the total
    // is 2 + 0 + 1 + 0.
    expect([1, 2, 3, 4].map((rarity) => chestCount(copies, rarity))).toEqual([2, 0, 1, 0]);
    expect(unopenedTotal(copies)).toBe(3);
  });

  it('words a locked tile by whether it is bound', () => {
    const [bound] = catalogue.Items.filter((item) => item.Bound);
    expect(lockedNotice(bound, 'Legendary')).toBe(
      'Lynx Crown is earned on the Boss Ascension ladder, never found in a chest.',
    );
    expect(lockedNotice(catalogue.Items[1], 'Legendary')).toBe(
      'Firebird comes from a Legendary chest, or from another player on the market.',
    );
  });

  it('reads an empty worn id as none', () => {
    expect([wornId(null), wornId(''), wornId(undefined), wornId('frame_1')]).toEqual([
      null,
      null,
      null,
      'frame_1',
    ]);
  });
});

describe('the notice of an answer', () => {
  it.each([
    ['Ok', ''],
    ['', ''],
    ['NoChest', 'You have no unopened chest of that rarity.'],
    ['UnknownCosmetic', 'That is not something you can wear there.'],
    ['NotOwned', "You don't own that - or your only copy is on the market."],
    ['PlayerNotFound', 'Your account could not be found. Try signing in again.'],
    ['ShelfFull', 'ShelfFull'],
  ])('%j', (Result, notice) => {
    // An empty notice means nothing to report, while a code without a message is shown as it
    // stands.
    expect(answerNotice(owned({ Result }))).toBe(notice);
  });

  it('asks to try again when the answer is empty', () => {
    expect(answerNotice(null)).toBe(noAnswerNotice);
  });
});
