import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from './catalogue/test-client';
import { fastForwardMaxSeconds } from './fast-forward';
import { playerSnapshot } from './game/game';
import { startStandin } from './server';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(3);
});

afterAll(() => client.close());

/**
 * Both halves of the patch matter: an activity from 1 to 999 with a positive monster id makes
 * playRound fight, while slot 2 does the gathering that advanceGathering counts.
 */
async function fighterAndGatherer(): Promise<TestClient> {
  const player = await client.another();
  const patched = await client.control('socket/patch', {
    accountId: player.accountId,
    patch: {
      CurrentLevel: 12,
      Food1_Count: 50,
      TownHallLevel: 3,
      Slot2_CharacterId: '5eed0000-0000-4000-8000-000000000002',
      Slot2ActivityId: 1001,
      ActiveActivityId: 91,
      CurrentMonsterId: 91,
    },
  });
  expect(patched.status).toBe(200);
  return player;
}

describe('the fast-forward control', () => {
  it("moves one account's clock, fight and gathering on by the time given, and no one else's", async () => {
    const player = await fighterAndGatherer();
    const bystander = await fighterAndGatherer();
    const world = client.standin.context.world;
    const before = playerSnapshot(client.standin.context, player.accountId);
    const xpBefore = Number(before.WoodcuttingMasteryXp ?? 0) + Number(before.WoodcuttingMasteryLevel ?? 0);

    const moved = await client.control('fast-forward', { accountId: player.accountId, seconds: 300 });
    expect(moved.status).toBe(200);
    // A round every 1.5 s: 200 in five minutes, unless the character fell first.
    expect(moved.body.rounds).toBeGreaterThan(0);
    // A death ends the round loop early, so fewer than 200 rounds are right only when one is
    // reported. Gathering still gets the whole span, which keeps the units at 100 either way.
    expect(moved.body.deaths > 0 || moved.body.rounds === 200).toBe(true);
    expect(moved.body.kills).toBeGreaterThan(0);
    // 3 000 ticks of birch at 30 ticks a unit.
    expect(moved.body.units).toBe(100);
    expect(world.accountClockOffsets.get(player.accountId)).toBe(300);
    // The bystander must have no entry at all, not an offset of 0.
    expect(world.accountClockOffsets.get(bystander.accountId)).toBeUndefined();
    const after = playerSnapshot(client.standin.context, player.accountId);
    expect(Number(after.WoodcuttingMasteryXp) + Number(after.WoodcuttingMasteryLevel)).toBeGreaterThan(
      xpBefore,
    );
    const materials = await player.get('/api/v1/player/materials');
    const birch = (materials.body.Stacks as Array<{ ItemId: string; Quantity: number }>)
      .filter((stack) => /birch_log$/.test(stack.ItemId))
      .reduce((sum, stack) => sum + stack.Quantity, 0);
    expect(birch).toBeGreaterThanOrEqual(100);
  });

  it('moves at most an hour at once and refuses a call without an account or a time', async () => {
    const player = await fighterAndGatherer();
    // Asking for 36000 seconds gets 3600, and the answer reports the shortened span.
    const moved = await client.control('fast-forward', { accountId: player.accountId, seconds: 10 * 3600 });
    expect(moved.body.seconds).toBe(fastForwardMaxSeconds);
    expect((await client.control('fast-forward', { seconds: 60 })).status).toBe(400);
    expect((await client.control('fast-forward', { accountId: player.accountId })).status).toBe(400);
  });

  it('is not there without the control setting', async () => {
    // The route is registered only when the control option is set, so this needs a server of its
    // own.
    const plain = await startStandin({ port: 0, say: () => undefined });
    try {
      const answer = await fetch(`${plain.url}/__standin/fast-forward`, {
        method: 'POST',
        body: JSON.stringify({ accountId: 1001, seconds: 60 }),
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
