/* eslint-disable @typescript-eslint/no-explicit-any -- the packets read here are loose JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startWithGuest, type TestClient } from '../catalogue/test-client';

/**
 * The tests share one guest account, one socket and one packet list, and run in order, so each
 * sees the packets the earlier ones caused.
 */
let client: TestClient;
let socket: WebSocket;
/**
 * Grows for the whole file and is never emptied, so a test must count from a starting figure or
 * match on a value of its own.
 */
const packets: any[] = [];

/**
 * Polls every 10 ms for up to 200 tries, about two seconds, then throws with `what` in the
 * message. Only `undefined` means "not yet": a `find` that gives `false` or 0 ends the wait at
 * once.
 */
async function until<T>(find: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 200; i += 1) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no ${what} arrived`);
}

function ofType(type: string): any[] {
  return packets.filter((packet) => packet.type === type);
}

beforeAll(async () => {
  client = await startWithGuest(3);
  socket = new WebSocket(client.standin.url.replace('http', 'ws') + '/');
  // Listening starts before the handshake goes out, so the first snapshot cannot slip past
  // unrecorded.
  socket.on('message', (data) => packets.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  // `JwtTokenLength` counts the token's UTF-8 bytes, not the characters of the longer base64 text
  // sent beside it.
  const bytes = Buffer.from(client.token, 'utf8');
  socket.send(
    JSON.stringify({
      type: 'AuthHandshake',
      mode: 'json',
      JwtToken: bytes.toString('base64'),
      JwtTokenLength: bytes.length,
      AssetHash: 0,
      PlatformSignature: 0,
    }),
  );
  await until(() => ofType('StateUpdate')[0], 'first snapshot');
});

afterAll(async () => {
  socket.close();
  await client.close();
});

describe('the live world', () => {
  it('sends combat events with a rising sequence, and a fight with hits, kills and drops', async () => {
    const before = ofType('ResponseCombatEvent').length;
    expect((await client.control('live/combat', { accountId: client.accountId, kind: 1 })).status).toBe(200);
    // A plain hit takes at least 15% of full health before rounding, so about seven hits finish a
    // monster and 40 rounds leave ample room for a kill.
    const fight = await client.control('live/fight', { accountId: client.accountId, rounds: 40 });
    expect(fight.body.kills).toBeGreaterThan(0);
    // The extra 1 is the single `PlayerMiss` sent before the fight. `events` counts blows and
    // kills but not drops, which travel as another packet type. The ternary turns a false
    // comparison into the `undefined` that `until` waits on.
    await until(
      () => (ofType('ResponseCombatEvent').length >= before + 1 + fight.body.events ? true : undefined),
      'fight events',
    );
    const sequences = ofType('ResponseCombatEvent').map((event) => event.Sequence);
    // The sorted copy proves the order but would let equal neighbours through; the set's size on
    // the next line rules out repeats.
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    expect(new Set(sequences).size).toBe(sequences.length);
    expect(ofType('ResponseCombatEvent').some((event) => event.EventKind === 5)).toBe(true);
  });

  it('puts a dropped piece into the inventory under the instance id the drop carries', async () => {
    const answer = await client.control('live/drop', {
      accountId: client.accountId,
      dropKind: 1,
      qualityTier: 8,
    });
    // Matched by instance id because the fight before may already have sent equipment drops of its
    // own.
    const drop = await until(
      () => ofType('ResponseLootDrop').find((packet) => packet.InstanceId === answer.body.InstanceId),
      'equipment drop',
    );
    expect(drop).toMatchObject({ DropKind: 1, QualityTier: 8, Quantity: 1 });
    const second = await client.control('live/drop', {
      accountId: client.accountId,
      dropKind: 1,
      qualityTier: 2,
    });
    expect(second.body.InstanceId).not.toBe(answer.body.InstanceId);
    const inventory = await client.get('/api/v1/player/inventory');
    expect(JSON.stringify(inventory.body)).toContain(String(answer.body.InstanceId));
    const records = await client.get('/api/v1/player/records');
    // At least 8 rather than exactly 8, since the fight rolls tiers up to 14 and may have set a
    // higher record.
    expect(records.body.BestDropTier).toBeGreaterThanOrEqual(8);
  });

  it('sends materials and cosmetic chests without an instance id', async () => {
    const material = await client.control('live/drop', {
      accountId: client.accountId,
      dropKind: 2,
      quantity: 3,
    });
    expect(material.body).toMatchObject({ DropKind: 2, Quantity: 3 });
    expect(material.body).not.toHaveProperty('InstanceId');
    // A `monsterId` of 0 must survive as 0: only a missing one is replaced by the current monster.
    const chest = await client.control('live/drop', {
      accountId: client.accountId,
      dropKind: 3,
      qualityTier: 2,
      monsterId: 0,
    });
    expect(chest.body).toMatchObject({ DropKind: 3, QualityTier: 2, MonsterId: 0 });
  });

  it('reports victories, deaths and absences as new ticks in the snapshot', async () => {
    const id = client.accountId;
    await client.control('live/victory', { accountId: id, monsterId: 95, gold: 40 });
    await client.control('live/death', { accountId: id, monsterId: 12 });
    await client.control('live/offline', { accountId: id, elapsedSeconds: 1200, gold: 500 });
    // The absence is reported last, so a snapshot with its tick set also holds the victory and
    // death fields.
    const state = await until(
      () => ofType('StateUpdate').find((packet) => packet.OfflineSummaryTick > 0 && packet.LastDeathTick > 0),
      'summaries',
    );
    // The whole 500 falls to slot 1, as happens when it is the only occupied slot; with two
    // occupied, each would get 250.
    expect(state).toMatchObject({
      LastVictoryMonsterId: 95,
      LastVictoryGold: 40,
      LastDeathMonsterId: 12,
      OfflineElapsedSeconds: 1200,
      OfflineGoldEarned: 500,
      OfflineSlot1Gold: 500,
      OfflineSlot2Gold: 0,
    });
    const victoryTick = state.LastVictoryTick;
    await client.control('live/victory', { accountId: id, monsterId: 96 });
    const next = await until(
      () => ofType('StateUpdate').find((packet) => packet.LastVictoryMonsterId === 96),
      'second victory',
    );
    // The new tick is at least the old one plus 1, so it rises even when both victories fall
    // within the same epoch count.
    expect(next.LastVictoryTick).toBeGreaterThan(victoryTick);
  });

  it('refuses a control without a known account', async () => {
    expect((await client.control('live/drop', { accountId: 1 })).status).toBe(400);
  });
});
