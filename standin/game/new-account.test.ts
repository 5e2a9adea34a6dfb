// A new account as the stand-in makes it: the house's start attributes, the
// starting chest, and a larder that eats from the first fight.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../catalogue';
import { goodsOf, materialCount } from '../catalogue/goods';
import { itemsByBaseId } from '../catalogue/items';
import { playRound } from '../fight/fight-loop';
import { loadGamedata } from '../gamedata';
import { createContext, type StandinContext } from '../server';
import { commandsPart } from './commands';
import { patchSnapshot, playerSnapshot, receiveCommand } from './game';
import type { Snapshot } from './snapshot';

const accountId = 1001;
const claymore = 'eq_steel_claymore_melee_weapon_slot_base';
let context: StandinContext;
/**
 * Taken once before each test and read again after commands and fight rounds, so the expectations
 * rely on the game changing this same object in place.
 */
let snapshot: Snapshot;

/**
 * Sends a command with the epoch counter the snapshot holds at that moment. `fields` is spread
 * last, so a test could override the type or the counter.
 */
function send(fields: Record<string, unknown>): void {
  receiveCommand(context, accountId, {
    type: 'ClientCommand',
    LogicEpochCounter: Number(snapshot.LogicEpochCounter),
    ...fields,
  });
}

/**
 * Base ids that fishing nodes (profession 2) yield, taken from the game data so that the tests
 * needn't name the starting fish.
 */
const fish = new Set(
  loadGamedata()
    .gatheringNodes.filter((node) => node.ProfessionType === 2)
    .map((node) => node.YieldBaseId),
);

// Each test gets its own context, because the tests wear a weapon, load food and lower health,
// which must not carry over.
beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  // No server runs here, so null takes its place and the cast satisfies the parameter type.
  commandsPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
});

afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('a new account', () => {
  it('starts with the house attributes of a new character and a larder that eats', () => {
    expect(snapshot).toMatchObject({ STR: 50, DEX: 50, CON: 50, LCK: 25, UnspentAttributePoints: 0 });
    expect(Number(snapshot.AutoEatThreshold)).toBeGreaterThan(0);
    expect(Number(snapshot.AutoEatThreshold)).toBeLessThan(100);
  });

  it('finds ten fish and a claymore as its only weapon, and wears the claymore at once', () => {
    const state = catalogueOf(context);
    const goods = goodsOf(state, accountId);
    const fishHeld = [...goods.stacks].filter(([baseId]) => fish.has(baseId));
    expect(fishHeld.reduce((sum, [, quantity]) => sum + quantity, 0)).toBe(10);
    const weapons = goods.pieces.filter((piece) => piece.slot === 0);
    expect(weapons.map((piece) => piece.baseId)).toEqual([claymore]);
    // The piece is named by its own id, not its base id, as two pieces could share a base id.
    send({ Command: 54, TargetId: weapons[0].id });
    expect(snapshot).toMatchObject({ EquippedWeaponId: weapons[0].id, CommandResult0_Code: 0 });
    expect(weapons[0].wornBy).toBe(0);
    // With the total of ten above, this shows that the fish are all of one kind and that wearing
    // the weapon used none.
    expect(materialCount(state, accountId, fishHeld[0][0])).toBe(10);
  });

  it('eats the fish it loads when a fight hurts it, without touching the threshold', () => {
    // Stacks are keyed by base id while the command wants the numeric item id, hence the lookup
    // below.
    const [baseId] = [...goodsOf(catalogueOf(context), accountId).stacks].find(([id]) => fish.has(id))!;
    send({
      Command: 65,
      ConsumableItemId: itemsByBaseId.get(baseId)!.id,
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
    // Health starts at 60 of 100, above the threshold of 50, so a loss of more than 10 brings it
    // below. The loop ends at the first fish eaten, when a round reports false, or after ten
    // rounds.
    for (let round = 0; round < 10 && Number(snapshot.Food1_Count) === 10; round += 1) {
      if (!playRound(context, accountId)) break;
    }
    expect(Number(snapshot.Food1_Count)).toBeLessThan(10);
  });
});
