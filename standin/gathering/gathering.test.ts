/* eslint-disable @typescript-eslint/no-explicit-any -- the answers read here are loose JSON */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from '../catalogue/test-client';
import { goodsOf } from '../catalogue/goods';
import { catalogueOf } from '../catalogue/index';
import { fixtureNode } from '../gamedata';
import { attachSnapshotSink, patchSnapshot, playerSnapshot } from '../game/game';
import { onKill, watchKills } from '../game/kills';
import { sendCombatEvent } from '../live/live-world';
import { createContext, type StandinContext } from '../server';
import {
  codexEntries,
  codexLevel,
  codexRegions,
  codexRoutes,
  regionOfMonster,
  requiredBossKills,
  requiredKills,
} from './codex';
import { advanceGathering, openLocationOf, ticksPerUnit } from './gathering-loop';

const accountId = 1001;
/**
 * Character ids for the first two slots, so slotIds[0] goes into slot 1 and slotIds[1] into slot
 * 2.
 */
const slotIds = ['11111111-0000-4000-8000-000000000001', '22222222-0000-4000-8000-000000000002'];

/**
 * Both are replaced by freshContext, so a test that calls it sees no packets from an earlier test.
 */
let context: StandinContext;
let packets: Array<Record<string, unknown>>;

/**
 * Gives a test its own context with a fixed seed and muted output. The sink reports no live
 * accounts and drops snapshots but records packets. Its sendPacket looks up the packets variable
 * when called, so it fills whichever array is current.
 */
function freshContext(): StandinContext {
  const made = createContext({ control: true, seed: 5, say: () => undefined });
  packets = [];
  attachSnapshotSink(made, {
    liveAccounts: () => [],
    sendSnapshot: () => {},
    sendPacket: (_account, packet) => packets.push(packet),
  });
  return made;
}

// The optional chaining covers tests that run before any context was made. The variable is not
// cleared, so after a test that makes no context the last one's hooks run again and have to bear
// that.
afterEach(() => {
  for (const hook of context?.onClose ?? []) hook();
});

describe('time per unit', () => {
  it('shortens the threshold by tool, mastery, building and affixes, never below two ticks', () => {
    const node = fixtureNode(1001)!;
    // An empty snapshot gives the unshortened threshold. The loop tests below count on this 30 for
    // node 1001, where 300 ticks make 10 units.
    expect(ticksPerUnit(node, {})).toBe(30);
    expect(ticksPerUnit(node, { AxeToolTier: 1, WoodcuttingMasteryLevel: 4, LumberjackLevel: 2 })).toBe(13);
    // Large bonuses stop at the floor of 2 instead of driving the threshold to zero or below.
    expect(ticksPerUnit(node, { AxeToolTier: 10, WoodcuttingMasteryLevel: 100 })).toBe(2);
    // The mine does not speed up woodcutting.
    expect(ticksPerUnit(node, { MineLevel: 20 })).toBe(30);
  });
});

describe('the gathering loop', () => {
  it('gathers for slot 1 and slot 2 at once, into the chest and out as material drops', () => {
    context = freshContext();
    // ActiveActivityId is the work of slot 1 and Slot2ActivityId that of slot 2. Town Hall level 3
    // lets both count; the next test uses level 2 to shut slot 2 out.
    patchSnapshot(context, accountId, {
      TownHallLevel: 3,
      Slot1_CharacterId: slotIds[0],
      Slot2_CharacterId: slotIds[1],
      ActiveActivityId: 2001,
      Slot2ActivityId: 1001,
    });
    // Each slot spends 30 of the 45 ticks on one unit and keeps 15. The units figure is the sum
    // over both slots, hence 2.
    const first = advanceGathering(context, accountId, 45);
    expect(first.units).toBe(2);
    expect(playerSnapshot(context, accountId)).toMatchObject({
      CurrentProgressTicks: 15,
      RequiredProgressTicks: 30,
      MiningMasteryXp: 5,
      WoodcuttingMasteryXp: 5,
    });
    // Slot 2 keeps its own 15 ticks: 15 more finish a unit for both.
    expect(advanceGathering(context, accountId, 15).units).toBe(2);
    // Two calls with two units each make four units, so the quantities must add up to at least 4.
    // That sum also matters because every() passes on an empty list.
    const drops = packets.filter((p) => p.type === 'ResponseLootDrop');
    expect(drops.every((p) => p.DropKind === 2 && p.MonsterId === 0 && Number(p.Quantity) >= 1)).toBe(true);
    const gathered = [...goodsOf(catalogueOf(context), accountId).stacks];
    const dropped = drops.reduce((sum, p) => sum + Number(p.Quantity), 0);
    expect(dropped).toBeGreaterThanOrEqual(4);
    // Either ore shows that slot 1's mining reached the chest, whichever of the two a unit
    // yielded.
    expect(gathered.some(([baseId]) => ['copper_ore', 'malachite_ore'].includes(baseId))).toBe(true);
  });

  it('leaves out slots the Town Hall has not opened, halted slots and non-gathering work', () => {
    context = freshContext();
    patchSnapshot(context, accountId, {
      TownHallLevel: 2,
      Slot1_CharacterId: slotIds[0],
      Slot2_CharacterId: slotIds[1],
      ActiveActivityId: 93,
      Slot2ActivityId: 1001,
    });
    expect(advanceGathering(context, accountId, 300).units).toBe(0);
    // A patch changes just the fields it names, so the Town Hall stays at level 2 and slot 2 stays
    // shut. Slot 1 now has gathering work but is halted.
    patchSnapshot(context, accountId, { ActiveActivityId: 1001, ActivityHaltReason: 1 });
    expect(advanceGathering(context, accountId, 300).units).toBe(0);
    patchSnapshot(context, accountId, { ActivityHaltReason: 0 });
    // Exactly 300 / 30 = 10: the ticks passed while halted were not saved up, and slot 2 still
    // adds nothing.
    expect(advanceGathering(context, accountId, 300).units).toBe(10);
  });

  it('levels mastery at 50 x (level + 1)^2, carrying the rest over', () => {
    context = freshContext();
    // Starting at 40 makes three units enough to cross a level. The 65 left after paying 50 is
    // short of the 200 for the next one, so a single level is gained.
    patchSnapshot(context, accountId, { ActiveActivityId: 3005, FishingMasteryXp: 40 });
    // 3 units of 25 xp: 40 + 75 = 115, level 0 takes 50, level 1 needs 200.
    advanceGathering(context, accountId, 70 * 3);
    expect(playerSnapshot(context, accountId)).toMatchObject({
      FishingMasteryLevel: 1,
      FishingMasteryXp: 65,
    });
  });

  it('finds the rare material now and then', () => {
    context = freshContext();
    patchSnapshot(context, accountId, { ActiveActivityId: 1001 });
    // 6000 ticks at 30 each are 200 units, enough for a rare find to turn up repeatedly.
    advanceGathering(context, accountId, 30 * 200);
    const stacks = goodsOf(catalogueOf(context), accountId).stacks;
    // With 2 taken off, the bounds accept a stack of 8 to 46 logs. They are wide so that the test
    // does not pin an exact number of finds. A missing stack would give NaN and fail both
    // comparisons.
    expect(stacks.get('golden_birch_log')! - 2).toBeGreaterThan(5);
    expect(stacks.get('golden_birch_log')! - 2).toBeLessThan(45);
  });
});

describe('the codex', () => {
  // Kills are sent as combat events of kind 5 instead of being written into the counts, so a test
  // has to call watchKills before using this.
  function kill(monsterId: number, times = 1): void {
    for (let i = 0; i < times; i++) sendCombatEvent(context, accountId, { kind: 5, monsterId });
  }

  it('counts kills from the kill events, with levels and region progress', () => {
    context = freshContext();
    watchKills(context);
    codexRoutes(context);
    kill(91, 12);
    kill(95, 2);
    // Kind 0 is no kill, so monster 92 must not appear among the entries below.
    sendCombatEvent(context, accountId, { kind: 0, monsterId: 92, amount: 5 });
    // 12 kills are past the step at 10 but short of 25, which gives level 1; 2 kills are still
    // short of the first step.
    expect(codexEntries(context, accountId)).toEqual([
      { MonsterId: 91, Kills: 12, Level: 1, NextLevelKills: 25 },
      { MonsterId: 95, Kills: 2, Level: 0, NextLevelKills: 10 },
    ]);
    // The two kills of monster 95 count as boss kills, while twelve of monster 91 alone leave
    // CurrentKills at 0.
    expect(codexRegions(context, accountId)[0]).toEqual({
      RegionId: 1,
      RequiredKills: requiredKills,
      RequiredBossKills: requiredBossKills,
      CurrentKills: 0,
      BossKills: 2,
      IsCompleted: false,
    });
  });

  it('completes a region and flags it in the snapshot', () => {
    context = freshContext();
    watchKills(context);
    codexRoutes(context);
    // Enough kills of these four still leave the region open, because the boss kills are a
    // separate condition.
    for (const id of [96, 97, 98, 99]) kill(id, requiredKills);
    expect(playerSnapshot(context, accountId).CompletedAreaFlags).toBe(0);
    kill(100, requiredBossKills);
    expect(codexRegions(context, accountId)[1].IsCompleted).toBe(true);
    // The flag is the single bit 1 << 2. One more boss kill must leave it at 4; adding the value
    // again instead of setting the bit would give 8.
    expect(playerSnapshot(context, accountId).CompletedAreaFlags).toBe(4);
    kill(100);
    expect(playerSnapshot(context, accountId).CompletedAreaFlags).toBe(4);
  });

  it('opens the gathering location of the region a kill was made in', () => {
    context = freshContext();
    watchKills(context);
    // The same hook that gatheringPart installs, wired by hand because this test does not run the
    // whole part.
    onKill(context, (account, monsterId) => openLocationOf(context, account, regionOfMonster(monsterId)));
    kill(93);
    expect(playerSnapshot(context, accountId).HighestLocationReached).toBe(1);
    kill(102);
    expect(playerSnapshot(context, accountId).HighestLocationReached).toBe(3);
    // Monster 97 belongs to an earlier region than 102, so the highest location stays at 3 and
    // does not fall back.
    kill(97);
    expect(playerSnapshot(context, accountId).HighestLocationReached).toBe(3);
  });

  // The rows sit on both sides of the first step, 9 and 10, and at the top level, where a next of
  // 0 means there is no further step.
  it.each([
    [0, 0, 10],
    [9, 0, 10],
    [10, 1, 25],
    [10000, 10, 0],
  ])('%s kills give level %s, next at %s', (kills, level, next) => {
    expect(codexLevel(kills)).toEqual({ level, next });
  });
});

describe('over HTTP', () => {
  let client: TestClient;

  beforeAll(async () => {
    client = await startWithGuest(4);
  });

  afterAll(async () => {
    await client.close();
  });

  it('answers the codex from the fights and moves gathering on by the control', async () => {
    await client.control('socket/patch', {
      accountId: client.accountId,
      patch: { ActiveActivityId: 91, CurrentMonsterId: 91 },
    });
    // The codex has no entries without kills, so the fight must run long enough to defeat monster
    // 91 at least once.
    await client.control('live/fight', { accountId: client.accountId, rounds: 60 });
    const codex = await client.get('/api/v1/codex/snapshot');
    expect(codex.status).toBe(200);
    expect(codex.body.length).toBeGreaterThan(0);
    expect(codex.body[0]).toMatchObject({ MonsterId: 91 });
    const regions = await client.get('/api/v1/codex/regions');
    expect(regions.body.map((r: any) => r.RegionId)).toEqual([1, 2, 3, 4, 5]);

    await client.control('socket/patch', { accountId: client.accountId, patch: { ActiveActivityId: 1001 } });
    const before = (await client.get('/api/v1/player/materials')).body.Stacks;
    // The pattern matches every item id ending in birch_log, golden_birch_log included, so a unit
    // that yields the rare log still counts.
    const count = (stacks: any[]) =>
      stacks
        .filter((s: any) => /birch_log$/.test(String(s.ItemId)))
        .reduce((n: number, s: any) => n + Number(s.Quantity), 0);
    const advanced = await client.control('gathering/advance', { accountId: client.accountId, ticks: 300 });
    expect(advanced.body.units).toBe(10);
    const after = (await client.get('/api/v1/player/materials')).body.Stacks;
    // Compared as a difference because the guest may own logs already; 10 units bring at least one
    // log each.
    expect(count(after) - count(before)).toBeGreaterThanOrEqual(10);
    expect((await client.control('gathering/advance', { accountId: 999999 })).status).toBe(400);
  });
});
