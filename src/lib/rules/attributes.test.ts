/*
 * Checks the attribute tables and the two functions computed from them: the square-root bonus and
 * the gear requirement. Ids, keys and milestone order are pinned because other code finds entries
 * by them.
 */
import { describe, expect, it } from 'vitest';
import { attributeMilestones, attributes, itemAttributeRequirement, rootPointBonus } from './attributes';

describe('attribute tables', () => {
  it('has the four attributes under their snapshot keys', () => {
    expect(attributes.map((a) => [a.id, a.key, a.label, a.start])).toEqual([
      [0, 'STR', 'Might', 50],
      [1, 'DEX', 'Finesse', 50],
      [2, 'CON', 'Vigour', 50],
      [3, 'LCK', 'Fortune', 25],
    ]);
  });

  it('has a milestone for every attribute at 25, 60, 120, 200 and 300', () => {
    expect(attributeMilestones).toHaveLength(20);
    expect(attributeMilestones.filter((m) => m.threshold === 300).map((m) => m.name)).toEqual([
      'Worldbreaker',
      'Perfect Form',
      'Unbreakable',
      "Fortune's Favour",
    ]);
    // Milestones are flattened attribute by attribute, five to a row, so index 8 is attribute 1 (1
    // * 5) at its fourth threshold (3).
    expect(attributeMilestones[8]).toEqual({
      attribute: 1,
      threshold: 200,
      name: 'Flurry',
      effect: '+4% attack speed',
    });
  });
});

describe('rootPointBonus', () => {
  it.each([
    [1.5, 0, 0],
    [1.5, -4, 0],
    [1.5, 100, 15],
    [0.8, 25, 4],
  ])('(%s, %s) is %s', (coefficient, value, bonus) => {
    expect(rootPointBonus(coefficient, value)).toBe(bonus);
  });
});

describe('itemAttributeRequirement', () => {
  // The minimum is 20 * (tier - 1), so slot 6 at tier 3 asks 40 of attribute 3. Tool slots 8 and
  // 9, tiers below 2 and a missing tier ask nothing.
  it.each([
    [0, 1, null],
    [9, 4, null],
    [0, undefined, null],
    [0, 0, null],
    [8, 3, null],
    [6, 3, { attribute: 3, minimum: 40 }],
    [0, 2, { attribute: 0, minimum: 20 }],
    [5, 5, { attribute: 1, minimum: 80 }],
    [4, 4, { attribute: 2, minimum: 60 }],
  ])('(%s, %s)', (slot, tier, requirement) => {
    expect(itemAttributeRequirement(slot, tier)).toEqual(requirement);
  });
});
