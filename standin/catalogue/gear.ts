// The player's inventory, worn gear and materials.

import { json, type Route } from '../http';
import { goodsOf, pieceRecord, stackRecords, wornPieces } from './goods';
import { slotTownHallLevels } from '../game/commands/turn';
import { get } from './route-kit';
import { characterIds, snapshotNumber } from './snapshot-view';
import type { CatalogueState } from './state';

/** The character slots 0-2 that hold a character whose slot the Town Hall has opened. */
function fieldedSlots(state: CatalogueState, accountId: number): number[] {
  const townHall = snapshotNumber(state, accountId, 'TownHallLevel');
  // flatMap filters and maps in one pass, so each kept entry is its original slot number.
  // Filtering the ids first would renumber the slots after an empty one.
  return characterIds(state, accountId).flatMap((id, slot) =>
    id && townHall >= slotTownHallLevels[slot] ? [slot] : [],
  );
}

/**
 * Derives the figures from what the slot wears at the time of the call. A lone tier 3 weapon in
 * slot 0 gives Accuracy 50 + 3 * 4 = 62 and Armor 0.
 */
function combatStats(state: CatalogueState, accountId: number, slot: number): Record<string, unknown> {
  const worn = wornPieces(state, accountId, slot);
  // Piece slots 1 to 5 count as armour, and their number drives the set bonus: one piece gives no
  // set, two give 5 percent with the next step at 3, three or four give 10 percent with the next
  // at 5, and five leave no further step.
  const armour = worn.filter((piece) => piece.slot >= 1 && piece.slot <= 5);
  return {
    SlotIndex: slot,
    Accuracy: 50 + worn.reduce((sum, piece) => sum + piece.qualityTier * 4, 0),
    Armor: armour.reduce((sum, piece) => sum + 5 + piece.qualityTier * 3, 0),
    BlockPct: worn.some((piece) => piece.slot === 7) ? 4 : 0,
    ActiveSets:
      armour.length >= 2
        ? [
            {
              SetId: 'linen',
              Family: 'Linen',
              Pieces: armour.length,
              NextTierPieces: armour.length >= 5 ? 0 : armour.length < 3 ? 3 : 5,
              Offensive: false,
              Burn: false,
              Thorns: armour.length >= 3,
              DamageCap: false,
              QualityScale: 1,
              DamagePct: 0,
              ArmorPct: armour.length >= 3 ? 10 : 5,
            },
          ]
        : [],
  };
}

/**
 * Each handler looks the account's goods up again, so a sale or a change of gear shows in the next
 * answer. Inventory and materials both go through stackRecords and so list the same stacks.
 */
export function gearRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/player/inventory', ({ accountId }) => {
      const goods = goodsOf(state, accountId);
      return json({
        Equipment: goods.pieces.map(pieceRecord),
        Stacks: stackRecords(goods),
        RosterCombatStats: fieldedSlots(state, accountId).map((slot) => combatStats(state, accountId, slot)),
      });
    }),
    get('/api/v1/player/worn', ({ accountId }) =>
      json({
        Pieces: wornPieces(state, accountId, 0).map((piece) => ({
          SlotIndex: piece.slot,
          BaseItemId: piece.baseId,
          QualityTier: piece.qualityTier,
          InstanceId: piece.id,
        })),
      }),
    ),
    get('/api/v1/player/materials', ({ accountId }) =>
      json({ Stacks: stackRecords(goodsOf(state, accountId)) }),
    ),
  ];
}
