/*
 * Each test starts from a fresh context with the command handlers registered, then sends numbered
 * commands or calls the catalogue directly and checks result codes, snapshot fields and catalogue
 * state. The snapshot is changed in place, so the one reference taken before each test shows later
 * results too. Gold and goods are put in by hand, and time moves through the account's clock
 * offset, so no test waits for real seconds. Result codes stand as plain numbers; the rules in the
 * village module give them by their ResultCode names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../../catalogue';
import { addMaterial, materialCount } from '../../catalogue/goods';
import { greatWorksSnapshot } from '../../catalogue/great-works';
import { feastPrice, holdFeast, newcomersOf, recruitBlockedReason } from '../../catalogue/village';
import { createContext, type StandinContext } from '../../server';
import { patchSnapshot, playerSnapshot, receiveCommand } from '../game';
import type { Snapshot } from '../snapshot';
import { commandsPart } from './index';

const accountId = 2002;
let context: StandinContext;
let snapshot: Snapshot;

/**
 * The handler runs before receiveCommand returns, so its code can be read at once. An error thrown
 * by a handler is caught there, and the value read may then still be the previous command's code.
 */
function send(fields: Record<string, unknown>): unknown {
  receiveCommand(context, accountId, { type: 'ClientCommand', LogicEpochCounter: 1, ...fields });
  return snapshot.CommandResult0_Code;
}

/**
 * Calls add up: 71 and then 1 make 72 seconds. Only this account's clock moves; timers made with
 * setTimeout keep running on real time.
 */
function advance(seconds: number): void {
  context.world.accountClockOffsets.set(
    accountId,
    (context.world.accountClockOffsets.get(accountId) ?? 0) + seconds,
  );
}

beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  // This must come before the first send, because a command without a handler is logged and
  // dropped with no result code.
  commandsPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
});

afterEach(() => {
  // Starting an upgrade leaves a timer running, and the hook that clears it sits in onClose.
  for (const hook of context.onClose) hook();
});

describe('the Town Hall upgrade', () => {
  it('costs the band logs, ore and the rare log, and no gold', () => {
    const state = catalogueOf(context);
    patchSnapshot(context, accountId, { Gold: 0 });
    // Level 1 to 2: 150 birch, 150 copper and 15 golden birch.
    expect(send({ Command: 29, TargetBuildingId: 9 })).toBe(3);
    // A new account already holds some of each: 60 + 90 birch, 40 + 110 ore and 2 + 13 golden
    // birch meet the price exactly, which is why the counts end at 0.
    addMaterial(state, accountId, 'birch_log', 90);
    addMaterial(state, accountId, 'copper_ore', 110);
    addMaterial(state, accountId, 'golden_birch_log', 13);
    expect(send({ Command: 29, TargetBuildingId: 9 })).toBe(0);
    expect(snapshot).toMatchObject({ Gold: 0, PendingUpgradeBuildingId: 9 });
    expect(
      ['birch_log', 'copper_ore', 'golden_birch_log'].map((id) => materialCount(state, accountId, id)),
    ).toEqual([0, 0, 0]);
    // 45 x 1.6 = 72 s on the account's own clock.
    advance(71);
    // Moving the clock raises no building by itself, so a further command is sent to let a due
    // upgrade be noticed. At 71 of 72 seconds it must still be pending.
    send({ Command: 16, LimitPrice: 10 });
    expect(snapshot.PendingUpgradeBuildingId).toBe(9);
    advance(1);
    send({ Command: 16, LimitPrice: 10 });
    expect(snapshot).toMatchObject({ TownHallLevel: 2, PendingUpgradeBuildingId: 0 });
  });
});

describe('the gene pool', () => {
  it('holds a feast for its price, which then rises; refuses without an Inn or the gold', () => {
    const state = catalogueOf(context);
    const before = newcomersOf(state, accountId).length;
    expect(recruitBlockedReason(state, accountId)).toBe('Build the Inn first.');
    expect(send({ Command: 70 })).toBe(8);
    // The Inn now stands, but 900 is below the first price of 1000, as the 200 left from 1200
    // shows further down.
    patchSnapshot(context, accountId, { InnLevel: 1, Gold: 900 });
    expect(send({ Command: 70 })).toBe(5);
    patchSnapshot(context, accountId, { Gold: 1200 });
    expect(send({ Command: 70 })).toBe(0);
    expect(snapshot.Gold).toBe(200);
    expect(newcomersOf(state, accountId)).toHaveLength(before + 1);
    expect(feastPrice(state, accountId)).toBe(1500);
  });

  it('sends a waiting newcomer on, but never an elder or a stranger', () => {
    const people = newcomersOf(catalogueOf(context), accountId);
    const waiting = people.find((person) => !person.IsElder)!;
    const elder = people.find((person) => person.IsElder)!;
    expect(send({ Command: 71, TargetId: elder.Id })).toBe(8);
    expect(send({ Command: 71, TargetId: 999_999 })).toBe(6);
    expect(send({ Command: 71, TargetId: waiting.Id })).toBe(0);
    expect(newcomersOf(catalogueOf(context), accountId).map((person) => person.Id)).not.toContain(waiting.Id);
  });

  it('lets newcomers in on the clock while the Inn has room, and stops when full', () => {
    const state = catalogueOf(context);
    patchSnapshot(context, accountId, { InnLevel: 2 });
    const start = newcomersOf(state, accountId).length;
    // At Inn level 2 a newcomer takes 44 hours: one second less adds nobody, and the last second
    // adds one.
    advance(44 * 3600 - 1);
    expect(newcomersOf(state, accountId)).toHaveLength(start);
    advance(1);
    expect(newcomersOf(state, accountId)).toHaveLength(start + 1);
    // Twenty more intervals would bring more people than fit, so the count shows the limit and not
    // the rate.
    advance(44 * 3600 * 20);
    // Eight places at Inn 2; the elder takes none.
    expect(newcomersOf(state, accountId).filter((person) => !person.IsElder)).toHaveLength(8);
  });

  it('gives every newcomer a name nobody else in the village answers to, feasts past the name list included', () => {
    const state = catalogueOf(context);
    // Sixteen feasts on top of the three first settlers: more people than first names.
    for (let i = 0; i < 16; i += 1) holdFeast(state, accountId);
    const names = newcomersOf(state, accountId).map((person) => person.Name);
    // The direct holdFeast calls skip the Inn check and the payment that the command makes first;
    // 3 settlers and 16 guests give 19.
    expect(names).toHaveLength(19);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the Great Works', () => {
  it('deposits up to what a stage needs, builds stages and answers each case', () => {
    const state = catalogueOf(context);
    // Kept as a function so that each check reads the work as it stands after the latest deposit.
    const first = () => greatWorksSnapshot(state, accountId).Works[0];
    expect(first()).toMatchObject({ Region: 1, Stage: 0, NextCost: 250, HeldLog: 60, HeldOre: 40 });
    expect(send({ Command: 80, TargetId: 3, SecondaryId: 0, DepositQuantity: 0 })).toBe(3);
    // SecondaryId 0 pays in logs and 1 pays in ore, and a quantity of 0 gives as much as is held
    // and needed. The 60 is the code for a deposit and only happens to equal the 60 logs.
    expect(send({ Command: 80, TargetId: 1, SecondaryId: 0, DepositQuantity: 0 })).toBe(60);
    expect(first()).toMatchObject({ Progress: 60, HeldLog: 0 });
    addMaterial(state, accountId, 'copper_ore', 1000);
    // The stage still needs 250 - 60 = 190, taken from 40 + 1000 ore, which leaves 850.
    expect(send({ Command: 80, TargetId: 1, SecondaryId: 1, DepositQuantity: 0 })).toBe(61);
    expect(first()).toMatchObject({ Stage: 1, Progress: 0, NextCost: 750, HeldOre: 850 });
    expect(greatWorksSnapshot(state, accountId).YieldPct).toBe(1);
    addMaterial(state, accountId, 'copper_ore', 20_000);
    // A deposit stops at the stage it completes, even with goods left over, so the four remaining
    // stages take four commands.
    for (let i = 0; i < 4; i++) send({ Command: 80, TargetId: 1, SecondaryId: 1, DepositQuantity: 0 });
    expect(first()).toMatchObject({ Stage: 5, FrameOwned: true, NextCost: 0 });
    expect(send({ Command: 80, TargetId: 1, SecondaryId: 1, DepositQuantity: 0 })).toBe(62);
    expect(send({ Command: 80, TargetId: 6, SecondaryId: 1, DepositQuantity: 0 })).toBe(6);
  });
});
