/*
 * Tests the senders for ancestors, character slots and the two kinds of breeding, through the
 * command recorder. Besides the fields written, the rows fix which refusal wins when several
 * inputs are bad, and how the breeding level cuts down the chosen aptitude mask.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import {
  assignCharacterSlot,
  executeBreeding,
  executeVillagerBreeding,
  keepOrReleaseAncestor,
  purchaseAncestorSlot,
} from './bloodline';

const recorder = useCommandRecorder();
/**
 * The two ids differ in their last digit alone, so swapped parents would show up in the expected
 * fields.
 */
const father = 'a0000000-0000-4000-8000-000000000001';
const mother = 'a0000000-0000-4000-8000-000000000002';

describe('the Hall of Ancestors', () => {
  // Keep and release differ in the command id alone, 73 against 74. Slots count from 0, so index 3
  // is the fourth slot and is refused, and a missing character is reported before a bad slot such
  // as 9.
  itSends(recorder, [
    ['a slot', () => purchaseAncestorSlot(), { Command: 72 }],
    ['keep', () => keepOrReleaseAncestor(father, true), { Command: 73, TargetGuid: father }],
    ['release', () => keepOrReleaseAncestor(father, false), { Command: 74, TargetGuid: father }],
    ['nobody', () => keepOrReleaseAncestor('', true), 'Pick somebody.'],
    [
      'a slot assignment',
      () => assignCharacterSlot(mother, 2),
      { Command: 75, TargetGuid: mother, RequestedSlotIndex: 2 },
    ],
    ['nobody to assign', () => assignCharacterSlot('', 9), 'Pick somebody.'],
    ['a fourth slot', () => assignCharacterSlot(mother, 3), 'There are three slots.'],
  ]);
});

describe('executeBreeding', () => {
  // At level 3 the mask 15 becomes 0. At level 7 the mask 13, binary 1101, has three bits chosen
  // and keeps the lowest two, giving 0101, which is 5. The row with level 0 and no parents expects
  // the building text, because the level is checked first.
  itSends(recorder, [
    [
      'level 3 breeds for nothing',
      () => executeBreeding(father, mother, 3, 15),
      { Command: 15, TargetGuid: father, SecondaryGuid: mother, BreedingSelectionMask: 0 },
    ],
    [
      'level 7 keeps the two lowest chosen',
      () => executeBreeding(father, mother, 7, 13),
      { Command: 15, TargetGuid: father, SecondaryGuid: mother, BreedingSelectionMask: 5 },
    ],
    [
      'no mask',
      () => executeBreeding(father, mother, 10),
      { Command: 15, TargetGuid: father, SecondaryGuid: mother, BreedingSelectionMask: 0 },
    ],
    [
      'no Breeding Grounds',
      () => executeBreeding('', '', 0),
      'Build Breeding Grounds in your village first.',
    ],
    ['one parent', () => executeBreeding(father, '', 1), 'Choose two parents.'],
    [
      'the same parent twice',
      () => executeBreeding(father, father, 1),
      'The two parents must be different characters.',
    ],
  ]);
});

describe('executeVillagerBreeding', () => {
  // At level 4 one choice survives: mask 6, binary 0110, keeps its lowest bit and is sent as 2.
  itSends(recorder, [
    [
      'a pairing',
      () => executeVillagerBreeding(father, 8, 4, 6),
      { Command: 69, TargetGuid: father, TargetId: 8, BreedingSelectionMask: 2 },
    ],
    [
      'no Breeding Grounds',
      () => executeVillagerBreeding(father, 8, -1),
      'Build Breeding Grounds in your village first.',
    ],
    ['no character', () => executeVillagerBreeding('', 0, 4), 'Choose one of your characters.'],
    ['no newcomer', () => executeVillagerBreeding(father, 0, 4), 'Choose somebody from the village.'],
  ]);
});

describe('bloodline senders without a socket', () => {
  // Level 1 is enough to get past the building check, so these calls reach the send and are
  // refused there.
  itRefusesWhenDisconnected(recorder, [
    ['purchaseAncestorSlot', () => purchaseAncestorSlot()],
    ['keepOrReleaseAncestor', () => keepOrReleaseAncestor(father, true)],
    ['assignCharacterSlot', () => assignCharacterSlot(father, 0)],
    ['executeBreeding', () => executeBreeding(father, mother, 1)],
    ['executeVillagerBreeding', () => executeVillagerBreeding(father, 1, 1)],
  ]);
});
