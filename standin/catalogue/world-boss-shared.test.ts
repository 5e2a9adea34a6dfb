/*
 * Checks over the HTTP routes that one boss is shared by several players: a strike by one shows in
 * another's snapshot, and the blow that fells the boss pays the damage board by mail. The clients
 * and the boss live on from case to case, so the order matters. The damage the striker deals in
 * the first two runs is what earns the letter expected of it in the last case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerSnapshot } from '../game/game';
import { catalogueOf } from './index';
import { mailboxLimit, mailboxOf, sendLetter } from './mail';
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

/**
 * Reads the client's own snapshot, not the shared boss, so a strike that is not published to that
 * player makes the comparison fail.
 */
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
    // This request publishes the boss into the watcher's snapshot, so `before` holds real numbers.
    await watcher.get('/api/v1/worldboss/challenge');
    // An account has one attempt a day, so the second row needs it back before it can strike.
    await striker.control('worldboss', { accountId: striker.accountId, strikeBack: true });
    const before = bossOf(watcher);
    const answer = (await strike()).body;
    expect(answer.Result).toBe('Landed');
    const after = bossOf(watcher);
    expect(after.hp).toBe(before.hp - answer.Damage);
    // -1 means the soft plate was hit and nothing broke. Otherwise the division and the odd test
    // read that plate's bit.
    if (answer.BrokePlate >= 0) expect(Math.floor(after.plates / 2 ** answer.BrokePlate) % 2).toBe(1);
    expect(after).toEqual(bossOf(striker));
  });

  it('pays everyone who hurt it by mail when it falls, once, and passes a full mailbox by', async () => {
    const finisher = await striker.another();
    const full = await striker.another();
    const state = catalogueOf(striker.standin.context);
    const boss = state.shared.worldBoss;
    // One point of damage puts this account on the board without a strike.
    boss.damage.set(full.accountId, 1);
    while (mailboxOf(state, full.accountId).length < mailboxLimit)
      sendLetter(state, full.accountId, {
        SenderName: 'Radek',
        MessageText: '',
        BaseItemId: '',
        QualityTier: 0,
        Quantity: 0,
        GoldAttachment: 1,
      });
    const dealt = [...boss.damage.values()].reduce((sum, damage) => sum + damage, 0);
    // Leaves exactly 1 health, so a quick strike, worth at least 20,000, fells the boss whichever
    // plate is soft.
    boss.maxHp = dealt + 1;
    const rewards = async (of: TestClient) =>
      ((await of.get('/api/v1/mailbox/list')).body as Array<{ SenderName: string; GoldAttachment: number }>)
        .filter((letter) => letter.SenderName === boss.name)
        .map((letter) => letter.GoldAttachment);
    expect(await rewards(finisher)).toEqual([]);

    const answer = (await finisher.post('/api/v1/worldboss/strike', { Mode: 'Auto', Plate: 0 })).body;
    expect(answer.Result).toBe('Landed');
    expect(bossOf(finisher).hp).toBe(0);
    const board = (await finisher.get('/api/v1/worldboss/board')).body;
    const gold = { 'Top 1%': 250_000, 'Top 10%': 100_000, 'Top 50%': 50_000 } as Record<string, number>;
    expect(await rewards(finisher)).toEqual([gold[board.MyBracket] ?? 10_000]);
    expect(await rewards(striker)).toHaveLength(1);
    expect(mailboxOf(state, full.accountId)).toHaveLength(mailboxLimit);
    // A later strike pays nobody again.
    const late = await striker.another();
    // The boss is already marked as paid, so this strike sends no letters.
    await late.post('/api/v1/worldboss/strike', { Mode: 'Auto', Plate: 1 });
    expect(await rewards(late)).toEqual([]);
    expect(await rewards(finisher)).toHaveLength(1);
  });
});
