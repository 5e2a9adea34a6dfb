/* eslint-disable @typescript-eslint/no-explicit-any -- the answers read here are loose JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from '../catalogue/test-client';
import { secondsPerRound } from './fight-rules';

/**
 * Assigned once before the tests and shared by them; its `accountId` addresses each control call
 * below.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(7);
  await client.control('fight/pace', { ms: 0 });
});

afterAll(async () => {
  await client.close();
});

describe('the combat projection', () => {
  it('estimates a kill near the time the fights take', async () => {
    const projection = await client.get('/api/v1/combat/projection?slot=0');
    const mouse = projection.body.Monsters.find((monster: any) => monster.MonsterId === 91);
    expect(mouse.CanDamage).toBe(true);
    // The fight is set directly on the account, with a million health so that the long run of
    // rounds has plenty to draw on before the character falls.
    await client.control('socket/patch', {
      accountId: client.accountId,
      patch: {
        ActiveActivityId: 91,
        ActivityHaltReason: 0,
        CurrentMonsterId: 91,
        PlayerHp: 1_000_000,
        PlayerMaxHp: 1_000_000,
      },
    });
    // Rounds are asked for a hundred at a time until 60 kills are counted, so both totals can run
    // past their marks; the limit of 5000 rounds bounds a fight that kills too rarely.
    let rounds = 0;
    let kills = 0;
    while (kills < 60 && rounds < 5000) {
      const played = (await client.control('fight/rounds', { accountId: client.accountId, rounds: 100 })).body
        .rounds as Array<{ kill: boolean }>;
      // An empty answer ends the loop, so a halted fight fails the kill count below and does not
      // spin forever.
      if (played.length === 0) break;
      rounds += played.length;
      kills += played.filter((round) => round.kill).length;
    }
    expect(kills).toBeGreaterThanOrEqual(60);
    // Game seconds per kill: 240 rounds for 60 kills, for example, give 240 * 1.5 / 60 = 6.
    const measured = (rounds * secondsPerRound) / kills;
    expect(measured).toBeGreaterThan(mouse.SecondsPerKillLow);
    expect(measured).toBeLessThan(mouse.SecondsPerKillHigh);
  });
});
