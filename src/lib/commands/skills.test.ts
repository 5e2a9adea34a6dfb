/*
 * Pins the skill tree senders: which commands go out, and that the sentence from the rules is
 * passed on as the refusal. Levels are given as an array or as an object keyed by node id; a node
 * without an entry counts as level 0.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { purchaseSkillTreeLevel, respecSkillTree } from './skills';

const recorder = useCommandRecorder();

// A used free respec still goes through with one paid grant; only with none left is it refused.
describe('respecSkillTree', () => {
  itSends(recorder, [
    ['the free respec', () => respecSkillTree(false, 0), { Command: 68 }],
    ['a paid grant', () => respecSkillTree(true, 1), { Command: 68 }],
    ['nothing left', () => respecSkillTree(true, 0), 'You have used this season’s free respec.'],
  ]);
});

// Node 5 opens with root 0 at level 5, written as `[5]`. With the root at 4, node 6 is refused for
// the root even though its sibling 5 is taken and 99 points are at hand.
describe('purchaseSkillTreeLevel', () => {
  itSends(recorder, [
    ['a root level', () => purchaseSkillTreeLevel(0, [], 1), { Command: 67, TargetId: 0 }],
    ['a bough with its root at 5', () => purchaseSkillTreeLevel(5, [5], 2), { Command: 67, TargetId: 5 }],
    ['an unknown node', () => purchaseSkillTreeLevel(20, [], 99), 'No such skill.'],
    ['a node at its limit', () => purchaseSkillTreeLevel(17, { 17: 1 }, 99), 'Already at its limit.'],
    [
      'a bough whose root is short, before its taken sibling',
      () => purchaseSkillTreeLevel(6, { 0: 4, 5: 1 }, 99),
      'Needs Fortune at 5.',
    ],
    ['too few points', () => purchaseSkillTreeLevel(0, { 0: 5 }, 1), 'Costs 2 points; you have 1.'],
  ]);
  itRefusesWhenDisconnected(recorder, [
    ['purchaseSkillTreeLevel', () => purchaseSkillTreeLevel(0, [], 1)],
    ['respecSkillTree', () => respecSkillTree(false, 0)],
  ]);
});
