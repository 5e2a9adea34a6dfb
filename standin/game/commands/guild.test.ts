/*
 * Sends guild commands through the real command registration and checks the result code each
 * leaves, along with the guild, material and snapshot state behind it. Every test gets a fresh
 * context and one account; joining a guild, adding materials and setting the leader role are done
 * directly on the catalogue's state, so a command is judged apart from how that state came about.
 * The steps inside a test build on each other and cannot be reordered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../../catalogue';
import { addMaterial, materialCount } from '../../catalogue/goods';
import { requirementsOf } from '../../catalogue/guild-economy';
import { joinGuild } from '../../catalogue/guilds';
import { itemsByBaseId } from '../../catalogue/items';
import { guildOf, leaderRole } from '../../catalogue/shared-world';
import { createContext, type StandinContext } from '../../server';
import { patchSnapshot, playerSnapshot, receiveCommand } from '../game';
import type { Snapshot } from '../snapshot';
import { commandsPart } from './index';

const accountId = 1001;
let context: StandinContext;
let snapshot: Snapshot;

function send(fields: Record<string, unknown>): unknown {
  // The epoch counter is read anew for each command; fields come last, so a test could override
  // it.
  receiveCommand(context, accountId, {
    type: 'ClientCommand',
    LogicEpochCounter: Number(snapshot.LogicEpochCounter),
    ...fields,
  });
  // Slot 0 holds the newest verdict, so this is the code of the command just sent.
  return snapshot.CommandResult0_Code;
}

const idOf = (baseId: string) => itemsByBaseId.get(baseId)!.id;

beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  // The part reads just its first argument, so null can stand in for the second.
  commandsPart(context, null as never);
  // Fetched once per test and read after later commands, so the tests rely on patches changing
  // this same object.
  snapshot = playerSnapshot(context, accountId);
});

afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('guild commands', () => {
  it('deposits towards a requirement from what is held, apart from the treasury', () => {
    const state = catalogueOf(context);
    // Sent before joining, so the missing guild decides the answer, whatever the material.
    expect(send({ Command: 26, MaterialId: idOf('birch_log'), DepositQuantity: 5 })).toBe(7);
    joinGuild(state, accountId, 1);
    const held = materialCount(state, accountId, 'ironwood_log');
    addMaterial(state, accountId, 'ironwood_log', 10);
    // With 10 added the account has held + 10, so held + 11 is one too many and must take nothing.
    expect(send({ Command: 26, MaterialId: idOf('ironwood_log'), DepositQuantity: held + 11 })).toBe(3);
    expect(send({ Command: 26, MaterialId: 999_999, DepositQuantity: 1 })).toBe(6);
    expect(send({ Command: 26, MaterialId: idOf('ironwood_log'), DepositQuantity: 10 })).toBe(0);
    const guild = guildOf(state.shared, accountId)!;
    expect(requirementsOf(guild).ironwood_log).toBe(10);
    expect(guild.depot.ironwood_log).toBeUndefined();
    expect(materialCount(state, accountId, 'ironwood_log')).toBe(held);
  });

  it('feeds the logistics stock, answers war supply 37 while locked, and lets only a leader raid', () => {
    const state = catalogueOf(context);
    joinGuild(state, accountId, 2);
    addMaterial(state, accountId, 'copper_ore', 30);
    expect(send({ Command: 5, TargetId: idOf('copper_ore'), LimitPrice: 30 })).toBe(0);
    expect(snapshot.GuildLogisticsCurrentStock).toBe(30);
    patchSnapshot(context, accountId, { ActiveGuildWarId: 4 });
    // The war id is set and the quantity valid, so the lock alone accounts for 37.
    expect(send({ Command: 23, SecondaryId: 1, TertiaryId: 10 })).toBe(37);
    expect(send({ Command: 53 })).toBe(8);
    guildOf(state.shared, accountId)!.members.set(accountId, leaderRole);
    expect(send({ Command: 53 })).toBe(0);
  });
});
