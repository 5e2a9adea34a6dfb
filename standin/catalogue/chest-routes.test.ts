/*
 * Drives the chest routes and the chest's test controls through one guest client, and checks the
 * results both in the answers and directly in the catalogue state. The tests share that account,
 * so pieces, locks, rules and ledger entries carry over from one to the next. Counts are therefore
 * compared with a value read just before the step, or as a lower bound, and the auto-sell rules
 * are set back to zero after use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropLoot, equipmentDrop } from '../live/live-world';
import { addEquipment, goodsOf } from './goods';
import { catalogueOf } from './index';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest();
});

afterAll(async () => {
  await client.close();
});

const hood = 'eq_linen_hood_helmet_armor_slot_base';

function state() {
  return catalogueOf(client.standin.context);
}

/**
 * Saves the global tier and the five region tiers together, and fails at once if the save is
 * refused, so a later mismatch points at the rule and not at the setup.
 */
async function setRules(global: number, regions: number[]) {
  const saved = await client.post('/api/v1/chest/settings', {
    AutoSalvageBelowTier: global,
    AutoSalvageRegionTiers: regions,
  });
  expect(saved.status).toBe(200);
}

describe('stand-in chest', () => {
  it('seeds fish, a potion and a dish the game data lacks', async () => {
    const stacks = (await client.get('/api/v1/player/materials')).body.Stacks as Array<{ ItemId: string }>;
    const ids = stacks.map((stack) => stack.ItemId);
    expect(ids).toEqual(
      expect.arrayContaining([
        'sunlit_perch',
        'ember_draught_offensive_potion_consumable',
        'harvest_pie_food',
      ]),
    );
  });

  it('sells drops on arrival by the global and region rules, never Legendary or above', async () => {
    // The third entry belongs to region 3. Tier 2 in region 1 meets the global 2 and is sold,
    // while tier 3 there is kept. Tier 5 in region 3 meets the regional 5 and is sold; tier 7 is
    // kept whatever the rules say.
    await setRules(2, [0, 0, 5, 0, 0]);
    const before = goodsOf(state(), client.accountId).pieces.length;
    // Monster 91 is of region 1, 101 of region 3.
    const drops = [
      { qualityTier: 2, monsterId: 91 },
      { qualityTier: 3, monsterId: 91 },
      { qualityTier: 5, monsterId: 101 },
      { qualityTier: 7, monsterId: 101 },
    ].map((fields) =>
      dropLoot(client.standin.context, client.accountId, { dropKind: equipmentDrop, ...fields }),
    );
    // A drop sold on arrival has no InstanceId, since no piece entered the chest.
    expect(drops.map((packet) => packet.InstanceId !== undefined)).toEqual([false, true, false, true]);
    expect(goodsOf(state(), client.accountId).pieces.length).toBe(before + 2);
    const ledger = (await client.get('/api/v1/player/gold-ledger')).body;
    expect(ledger.Income).toContainEqual(expect.objectContaining({ Category: 'AutoSalvage' }));
    // The rules stay with the account, so leaving them on would sell drops in any test added
    // below.
    await setRules(0, [0, 0, 0, 0, 0]);
  });

  it('books chest sales as such, and never clears Legendary or above in bulk', async () => {
    const legendary = addEquipment(state(), client.accountId, hood, 7);
    const common = addEquipment(state(), client.accountId, hood, 1);
    // Tier 6 is the highest the route accepts; 7 would be refused outright and would not show that
    // a Legendary piece is spared.
    const sold = await client.post('/api/v1/chest/bulk-sell', { maxQualityTier: 6 });
    expect(sold.body.Success).toBe(true);
    const left = goodsOf(state(), client.accountId).pieces.map((piece) => piece.id);
    expect(left).toContain(legendary.id);
    expect(left).not.toContain(common.id);
    const ledger = (await client.get('/api/v1/player/gold-ledger')).body;
    expect(ledger.Income).toContainEqual(expect.objectContaining({ Category: 'ChestSale' }));
  });

  it('refuses to bin a locked piece', async () => {
    const piece = addEquipment(state(), client.accountId, hood, 2);
    // The route toggles the lock, so a second post here would unlock the piece and let it be
    // binned.
    expect((await client.post('/api/v1/chest/lock', { equipmentId: piece.id })).body.Locked).toBe(true);
    expect((await client.post('/api/v1/chest/discard', { equipmentId: piece.id })).body.Success).toBe(false);
  });

  it('fills the chest and dresses two characters on request', async () => {
    const filled = await client.control('chest/fill', { accountId: client.accountId, count: 500 });
    expect(filled.status).toBe(200);
    // The chest already holds pieces from before, so 500 is a lower bound.
    expect(filled.body.pieces).toBeGreaterThanOrEqual(500);
    expect((await client.control('chest/fill', { accountId: client.accountId, count: -1 })).status).toBe(400);
    const before = goodsOf(state(), client.accountId).pieces.length;
    const copies = await client.control('chest/fill', {
      accountId: client.accountId,
      count: 4,
      baseId: hood,
      tier: 3,
    });
    expect(copies.body.pieces).toBe(before + 4);
    // Relies on new pieces being appended at the end of the list.
    expect(
      goodsOf(state(), client.accountId)
        .pieces.slice(-4)
        .every((piece) => piece.baseId === hood && piece.qualityTier === 3),
    ).toBe(true);
    expect(
      (await client.control('chest/fill', { accountId: client.accountId, count: 1, baseId: 'nope', tier: 3 }))
        .status,
    ).toBe(400);
    const dressed = await client.control('chest/dress', { accountId: client.accountId });
    expect(dressed.status).toBe(200);
    // A negative wornBy means the piece lies unworn; 0 and 1 are the main and the second
    // character. Exactly two worn pieces may remain after dressing.
    const worn = goodsOf(state(), client.accountId).pieces.filter((piece) => piece.wornBy >= 0);
    expect(worn.map((piece) => piece.wornBy).sort()).toEqual([0, 1]);
  });
});
