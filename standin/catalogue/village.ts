// The village's newcomers and the cost quotes of the next building upgrades.

import { json, type Route } from '../http';
import { materialCount } from './goods';
import { get } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountTable, newId, nowEpoch, pick, randomInt, type CatalogueState } from './state';
import { goldOf } from './wallet';
import { maskOf } from './trait-masks';

export interface Newcomer {
  Id: number;
  Name: string;
  RaceId: number;
  IsFemale: boolean;
  AptitudeStrength: number;
  AptitudeSkill: number;
  AptitudeEndurance: number;
  AptitudeFortune: number;
  TraitMask: number;
  IsElder: boolean;
  ArrivedAtEpoch: number;
}

const newcomerNames = ['Bozhena', 'Yarilo', 'Vesna', 'Stoyan', 'Lyudmila', 'Gorislav', 'Dana'];

export const newcomersOf = accountTable<Newcomer[]>('newcomers', (state, _accountId, random) => {
  const now = nowEpoch(state);
  return [0, 1, 2].map((i) => ({
    Id: newId(state),
    Name: pick(random, newcomerNames),
    RaceId: randomInt(random, 1, 6),
    IsFemale: i % 2 === 0,
    AptitudeStrength: randomInt(random, 2, 8),
    AptitudeSkill: randomInt(random, 2, 8),
    AptitudeEndurance: randomInt(random, 2, 8),
    AptitudeFortune: randomInt(random, 2, 8),
    TraitMask: i === 0 ? maskOf([1, 47]) : i === 1 ? maskOf([5]) : 0,
    IsElder: i === 2,
    ArrivedAtEpoch: now - (3 - i) * 36_000,
  }));
});

/** The buildings in display order, with their snapshot field and cost kind. */
const buildings: Array<[number, string, 'structural' | 'service' | 'production']> = [
  [9, 'TownHallLevel', 'structural'],
  [10, 'CraftingWorkshopLevel', 'structural'],
  [1, 'ForgeLevel', 'service'],
  [2, 'InnLevel', 'service'],
  [3, 'BreedingLevel', 'service'],
  [5, 'LumberjackLevel', 'production'],
  [7, 'MineLevel', 'production'],
  [8, 'WarehouseLevel', 'production'],
];

const bands: Array<[string, string, string]> = [
  ['birch_log', 'copper_ore', 'golden_birch_log'],
  ['willow_log', 'iron_ore', 'golden_willow_log'],
  ['acacia_log', 'sulfur_ore', 'golden_acacia_log'],
  ['frostpine_log', 'silver_ore', 'golden_frostpine_log'],
  ['ebon_log', 'darksteel_ore', 'golden_ebon_log'],
];

function quoteLines(state: CatalogueState, accountId: number, level: number, kind: string) {
  const [log, ore, rareLog] = bands[Math.min(4, Math.floor(level / 5))];
  const materials = Math.ceil(100 * Math.pow(1.5, level % 5));
  const lines: Array<{ ItemId: string; Held: number; Quantity: number }> = [];
  if (kind !== 'structural') {
    lines.push({
      ItemId: 'gold',
      Held: goldOf(state, accountId),
      Quantity: Math.ceil(500 * Math.pow(1.4, level)),
    });
  }
  lines.push({ ItemId: log, Held: materialCount(state, accountId, log), Quantity: materials });
  lines.push({ ItemId: ore, Held: materialCount(state, accountId, ore), Quantity: materials });
  if (kind === 'structural') {
    lines.push({
      ItemId: rareLog,
      Held: materialCount(state, accountId, rareLog),
      Quantity: Math.max(1, Math.floor(materials / 10)),
    });
  }
  return lines;
}

export function villageRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/village/newcomers', ({ accountId }) => {
      const inn = snapshotNumber(state, accountId, 'InnLevel');
      const newcomers = newcomersOf(state, accountId);
      const cap = Math.min(16, 6 + inn);
      const residents = newcomers.filter((newcomer) => !newcomer.IsElder).length;
      return json({
        Newcomers: newcomers,
        InnLevel: inn,
        IntervalSeconds: Math.max(24, 48 - 2 * inn) * 3600,
        PopulationCap: cap,
        Residents: residents,
        RecruitCostGold: 1000,
        RecruitBlockedReason:
          inn < 1 ? 'Build the Inn first.' : residents >= cap ? 'The village is full.' : '',
      });
    }),
    get('/api/v1/village/quote', ({ accountId }) =>
      json({
        Buildings: buildings.map(([BuildingId, field, kind]) => ({
          BuildingId,
          Lines: quoteLines(state, accountId, snapshotNumber(state, accountId, field), kind),
        })),
      }),
    ),
  ];
}
