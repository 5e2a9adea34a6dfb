/*
 * Runs both breeding commands against the account's line and the village newcomers, checking
 * result codes, gold and the family records. Each test starts from a fresh context. The tests edit
 * line members directly and patch the snapshot to lift one obstacle at a time, so the expected
 * codes also pin the order in which the rules are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../../catalogue';
import { lineOf } from '../../catalogue/bloodline';
import { newcomersOf } from '../../catalogue/village';
import { createContext, type StandinContext } from '../../server';
import { patchSnapshot, playerSnapshot, receiveCommand } from '../game';
import type { Snapshot } from '../snapshot';
import { breedingPart } from './breeding';
import { commandsPart } from './index';

const accountId = 4004;
let context: StandinContext;
let snapshot: Snapshot;

function send(fields: Record<string, unknown>): unknown {
  receiveCommand(context, accountId, { type: 'ClientCommand', LogicEpochCounter: 1, ...fields });
  return snapshot.CommandResult0_Code;
}

// `breedingPart` must come after `commandsPart`, because its handlers take the place of the plain
// answers registered there.
beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  commandsPart(context, null as never);
  breedingPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
});

afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('breeding commands', () => {
  it('refuses in the preview order, then breeds a child into the line for 500 gold a generation', () => {
    const state = catalogueOf(context);
    const line = lineOf(state, accountId);
    // The names rest on the order of the line's first five members, so a change to that order
    // changes what each case below tests.
    const [main, mother, child, widow, stranger] = line;
    const breed = (father: string, other: string, mask = 0) =>
      send({ Command: 15, TargetGuid: father, SecondaryGuid: other, BreedingSelectionMask: mask });
    expect(breed(main.CharacterId, widow.CharacterId)).toBe(26);
    // Gold is kept at 100, too little to breed, so that the later refusals show their checks come
    // before the one for gold, which answers 34.
    patchSnapshot(context, accountId, { BreedingLevel: 4, Gold: 100 });
    expect(breed(main.CharacterId, child.CharacterId)).toBe(27);
    expect(breed(main.CharacterId, widow.CharacterId)).toBe(28);
    // The widow starts out resting, which gave 28; clearing her rest lets the trade lock set next
    // be the reason for 29.
    widow.BreedingCooldownEndEpoch = 0;
    widow.escrow = true;
    expect(breed(main.CharacterId, widow.CharacterId)).toBe(29);
    widow.escrow = false;
    expect(breed(widow.CharacterId, mother.CharacterId)).toBe(30);
    expect(breed(widow.CharacterId, main.CharacterId)).toBe(31);
    expect(breed(main.CharacterId, stranger.CharacterId)).toBe(32);
    expect(breed(main.CharacterId, widow.CharacterId)).toBe(34);
    patchSnapshot(context, accountId, { Gold: 5000 });
    expect(breed(main.CharacterId, widow.CharacterId, 1)).toBe(35);
    // The child is of generation 2, so the price is 500 * 2 and 4000 gold remains.
    expect(snapshot.Gold).toBe(5000 - 500 * 2);
    const born = line.at(-1)!;
    expect(born).toMatchObject({ AgePhase: 0, GenerationIndex: 2, paternalId: main.CharacterId });
    // The child's strength may fall at most one point below the stronger parent's, whatever the
    // roll.
    expect(born.AptitudeStrength).toBeGreaterThanOrEqual(
      Math.max(main.AptitudeStrength, widow.AptitudeStrength) - 1,
    );
    // Breeding puts the father to rest, so his next pairing is refused with 28 even with another
    // partner.
    expect(main.BreedingCooldownEndEpoch).toBeGreaterThan(0);
    expect(breed(main.CharacterId, mother.CharacterId)).toBe(28);
  });

  it('marries a newcomer into the line once', () => {
    const state = catalogueOf(context);
    const [main] = lineOf(state, accountId);
    const bride = newcomersOf(state, accountId).find((person) => person.IsFemale && !person.IsElder)!;
    const elder = newcomersOf(state, accountId).find((person) => person.IsElder)!;
    patchSnapshot(context, accountId, { BreedingLevel: 1, Gold: 5000 });
    expect(send({ Command: 69, TargetGuid: main.CharacterId, TargetId: elder.Id })).toBe(33);
    expect(send({ Command: 69, TargetGuid: main.CharacterId, TargetId: bride.Id })).toBe(35);
    // The marriage marks the bride as an elder, the same flag carried by the newcomer refused with
    // 33 above; this is what limits her to one marriage.
    expect(bride.IsElder).toBe(true);
    expect(snapshot.Gold).toBe(5000 - 1000);
  });
});
