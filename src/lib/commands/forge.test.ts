/*
 * Pins what the Forge senders write or refuse, and the sentence shown for the reroll stop
 * settings. Each row of a sender table holds a label, a call and its expected result: an object
 * for the command fields written, or a string for the refusal the player reads. Rows that break
 * several rules at once fix the order of the checks, because only the first failing check supplies
 * the sentence. Command ids stand as plain numbers, so a changed id in the command table fails
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { describeRerollStop, executeForgeFusion, fuseStack, rerollItemAffix } from './forge';

const recorder = useCommandRecorder();

// The order under test is Forge level, previewed tier, ids above zero, ids distinct, then same
// item before same rarity. The call with 5, 5, 7 and Forge level 0 also repeats an id, yet must
// get the Forge sentence. Three ids of 0 with a previewed tier of 4 on a level 3 Forge must get
// the tier sentence.
describe('executeForgeFusion', () => {
  // A result tier of 3 on a level 3 Forge is the highest that passes, since only a tier above the
  // level is refused.
  const preview = { resultTier: 3, sameBase: true, sameRarity: true };
  // Expected with and without a preview alike: the preview feeds the checks and is never sent.
  const fused = { Command: 2, TargetId: 5, SecondaryId: 6, TertiaryId: 7 } as const;
  itSends(recorder, [
    ['a fusion with a preview', () => executeForgeFusion(5, 6, 7, 3, preview), fused],
    ['a fusion without a preview', () => executeForgeFusion(5, 6, 7, 3), fused],
    ['fractional ids pass', () => executeForgeFusion(2.5, 6, 7, 3), { ...fused, TargetId: 2.5 }],
    ['no Forge, checked first', () => executeForgeFusion(5, 5, 7, 0), 'Build a Forge in your village first.'],
    ['a Forge level of NaN', () => executeForgeFusion(5, 6, 7, NaN), 'Build a Forge in your village first.'],
    [
      'a result above the Forge',
      () => executeForgeFusion(0, 0, 0, 3, { ...preview, resultTier: 4 }),
      'Your Forge is level 3 and this fusion produces rarity 4. Upgrade the Forge in your village first.',
    ],
    [
      'a missing sacrifice',
      () => executeForgeFusion(5, 0, 7, 3),
      'Choose a target item and two different items to sacrifice.',
    ],
    [
      'a sacrifice of NaN',
      () => executeForgeFusion(5, NaN, 7, 3),
      'Choose a target item and two different items to sacrifice.',
    ],
    [
      'a sacrifice of infinity',
      () => executeForgeFusion(5, 6, Infinity, 3),
      'Choose a target item and two different items to sacrifice.',
    ],
    [
      'a repeated id',
      () => executeForgeFusion(5, 5, 7, 3),
      'The target and both sacrifices must be three different items.',
    ],
    [
      'the sacrifices alike',
      () => executeForgeFusion(5, 7, 7, 3, { ...preview, sameBase: false }),
      'The target and both sacrifices must be three different items.',
    ],
    [
      'different rarities',
      () => executeForgeFusion(5, 6, 7, 3, { ...preview, sameRarity: false }),
      'All three items must be the same rarity.',
    ],
    [
      'different items',
      () => executeForgeFusion(5, 6, 7, 3, { ...preview, sameBase: false, sameRarity: false }),
      'All three items must be the same item.',
    ],
  ]);
});

// Only the first step is measured against the Forge. From rarity 2 the first fusion gives 3, so a
// level 5 Forge lets a target of 9 through; from rarity 5 it gives 6, which the same Forge
// refuses. Infinity needs its own row because it is greater than any stack rarity and would pass a
// bare comparison.
describe('fuseStack', () => {
  itSends(recorder, [
    ['a stack fusion', () => fuseStack(40, 2, 5, 5), { Command: 78, TargetId: 40, QualityTier: 5 }],
    [
      'a target above the Forge is the server’s to refuse',
      () => fuseStack(40, 2, 9, 5),
      { Command: 78, TargetId: 40, QualityTier: 9 },
    ],
    ['no Forge', () => fuseStack(0, 2, 1, 0), 'Build a Forge in your village first.'],
    ['no stack', () => fuseStack(0, 2, 5, 5), 'Pick the stack to fuse.'],
    [
      'a target not above the stack',
      () => fuseStack(40, 5, 5, 9),
      'Pick a rarity above the one the stack is at.',
    ],
    [
      'a target of infinity',
      () => fuseStack(40, 2, Infinity, 9),
      'Pick a rarity above the one the stack is at.',
    ],
    ['a target of NaN', () => fuseStack(40, 2, NaN, 9), 'Pick a rarity above the one the stack is at.'],
    [
      'the first fusion above the Forge',
      () => fuseStack(40, 5, 7, 5),
      'Your Forge is level 5 and the first fusion produces rarity 6. Upgrade the Forge in your village first.',
    ],
  ]);
});

describe('rerollItemAffix', () => {
  // Also the expected result for options outside their range: a stop rarity of 0 is raised to 1
  // and -3 attempts to 0, which are the defaults. The affix position travels as `LimitPrice`.
  const plain = {
    Command: 14,
    TargetId: 70,
    LimitPrice: 1,
    RerollOperationKind: 0,
    RerollAutoMaxAttempts: 0,
    RerollStopMinRarity: 1,
    RerollStopAffixIndex: 0,
  } as const;
  // Fractions are cut, not rounded, so 25.9 attempts become 25. An infinite stop rarity falls back
  // to 1, while a finite 9 is capped at 5.
  itSends(recorder, [
    ['one plain reroll', () => rerollItemAffix(70, 1, 0), plain],
    [
      'an auto reroll',
      () => rerollItemAffix(70, 0, 2, { maxAttempts: 25.9, stopMinRarity: 4.5, stopAffixIndex: 10 }),
      {
        ...plain,
        LimitPrice: 0,
        RerollOperationKind: 2,
        RerollAutoMaxAttempts: 25,
        RerollStopMinRarity: 4,
        RerollStopAffixIndex: 10,
      },
    ],
    [
      'a stop rarity of 9 is sent as 5',
      () => rerollItemAffix(70, 1, 0, { stopMinRarity: 9 }),
      { ...plain, RerollStopMinRarity: 5 },
    ],
    ['a stop rarity of 0 is sent as 1', () => rerollItemAffix(70, 1, 0, { stopMinRarity: 0 }), plain],
    [
      'negative attempts are sent as 0',
      () => rerollItemAffix(70, 1, 0, { maxAttempts: -3, stopAffixIndex: -2 }),
      plain,
    ],
    [
      'options that are no numbers fall back',
      () => rerollItemAffix(70, 1, 0, { maxAttempts: NaN, stopMinRarity: Infinity, stopAffixIndex: NaN }),
      plain,
    ],
    ['no piece', () => rerollItemAffix(0, -1, 7), 'Pick an item to reroll.'],
    ['no affix', () => rerollItemAffix(70, 0.5, 7), 'Pick an affix to reroll.'],
    ['an unknown operation', () => rerollItemAffix(70, 1, 3), 'Pick a reroll operation.'],
  ]);
});

// The arguments have to pass every check, or the refusal would be about them and not the
// connection. For the stack, target 1 is above rarity 0 and the first fusion gives 1, which a
// level 1 Forge allows.
describe('forge senders without a socket', () => {
  itRefusesWhenDisconnected(recorder, [
    ['executeForgeFusion', () => executeForgeFusion(1, 2, 3, 1)],
    ['fuseStack', () => fuseStack(1, 0, 1, 1)],
    ['rerollItemAffix', () => rerollItemAffix(1, 0, 0)],
  ]);
});

describe('describeRerollStop', () => {
  // The stat index counts from 1, so 10 reads entry 9 of `affixStats`. Index 16 finds no entry and
  // reads as any stat, which is why rarity 1 with stat 16 gives the same warning as rarity 1 with
  // stat 0. Rarity 5 is the top, so its sentence drops "or better".
  it.each([
    [4, 0, 'Stops on Epic or better, any stat.'],
    [5, 0, 'Stops on Legendary, any stat.'],
    [5, 10, 'Stops only on Legendary Crit Chance - it keeps rolling through every other stat.'],
    [1, 13, 'Stops only on any rarity Armor Pen - it keeps rolling through every other stat.'],
    [2, 16, 'Stops on Uncommon or better, any stat.'],
    [1, 0, 'This would stop on the first roll, so it will be refused. Pick a rarity, a stat, or both.'],
    [1, 16, 'This would stop on the first roll, so it will be refused. Pick a rarity, a stat, or both.'],
  ])('(%s, %s)', (rarity, stat, text) => {
    expect(describeRerollStop(rarity, stat)).toBe(text);
  });
});
