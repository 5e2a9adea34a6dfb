/*
 * Checks the pure functions behind item rows: which stacks count, how affixes are ranked and cut,
 * how a subtitle is joined and how worn pieces are split off. The affix and subtitle cases run
 * through the real affix descriptions and tier names, so they also depend on those texts.
 */
import { describe, expect, it } from 'vitest';
import { formatItemSubtitle, isRealStack, splitWornAndLoose, summarizeAffixes } from './item-rows';

describe('isRealStack', () => {
  it.each([
    ['birch_log', 3, true],
    ['birch_log', 0, false],
    ['birch_log', -1, false],
    ['gold', 500, false],
    ['gold', 0, false],
  ])('%s x %i is %s', (ItemId, Quantity, real) => {
    expect(isRealStack({ ItemId, Quantity })).toBe(real);
  });
});

describe('summarizeAffixes', () => {
  // Rarities 3, 5, 3, 1, 5 in record order.
  const five = {
    'flat_hp@3': 120,
    'crit_chance_pct@5': 25,
    'flat_armor@3': 40,
    'dodge_chance_pct@1': 10,
    'lifesteal_pct@5': 15,
  };

  it('lists the highest rarities first, in record order among equals, then the rest as a count', () => {
    // Percent affixes are held in tenths, so 25 reads +2.5%, while flat ones show as they are. Two
    // of five rows fit by default, which leaves 3 more.
    expect(summarizeAffixes(five)).toBe('+2.5% Crit Chance, +1.5% Lifesteal, 3 more');
  });

  it('takes as many rows as asked for', () => {
    expect(summarizeAffixes(five, 3)).toBe('+2.5% Crit Chance, +1.5% Lifesteal, +120 Hp, 2 more');
    // All five rows fit, so the remainder is 0 and no count is added.
    expect(summarizeAffixes(five, 5)).toBe(
      '+2.5% Crit Chance, +1.5% Lifesteal, +120 Hp, +40 Armor, +1.0% Dodge Chance',
    );
  });

  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['only flags', { is_affix_locked: 1 }],
  ])('gives the empty text for %s', (_name, affixes) => {
    expect(summarizeAffixes(affixes)).toBe('');
  });
});

describe('formatItemSubtitle', () => {
  // A tier of 0 counts as absent, and empty parts are dropped before joining, so no stray dash
  // appears.
  it.each([
    [{ regionTier: 2, qualityTier: 0, affixes: null, extra: '' }, 'T2'],
    [{ regionTier: 2, qualityTier: 4, affixes: null, extra: 'equipped' }, 'T2 Rare - equipped'],
    [{ regionTier: 0, qualityTier: 4 }, 'Rare'],
    [{ regionTier: 0, qualityTier: 0, affixes: { 'flat_hp@2': 50 }, extra: 'x3' }, '+50 Hp - x3'],
    [{ regionTier: 1, qualityTier: 7, affixes: { 'flat_hp@2': 50 } }, 'T1 Legendary - +50 Hp'],
    [{}, ''],
  ])('%o reads %s', (item, text) => {
    expect(formatItemSubtitle(item)).toBe(text);
  });
});

describe('splitWornAndLoose', () => {
  it('splits by IsEquipped, keeping the order', () => {
    // Item 3 has no flag at all: only an explicit true counts as worn.
    const items = [
      { Id: 1, IsEquipped: false },
      { Id: 2, IsEquipped: true },
      { Id: 3 },
      { Id: 4, IsEquipped: true },
    ];
    const { worn, loose } = splitWornAndLoose(items);
    expect(worn.map((i) => i.Id)).toEqual([2, 4]);
    expect(loose.map((i) => i.Id)).toEqual([1, 3]);
  });
});
