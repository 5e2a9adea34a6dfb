import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerSnapshot } from '../game/game';
import { startWithGuest, type TestClient } from './test-client';

let striker: TestClient;
let watcher: TestClient;

beforeAll(async () => {
  striker = await startWithGuest(21);
  watcher = await striker.another();
});

afterAll(async () => {
  await striker.close();
});

const bossOf = (client: TestClient) => {
  const snapshot = playerSnapshot(client.standin.context, client.accountId);
  return { hp: Number(snapshot.WorldBossCurrentHp), plates: Number(snapshot.WorldBossBrokenPlateMask) };
};

describe('stand-in world boss shared by every player', () => {
  it.each([
    ['a quick strike', () => striker.post('/api/v1/worldboss/strike', { Mode: 'Auto', Plate: 2 })],
    [
      'a wheel strike',
      async () => {
        const issued = (await striker.post('/api/v1/worldboss/challenge', { Practice: false })).body;
        return striker.post('/api/v1/worldboss/strike', {
          Mode: 'Wheel',
          ChallengeId: issued.Challenge.ChallengeId,
          Taps: [{ Seq: 0, TapMs: 2500 }],
          Parries: [],
          Counters: [],
        });
      },
    ],
  ])("%s reaches another player's snapshot: the health and the broken plate", async (_, strike) => {
    await watcher.get('/api/v1/worldboss/challenge');
    await striker.control('worldboss', { accountId: striker.accountId, strikeBack: true });
    const before = bossOf(watcher);
    const answer = (await strike()).body;
    expect(answer.Result).toBe('Landed');
    const after = bossOf(watcher);
    expect(after.hp).toBe(before.hp - answer.Damage);
    if (answer.BrokePlate >= 0) expect(Math.floor(after.plates / 2 ** answer.BrokePlate) % 2).toBe(1);
    expect(after).toEqual(bossOf(striker));
  });
});
