/*
 * Sends inheritance and Hall of Ancestors commands through the real command path and checks the
 * result codes and the state they leave. Each test gets a fresh context, and the commands write
 * into the one `snapshot` object that the assertions read. The Hall is read anew through
 * `hallRecord` after each change. Within a test the steps build on one another, so their order and
 * the running diamond balance matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../../catalogue';
import { hallRecord } from '../../catalogue/bloodline';
import { createContext, type StandinContext } from '../../server';
import { patchSnapshot, playerSnapshot, receiveCommand } from '../game';
import type { Snapshot } from '../snapshot';
import { commandsPart } from './index';

const accountId = 3003;
let context: StandinContext;
let snapshot: Snapshot;

/**
 * The code is read back from the snapshot, so this relies on `receiveCommand` having handled the
 * command by the time it returns and on `snapshot` being patched in place.
 */
function send(fields: Record<string, unknown>): unknown {
  receiveCommand(context, accountId, { type: 'ClientCommand', LogicEpochCounter: 1, ...fields });
  return snapshot.CommandResult0_Code;
}

// The command table is registered on a bare context, with null for the part's second argument.
beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  commandsPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
});

afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('PurchaseInheritanceLevel', () => {
  it('pays the curve in diamonds, up to level 20', () => {
    // Refused with 8 on the starting balance, then accepted once there are 100 diamonds.
    expect(send({ Command: 66, TargetId: 0 })).toBe(8);
    patchSnapshot(context, accountId, { PremiumCurrencyBalance: 100 });
    expect(send({ Command: 66, TargetId: 2 })).toBe(0);
    // The first level costs 40 (100 to 60) and the second 51 (60 to 9), so the price climbs with
    // the level.
    expect(snapshot).toMatchObject({ Inherit_XpGain: 1, PremiumCurrencyBalance: 60 });
    expect(send({ Command: 66, TargetId: 2 })).toBe(0);
    expect(snapshot).toMatchObject({ Inherit_XpGain: 2, PremiumCurrencyBalance: 9 });
    expect(send({ Command: 66, TargetId: 6 })).toBe(6);
    // With the balance raised to 100,000, the refusal can only come from the level already
    // standing at 20.
    patchSnapshot(context, accountId, { PremiumCurrencyBalance: 100_000, Inherit_LootLuck: 20 });
    expect(send({ Command: 66, TargetId: 5 })).toBe(8);
  });
});

describe('the Hall of Ancestors', () => {
  const hall = () => hallRecord(catalogueOf(context), accountId);
  const find = (id: string) => hall().Members.find((member) => member.CharacterId === id)!;

  it('carries ten, lets a keep mark outrank the strong, and sells four slots', () => {
    expect(hall()).toMatchObject({ Cap: 10, MaxCap: 14, SlotsPurchased: 0, NextSlotCostDiamonds: 250 });
    const lost = hall().Members.filter((member) => !member.WouldCarry);
    expect(lost).toHaveLength(hall().Members.length - 10);
    // The last of those left behind is the hardest case for a keep mark: it is carried with the
    // mark and dropped again without it.
    const weakest = lost.at(-1)!;
    expect(send({ Command: 73, TargetGuid: weakest.CharacterId })).toBe(0);
    expect(find(weakest.CharacterId)).toMatchObject({ IsKept: true, WouldCarry: true });
    expect(send({ Command: 74, TargetGuid: weakest.CharacterId })).toBe(0);
    expect(find(weakest.CharacterId)).toMatchObject({ IsKept: false, WouldCarry: false });
    expect(send({ Command: 73, TargetGuid: 'nobody' })).toBe(6);

    expect(send({ Command: 72 })).toBe(8);
    patchSnapshot(context, accountId, { PremiumCurrencyBalance: 10_000 });
    // Four slots cost 3750 together, starting from 250. The fifth purchase below is refused
    // although 6250 diamonds remain.
    for (let i = 0; i < 4; i++) expect(send({ Command: 72 })).toBe(0);
    expect(snapshot.PremiumCurrencyBalance).toBe(10_000 - 3750);
    expect(hall()).toMatchObject({ Cap: 14, MaxCap: 14, SlotsPurchased: 4, NextSlotCostDiamonds: 0 });
    expect(send({ Command: 72 })).toBe(8);
  });

  it('fields a member into an open slot, and a fielded child grows up after an hour', () => {
    const child = hall().Members.find((member) => member.Name === '')!;
    // `RequestedSlotIndex` counts from 0, so index 1 fills the `Slot2_` fields. The same command
    // is refused until the town hall reaches level 3.
    expect(send({ Command: 75, TargetGuid: child.CharacterId, RequestedSlotIndex: 1 })).toBe(8);
    patchSnapshot(context, accountId, { TownHallLevel: 3 });
    expect(send({ Command: 75, TargetGuid: child.CharacterId, RequestedSlotIndex: 1 })).toBe(0);
    expect(snapshot).toMatchObject({ Slot2_CharacterId: child.CharacterId, Slot2_AgePhase: 0 });
    expect(find(child.CharacterId).PlayableSlot).toBe(1);
    context.world.clockOffsetSeconds += 3600;
    // The result is dropped: the read is made for its effect, bringing the fielded child's age
    // phase in the snapshot up to date with the moved clock.
    hall();
    expect(snapshot.Slot2_AgePhase).toBe(1);
  });
});
