/*
 * Covers the player's gear in two halves: the addresses the three fetches call, and how the record
 * readers cope with bad input. The second half calls the readers directly, without a request, so
 * each malformed shape can be passed in as a plain value. What it holds fast is that a reader
 * answers a complete record instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import { fetchInventory, fetchMaterials, fetchWorn } from './gear';
import { readPlayerInventory, readWornGear } from './records/gear';

describe('gear requests', () => {
  itSendsRequests([
    { name: 'fetchInventory', call: fetchInventory, method: 'GET', path: '/api/v1/player/inventory' },
    { name: 'fetchWorn', call: fetchWorn, method: 'GET', path: '/api/v1/player/worn' },
    { name: 'fetchMaterials', call: fetchMaterials, method: 'GET', path: '/api/v1/player/materials' },
  ]);
});

describe('gear records', () => {
  it('reads an empty answer as empty lists', () => {
    expect(readPlayerInventory({})).toEqual({ Equipment: [], Stacks: [], RosterCombatStats: [] });
    expect(readPlayerInventory(null)).toEqual({ Equipment: [], Stacks: [], RosterCombatStats: [] });
    // Even a bare string gives the full shape, so callers can loop over Pieces without checking
    // for it.
    expect(readWornGear('nonsense')).toEqual({ Pieces: [] });
  });

  it('coerces or defaults each field of a malformed piece and drops entries that are no records', () => {
    const inventory = readPlayerInventory({
      Equipment: [
        {
          Id: '17',
          BaseItemId: 5,
          QualityTier: 'high',
          Affixes: { crit_chance_pct: 12, bogus: 'x' },
          IsEquipped: 1,
        },
        null,
        7,
      ],
      Stacks: [{ ItemId: 'birch_log', Quantity: '40' }],
      RosterCombatStats: [{ SlotIndex: 1, ActiveSets: [{ SetId: 3, Pieces: 2, Burn: 'yes' }] }],
    });
    // Convertible values change type: '17' becomes 17, 5 becomes '5' and 1 becomes true. 'high' is
    // no number and falls back to 0, while the affix 'x' is left out entirely. Of the three
    // entries only the first is a record, so one piece remains.
    expect(inventory.Equipment).toEqual([
      {
        Id: 17,
        BaseItemId: '5',
        QualityTier: 0,
        Affixes: { crit_chance_pct: 12 },
        IsEquipped: true,
        IsAffixLocked: false,
        EquippedByCharacterSlot: -1,
        EquippedInSlotIndex: 0,
        SellValueGold: 0,
      },
    ]);
    expect(inventory.Stacks).toEqual([{ ItemId: 'birch_log', Quantity: 40, UnitSellValueGold: 0 }]);
    // Only the named fields are compared here; the record may carry more.
    expect(inventory.RosterCombatStats[0]).toMatchObject({ SlotIndex: 1, Accuracy: 0, BlockPct: 0 });
    expect(inventory.RosterCombatStats[0].ActiveSets[0]).toMatchObject({
      SetId: '3',
      Pieces: 2,
      NextTierPieces: 0,
      Burn: false,
    });
  });

  it('keeps a wearer in character slot 0 apart from nobody', () => {
    // Slot 0 is falsy, so a reader that defaulted with a truthiness test would turn this wearer
    // into -1, the value that stands for nobody.
    const [worn, loose] = readPlayerInventory({
      Equipment: [
        { Id: 1, IsEquipped: true, EquippedByCharacterSlot: 0, EquippedInSlotIndex: 3 },
        { Id: 2, IsEquipped: false, EquippedByCharacterSlot: -1 },
      ],
    }).Equipment;
    expect([worn.EquippedByCharacterSlot, worn.EquippedInSlotIndex]).toEqual([0, 3]);
    expect(loose.EquippedByCharacterSlot).toBe(-1);
  });
});
