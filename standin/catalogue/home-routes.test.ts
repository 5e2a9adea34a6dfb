import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(5);
});

afterAll(async () => {
  await client.close();
});

type Step = { Id: string; State: string; Order: number; GuideTargets: string[] };

/**
 * Fetches the quest line afresh on each call and flattens it to step id against state, so a test
 * can name just the steps it cares about.
 */
async function states(of: TestClient): Promise<Record<string, string>> {
  const line = (await of.get('/api/v1/quests')).body as { Steps: Step[] };
  return Object.fromEntries(line.Steps.map((step) => [step.Id, step.State]));
}

describe('stand-in quest line', () => {
  it('follows the account and pays a claim once', async () => {
    const me = await client.another();
    // With all three food counts at zero the larder step is open but not done, which is what makes
    // the first claim below answer NotDone.
    patchSnapshot(me.standin.context, me.accountId, { Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 });
    expect(await states(me)).toMatchObject({
      'stock-larder': 'available',
      'boss-ascension': 'locked',
      'world-boss-strike': 'locked',
    });
    expect((await me.post('/api/v1/quests/stock-larder/claim')).body.Result).toBe('NotDone');
    expect((await me.post('/api/v1/quests/boss-ascension/claim')).body.Result).toBe('Locked');
    expect((await me.post('/api/v1/quests/no%20such/claim')).body.Result).toBe('UnknownStep');

    // One food count above zero is enough to turn the same claim from NotDone to Ok.
    patchSnapshot(me.standin.context, me.accountId, { Food1_Count: 4 });
    // Gold is read before the claim, so the check below measures the increase of 1500 and doesn't
    // depend on what the account starts with.
    const gold = Number(playerSnapshot(me.standin.context, me.accountId).Gold);
    const paid = (await me.post('/api/v1/quests/stock-larder/claim')).body;
    expect(paid).toMatchObject({ Result: 'Ok', Reward: { Gold: 1500, MaterialQuantity: 20 } });
    expect(paid.Steps.find((s: Step) => s.Id === 'stock-larder').State).toBe('claimed');
    expect(paid.Claimed).toBe(1);
    expect(Number(playerSnapshot(me.standin.context, me.accountId).Gold)).toBe(gold + 1500);
    expect((await me.post('/api/v1/quests/stock-larder/claim')).body.Result).toBe('AlreadyClaimed');
  });

  it('takes a state from the control and refuses a restricted account', async () => {
    const me = await client.another();
    await me.control('quests/state', { accountId: me.accountId, stepId: 'delve-run', state: 'done' });
    expect((await states(me))['delve-run']).toBe('done');
    await me.control('quests/restrict', { accountId: me.accountId, restricted: true });
    expect((await me.post('/api/v1/quests/delve-run/claim')).body.Result).toBe('Restricted');
    // The control answers an unknown step with a 404, whereas the claim route reports one as
    // UnknownStep in its body.
    expect(
      (await me.control('quests/state', { accountId: me.accountId, stepId: 'x', state: 'done' })).status,
    ).toBe(404);
  });

  it('fields the roster in slots 2 and 3', async () => {
    const me = await client.another();
    // No townHall is sent, so the level 5 expected below comes from the control's default. The
    // roster's first character is skipped: entries 1 and 2 go to slots 2 and 3.
    const fielded = (await me.control('home/field', { accountId: me.accountId })).body;
    const roster = (await me.get('/api/v1/breeding/roster')).body as Array<{ CharacterId: string }>;
    expect([fielded.second, fielded.third]).toEqual([roster[1].CharacterId, roster[2].CharacterId]);
    expect(playerSnapshot(me.standin.context, me.accountId)).toMatchObject({
      TownHallLevel: 5,
      Slot2_CharacterId: roster[1].CharacterId,
      Slot3ActivityId: 0,
    });
  });

  it('builds a Great Work up to a stage and never down', async () => {
    const me = await client.another();
    expect(
      (await me.control('home/great-work', { accountId: me.accountId, region: 3, stage: 2 })).body,
    ).toEqual({
      stage: 2,
    });
    // Asking for stage 1 when the work stands at 2 never enters the control's building loop, so it
    // pays nothing and reports the stage already reached.
    expect(
      (await me.control('home/great-work', { accountId: me.accountId, region: 3, stage: 1 })).body,
    ).toEqual({
      stage: 2,
    });
    const works = (await me.get('/api/v1/great-works')).body.Works as Array<{
      Region: number;
      Stage: number;
    }>;
    // Region 3 sits at index 2, so this also proves that no other region's work was built.
    expect(works.map((w) => w.Stage)).toEqual([0, 0, 2, 0, 0]);
    expect(
      (await me.control('home/great-work', { accountId: me.accountId, region: 9, stage: 1 })).status,
    ).toBe(400);
  });
});
