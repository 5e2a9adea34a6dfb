// The Forge's plan and the item browser's filtering over 5 000 pieces, as
// each inventory answer and each keystroke of a search asks for them.
// Figures are printed, nothing is asserted.
import { performance } from 'node:perf_hooks';
import type { EquipmentPiece } from '../src/lib/api/gear';
import { browsePieces } from '../src/lib/ui/item-browser';
import { buildFusionPlan } from '../src/screens/village/forge/forge-plan';

/**
 * The steps of 7 and 3 in `piecesOf` share no factor with the eight families and five kinds, nor
 * do those two lengths with each other, so any 40 pieces in a row hold every pairing once.
 */
const families = ['iron', 'linen', 'birch', 'bear', 'obsidian', 'frost', 'ember', 'dread'];
const kinds = [
  'sword_melee_weapon_slot_base',
  'hood_helmet_armor_slot_base',
  'greaves_leggings_armor_slot_base',
  'sandals_boots_armor_slot_base',
  'pickaxe_tool',
];

/**
 * Everything derives from the index, so each run measures the same pieces. Index 3 gives Id
 * 200003, family 5 (`frost`), kind 4 (`pickaxe_tool`), tier 1 + 39 % 11 = 7 and three affixes.
 */
function piecesOf(count: number): EquipmentPiece[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: 200_000 + i,
    BaseItemId: `eq_${families[(i * 7) % families.length]}_${kinds[(i * 3) % kinds.length]}`,
    QualityTier: 1 + ((i * 13) % 11),
    Affixes: Object.fromEntries(Array.from({ length: i % 4 }, (_, k) => [`flat_hp_${k}@${1 + k}`, 5 + k])),
    IsEquipped: i % 700 === 0,
    IsAffixLocked: i % 41 === 0,
    EquippedByCharacterSlot: -1,
    EquippedInSlotIndex: 0,
    SellValueGold: 10,
  }));
}

/**
 * With an even count this takes the upper of the two middle values: of 40 times, the 21st
 * smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `run` must be synchronous, since a returned promise would not be awaited and its work would go
 * untimed.
 */
function timed(rounds: number, run: (round: number) => void): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    run(round);
    times.push(performance.now() - started);
  }
  return times;
}

export function benchForgePlan(): void {
  const pieces = piecesOf(5000);
  const excluded = new Set(pieces.filter((piece) => piece.IsEquipped).map((piece) => piece.Id));
  // This call's time is not kept, which leaves first-call costs out of the samples below.
  buildFusionPlan(pieces, excluded, new Set(), 12);
  const plan = timed(40, () => buildFusionPlan(pieces, excluded, new Set([200_003, 200_004]), 12));
  console.log(
    `fusion plan of 5 000 pieces: median ${median(plan).toFixed(2)} ms, slowest ${Math.max(...plan).toFixed(2)} ms`,
  );
  const searches = ['', 'i', 'ir', 'iro', 'iron', 'iron h', 'rare', 'helmet'];
  const sorts = ['rarity', 'name', 'slot'] as const;
  // `minRarity` and `sort` both turn over every three rounds, so they stay paired (0 with rarity,
  // 1 with name, 2 with slot). With eight searches that makes 24 combinations, each run twice in
  // 48 rounds.
  const browse = timed(48, (round) =>
    browsePieces(pieces, {
      search: searches[round % searches.length],
      kind: -1,
      minRarity: round % 3,
      region: 0,
      sort: sorts[round % sorts.length],
    }),
  );
  console.log(
    `item browser over 5 000 pieces, one keystroke: median ${median(browse).toFixed(2)} ms, slowest ${Math.max(...browse).toFixed(2)} ms`,
  );
}
