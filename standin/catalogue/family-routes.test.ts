/*
 * Checks trait masks, combat figures, standing orders, rebirth, breeding and village quotes,
 * partly by calling helpers directly and mostly by sending requests through a test client. One
 * guest is set up before the cases and shared by them, apart from the rebirth case, which takes a
 * guest of its own. Cases move that guest into the state they need by patching its snapshot and
 * then read the effect through the routes. A patch outlives its case, so a case that changes a
 * level or slot which later ones depend on has to set it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { checkOrders } from './characters';
import { maskBits, maskOf } from './trait-masks';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;
/**
 * The arrow function looks up client when it is called, after beforeAll has assigned it. It also
 * gives the rebirth case a way to reach this outer client from a scope that declares its own
 * client.
 */
const shared = { another: () => client.another() };

beforeAll(async () => {
  client = await startWithGuest(5);
});

afterAll(async () => {
  await client.close();
});

describe('stand-in characters, bloodline and village', () => {
  it('builds and reads trait masks above 32 bits', () => {
    const mask = maskOf([0, 33, 52]);
    // JavaScript's bitwise operators work on 32 bits, so 1 << 33 would give 2 rather than 2 ** 33.
    // The expected value is therefore a plain sum, which stays exact because it is below 2 ** 53.
    expect(mask).toBe(1 + 2 ** 33 + 2 ** 52);
    expect(maskBits(mask)).toEqual([0, 33, 52]);
  });

  it('projects the main character against every monster and nothing for an empty slot', async () => {
    const main = (await client.get('/api/v1/combat/projection?slot=0')).body;
    expect(main.Monsters.length).toBe(25);
    expect(main.Monsters[0]).toMatchObject({ MonsterId: 91, CanDamage: true });
    expect((await client.get('/api/v1/combat/projection?slot=2')).body).toEqual({ Monsters: [] });
  });

  it('gives combat figures for every fielded character slot', async () => {
    const slots = async () =>
      (
        (await client.get('/api/v1/player/inventory')).body.RosterCombatStats as Array<{ SlotIndex: number }>
      ).map((stats) => stats.SlotIndex);
    expect(await slots()).toEqual([0]);
    const second = 'bbbbbbbb-0000-4000-8000-000000000002';
    // Filling the slot is not enough: at Town Hall level 2 the second character still gets no
    // figures, and level 3 brings slot 1 in. The two patches keep the character and the level
    // apart, so each condition is seen separately.
    patchSnapshot(client.standin.context, client.accountId, { Slot2_CharacterId: second, TownHallLevel: 2 });
    expect(await slots()).toEqual([0]);
    patchSnapshot(client.standin.context, client.accountId, { TownHallLevel: 3 });
    expect(await slots()).toEqual([0, 1]);
    // Later cases use the same guest, so both patched fields are overwritten before this one ends.
    patchSnapshot(client.standin.context, client.accountId, {
      Slot2_CharacterId: '00000000-0000-0000-0000-000000000000',
      TownHallLevel: 0,
    });
  });

  it('checks standing orders and keeps the accepted ones', async () => {
    const rules = (await client.get('/api/v1/automation-rules')).body;
    const [main] = rules.Characters;
    expect(main.CharacterId).toBe(playerSnapshot(client.standin.context, client.accountId).Slot1_CharacterId);
    expect(rules).toMatchObject({ UnlockLevels: [20, 40, 60], Level: 1 });
    // Level 25 opens the first position only.
    patchSnapshot(client.standin.context, client.accountId, { CurrentLevel: 25 });
    const save = (Rules: unknown) =>
      client.post('/api/v1/automation-rules', { CharacterId: main.CharacterId, Rules });
    // The second entry is the same here and in the SlotLocked call below, so it is the null in
    // first position that earns UnknownRule. An unused position is sent as Type 0 with Param 0
    // instead.
    expect((await save([null, { Type: 2, Param: 0 }])).body.Result).toBe('UnknownRule');
    expect((await save([{ Type: 1, Param: 1001 }])).body.Result).toBe('NotAFishingSpot');
    expect(
      (
        await save([
          { Type: 0, Param: 0 },
          { Type: 2, Param: 0 },
        ])
      ).body.Result,
    ).toBe('SlotLocked');
    expect((await save([{ Type: 1, Param: 3001 }])).body.Result).toBe('Ok');
    // Reading the rules back shows that the accepted order was stored at its position, and that
    // the refused saves before it left nothing there.
    expect((await client.get('/api/v1/automation-rules')).body.Characters[0].Rules[0]).toEqual({
      Type: 1,
      Param: 3001,
    });
    expect(
      (await client.post('/api/v1/automation-rules', { CharacterId: 'nobody', Rules: [] })).body.Result,
    ).toBe('NotFielded');
    patchSnapshot(client.standin.context, client.accountId, { CurrentLevel: 1 });
    // Calling checkOrders directly with level 99, above the last unlock level of 60, keeps
    // SlotLocked from hiding the answer under test.
    expect(checkOrders([{ Type: 3, Param: 9 }], 99)).toBe('TierOutOfRange');
    // The two orders differ in Param, 4 against 5, and still count as duplicates, so it is the
    // Type that may not repeat.
    expect(
      checkOrders(
        [
          { Type: 3, Param: 4 },
          { Type: 3, Param: 5 },
        ],
        99,
      ),
    ).toBe('DuplicateRule');
    expect(checkOrders([{ Type: 0, Param: 4 }], 99)).toBe('ParamWithoutRule');
  });

  it('refuses a rebirth with a stale count or too low a level with status 409, and performs it otherwise', async () => {
    // A guest of its own: the rebirth lets the Hall's lost members go, which the other cases need.
    const client = await shared.another();
    const preview = (await client.get('/api/v1/rebirth/preview')).body;
    expect(preview).toMatchObject({ RebirthCount: 0, Level: 1, Renowned: false });
    // At level 1 this request fails on both counts, and the answer names the stale count, so that
    // check comes before the level. The next request sends the right count, 0, and gets as far as
    // LevelTooLow.
    expect(await client.post('/api/v1/rebirth', { ExpectedRebirthCount: 3 })).toMatchObject({
      status: 409,
      body: { Result: 'AlreadyReborn' },
    });
    expect((await client.post('/api/v1/rebirth', { ExpectedRebirthCount: 0 })).body.Result).toBe(
      'LevelTooLow',
    );
    patchSnapshot(client.standin.context, client.accountId, { CurrentLevel: 55 });
    expect(await client.post('/api/v1/rebirth', { ExpectedRebirthCount: 0 })).toMatchObject({
      status: 200,
      body: { Result: 'Ok', Renowned: true, RenownedRebirths: 1, ShardsEarned: 11 },
    });
    expect(playerSnapshot(client.standin.context, client.accountId).CurrentLevel).toBe(1);
    expect((await client.get('/api/v1/player/inventory')).body.Equipment).toEqual([]);
    expect((await client.get('/api/v1/rebirth/preview')).body.RebirthCount).toBe(1);
  });

  it('serves the line, its traits and the hall, the main character fielded in slot 0', async () => {
    const roster = (await client.get('/api/v1/breeding/roster')).body;
    expect(roster).toHaveLength(5);
    // A mask above 2 ** 32 has to survive the trip through JSON, which shows that traits numbered
    // 32 and up are really in use in the roster.
    expect(roster.some((member: { TraitMask: number }) => member.TraitMask > 2 ** 32)).toBe(true);
    const traits = (await client.get('/api/v1/breeding/traits')).body;
    expect(traits.map((trait: { Id: number }) => trait.Id)).toContain(52);
    const hall = (await client.get('/api/v1/ancestors/hall')).body;
    const main = hall.Members.find((member: { IsMainCharacter: boolean }) => member.IsMainCharacter);
    expect(main).toMatchObject({ PlayableSlot: 0, WouldCarry: true });
    // The four others of the roster and the eleven ancestors of seasons past.
    expect(hall.Members.filter((member: { PlayableSlot: number }) => member.PlayableSlot < 0)).toHaveLength(
      15,
    );
  });

  it('previews breeding with its reasons', async () => {
    // The case relies on the roster's order: the main character, then a relative who is a parent,
    // then one too young to breed.
    const [main, parent, child] = (await client.get('/api/v1/breeding/roster')).body;
    const related = (
      await client.get(
        `/api/v1/breeding/preview?paternalId=${main.CharacterId}&maternalId=${parent.CharacterId}`,
      )
    ).body;
    expect(related).toMatchObject({
      IsEligible: false,
      IneligibleReason: 'no_breeding_grounds',
      IsInbredRisk: true,
    });
    // With the breeding grounds built, the first reason no longer applies and the child's age can
    // surface as the next one. The aptitudes are still worked out for a pair that is refused.
    patchSnapshot(client.standin.context, client.accountId, { BreedingLevel: 2 });
    const young = (
      await client.get(
        `/api/v1/breeding/preview?paternalId=${main.CharacterId}&maternalId=${child.CharacterId}`,
      )
    ).body;
    expect(young.IneligibleReason).toBe('parent_not_adult');
    expect(young.Aptitudes).toHaveLength(4);
    const newcomers = (await client.get('/api/v1/village/newcomers')).body;
    // The hero takes the paternal side in the previews above, so the partner has to be a woman who
    // is not an elder.
    const woman = newcomers.Newcomers.find(
      (n: { IsFemale: boolean; IsElder: boolean }) => n.IsFemale && !n.IsElder,
    );
    const village = (
      await client.get(`/api/v1/breeding/village-preview?heroId=${main.CharacterId}&newcomerId=${woman.Id}`)
    ).body;
    expect(village).toMatchObject({ IsEligible: true, IneligibleReason: '' });
    expect(newcomers).toMatchObject({ InnLevel: 0, RecruitBlockedReason: 'Build the Inn first.' });
  });

  it('quotes the next upgrade of every building, gold for the service and production ones', async () => {
    const quote = (await client.get('/api/v1/village/quote')).body;
    // The order matters as well as the set, because the checks below pick buildings by index: 0 is
    // building 9, quoted without gold, and 2 is building 1, whose first line is 500 gold.
    expect(quote.Buildings.map((b: { BuildingId: number }) => b.BuildingId)).toEqual([
      9, 10, 1, 2, 3, 5, 7, 8,
    ]);
    expect(quote.Buildings[0].Lines.map((line: { ItemId: string }) => line.ItemId)).not.toContain('gold');
    expect(quote.Buildings[2].Lines[0]).toMatchObject({ ItemId: 'gold', Quantity: 500 });
  });
});
