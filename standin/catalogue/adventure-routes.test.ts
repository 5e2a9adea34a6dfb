import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { diamondsForFloors } from './delve';
import { catalogueOf } from './index';
import { bossViewOf } from './world-boss';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(13);
});

afterAll(async () => {
  await client.close();
});

describe('stand-in boss ladders', () => {
  it('lists the challenges of five regions and the ladder, startable once the boss is down', async () => {
    const challenges = (await client.get('/api/v1/boss-challenges')).body.Regions;
    expect(challenges).toHaveLength(5);
    expect(challenges[4].ChestRarity).toBe(4);
    // Mask 1 sets only the lowest bit, which stands for region 1: the first ladder becomes
    // startable and the second stays shut.
    patchSnapshot(client.standin.context, client.accountId, { DefeatedRegionBossMask: 1 });
    const [first, second] = (await client.get('/api/v1/boss-ascension')).body.Bosses;
    expect(first).toMatchObject({ Region: 1, BossMonsterId: 95, BossDefeated: true });
    expect(first.Steps[0].Startable).toBe(true);
    expect(second.Steps[0].Startable).toBe(false);
  });
});

describe('stand-in world boss', () => {
  it('issues a wheel challenge, scores throws and a strike once a day, and ranks it on the board', async () => {
    const opening = (await client.get('/api/v1/worldboss/challenge')).body;
    expect(opening).toMatchObject({ Mode: 'wheel', Challenge: null });
    expect(playerSnapshot(client.standin.context, client.accountId)).toMatchObject({
      WorldBossEventState: 1,
      WorldBossAttemptCount: 0,
    });
    // A practice round does not use up the day's attempt: after it is scored, a real challenge is
    // still issued below.
    const practice = (await client.post('/api/v1/worldboss/challenge', { Practice: true })).body;
    expect(practice).toMatchObject({ Result: 'Issued', Challenge: { Practice: true } });
    const scored = (
      await client.post('/api/v1/worldboss/practice/score', {
        ChallengeId: practice.Challenge.ChallengeId,
        Taps: [{ Seq: 0, TapMs: 1000 }],
        Parries: [],
        Counters: [],
      })
    ).body;
    expect(scored.Result).toBe('PracticeScored');
    expect(scored.Played).toBeGreaterThanOrEqual(1);
    const issued = (await client.post('/api/v1/worldboss/challenge', { Practice: false })).body;
    expect(issued.Result).toBe('Issued');
    const id = issued.Challenge.ChallengeId;
    // Asking again while a real challenge is open reports it as outstanding.
    expect((await client.get('/api/v1/worldboss/challenge')).body.Result).toBe('Outstanding');
    const thrown = (
      await client.post('/api/v1/worldboss/throw', {
        ChallengeId: id,
        Seq: 0,
        TapMs: 2500,
        Counter: null,
        Parries: [],
      })
    ).body;
    expect(thrown.Result).toBe('Landed');
    expect(thrown.Plate).toBeGreaterThanOrEqual(0);
    // Too soon after the last throw, and while the wheel stands still for the blow.
    for (const TapMs of [2700, 10_500]) {
      // Both tries use Seq 1. Being ignored does not use up that number, so the strike below can
      // still hand in Seq 1 with a later tap. The first try comes only 200 ms after the throw at
      // 2500.
      const ignored = (
        await client.post('/api/v1/worldboss/throw', {
          ChallengeId: id,
          Seq: 1,
          TapMs,
          Counter: null,
          Parries: [],
        })
      ).body;
      expect(ignored.Result).toBe('TooEarly');
    }
    // Only the third segment carries an interrupt, and its value is 0, so a test for "no
    // interrupt" has to compare with null and not rely on truthiness.
    expect(issued.Challenge.Segments.map((segment: { Interrupt: unknown }) => segment.Interrupt)).toEqual([
      null,
      null,
      0,
      null,
    ]);
    // The strike closes the challenge with the full list of taps. Seq 0 repeats the throw already
    // landed at 2500, and Seq 1 at 4000 is far enough after it to count, which gives two landings.
    const strike = (
      await client.post('/api/v1/worldboss/strike', {
        Mode: 'Wheel',
        ChallengeId: id,
        Taps: [
          { Seq: 0, TapMs: 2500 },
          { Seq: 1, TapMs: 4000 },
        ],
        Parries: [],
        Counters: [],
      })
    ).body;
    expect(strike.Result).toBe('Landed');
    expect(strike.Damage).toBeGreaterThan(0);
    expect(strike.Landings).toHaveLength(2);
    // Automatic strikes and new challenges draw on the same daily attempt, so after one wheel
    // strike both are refused.
    expect((await client.post('/api/v1/worldboss/strike', { Mode: 'Auto', Plate: 1 })).body.Result).toBe(
      'NoAttemptsLeft',
    );
    expect((await client.post('/api/v1/worldboss/challenge', { Practice: false })).body.Result).toBe(
      'NoAttemptsLeft',
    );
    // The count is 1: neither the practice round nor the refused requests added to it.
    expect(playerSnapshot(client.standin.context, client.accountId).WorldBossAttemptCount).toBe(1);
    const board = (await client.get('/api/v1/worldboss/board')).body;
    expect(board.Me).toMatchObject({ PlayerId: client.accountId, Damage: strike.Damage });
    expect(board.MyBracket).not.toBe('');
    expect(board.Top.length).toBeLessThanOrEqual(10);
  });
});

describe('stand-in world boss refusals', () => {
  // The shared account has already spent its attempt in the test above, yet these rows expect
  // other reasons. The state of the event is therefore judged before the attempts are, and moving
  // that check first would turn all three answers into NoAttemptsLeft.
  it.each([
    [{ WorldBossEventState: 2 }, 'NotActive'],
    [{ WorldBossCurrentHp: 0 }, 'AlreadyDefeated'],
    [{ WorldBossEventEndEpoch: Math.floor(Date.now() / 1000) + 5 }, 'TooLateInWindow'],
  ])('a strike asked for with %o is refused as %s', async (fields, result) => {
    const view = bossViewOf(catalogueOf(client.standin.context), client.accountId);
    // The fields override what the boss view reports. They are cleared in the finally block so
    // that a failed row does not change the answers of the rows and tests after it.
    view.fields = fields;
    try {
      const answer = (await client.post('/api/v1/worldboss/challenge', { Practice: false })).body;
      expect(answer).toMatchObject({ Result: result, Challenge: null });
    } finally {
      view.fields = {};
    }
  });
});

describe('stand-in Delve and titles', () => {
  it('refuses the gate without the fee, then runs, loses or banks, and keeps the view in every answer', async () => {
    const view = (await client.get('/api/v1/delve')).body;
    expect(view).toMatchObject({ Active: false, EntryFeeForNextRun: 5000, WeeklyDiamondCeiling: 60 });
    // The guest's starting gold is below the fee of 5000. The refusal still carries the view,
    // which shows that no run was opened.
    const refused = (await client.post('/api/v1/delve/start')).body;
    expect(refused.Result).toBe('NotEnoughGold');
    expect(refused.View.Active).toBe(false);
    patchSnapshot(client.standin.context, client.accountId, {
      Gold: 100_000,
      STR: 400,
      DEX: 400,
      CON: 400,
      LCK: 400,
    });
    const started = (await client.post('/api/v1/delve/start')).body;
    expect(started).toMatchObject({
      Result: 'Ok',
      GoldCharged: 5000,
      View: { Active: true, CurrentFloor: 1, ChargesRemaining: 3 },
    });
    expect(started.View.DoorDemands).toHaveLength(3);
    expect((await client.post('/api/v1/delve/start')).body.Result).toBe('RunAlreadyInProgress');
    // The run offers three doors, so 5 is out of range. The refusal leaves the run open for the
    // loop below.
    expect((await client.post('/api/v1/delve/door', { Door: 5 })).body.Result).toBe('InvalidDoor');
    let result = '';
    // A door may clear the floor or cost a charge, so the loop accepts either and stops at a lost
    // run or at the landing. The limit of 40 keeps a run that never gets there from looping
    // forever.
    for (let i = 0; i < 40 && result !== 'RunLost'; i++) {
      const step = (await client.post('/api/v1/delve/door', { Door: 0 })).body;
      result = step.Result;
      expect(['FloorCleared', 'ChargeLost', 'RunLost']).toContain(result);
      if (step.View.AtLanding) break;
    }
    const now = (await client.get('/api/v1/delve')).body;
    // Only a run that survived can be banked. The payout is capped by the weekly ceiling of 60
    // diamonds. Whichever way the run went, none is open afterwards, so banking once more is
    // refused.
    if (now.Active) {
      const banked = (await client.post('/api/v1/delve/bank')).body;
      expect(banked.Result).toBe('Ok');
      expect(banked.DiamondsGranted).toBe(Math.min(60, now.DiamondsAfterCeiling));
      expect(banked.View.Active).toBe(false);
    }
    expect((await client.post('/api/v1/delve/bank')).body.Result).toBe('NoRunInProgress');
    expect(diamondsForFloors(8)).toBe(36);
  });

  it('descends into the Deep for the quoted toll, refuses a moved price, and earns titles there', async () => {
    // The previous test left no run open, so a new one can start. Stats ten times as high as there
    // are meant to carry the guest to the landing, which the check on floor 8 below requires.
    patchSnapshot(client.standin.context, client.accountId, {
      Gold: 1_000_000,
      STR: 4000,
      DEX: 4000,
      CON: 4000,
      LCK: 4000,
    });
    await client.post('/api/v1/delve/start');
    let view = (await client.get('/api/v1/delve')).body;
    for (let i = 0; i < 60 && !view.AtLanding; i++)
      view = (await client.post('/api/v1/delve/door', { Door: 0 })).body.View;
    expect(view).toMatchObject({ AtLanding: true, CanDescend: true, CurrentFloor: 8 });
    // The client sends back the stake it was shown. A stake that is off by one gold is refused,
    // and the run stays at the landing, so the correct stake works straight after.
    expect(
      (await client.post('/api/v1/delve/deep/descend', { QuotedStake: view.StakeGold + 1 })).body.Result,
    ).toBe('PriceChanged');
    const down = (await client.post('/api/v1/delve/deep/descend', { QuotedStake: view.StakeGold })).body;
    expect(down).toMatchObject({
      Result: 'Ok',
      GoldCharged: view.DescendQuote,
      View: { IsDeep: true, CurrentFloor: 9 },
    });
    // The lantern can be relit only once the charges are gone.
    expect((await client.post('/api/v1/delve/deep/lantern')).body.Result).toBe('ChargesRemain');
    view = down.View;
    // Each Deep floor ends at a landing of its own, so the run has to descend again between floors
    // 9 and 10, each time with the stake from the latest view. After floor 10 it stays where it
    // is, which is deep enough for the checks below.
    for (let floor = 9; floor <= 10; floor++) {
      for (let i = 0; i < 30 && !view.AtLanding && view.ChargesRemaining > 0; i++) {
        view = (await client.post('/api/v1/delve/door', { Door: 0 })).body.View;
      }
      if (floor < 10)
        view = (await client.post('/api/v1/delve/deep/descend', { QuotedStake: view.StakeGold })).body.View;
    }
    expect(view.DeepestThisWeek).toBeGreaterThanOrEqual(10);
    const titles = (await client.get('/api/v1/player/titles')).body;
    expect(titles.Titles).toContainEqual({ Slug: 'lamplighter', Name: 'Lamplighter' });
    // A title that has not been earned is refused by name. Choosing null takes the active title
    // off again.
    expect((await client.post('/api/v1/player/title', { Slug: 'deepwalker' })).body.Result).toBe('NotEarned');
    expect((await client.post('/api/v1/player/title', { Slug: 'lamplighter' })).body).toMatchObject({
      Result: 'Ok',
      Active: { Slug: 'lamplighter' },
    });
    expect((await client.post('/api/v1/player/title', { Slug: null })).body.Active).toBeNull();
    expect((await client.get('/api/v1/player/records')).body.DelveDeepestFloor).toBeGreaterThanOrEqual(10);
  });

  it('banks floors 1-8 on the first descent, pays a Deep diamond only for a new deepest, and relights lanterns at doubling prices', async () => {
    // A second account has earned no diamonds this week, so the exact amounts below do not depend
    // on what the first guest banked.
    const delver = await client.another();
    const control = (body: Record<string, unknown>) =>
      delver.control('delve', { accountId: delver.accountId, ...body });
    patchSnapshot(delver.standin.context, delver.accountId, { Gold: 2_000_000 });
    await delver.post('/api/v1/delve/start');
    for (let floor = 1; floor <= 8; floor++) {
      // The control settles the outcome of the next door, so it is sent again before every door;
      // the delver's stats are left as they are.
      await control({ nextDoor: 'open' });
      await delver.post('/api/v1/delve/door', { Door: 1 });
    }
    let view = (await delver.get('/api/v1/delve')).body;
    expect(view).toMatchObject({ AtLanding: true, CanDescend: true, DiamondsAfterCeiling: 36 });
    const stake = view.StakeGold;
    // The stake is 0.2 percent of the gold but at least 5000: 2,000,000 * 0.002 = 4000, so the
    // minimum applies.
    expect(stake).toBe(Math.max(5000, Math.round(2_000_000 * 0.002)));
    const down = (await delver.post('/api/v1/delve/deep/descend', { QuotedStake: stake })).body;
    // The first descent pays out the 36 diamonds of floors 1 to 8 at once, and they count towards
    // the week. From here on a lost run can no longer take them.
    expect(down).toMatchObject({ Result: 'Ok', GoldCharged: stake, DiamondsGranted: 36, GoldReturned: 0 });
    expect(down.View).toMatchObject({ IsDeep: true, CurrentFloor: 9, DiamondsEarnedThisWeek: 36 });

    await control({ nextDoor: 'open' });
    const cleared = (await delver.post('/api/v1/delve/door', { Door: 0 })).body;
    // Floor 9 is deeper than this account has been, so clearing it pays one diamond.
    expect(cleared).toMatchObject({ Result: 'FloorCleared', DiamondsGranted: 1 });

    // Floor 10, then the lantern goes out on three failures and is lit again.
    view = (await delver.post('/api/v1/delve/deep/descend', { QuotedStake: stake })).body.View;
    expect(view.CurrentFloor).toBe(10);
    let last = null;
    // The three failures use up the three charges. In the Deep that does not lose the run: it
    // stays active, but doors answer LanternOut until the lantern is lit again.
    for (let i = 0; i < 3; i++) {
      await control({ nextDoor: 'fail' });
      last = (await delver.post('/api/v1/delve/door', { Door: 0 })).body;
    }
    expect(last).toMatchObject({
      Result: 'ChargeLost',
      View: { Active: true, ChargesRemaining: 0, AtLanding: false },
    });
    expect(last.View.LanternPrice).toBe(stake);
    expect((await delver.post('/api/v1/delve/door', { Door: 0 })).body.Result).toBe('LanternOut');
    const lit = (await delver.post('/api/v1/delve/deep/lantern')).body;
    // The first relight costs the stake of 5000, and the view then quotes 10,000 for the next one.
    expect(lit).toMatchObject({ Result: 'Ok', GoldCharged: stake, View: { LanternPrice: stake * 2 } });

    // A week rolled over: floor 10 is a new deepest again.
    await control({ rollover: true });
    // Relighting leaves the run on floor 10 with its door still to be opened, so the run can go on
    // after the week has changed.
    await control({ nextDoor: 'open' });
    expect((await delver.post('/api/v1/delve/door', { Door: 0 })).body.DiamondsGranted).toBe(1);
    await delver.post('/api/v1/delve/bank');

    // One control request carries both settings, and its answer shows the state after the change.
    expect((await control({ deep: false, weekEnd: false })).body).toMatchObject({
      DeepEnabled: false,
      DeepWeekEndsUtc: '',
    });
  });
});
