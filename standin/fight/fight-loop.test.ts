/* eslint-disable @typescript-eslint/no-explicit-any -- the packets and answers read here are loose JSON */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startWithGuest, type TestClient } from '../catalogue/test-client';
import { receiveCommand } from '../game/game';

/**
 * One guest account serves all the tests, and only health and food are reset between them. Level,
 * gold and beaten bosses carry over, so order matters: the ascension test needs the boss felled in
 * the test before it. The account's rolls also come from one seeded generator, so extra rounds in
 * an earlier test shift the rolls of later ones.
 */
let client: TestClient;
let socket: WebSocket;
/**
 * Grows for the whole run and is not emptied between tests, so a test has to pick out its own
 * packets by position, kind or instance id.
 */
const packets: any[] = [];

/**
 * Polls every 10 ms for up to 300 tries, about three seconds. Only undefined and false mean "not
 * yet"; a found 0 or empty string would count as an arrival.
 */
async function until<T>(find: () => T | undefined | false, what: string): Promise<T> {
  for (let i = 0; i < 300; i += 1) {
    const found = find();
    if (found !== undefined && found !== false) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no ${what} arrived`);
}

const ofType = (type: string) => packets.filter((packet) => packet.type === type);
const account = () => ({ accountId: client.accountId });

async function snapshot(): Promise<any> {
  const answer = await fetch(`${client.standin.url}/__standin/socket/snapshot?accountId=${client.accountId}`);
  return answer.json();
}

async function patch(fields: Record<string, unknown>): Promise<void> {
  await client.control('socket/patch', { ...account(), patch: fields });
}

/**
 * The list is shorter than `count` when the fight stops on the way, and empty when there is no
 * monster to fight.
 */
async function rounds(count: number): Promise<any[]> {
  return (await client.control('fight/rounds', { ...account(), rounds: count })).body.rounds;
}

/** Sends the main character to a monster as the ChangeActivity command leaves the snapshot. */
async function deploy(monsterId: number, maxHp: number): Promise<void> {
  // The health given here holds only if it matches the monster's current strength. Otherwise the
  // next round replaces it: boss 95 deployed with 360 is fought at 1080 until it has been beaten
  // once.
  await patch({
    ActiveActivityId: monsterId,
    ActivityHaltReason: 0,
    CurrentMonsterId: monsterId,
    CurrentMonsterHp: maxHp,
    CurrentMonsterMaxHp: maxHp,
  });
}

/**
 * Plays single rounds so that it stops exactly on the wanted outcome; a larger batch could run
 * past a kill into the next monster and change the sums checked afterwards.
 */
async function fightUntil(what: string, done: (outcome: any) => boolean, limit = 400): Promise<any> {
  for (let i = 0; i < limit; i += 1) {
    const [outcome] = await rounds(1);
    if (!outcome) throw new Error(`the fight stopped before ${what}`);
    if (done(outcome)) return outcome;
  }
  throw new Error(`no ${what} in ${limit} rounds`);
}

beforeAll(async () => {
  client = await startWithGuest(5);
  // Stops the timer first, so that rounds are played only when a test asks for them.
  expect((await client.control('fight/pace', { ms: 0 })).body).toEqual({ ms: 0 });
  socket = new WebSocket(client.standin.url.replace('http', 'ws') + '/');
  // Listens before the connection opens, so that no early packet is missed.
  socket.on('message', (data) => packets.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  // The length sent is that of the raw token bytes, not of their longer base64 text.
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

// With the larder empty, no fight is prolonged by eating unless a test hands out food itself.
beforeEach(async () => {
  await patch({ PlayerHp: 100, PlayerMaxHp: 100, Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 });
});

describe('the fight loop', () => {
  it('plays nothing while the character fights no monster', async () => {
    // Activity 1001 lies outside the monster range of 1 to 999, so the first round already returns
    // null and the control answers an empty list.
    await patch({ ActiveActivityId: 1001, CurrentMonsterId: 0 });
    expect(await rounds(3)).toEqual([]);
  });

  it('wears the monster down with hits, and a kill pays and brings the next monster', async () => {
    await deploy(91, 60);
    const before = await snapshot();
    const eventsBefore = ofType('ResponseCombatEvent').length;
    await fightUntil('a kill', (outcome) => outcome.kill);
    const after = await snapshot();
    // The exact sums hold because fightUntil stops at the first kill.
    expect(after.Gold).toBe(before.Gold + 5);
    expect(after.CurrentXp).toBe(before.CurrentXp + 12);
    expect(after).toMatchObject({ CurrentMonsterId: 91, CurrentMonsterHp: 60, CurrentMonsterMaxHp: 60 });

    // Packets may arrive after the control's answer. The kill event is sent after the hits that
    // led to it, so once it is here they are too.
    await until(() => ofType('ResponseCombatEvent').some((event) => event.EventKind === 5), 'the kill event');
    const events = ofType('ResponseCombatEvent').slice(eventsBefore);
    const sequences = events.map((event) => event.Sequence);
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    const hits = events.filter((event) => event.EventKind === 0);
    expect(hits.length).toBeGreaterThan(0);
    const left = hits.map((event) => event.MonsterHpAfter);
    // Compared with a copy sorted downwards: the monster's health may not rise between hits of one
    // fight.
    expect(left).toEqual([...left].sort((a, b) => b - a));
    // A kill event's amount is the experience paid, not damage.
    expect(events.find((event) => event.EventKind === 5)).toMatchObject({ Amount: 12, MonsterId: 91 });
  });

  it('levels the character up when the experience passes the level', async () => {
    // The kill pays 12, making 487. The expected remainder of 5 means level 1 takes 482, and the
    // level adds 10 to the maximum health and fills it.
    await patch({ CurrentLevel: 1, CurrentXp: 475 });
    await deploy(91, 60);
    await fightUntil('a kill', (outcome) => outcome.kill);
    expect(await snapshot()).toMatchObject({
      CurrentLevel: 2,
      CurrentXp: 5,
      PlayerMaxHp: 110,
      PlayerHp: 110,
    });
    // beforeEach restores health but not level or experience, so they are put back here.
    await patch({ CurrentLevel: 1, CurrentXp: 0, PlayerMaxHp: 100, PlayerHp: 100 });
  });

  it('drops what the script asks into the inventory with a fresh instance id', async () => {
    await deploy(92, 81);
    // A scripted drop waits in a queue until the next kill and takes the place of that kill's
    // random roll.
    await client.control('fight/script', { ...account(), drop: { dropKind: 1, qualityTier: 8 } });
    const outcome = await fightUntil('a kill', (round) => round.kill);
    expect(outcome.drop).toMatchObject({
      type: 'ResponseLootDrop',
      DropKind: 1,
      QualityTier: 8,
      MonsterId: 92,
    });
    // The instance id ties the round's outcome, the socket packet and the inventory piece
    // together, so a random drop from another kill can't be mistaken for this one.
    const instance = outcome.drop.InstanceId;
    expect(instance).toBeGreaterThan(0);
    await until(
      () => ofType('ResponseLootDrop').some((drop) => drop.InstanceId === instance),
      'the drop packet',
    );
    const inventory = await client.get('/api/v1/player/inventory');
    expect(inventory.body.Equipment.find((piece: any) => piece.Id === instance)).toMatchObject({
      QualityTier: 8,
    });
  });

  it('ends the fight with a death when the script asks, reviving the character', async () => {
    await deploy(91, 60);
    const before = await snapshot();
    await client.control('fight/script', { ...account(), death: true });
    // A scripted death makes the character's own swing miss, so no kill can come first. Stopping
    // on a kill as well lets the next check fail plainly if that ever changes.
    const outcome = await fightUntil('a death', (round) => round.death || round.kill);
    expect(outcome.death).toBe(true);
    const after = await snapshot();
    // Halt reason 2 stands for a death. The health is back at its maximum, but the activity is
    // cleared, so no further round is played.
    expect(after).toMatchObject({
      ActiveActivityId: 0,
      ActivityHaltReason: 2,
      CurrentMonsterId: 0,
      LastDeathMonsterId: 91,
      PlayerHp: 100,
    });
    expect(after.LastDeathTick).toBeGreaterThan(before.LastDeathTick);
    expect(await rounds(1)).toEqual([]);
  });

  it('lets a character outmatched and unfed die, and keeps one alive against an easy monster', async () => {
    await deploy(91, 60);
    const easy = await rounds(200);
    expect(easy).toHaveLength(200);
    expect(easy.some((round) => round.death)).toBe(false);
    await deploy(105, 3686);
    await fightUntil('a death', (round) => round.death, 30);
  });

  it('stands still for a round the script holds: neither side lands a blow, even a boss at its first-clear strength', async () => {
    await deploy(95, 360);
    for (let i = 0; i < 40; i += 1) {
      // The miss covers a single round and is cleared by it, so it has to be scripted again each
      // time.
      await client.control('fight/script', { ...account(), miss: true });
      const [round] = await rounds(1);
      expect(round).toMatchObject({ hit: false, kill: false, death: false });
    }
    expect(await snapshot()).toMatchObject({
      CurrentMonsterHp: 1080,
      CurrentMonsterMaxHp: 1080,
      PlayerHp: 100,
    });
    // A round without a monster drops the engagement along with its 40 counted rounds, so they
    // can't count towards the time of a later boss kill.
    await patch({ ActiveActivityId: 0, CurrentMonsterId: 0 });
    await rounds(1);
  });

  it('eats from the larder when the health runs below the threshold, and never with auto-eat off', async () => {
    for (const [threshold, eats] of [
      [60, true],
      [0, false],
    ] as const) {
      // Health 58 is below 60% of 100, so the first blow that lands and leaves the character alive
      // sets off a bite. At threshold 0 the limit is 0, which a living character is never under.
      // Food is refilled here because beforeEach does not run between the two passes.
      await patch({ Food1_Count: 50, PlayerHp: 58, AutoEatThreshold: threshold });
      await deploy(99, 394);
      await rounds(10);
      expect((await snapshot()).Food1_Count < 50).toBe(eats);
    }
  });
});

describe('bosses', () => {
  it('fights a never-beaten boss at its first-clear health, and its fall opens the next region', async () => {
    const before = await snapshot();
    // Holds only while no earlier test has felled a region boss.
    expect(before).toMatchObject({ HighestUnlockedRegion: 1, DefeatedRegionBossMask: 0 });
    await deploy(95, 360);
    await rounds(1);
    expect((await snapshot()).CurrentMonsterMaxHp).toBe(1080);

    await client.control('fight/script', { ...account(), kill: true });
    const outcome = await fightUntil('the kill', (round) => round.kill || round.death);
    expect(outcome).toMatchObject({ kill: true, firstClear: true });
    const after = await snapshot();
    // The beaten mask is set before the next monster's strength is worked out, so the boss returns
    // at its ordinary 360 instead of 1080.
    expect(after).toMatchObject({
      DefeatedRegionBossMask: 1,
      HighestUnlockedRegion: 2,
      LastVictoryMonsterId: 95,
      CurrentMonsterMaxHp: 360,
      CurrentMonsterHp: 360,
    });
    // Region 1 unlocks race 2, which is bit 1 of the mask, value 2.
    expect(after.UnlockedRaceBitmask & 2).toBe(2);
    expect(after.LastVictoryTick).toBeGreaterThan(before.LastVictoryTick);

    const challenges = (await client.get('/api/v1/boss-challenges')).body.Regions;
    const done = challenges[0].Challenges.filter((c: any) => c.Completed).map((c: any) => c.Id);
    // The kill comes within a few rounds, well under the 600 tenths for "fast", while "ten" needs
    // ten kills. Each completed challenge pays one chest, hence the two drops awaited below.
    expect(done).toEqual(['r1-first', 'r1-fast']);
    await until(
      () => ofType('ResponseLootDrop').filter((drop) => drop.DropKind === 3).length === 2,
      'two chests',
    );
    const bosses = (await client.get('/api/v1/boss-ascension')).body.Bosses;
    expect(bosses[0]).toMatchObject({ Region: 1, BossMonsterId: 95, BossDefeated: true });
    expect(bosses[1]).toMatchObject({ BossDefeated: false });
    const codex = (await client.get('/api/v1/codex/snapshot')).body;
    expect(codex.find((entry: any) => entry.MonsterId === 95).Kills).toBe(1);
  });

  it("starts an ascension step of a beaten boss only, at the step's strength, and clears it", async () => {
    const context = client.standin.context;
    // TargetId is the region and SecondaryId the step. Region 2's boss is unbeaten, so the region
    // counts as locked.
    receiveCommand(context, client.accountId, { Command: 79, TargetId: 2, SecondaryId: 1 });
    expect((await snapshot()).CommandResult0_Code).toBe(18);
    // Step 6 is beyond the ladder, and step 2 below is refused because only the step after the
    // highest cleared one may start.
    receiveCommand(context, client.accountId, { Command: 79, TargetId: 1, SecondaryId: 6 });
    expect((await snapshot()).CommandResult0_Code).toBe(8);
    receiveCommand(context, client.accountId, { Command: 79, TargetId: 1, SecondaryId: 2 });
    expect((await snapshot()).CommandResult0_Code).toBe(8);

    receiveCommand(context, client.accountId, { Command: 79, TargetId: 1, SecondaryId: 1 });
    expect(await snapshot()).toMatchObject({
      CommandResult0_Code: 0,
      ActiveActivityId: 95,
      CurrentMonsterId: 95,
      AscensionStep: 1,
      CurrentMonsterMaxHp: 450,
    });
    // The step must survive a round: settleAscension keeps it while the activity and the monster
    // are the same boss.
    await rounds(1);
    expect(await snapshot()).toMatchObject({ AscensionStep: 1, CurrentMonsterMaxHp: 450 });
    await client.control('fight/script', { ...account(), kill: true });
    await fightUntil('the kill', (round) => round.kill || round.death);
    const boss = (await client.get('/api/v1/boss-ascension')).body.Bosses[0];
    expect(boss).toMatchObject({ HighestStep: 1, NextStep: 2 });
    expect(boss.Steps[1].Startable).toBe(true);

    await patch({
      ActiveActivityId: 91,
      CurrentMonsterId: 91,
      CurrentMonsterMaxHp: 60,
      CurrentMonsterHp: 60,
    });
    // The patch leaves AscensionStep alone; it is the next round that sees a monster that is no
    // boss and ends the attempt.
    await rounds(1);
    expect((await snapshot()).AscensionStep).toBe(0);
  });
});

describe('the pace', () => {
  it('plays rounds on its own timer once paced', async () => {
    await deploy(91, 60);
    const before = ofType('ResponseCombatEvent').length;
    await client.control('fight/pace', { ms: 20 });
    // A round sends two events, so five more take at least three rounds and can't come from a
    // single tick.
    await until(() => ofType('ResponseCombatEvent').length >= before + 5, 'rounds on the timer');
    await client.control('fight/pace', { ms: 0 });
  });

  it('refuses controls without an account or a pace', async () => {
    expect((await client.control('fight/rounds', { accountId: 999999 })).status).toBe(400);
    expect((await client.control('fight/pace', {})).status).toBe(400);
  });
});
