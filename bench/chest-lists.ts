// The Chest's lists for a chest of 5 000 pieces: filter, search, order, split
// into worn and loose, and window the loose ones, as each keystroke of a
// search does. Figures are printed, nothing is asserted.
import { performance } from 'node:perf_hooks';
import type { EquipmentPiece } from '../src/lib/api/gear';
import { shownPieces, tabCounts } from '../src/screens/village/chest/chest-view';
import { splitWornAndLoose } from '../src/lib/ui/item-rows';
import { computeWindow } from '../src/lib/ui/virtual-window';

const families = ['iron', 'linen', 'birch', 'bear', 'obsidian', 'frost', 'ember', 'dread'];
const kinds = [
  'sword_melee_weapon_slot_base',
  'bow_ranged_weapon_slot_base',
  'hood_helmet_armor_slot_base',
  'greaves_leggings_armor_slot_base',
  'sandals_boots_armor_slot_base',
  'pickaxe_tool',
];

function chestOf(count: number): EquipmentPiece[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: 100_000 + i,
    BaseItemId: `eq_${families[(i * 7) % families.length]}_${kinds[(i * 13) % kinds.length]}`,
    QualityTier: 1 + ((i * 31) % 12),
    Affixes: { [`flat_hp_${i % 97}@${1 + (i % 5)}`]: 10 + (i % 40) },
    IsEquipped: i % 500 === 0,
    IsAffixLocked: i % 37 === 0,
    EquippedByCharacterSlot: i % 500 === 0 ? 0 : -1,
    EquippedInSlotIndex: 0,
    SellValueGold: 40 + i,
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function benchChestLists(): void {
  const pieces = chestOf(5000);
  const keystrokes = ['', 'i', 'ir', 'iro', 'iron', 'iron ', 'iron s', 'rare', 'r', ''];
  // Warm the name memo and the engine, as a screen that has drawn once has.
  for (const search of keystrokes) shownPieces(pieces, 'all', search, 0);
  const times: number[] = [];
  let shown = 0;
  for (let round = 0; round < 20; round++) {
    for (const search of keystrokes) {
      const started = performance.now();
      const ordered = shownPieces(pieces, 'all', search, round % 3);
      const { loose } = splitWornAndLoose(ordered);
      const view = computeWindow({
        count: loose.length,
        rowHeight: 46,
        gap: 4,
        scrollTop: 1200,
        viewportHeight: 416,
        overscan: 6,
      });
      tabCounts(pieces, []);
      shown = view.end - view.first;
      times.push(performance.now() - started);
    }
  }
  console.log(
    `5 000 pieces, one keystroke (filter, order, split, window, counts): median ${median(times).toFixed(2)} ms,`,
  );
  console.log(
    `  slowest ${Math.max(...times).toFixed(2)} ms over ${times.length} keystrokes; ${shown} rows drawn.`,
  );
}
