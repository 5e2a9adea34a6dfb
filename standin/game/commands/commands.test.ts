/*
 * Drives the command handlers end to end: each test sends envelopes through receiveCommand and
 * reads the outcome from the account's snapshot, the chest or the world maps. A fresh context and
 * snapshot are built before each test, and the snapshot is the live object, so it shows later
 * changes without being fetched again. Results are compared as bare numbers, where 0 means the
 * command was carried out. Where a test needs a certain state, it patches the snapshot or adds
 * goods first, and then sends the command.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../../catalogue';
import { addEquipment, addMaterial, goodsOf, materialCount } from '../../catalogue/goods';
import { itemsByBaseId } from '../../catalogue/items';
import { larderStocked, weaponWorn } from '../../catalogue/play-record';
import { playRound } from '../../fight/fight-loop';
import { loadGamedata } from '../../gamedata';
import { createContext, type StandinContext } from '../../server';
import { attachSnapshotSink, patchSnapshot, playerSnapshot, receiveCommand, receivedCommands } from '../game';
import type { Snapshot } from '../snapshot';
import { purgeClosedReason } from './account';
import { commandsPart } from './index';
import { purgeConfirmation } from './purge-confirmation';

const accountId = 1001;
let context: StandinContext;
let snapshot: Snapshot;

/**
 * Stamps the envelope with the snapshot's current epoch counter, as a client that is up to date
 * would. The fields are spread last, so a test can override the type or the counter.
 */
function send(fields: Record<string, unknown>): void {
  receiveCommand(context, accountId, {
    type: 'ClientCommand',
    LogicEpochCounter: Number(snapshot.LogicEpochCounter),
    ...fields,
  });
}

/** The code of the newest result, and its tick. */
function lastResult(): [unknown, unknown] {
  return [snapshot.CommandResult0_Code, snapshot.CommandResult0_Tick];
}

/**
 * The non-null assertion makes a misspelt base id throw here instead of sending an undefined id to
 * a handler.
 */
const idOf = (baseId: string) => itemsByBaseId.get(baseId)!.id;

beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  commandsPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
});

// Each test has its own context, so its collected close hooks run before the next one is built.
afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('results and the envelope log', () => {
  // The second command is refused because 500 is no valid percent, which gives the two results
  // different codes. The refusal, 8, sits in slot 0 and the earlier 0 has moved on to slot 1, so
  // the order of the slots can be told from the codes alone.
  it('logs every envelope and writes the newest result into slot 0 with a rising tick', () => {
    send({ Command: 32, TargetedBossId: 1, TargetedPlateIndex: 2 });
    send({ Command: 16, LimitPrice: 500 });
    expect(receivedCommands(context, accountId).map((entry) => entry.envelope.Command)).toEqual([32, 16]);
    // The log keeps the envelope as it was sent, including the counter value 1 that a fresh
    // account starts with.
    expect(receivedCommands(context, accountId)[0].envelope).toEqual({
      type: 'ClientCommand',
      LogicEpochCounter: 1,
      Command: 32,
      TargetedBossId: 1,
      TargetedPlateIndex: 2,
    });
    expect(snapshot.CommandResult0_Code).toBe(8);
    expect(snapshot.CommandResult1_Code).toBe(0);
    expect(Number(snapshot.CommandResult0_Tick)).toBeGreaterThan(Number(snapshot.CommandResult1_Tick));
    expect(Number(snapshot.CommandResult1_Tick)).toBeGreaterThan(1);
  });
});

describe('ChangeActivity', () => {
  // A function, because the snapshot does not exist yet while the describe body runs and is
  // replaced before each test.
  const hero = () => String(snapshot.Slot1_CharacterId);
  // Columns are the label, the activity id, the expected result code and the snapshot fields
  // afterwards. The refused rows also check that no activity was started, so a handler that
  // answers with the right code but still writes the activity would fail.
  it.each([
    ['a fight in region 1', 91, 0, { ActiveActivityId: 91, CurrentMonsterId: 91, CurrentMonsterHp: 60 }],
    ['a monster of a locked region', 96, 18, { ActiveActivityId: 0 }],
    ['a node of region 1', 1001, 0, { ActiveActivityId: 1001, RequiredProgressTicks: 30 }],
    ['a node not reached yet', 2002, 17, { ActiveActivityId: 0 }],
    ['a crafting recipe', 5003, 0, { ActiveActivityId: 5003 }],
    ['an unknown monster', 7, 4, { ActiveActivityId: 0 }],
  ])('%s', (_label, activity, code, fields) => {
    send({ Command: 1, TargetId: activity, TargetGuid: hero() });
    expect(lastResult()[0]).toBe(code);
    expect(snapshot).toMatchObject(fields);
  });

  // The fight is started first so that stopping has something to clear: TargetId 0 must reset both
  // the activity and the monster.
  it('stops, and refuses an unknown character and a slot the Town Hall keeps locked', () => {
    send({ Command: 1, TargetId: 91, TargetGuid: hero() });
    send({ Command: 1, TargetId: 0, TargetGuid: hero() });
    expect(snapshot).toMatchObject({ ActiveActivityId: 0, CurrentMonsterId: 0, CommandResult0_Code: 0 });
    send({ Command: 1, TargetId: 91, TargetGuid: 'nobody' });
    expect(lastResult()[0]).toBe(6);
    // At Town Hall level 2 the second slot exists in the snapshot but is refused with 4. The next
    // test uses level 3, where the same slot may work.
    patchSnapshot(context, accountId, { Slot2_CharacterId: 'second-hero', TownHallLevel: 2 });
    send({ Command: 1, TargetId: 91, TargetGuid: 'second-hero' });
    expect(lastResult()[0]).toBe(4);
  });

  it('refuses a node another slot already works', () => {
    patchSnapshot(context, accountId, { Slot2_CharacterId: 'second-hero', TownHallLevel: 3 });
    send({ Command: 1, TargetId: 1001, TargetGuid: hero() });
    send({ Command: 1, TargetId: 1001, TargetGuid: 'second-hero' });
    expect(lastResult()[0]).toBe(14);
    // A different node is accepted for the second character and is written to that slot's own
    // field, while the main character's node stays as it was.
    send({ Command: 1, TargetId: 3001, TargetGuid: 'second-hero' });
    expect(snapshot).toMatchObject({ Slot2ActivityId: 3001, CommandResult0_Code: 0, ActiveActivityId: 1001 });
  });
});

// The wornBy field holds the wearer: 0 for the main character, 1 for the second slot and -1 for
// nobody. The tests check it along with the snapshot, because equipping has to keep the piece and
// the snapshot in step.
describe('EquipItem and UnequipItem', () => {
  it('wears a piece of the chest on the main character and takes it off by slot', () => {
    const weapon = goodsOf(catalogueOf(context), accountId).pieces.find((piece) => piece.slot === 0)!;
    send({ Command: 54, TargetId: weapon.id });
    expect(snapshot).toMatchObject({ EquippedWeaponId: weapon.id, CommandResult0_Code: 0 });
    expect(weapon.wornBy).toBe(0);
    // For command 55 the TargetId is an equipment slot, not a piece id; 0 is the weapon slot.
    send({ Command: 55, TargetId: 0, TargetGuid: String(snapshot.Slot1_CharacterId) });
    expect(snapshot).toMatchObject({ EquippedWeaponId: 0, CommandResult0_Code: 0 });
    expect(weapon.wornBy).toBe(-1);
  });

  // Tools differ from weapons in what the snapshot shows: the tier of the item instead of the id
  // of the piece. Slot 8 is the axe's slot, and emptying it sets the tier to 0.
  it('shows a worn tool by its tier', () => {
    const axe = addEquipment(catalogueOf(context), accountId, 'birch_axe_tool', 1);
    send({ Command: 54, TargetId: axe.id });
    expect(snapshot).toMatchObject({ AxeToolTier: itemsByBaseId.get('birch_axe_tool')!.regionTier });
    send({ Command: 55, TargetId: 8 });
    expect(snapshot).toMatchObject({ AxeToolTier: 0, CommandResult0_Code: 0 });
  });

  it('dresses the character a slot-2 id names, moves a piece from its wearer, and refuses an unmet requirement', () => {
    const second = 'bbbbbbbb-0000-4000-8000-000000000002';
    patchSnapshot(context, accountId, { Slot2_CharacterId: second, TownHallLevel: 3, LCK: 25 });
    const weapon = goodsOf(catalogueOf(context), accountId).pieces.find((piece) => piece.slot === 0)!;
    send({ Command: 54, TargetId: weapon.id });
    // The same piece goes to the second character without being taken off first. The handler has
    // to clear the first wearer's field itself, otherwise one piece would show on two characters.
    send({ Command: 54, TargetId: weapon.id, TargetGuid: second });
    expect(weapon.wornBy).toBe(1);
    expect(snapshot).toMatchObject({ EquippedWeaponId: 0, CommandResult0_Code: 0 });
    const ring = addEquipment(catalogueOf(context), accountId, 'eq_obsidian_loop_ring_1/2_slot_base', 6);
    send({ Command: 54, TargetId: ring.id, TargetGuid: second });
    // With LCK at 25 the ring is refused and stays unworn; after the patch to 40 the identical
    // command goes through, so the attribute is what decided it.
    expect(lastResult()[0]).toBe(22);
    expect(ring.wornBy).toBe(-1);
    patchSnapshot(context, accountId, { LCK: 40 });
    send({ Command: 54, TargetId: ring.id, TargetGuid: second });
    expect(ring.wornBy).toBe(1);
  });

  // The two refusals differ: 6 for a piece that is not in the chest, 8 for a slot number outside
  // the range.
  it('refuses a piece the player does not own and a slot that does not exist', () => {
    send({ Command: 54, TargetId: 1 });
    expect(lastResult()[0]).toBe(6);
    send({ Command: 55, TargetId: 11 });
    expect(lastResult()[0]).toBe(8);
  });
});

describe('the larder', () => {
  const perch = () => idOf('sunlit_perch');
  // Read through a function so that each call counts the chest of the current context at that
  // moment.
  const held = () => materialCount(catalogueOf(context), accountId, 'sunlit_perch');

  // TargetSlotIndex counts from 0 while the snapshot fields count from 1, so index 1 appears as
  // Food2. Five go in, an item id of 0 takes 2 back and leaves 3, and a quantity of 0 without an
  // item empties the slot. The chest must then hold the starting amount again, so no food is lost
  // or made on the way.
  it('stocks food from the chest, takes some back and empties the slot', () => {
    const before = held();
    send({ Command: 65, ConsumableItemId: perch(), TargetSlotIndex: 1, DepositQuantity: 5 });
    expect(snapshot).toMatchObject({ Food2_ItemId: perch(), Food2_Count: 5, CommandResult0_Code: 0 });
    expect(held()).toBe(before - 5);
    send({ Command: 65, ConsumableItemId: 0, TargetSlotIndex: 1, DepositQuantity: 2 });
    expect(snapshot).toMatchObject({ Food2_Count: 3 });
    send({ Command: 65, TargetSlotIndex: 1, DepositQuantity: 0 });
    expect(snapshot).toMatchObject({ Food2_ItemId: 0, Food2_Count: 0, CommandResult0_Code: 0 });
    expect(held()).toBe(before);
  });

  // Asking for 9999 is cut down to what the chest holds and is not refused. That leaves the chest
  // without perch, so the next deposit answers 3, while a log answers 6 because it is not food at
  // all.
  it('moves no more than the chest holds, and refuses what is no food', () => {
    const before = held();
    send({ Command: 65, ConsumableItemId: perch(), TargetSlotIndex: 0, DepositQuantity: 9999 });
    expect(snapshot).toMatchObject({ Food1_Count: before });
    send({ Command: 65, ConsumableItemId: perch(), TargetSlotIndex: 2, DepositQuantity: 1 });
    expect(lastResult()[0]).toBe(3);
    send({ Command: 65, ConsumableItemId: idOf('birch_log'), TargetSlotIndex: 2, DepositQuantity: 1 });
    expect(lastResult()[0]).toBe(6);
  });

  it('sets the auto-eat threshold as a percent', () => {
    send({ Command: 16, LimitPrice: 40 });
    expect(snapshot).toMatchObject({ AutoEatThreshold: 40, CommandResult0_Code: 0 });
    // The percent ends at 100; 101 is refused and the earlier 40 stays in place.
    send({ Command: 16, LimitPrice: 101 });
    expect(snapshot).toMatchObject({ AutoEatThreshold: 40, CommandResult0_Code: 8 });
  });
});

describe('attributes and the skill tree', () => {
  // Two of three points turn STR 50 into 52 and leave 1. The next request asks for 2, so LCK keeps
  // 25. The respec then takes the 2 off again and restores all 3 unspent points.
  it('spends attribute points it holds and gives them all back on a respec', () => {
    patchSnapshot(context, accountId, { UnspentAttributePoints: 3 });
    send({ Command: 76, TargetId: 0, LimitPrice: 2 });
    expect(snapshot).toMatchObject({ STR: 52, UnspentAttributePoints: 1, CommandResult0_Code: 0 });
    send({ Command: 76, TargetId: 3, LimitPrice: 2 });
    expect(snapshot).toMatchObject({ LCK: 25, CommandResult0_Code: 8 });
    send({ Command: 77 });
    expect(snapshot).toMatchObject({ STR: 50, UnspentAttributePoints: 3, CommandResult0_Code: 0 });
  });

  it('buys skill levels by the tree rules and respecs once for free', () => {
    patchSnapshot(context, accountId, { AvailableSkillPoints: 8 });
    // The first five root levels cost 1 each, so 8 points fall to 3, and level 5 is just what the
    // boughs above this root require.
    for (let i = 0; i < 5; i++) send({ Command: 67, TargetId: 0 });
    expect(snapshot).toMatchObject({ SkillTree_LootRarity: 5, AvailableSkillPoints: 3 });
    // Node 6 costs 2 and leaves 1 point. It also closes node 5, the other half of the same fork.
    send({ Command: 67, TargetId: 6 });
    expect(snapshot).toMatchObject({ SkillTree_Rarity: 1, AvailableSkillPoints: 1 });
    send({ Command: 67, TargetId: 5 });
    expect(snapshot).toMatchObject({ SkillTree_Plenty: 0, CommandResult0_Code: 8 });
    // The refund is 5 for the root and 2 for the bough, which with the 1 left over makes 8 again.
    // The second respec is refused because the free one is used and the account holds no paid
    // grants.
    send({ Command: 68 });
    expect(snapshot).toMatchObject({ SkillTree_LootRarity: 0, SkillTree_Rarity: 0, AvailableSkillPoints: 8 });
    expect(snapshot).toMatchObject({ FreeRespecUsed: 1, CommandResult0_Code: 0 });
    send({ Command: 68 });
    expect(lastResult()[0]).toBe(8);
  });
});

describe('UpgradeBuilding', () => {
  it('refuses without the gold or the materials, then builds one upgrade at a time until its time has passed', () => {
    const state = catalogueOf(context);
    // A new account's 250 gold is too little. The next attempt has the gold but lacks materials,
    // and the gold must still read 1200 after it, since a refused upgrade may not charge anything.
    send({ Command: 29, TargetBuildingId: 1 });
    expect(snapshot).toMatchObject({ Gold: 250, ForgeLevel: 0, CommandResult0_Code: 5 });
    patchSnapshot(context, accountId, { Gold: 1200 });
    // The chest holds 60 of the 100 birch logs and 40 of the 100 copper ore.
    send({ Command: 29, TargetBuildingId: 1 });
    expect(snapshot).toMatchObject({ Gold: 1200, PendingUpgradeBuildingId: 0, CommandResult0_Code: 3 });
    // Fills the chest to 100 logs and 110 ore. The upgrade takes 100 of each and 500 gold, which
    // leaves 0, 10 and 700.
    addMaterial(state, accountId, 'birch_log', 40);
    addMaterial(state, accountId, 'copper_ore', 70);
    send({ Command: 29, TargetBuildingId: 1 });
    expect(snapshot).toMatchObject({ Gold: 700, PendingUpgradeBuildingId: 1, CommandResult0_Code: 0 });
    expect([
      materialCount(state, accountId, 'birch_log'),
      materialCount(state, accountId, 'copper_ore'),
    ]).toEqual([0, 10]);
    send({ Command: 29, TargetBuildingId: 2 });
    expect(lastResult()[0]).toBe(8);
    // Moves the world's clock instead of waiting. The threshold command that follows has nothing
    // to do with buildings; handling it is what brings the finished upgrade into the snapshot.
    context.world.clockOffsetSeconds += 45;
    send({ Command: 16, LimitPrice: 10 });
    expect(snapshot).toMatchObject({ ForgeLevel: 1, PendingUpgradeBuildingId: 0 });
  });

  it('answers the Town Hall cap and an unknown building', () => {
    // With a million gold, money cannot be the reason for either refusal, so the codes come from
    // the level cap and from the building id.
    patchSnapshot(context, accountId, { Gold: 1_000_000, TownHallLevel: 1, InnLevel: 4 });
    send({ Command: 29, TargetBuildingId: 2 });
    expect(lastResult()[0]).toBe(21);
    send({ Command: 29, TargetBuildingId: 4 });
    expect(lastResult()[0]).toBe(6);
  });
});

describe('InitializeCrafting', () => {
  it('crafts a batch from the chest and counts it', () => {
    const state = catalogueOf(context);
    const copper = materialCount(state, accountId, 'copper_ore');
    const rivets = materialCount(state, accountId, 'iron_rivets_crafting_material');
    // Ten rivets take 30 copper ore, 3 for each. The chest starts with 40, so the same batch
    // cannot be made again and answers 3.
    send({ Command: 18, TargetId: idOf('iron_rivets_crafting_material'), DepositQuantity: 10 });
    expect(snapshot).toMatchObject({ TotalItemsCraftedCount: 10, CommandResult0_Code: 0 });
    expect(materialCount(state, accountId, 'copper_ore')).toBe(copper - 30);
    expect(materialCount(state, accountId, 'iron_rivets_crafting_material')).toBe(rivets + 10);
    send({ Command: 18, TargetId: idOf('iron_rivets_crafting_material'), DepositQuantity: 10 });
    expect(lastResult()[0]).toBe(3);
    // Eleven is over the batch limit and answers 8 although the ore is short too, because the
    // count is checked before the materials.
    send({ Command: 18, TargetId: idOf('iron_rivets_crafting_material'), DepositQuantity: 11 });
    expect(lastResult()[0]).toBe(8);
    send({ Command: 18, TargetId: idOf('birch_log'), DepositQuantity: 1 });
    expect(lastResult()[0]).toBe(6);
  });
});

describe('TriggerGdprPurge', () => {
  let closed: Array<[number, number, string]>;
  beforeEach(() => {
    closed = [];
    attachSnapshotSink(context, {
      liveAccounts: () => [],
      sendSnapshot: () => undefined,
      closeAccount: (id, code, reason) => closed.push([id, code, reason]),
    });
    // The account is entered in both maps by hand, because a purge has to remove it from the
    // account table and from the device index.
    context.world.accounts.set(accountId, {
      id: accountId,
      deviceId: 'device-1',
      email: null,
      username: 'Guest1001',
      passwordHash: null,
      createdAt: 0,
    });
    context.world.accountByDevice.set('device-1', accountId);
  });

  it('deletes the account when the confirmation matches the envelope tick, and closes its sockets', () => {
    // The confirmation is computed from the account id and the tick the envelope carries, so the
    // tick is read before sending.
    const tick = Number(snapshot.LogicEpochCounter);
    send({ Command: 34, ConfirmationHash: purgeConfirmation(accountId, tick) });
    expect(context.world.accounts.has(accountId)).toBe(false);
    expect(context.world.accountByDevice.has('device-1')).toBe(false);
    expect(closed).toEqual([[accountId, 1000, purgeClosedReason]]);
    // Slot 0 still shows tick 0, so the purge leaves no result behind in this snapshot.
    expect(snapshot.CommandResult0_Tick).toBe(0);
  });

  it('keeps the account on a wrong confirmation but still closes the sockets', () => {
    // Tick 999 is not the one in the envelope, so the confirmation does not match. Closing the
    // sockets does not depend on the match, which is why one close is still recorded.
    send({ Command: 34, ConfirmationHash: purgeConfirmation(accountId, 999) });
    expect(context.world.accounts.has(accountId)).toBe(true);
    expect(closed).toHaveLength(1);
  });
});

const claymore = 'eq_steel_claymore_melee_weapon_slot_base';
/**
 * Fish are recognised by the gathering nodes that yield them, so the tests follow the gamedata and
 * need no list of names.
 */
const fish = new Set(
  loadGamedata()
    .gatheringNodes.filter((node) => node.ProfessionType === 2)
    .map((node) => node.YieldBaseId),
);

describe('a new account', () => {
  it('starts with the house attributes of a new character and a larder that eats', () => {
    expect(snapshot).toMatchObject({ STR: 50, DEX: 50, CON: 50, LCK: 25, UnspentAttributePoints: 0 });
    // Both ends are excluded: at 0 the larder would have no health level to react to, and 100
    // would not be a real threshold.
    expect(Number(snapshot.AutoEatThreshold)).toBeGreaterThan(0);
    expect(Number(snapshot.AutoEatThreshold)).toBeLessThan(100);
  });

  it('finds ten fish and a claymore as its only weapon, and wears the claymore at once', () => {
    const state = catalogueOf(context);
    const goods = goodsOf(state, accountId);
    const fishHeld = [...goods.stacks].filter(([baseId]) => fish.has(baseId));
    // Sums over all fish stacks, while the last check of this test expects 10 in the first stack
    // alone, so the ten are of one kind.
    expect(fishHeld.reduce((sum, [, quantity]) => sum + quantity, 0)).toBe(10);
    const weapons = goods.pieces.filter((piece) => piece.slot === 0);
    expect(weapons.map((piece) => piece.baseId)).toEqual([claymore]);
    send({ Command: 54, TargetId: weapons[0].id });
    expect(snapshot).toMatchObject({ EquippedWeaponId: weapons[0].id, CommandResult0_Code: 0 });
    expect(weapons[0].wornBy).toBe(0);
    send({ Command: 55, TargetId: 0 });
    // The weapon is off again by now, yet the record still says one was worn: it notes that it
    // happened, not the present state.
    expect(weaponWorn(catalogueOf(context), accountId)).toBe(true);
    expect(materialCount(state, accountId, fishHeld[0][0])).toBe(10);
  });

  it('eats the fish it loads when a fight hurts it, without touching the threshold', () => {
    const [baseId] = [...goodsOf(catalogueOf(context), accountId).stacks].find(([id]) => fish.has(id))!;
    send({
      Command: 65,
      ConsumableItemId: idOf(baseId),
      TargetSlotIndex: 0,
      DepositQuantity: 10,
    });
    expect(snapshot).toMatchObject({ Food1_Count: 10, CommandResult0_Code: 0 });
    // A forest dryad takes several exchanges, and one blow takes the character below half health.
    patchSnapshot(context, accountId, {
      PlayerHp: 60,
      ActiveActivityId: 98,
      CurrentMonsterId: 98,
      CurrentMonsterHp: 326,
      CurrentMonsterMaxHp: 326,
    });
    // Stops at the first bite, when the round reports false, or after ten rounds, so a larder that
    // never feeds the character fails the check below and does not hang the test.
    for (let round = 0; round < 10 && Number(snapshot.Food1_Count) === 10; round += 1) {
      if (!playRound(context, accountId)) break;
    }
    expect(Number(snapshot.Food1_Count)).toBeLessThan(10);
    // Eaten to the last bite before anyone looked: the larder still counts as stocked once.
    patchSnapshot(context, accountId, { Food1_ItemId: 0, Food1_Count: 0 });
    expect(larderStocked(catalogueOf(context), accountId)).toBe(true);
  });
});
