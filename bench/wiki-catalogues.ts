// The Wiki's item database filtered and sorted over 5 000 items, as each
// keystroke of its search asks for it.
import { performance } from 'node:perf_hooks';
import type { ItemDefinition } from '../src/lib/content/game-data';
import { filterWikiItems } from '../src/screens/wiki/wiki/wiki-widgets';
import { figure, median } from './figures';

const kinds = [
  'sword_melee_weapon_slot',
  'hood_helmet_armor_slot',
  'greaves_leggings_armor_slot',
  'ring',
  'log',
  'ore',
];
const woods = ['birch', 'willow', 'acacia', 'frostpine', 'ebon', 'iron', 'copper', 'linen'];

function itemsOf(count: number): ItemDefinition[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: 10_000 + i,
    BaseId: `${woods[(i * 7) % woods.length]}_${kinds[(i * 3) % kinds.length]}_${i}`,
    RegionTier: 1 + (i % 5),
    BaseValueGold: i % 300,
    FlatAttackPower: i % 40,
    FlatDefenseRating: i % 25,
  }));
}

export function benchWikiCatalogues(): void {
  const items = itemsOf(5000);
  const searches = ['', 'b', 'bi', 'bir', 'birch', 'birch h', 'other', 'helmet'];
  const slots = [-1, -1, 0, 1];
  filterWikiItems(items, '', -1);
  const times: number[] = [];
  for (let round = 0; round < 48; round++) {
    const started = performance.now();
    filterWikiItems(items, searches[round % searches.length], slots[round % slots.length]);
    times.push(performance.now() - started);
  }
  const middle = median(times);
  figure('Wiki item database over 5 000 items, one keystroke', middle, `median ${middle.toFixed(2)} ms`, {
    atMost: 16,
    text: '≤ 16 ms',
  });
}
