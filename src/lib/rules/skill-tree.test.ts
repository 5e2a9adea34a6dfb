/*
 * Checks the skill tree's id layout, its point prices and the reasons a purchase or respec is
 * refused. The layout tests come first because the pricing and blocker rules derive ring, limb and
 * sibling from the id alone or look nodes up by it. The blocker cases compare whole sentences, so
 * they fix the order of the checks as well as the wording.
 */
import { describe, expect, it } from 'vitest';
import {
  boughsOf,
  crownOf,
  forkSibling,
  readSkillLevels,
  respecBlocker,
  skillLevelCost,
  skillMaxLevel,
  skillNodes,
  skillPointsSpent,
  skillPurchaseBlocker,
  skillRing,
} from './skill-tree';

describe('the node table', () => {
  it('lays ids out by rule: roots, then a fork of two boughs per limb, then crowns', () => {
    // Five roots, ten boughs and five crowns take ids 0-4, 5-14 and 15-19. Lookups index the table
    // by id, so an entry out of place would give another node's name and root.
    expect(skillNodes).toHaveLength(20);
    skillNodes.forEach((node, id) => {
      expect(node.id).toBe(id);
      expect(node.ring).toBe(skillRing(id));
    });
    for (let limb = 0; limb < 5; limb += 1) {
      expect(skillNodes[limb].root).toBe(limb);
      for (const bough of boughsOf(limb)) expect(skillNodes[bough].root).toBe(limb);
      expect(skillNodes[crownOf(limb)].root).toBe(limb);
    }
  });

  it('reads the levels from the snapshot in node order, a missing or non-numeric one as 0', () => {
    const levels = readSkillLevels({
      SkillTree_LootRarity: 3,
      SkillTree_Plenty: '2',
      SkillTree_Scholar: 'x',
    });
    expect(levels).toHaveLength(20);
    // Node 19 holds 'x' and node 1 is absent: both become NaN and then 0, while the text '2'
    // counts as 2.
    expect([levels[0], levels[5], levels[19], levels[1]]).toEqual([3, 2, 0, 0]);
  });
});

describe('ring rules', () => {
  // The level is the one the node stands at before buying. A root costs floor(level / 5) + 1, so 1
  // point from level 4 and 2 from level 5; at the limit or below 0 the price is 0.
  it.each([
    [0, 4, 1],
    [0, 5, 2],
    [0, 9, 2],
    [0, 10, 0],
    [7, 0, 2],
    [7, 8, 0],
    [17, 0, 12],
    [17, 1, 0],
    [3, -1, 0],
    [12, -1, 0],
  ])('skillLevelCost(%i, %i) is %i', (id, level, cost) => {
    expect(skillLevelCost(id, level)).toBe(cost);
  });

  // Sums the steps from level 0: 5 x 1 + 5 x 2, then 8 x 2, then 1 x 12.
  it('adds up to 15 for a root, 16 for a bough and 12 for a crown', () => {
    expect(skillPointsSpent(2, skillMaxLevel(2))).toBe(15);
    expect(skillPointsSpent(9, skillMaxLevel(9))).toBe(16);
    expect(skillPointsSpent(18, skillMaxLevel(18))).toBe(12);
  });

  it.each([
    [5, 6],
    [6, 5],
    [13, 14],
    [14, 13],
    [4, -1],
    [15, -1],
  ])('forkSibling(%i) is %i', (id, sibling) => {
    expect(forkSibling(id)).toBe(sibling);
  });
});

describe('skillPurchaseBlocker', () => {
  // When several rules fail, the earlier check speaks: a root at 4 is reported before the taken
  // sibling, and missing points come last. Levels may be an array or an object keyed by id.
  it.each([
    ['an id outside the table', -1, [], 99, 'No such skill.'],
    ['a fractional id', 2.5, [], 99, 'No such skill.'],
    ['a root at its limit', 0, [10], 99, 'Already at its limit.'],
    ['a bough whose root is at 4 and whose sibling is taken', 6, { 0: 4, 5: 1 }, 99, 'Needs Fortune at 5.'],
    [
      'a bough whose sibling is taken',
      6,
      { 0: 5, 5: 1 },
      99,
      'Plenty was taken instead. One branch per fork.',
    ],
    ['a crown without a branch at 5', 16, { 1: 10, 7: 4, 8: 4 }, 99, 'Needs a branch of Giantslayer at 5.'],
    [
      'a crown with one branch at 5 and too few points',
      16,
      { 1: 10, 7: 5 },
      11,
      'Costs 12 points; you have 11.',
    ],
    ['root level 6 with 1 point', 0, { 0: 5 }, 1, 'Costs 2 points; you have 1.'],
    ['a cost of one point', 0, [], 0, 'Costs 1 point; you have 0.'],
    ['points that are no number', 0, [], NaN, 'Costs 1 point; you have 0.'],
  ])('%s', (_label, id, levels, available, text) => {
    expect(skillPurchaseBlocker(id, levels, available)).toBe(text);
  });

  // One bough at 5 is enough for a crown, since the higher of the two is compared.
  it.each([
    ['a root with enough points', 0, [], 1],
    ['a crown with one bough at 5 and the other at 0', 19, { 4: 5, 13: 0, 14: 5 }, 12],
    ['a bough with its root at 5', 14, { 4: 5 }, 2],
  ])('lets %s through', (_label, id, levels, available) => {
    expect(skillPurchaseBlocker(id, levels, available)).toBeNull();
  });
});

describe('respecBlocker', () => {
  // Grants matter once the free respec is used, and must then be above 0.
  it.each([
    [true, 0, 'You have used this season’s free respec.'],
    [true, -1, 'You have used this season’s free respec.'],
    [true, 1, null],
    [false, 0, null],
  ])('(%s, %i)', (used, grants, text) => {
    expect(respecBlocker(used, grants)).toBe(text);
  });
});
