/*
 * Tests the Forge commands by sending envelopes and reading the result code, the gold and the
 * pieces themselves. Each test starts with a new context, Forge level 5 and ten million gold, so
 * level and money get in the way only where a test lowers the gold or picks higher tiers. Pieces
 * are added straight to the chest, and the tests hold the live objects, so changing a field on one
 * sets up a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOf } from '../../catalogue';
import { addEquipment, findPiece, goodsOf } from '../../catalogue/goods';
import { createContext, type StandinContext } from '../../server';
import { patchSnapshot, playerSnapshot, receiveCommand } from '../game';
import type { Snapshot } from '../snapshot';
import { commandsPart } from './index';

const accountId = 1002;
const hood = 'eq_linen_hood_helmet_armor_slot_base';
const sword = 'eq_iron_sword_melee_weapon_slot_base';
let context: StandinContext;
let snapshot: Snapshot;

function send(fields: Record<string, unknown>): unknown {
  receiveCommand(context, accountId, {
    type: 'ClientCommand',
    LogicEpochCounter: Number(snapshot.LogicEpochCounter),
    ...fields,
  });
  return snapshot.CommandResult0_Code;
}

/**
 * Makes three pieces of one item and tier, of which only the middle one has an affix. That makes
 * it the survivor of a fusion, so the tests can tell a choice by affixes from a choice by
 * position.
 */
function trio(baseId: string, tier: number) {
  const state = catalogueOf(context);
  return [0, 1, 2].map((i) =>
    addEquipment(state, accountId, baseId, tier, i === 1 ? { 'flat_hp_0001@2': 5 } : {}),
  );
}

beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  commandsPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
  patchSnapshot(context, accountId, { ForgeLevel: 5, Gold: 10_000_000 });
});

afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('stand-in Forge', () => {
  it('fuses three into the piece with most affixes, one tier up with one more affix, for the fee', () => {
    const [a, b, c] = trio(hood, 2);
    expect(send({ Command: 2, TargetId: a.id, SecondaryId: b.id, TertiaryId: c.id })).toBe(0);
    // The middle piece goes from tier 2 to 3 and from one affix to two. The fee for tier 2 is
    // 62,500.
    expect(findPiece(catalogueOf(context), accountId, b.id)).toMatchObject({ qualityTier: 3 });
    expect(Object.keys(findPiece(catalogueOf(context), accountId, b.id)!.affixes)).toHaveLength(2);
    expect(findPiece(catalogueOf(context), accountId, a.id)).toBeUndefined();
    expect(Number(snapshot.Gold)).toBe(10_000_000 - 62_500);
  });

  // Each row spoils one condition on an otherwise valid trio, so the code can only come from that
  // condition.
  it.each([
    ['a locked piece', (p: ReturnType<typeof trio>) => (p[0].locked = true), 8],
    ['a worn piece', (p: ReturnType<typeof trio>) => (p[1].wornBy = 0), 2],
    ['another tier', (p: ReturnType<typeof trio>) => (p[2].qualityTier = 3), 16],
    ['another item', (p: ReturnType<typeof trio>) => (p[2].baseId = sword), 20],
  ])('refuses %s', (_label, spoil, code) => {
    const pieces = trio(hood, 2);
    spoil(pieces);
    expect(
      send({ Command: 2, TargetId: pieces[0].id, SecondaryId: pieces[1].id, TertiaryId: pieces[2].id }),
    ).toBe(code);
  });

  it('refuses a result above the Forge, tier 12 and short gold', () => {
    // Tier 5 would become 6, above the Forge's level 5. Tier 12 answers 10 and not 19, because the
    // top tier is checked before the Forge level.
    const high = trio(hood, 5);
    expect(send({ Command: 2, TargetId: high[0].id, SecondaryId: high[1].id, TertiaryId: high[2].id })).toBe(
      19,
    );
    const top = trio(hood, 12);
    expect(send({ Command: 2, TargetId: top[0].id, SecondaryId: top[1].id, TertiaryId: top[2].id })).toBe(10);
    patchSnapshot(context, accountId, { Gold: 10 });
    const low = trio(sword, 1);
    expect(send({ Command: 2, TargetId: low[0].id, SecondaryId: low[1].id, TertiaryId: low[2].id })).toBe(5);
  });

  it('fuses a whole stack up to the target tier over unlocked, unworn pieces', () => {
    const state = catalogueOf(context);
    goodsOf(state, accountId).pieces = [];
    // Nine pieces of tier 1 make three of tier 2 and those make one of tier 3. The tenth is locked
    // and must neither be used nor counted.
    for (let i = 0; i < 9; i++) addEquipment(state, accountId, sword, 1);
    const locked = addEquipment(state, accountId, sword, 1);
    locked.locked = true;
    const sample = goodsOf(state, accountId).pieces[0];
    expect(send({ Command: 78, TargetId: sample.id, QualityTier: 3 })).toBe(0);
    const tiers = goodsOf(state, accountId)
      .pieces.filter((piece) => !piece.locked)
      .map((piece) => piece.qualityTier);
    expect(tiers).toEqual([3]);
  });

  it('rerolls one affix in place, auto until the stop, and refuses a stat the slot cannot carry', () => {
    const piece = addEquipment(catalogueOf(context), accountId, hood, 4, {
      'flat_hp_0001@2': 5,
      'flat_armor_0002@3': 4,
    });
    expect(
      send({
        Command: 14,
        TargetId: piece.id,
        LimitPrice: 1,
        RerollOperationKind: 0,
        RerollAutoMaxAttempts: 0,
      }),
    ).toBe(0);
    // Position 1 is rerolled, so the key at 0 stays. One roll for this item costs 1000.
    expect(Object.keys(piece.affixes)[0]).toBe('flat_hp_0001@2');
    expect(Object.keys(piece.affixes)[1]).not.toBe('flat_armor_0002@3');
    expect(Number(snapshot.Gold)).toBe(10_000_000 - 1000);
    // Any rarity meets a minimum of 1, so the first of the 50 attempts already stops.
    const code = send({
      Command: 14,
      TargetId: piece.id,
      LimitPrice: 0,
      RerollAutoMaxAttempts: 50,
      RerollStopMinRarity: 1,
    });
    expect(code).toBe(23);
    // Stat 6 is melee damage, which a helmet cannot roll, so the command is refused before any
    // roll.
    expect(
      send({
        Command: 14,
        TargetId: piece.id,
        LimitPrice: 0,
        RerollAutoMaxAttempts: 5,
        RerollStopMinRarity: 5,
        RerollStopAffixIndex: 6,
      }),
    ).toBe(25);
    piece.locked = true;
    expect(send({ Command: 14, TargetId: piece.id, LimitPrice: 0 })).toBe(8);
  });
});
