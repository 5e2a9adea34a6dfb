/* eslint-disable @typescript-eslint/no-explicit-any -- the answers read here are loose JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from '../../catalogue/test-client';
import { playerSnapshot, receiveCommand } from '../game';
import { CommandId } from './command-ids';
import { alreadyListedCode } from './social';

/**
 * Both accounts are shared by all tests in the file, and b is made from a, so their lists, mail
 * and gold carry over from one test to the next.
 */
let a: TestClient;
let b: TestClient;

beforeAll(async () => {
  a = await startWithGuest();
  b = await a.another();
});

afterAll(() => a.close());

/** Sends a command as the account and gives the result code it left. */
function command(client: TestClient, fields: Record<string, unknown>): number {
  receiveCommand(client.standin.context, client.accountId, {
    type: 'ClientCommand',
    LogicEpochCounter: 0,
    ...fields,
  });
  // The code is read from slot 0, where the newest verdict is put.
  return Number(playerSnapshot(client.standin.context, client.accountId).CommandResult0_Code);
}

/**
 * Reads the list over the HTTP route rather than from state, reduced to the two values the tests
 * compare.
 */
async function listed(client: TestClient): Promise<Array<{ id: number; blocked: boolean }>> {
  const list = (await client.get('/api/v1/friends/list')).body as any[];
  return list.map((f) => ({ id: f.PlayerId, blocked: f.IsBlocked }));
}

describe('stand-in friends commands', () => {
  // The rows form one sequence, each depending on the list the rows before it left. The second add
  // gets 15 only because the first succeeded, and the final block lists b again after its removal.
  // Reordering rows or running one alone changes the expected codes.
  it.each([
    ['adds a player', CommandId.AddFriend, 'b', 0],
    ['answers 15 when already listed', CommandId.AddFriend, 'b', alreadyListedCode],
    ['answers 6 for oneself', CommandId.AddFriend, 'a', 6],
    ['answers 6 for an unknown id', CommandId.AddFriend, 'nobody', 6],
    ['blocks a listed player, keeping the entry', CommandId.BlockPlayer, 'b', 0],
    ['unblocks', CommandId.UnblockPlayer, 'b', 0],
    ['removes', CommandId.RemoveFriend, 'b', 0],
    ['answers 6 when removing one not listed', CommandId.RemoveFriend, 'b', 6],
    ['answers 6 when unblocking one not listed', CommandId.UnblockPlayer, 'b', 6],
    ['blocks and lists a player not on the list', CommandId.BlockPlayer, 'b', 0],
  ] as const)('%s', (_case, Command, target, code) => {
    // Any name other than a or b becomes 987654, an id meant to belong to no account.
    const id = target === 'b' ? b.accountId : target === 'a' ? a.accountId : 987_654;
    expect(command(a, { Command, TargetPlayerId: id })).toBe(code);
  });

  it('left the list as the commands said', async () => {
    // Comparing the whole filtered array also proves that b appears exactly once, blocked by the
    // last row above.
    expect((await listed(a)).filter((f) => f.id === b.accountId)).toEqual([
      { id: b.accountId, blocked: true },
    ]);
  });

  it('counts an account online only while it has a socket open', async () => {
    // Makes sure b is still listed, so a missing entry fails here and not as a property read on
    // undefined below.
    expect((await listed(a)).find((f) => f.id === b.accountId)).toBeDefined();
    const list = (await a.get('/api/v1/friends/list')).body as any[];
    expect(list.find((f) => f.PlayerId === b.accountId).IsOnline).toBe(false);
  });
});

describe('stand-in mail claims', () => {
  it('pays a letter once; a second claim of it is not found', async () => {
    const sent = await a.control('mail/send', {
      accountId: a.accountId,
      sender: 'The Market',
      text: 'Your sale went through.',
      gold: 1234,
    });
    expect(sent.status).toBe(200);
    // Taken just before the claim, so the check measures the letter's gold and not the account's
    // starting amount.
    const gold = Number(playerSnapshot(a.standin.context, a.accountId).Gold);
    expect(command(a, { Command: CommandId.ClaimMailItem, TargetId: sent.body.id })).toBe(0);
    expect(Number(playerSnapshot(a.standin.context, a.accountId).Gold)).toBe(gold + 1234);
    // The repeated claim must answer 6, and the letter must also be gone from the mailbox.
    expect(command(a, { Command: CommandId.ClaimMailItem, TargetId: sent.body.id })).toBe(6);
    const ids = ((await a.get('/api/v1/mailbox/list')).body as any[]).map((l) => l.Id);
    expect(ids).not.toContain(sent.body.id);
  });

  it('posts a letter with goods as the control asks', async () => {
    // Sender and gold are left out on purpose: the letter should then show an empty name and 0
    // gold.
    await a.control('mail/send', { accountId: a.accountId, baseItemId: 'birch_log', quantity: 25, tier: 0 });
    // Expects the newest letter at the end of the list.
    const letter = ((await a.get('/api/v1/mailbox/list')).body as any[]).at(-1);
    expect(letter).toMatchObject({
      BaseItemId: 'birch_log',
      Quantity: 25,
      SenderName: '',
      GoldAttachment: 0,
    });
  });
});
