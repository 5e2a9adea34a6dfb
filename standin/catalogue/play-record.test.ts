/* eslint-disable @typescript-eslint/no-explicit-any -- the answers read here are loose JSON */
// One record of what an account did feeds every answer that counts it: the
// statistics, the Book of Deeds, the quest line, the collection log beside the
// codex, and the boards, which hold every player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from './test-client';

/**
 * One server serves the whole suite; tests take a new account through another(), so kills and
 * firsts from one don't leak into the next.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(3);
  // Checked here so that a refused setting stops the suite at once instead of upsetting later
  // rounds.
  expect((await client.control('fight/pace', { ms: 0 })).status).toBe(200);
});

afterAll(async () => {
  await client.close();
});

/**
 * Writes snapshot fields straight into the account of the given client. The status check makes a
 * refused patch fail here rather than in a later assertion.
 */
async function patch(of: TestClient, fields: Record<string, unknown>): Promise<void> {
  expect((await of.control('socket/patch', { accountId: of.accountId, patch: fields })).status).toBe(200);
}

/** Sends the main character to a monster and plays one round whose outcome the script fixes. */
async function scriptedRound(of: TestClient, monsterId: number, outcome: 'kill' | 'death'): Promise<void> {
  // Set again before every round, so that a round doesn't start from the health or halt the last
  // one left behind.
  await patch(of, {
    ActiveActivityId: monsterId,
    ActivityHaltReason: 0,
    CurrentMonsterId: monsterId,
    PlayerHp: 100,
  });
  // The script has to be in place before the round is played. The computed key sends either kill:
  // true or death: true.
  await of.control('fight/script', { accountId: of.accountId, [outcome]: true });
  const [round] = (await of.control('fight/rounds', { accountId: of.accountId, rounds: 1 })).body.rounds;
  // Proves the round followed the script; otherwise a wrong outcome would only show up as a
  // puzzling total.
  expect(round[outcome]).toBe(true);
}

/**
 * Reads all six answers side by side. The names on the left match the paths by position, so both
 * lists must keep the same order.
 */
async function readAll(of: TestClient) {
  const [statistics, deeds, quests, collection, codex, board] = await Promise.all(
    [
      '/api/v1/player/statistics',
      '/api/v1/deeds/snapshot',
      '/api/v1/quests',
      '/api/v1/player/collection',
      '/api/v1/codex/snapshot',
      '/api/v1/leaderboard/global',
    ].map(async (path) => (await of.get(path)).body),
  );
  const chapterDeed = (id: string) =>
    deeds.Chapters.flatMap((chapter: any) => chapter.Deeds).find((deed: any) => deed.Id === id);
  return {
    statistics,
    winDeed: chapterDeed('win-fight'),
    larderDeed: chapterDeed('fill-larder'),
    slayer: deeds.Lifetime.find((track: any) => track.Id === 'monster-slayer'),
    // A function, as each test asks for its own step. An unknown id throws here, whereas row below
    // just gives undefined.
    quest: (id: string) => quests.Steps.find((step: any) => step.Id === id).State,
    collection,
    codexCount: codex.filter((entry: any) => entry.Kills > 0).length,
    row: (id: number) => board.find((entry: any) => entry.PlayerId === id),
  };
}

describe('the record of what an account did', () => {
  it('counts nothing before the first fight, whatever the level says', async () => {
    const fresh = await client.another();
    // Level and victory tick are set without any fight, to show that the totals come from recorded
    // kills and not from these snapshot fields.
    await patch(fresh, { CurrentLevel: 2, LastVictoryTick: 5 });
    const read = await readAll(fresh);
    expect(read.statistics).toMatchObject({ TotalKills: 0, BossesSlain: 0, TotalDeaths: 0 });
    expect(read.winDeed.Done).toBe(false);
    expect(read.quest('first-victory')).toBe('available');
    expect([read.collection.MonstersRecorded, read.codexCount]).toEqual([0, 0]);
    expect(read.row(fresh.accountId)).toMatchObject({ KillsOfHardest: 0, HardestMonsterName: '' });
  });

  it('gives every answer the same kills, bosses, deaths and codex entries', async () => {
    const me = await client.another();
    // Three kills of 91 and one each of 92 and 95 make five kills of three different monsters, one
    // of them the boss. The later death to 92 must raise only the deaths.
    for (let i = 0; i < 3; i += 1) await scriptedRound(me, 91, 'kill');
    await scriptedRound(me, 92, 'kill');
    await scriptedRound(me, 95, 'kill');
    await scriptedRound(me, 92, 'death');
    const read = await readAll(me);
    expect(read.statistics).toMatchObject({ TotalKills: 5, BossesSlain: 1, TotalDeaths: 1 });
    expect(read.winDeed.Done).toBe(true);
    expect(read.slayer.Progress).toBe(5);
    expect(read.quest('first-victory')).toBe('done');
    // Counts different monsters, not kills, so the repeated 91 adds one entry.
    expect(read.codexCount).toBe(3);
    expect(read.collection.MonstersRecorded).toBe(3);
    // Regions start at region 1, where all three monsters belong.
    expect(read.collection.Regions[0].MonstersRecorded).toBe(3);
    // The boss is the hardest monster it beat, once.
    expect(read.row(me.accountId)).toMatchObject({ KillsOfHardest: 1, HardestMonsterName: 'Alpha Wolf' });
  });

  it('puts every player on the board by level, and a larder once stocked stays stocked', async () => {
    const other = await client.another();
    await patch(other, { CurrentLevel: 12 });
    const me = await client.another();
    // The board is read by one account and searched for the other, which shows that it holds more
    // than the reader.
    const row = (await readAll(me)).row(other.accountId);
    expect(row).toMatchObject({ DisplayName: `Guest${other.accountId}`, Level: 12 });

    await patch(me, { Food2_ItemId: 18, Food2_Count: 3 });
    // This read has to come before the slot is emptied: larderStocked notes the first when it is
    // asked while food is there, and the next read relies on that note.
    let read = await readAll(me);
    expect([read.larderDeed.Done, read.quest('stock-larder')]).toEqual([true, 'done']);
    // Eaten to the last bite: the deed and the step stay done.
    await patch(me, { Food2_ItemId: 0, Food2_Count: 0 });
    read = await readAll(me);
    expect([read.larderDeed.Done, read.quest('stock-larder')]).toEqual([true, 'done']);
  });
});

describe('the bloodline of a new account', () => {
  it('shows the character played with the aptitudes of its snapshot, and no two living members share a name', async () => {
    // Several accounts are tried, as a name clash may show in one bloodline and not in another.
    for (let i = 0; i < 6; i += 1) {
      const me = await client.another();
      const hall = (await me.get('/api/v1/ancestors/hall')).body;
      const snapshot = (
        await fetch(`${client.standin.url}/__standin/socket/snapshot?accountId=${me.accountId}`)
      ).json();
      const fields = (await snapshot) as Record<string, number>;
      const main = hall.Members.find((member: any) => member.IsMainCharacter);
      expect([
        main.AptitudeStrength,
        main.AptitudeSkill,
        main.AptitudeEndurance,
        main.AptitudeFortune,
      ]).toEqual([
        fields.Aptitude_Strength,
        fields.Aptitude_Skill,
        fields.Aptitude_Endurance,
        fields.Aptitude_Fortune,
      ]);
      // Fields missing on both sides would compare as equal above, so one value must also be a
      // real positive number.
      expect(main.AptitudeStrength).toBeGreaterThan(0);
      const roster = (await me.get('/api/v1/breeding/roster')).body as Array<{ Name: string }>;
      // Nameless members are left out, since several empty names would count as a clash.
      const names = roster.map((member) => member.Name).filter((name) => name !== '');
      expect(new Set(names).size).toBe(names.length);
    }
  });
});
