// The village's newcomers and the cost quotes of the next building upgrades.
// Newcomers arrive on the account's clock while the Inn has room; a feast
// brings one at once and costs more each time.

import { bodyField, json, type Route } from '../http';
import { scopedAccount } from '../controls';
import { accountNow } from '../world';
import { greatWorksRoutes } from './great-works';
import { addMaterial, materialCount } from './goods';
import { get } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountTable, newId, pick, randomInt, type CatalogueState } from './state';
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

interface VillageRoster {
  people: Newcomer[];
  /** When the arrival clock last struck, epoch seconds. */
  clockEpoch: number;
  feastPrice: number;
  random: () => number;
}

const womenNames = ['Bozhena', 'Vesna', 'Lyudmila', 'Dana', 'Zlata', 'Milava', 'Radmila', 'Snezhana'];
const menNames = ['Yarilo', 'Stoyan', 'Gorislav', 'Dobrynya', 'Velimir', 'Bogdan', 'Miroslav', 'Svyatogor'];
const firstFeastPrice = 1000;

function accountEpoch(state: CatalogueState, accountId: number): number {
  return Math.floor(accountNow(state.world, accountId) / 1000);
}

/** The highest aptitude a newcomer rolls under an Inn level. */
function aptitudeCap(innLevel: number): number {
  return Math.min(20, 2 + Math.floor((Math.max(0, innLevel) * 3) / 2));
}

/** Bynames that tell a newcomer from another of the same name. */
const bynames = ['the Younger', 'of the Ford', 'of the Hill', 'from the Marsh', 'the Tall', 'of the Mill'];

/** A name nobody in the village answers to yet: a free first name, else a first name with a byname. */
function freeName(random: () => number, female: boolean, taken: ReadonlySet<string>): string {
  const names = female ? womenNames : menNames;
  const free = names.filter((name) => !taken.has(name));
  if (free.length > 0) return pick(random, free);
  const first = pick(random, names);
  const withByname = bynames.map((byname) => `${first} ${byname}`).find((name) => !taken.has(name));
  return withByname ?? `${first} ${taken.size + 1}`;
}

function newPerson(
  state: CatalogueState,
  random: () => number,
  innLevel: number,
  arrivedAt: number,
  fields: Partial<Newcomer> = {},
  neighbours: readonly Newcomer[] = [],
): Newcomer {
  const female = random() < 0.5;
  const top = Math.max(3, aptitudeCap(innLevel));
  const roll = () => randomInt(random, 1, top);
  return {
    Id: newId(state),
    Name: fields.Name ?? freeName(random, female, new Set(neighbours.map((person) => person.Name))),
    RaceId: randomInt(random, 1, 6),
    IsFemale: female,
    AptitudeStrength: roll(),
    AptitudeSkill: roll(),
    AptitudeEndurance: roll(),
    AptitudeFortune: roll(),
    TraitMask: random() < 0.3 ? maskOf([randomInt(random, 1, 6)]) : 0,
    IsElder: false,
    ArrivedAtEpoch: arrivedAt,
    ...fields,
  };
}

const rosterOf = accountTable<VillageRoster>('village-roster', (state, accountId, random) => {
  const now = accountEpoch(state, accountId);
  // The first settlers come from the main character's own people.
  const RaceId = snapshotNumber(state, accountId, 'Slot1_RaceId') || 1;
  // Two waiting and one who has married in already.
  const people = [
    newPerson(state, random, 4, now - 3 * 36_000, {
      TraitMask: maskOf([1, 47]),
      IsFemale: true,
      Name: 'Bozhena',
      RaceId,
    }),
    newPerson(state, random, 4, now - 2 * 36_000, {
      TraitMask: maskOf([5]),
      IsFemale: false,
      Name: 'Stoyan',
      RaceId,
    }),
    newPerson(state, random, 4, now - 36_000, { IsElder: true, IsFemale: true, Name: 'Vesna', RaceId }),
  ];
  return { people, clockEpoch: now, feastPrice: firstFeastPrice, random };
});

function innLevelOf(state: CatalogueState, accountId: number): number {
  return snapshotNumber(state, accountId, 'InnLevel');
}

export function populationCap(innLevel: number): number {
  return Math.min(16, 6 + Math.max(0, innLevel));
}

export function arrivalSeconds(innLevel: number): number {
  return Math.max(24, 48 - 2 * Math.max(0, innLevel)) * 3600;
}

function residents(roster: VillageRoster): number {
  return roster.people.filter((person) => !person.IsElder).length;
}

/** Lets in whoever arrived since the clock last struck; a full village stops the clock. */
function settleArrivals(state: CatalogueState, accountId: number, roster: VillageRoster): void {
  const inn = innLevelOf(state, accountId);
  const now = accountEpoch(state, accountId);
  const every = arrivalSeconds(inn);
  while (inn >= 1 && now - roster.clockEpoch >= every && residents(roster) < populationCap(inn)) {
    roster.clockEpoch += every;
    roster.people.push(newPerson(state, roster.random, inn, roster.clockEpoch, {}, roster.people));
  }
  if (inn < 1 || residents(roster) >= populationCap(inn)) roster.clockEpoch = now;
}

/** Everybody on the account's village roster, elders included, arrivals let in. */
export function newcomersOf(state: CatalogueState, accountId: number): Newcomer[] {
  const roster = rosterOf(state, accountId);
  settleArrivals(state, accountId, roster);
  return roster.people;
}

export function recruitBlockedReason(state: CatalogueState, accountId: number): string {
  const inn = innLevelOf(state, accountId);
  const roster = rosterOf(state, accountId);
  settleArrivals(state, accountId, roster);
  if (inn < 1) return 'Build the Inn first.';
  if (residents(roster) >= populationCap(inn)) return 'The village is full - send somebody on first.';
  return '';
}

export function feastPrice(state: CatalogueState, accountId: number): number {
  return rosterOf(state, accountId).feastPrice;
}

/** Adds a newcomer at once and raises the next feast's price; the caller has checked and charged. */
export function holdFeast(state: CatalogueState, accountId: number): void {
  const roster = rosterOf(state, accountId);
  roster.people.push(
    newPerson(
      state,
      roster.random,
      innLevelOf(state, accountId),
      accountEpoch(state, accountId),
      {},
      roster.people,
    ),
  );
  roster.feastPrice = Math.ceil((roster.feastPrice * 1.5) / 50) * 50;
}

/** A rebirth empties the gene pool: newcomers and elders, the arrival clock and the feast price. */
export function resetGenePool(state: CatalogueState, accountId: number): void {
  const roster = rosterOf(state, accountId);
  roster.people.length = 0;
  roster.clockEpoch = accountEpoch(state, accountId);
  roster.feastPrice = firstFeastPrice;
}

/** Sends a waiting newcomer away: "gone", or why not. */
export function sendOn(state: CatalogueState, accountId: number, id: number): 'gone' | 'unknown' | 'elder' {
  const people = newcomersOf(state, accountId);
  const index = people.findIndex((person) => person.Id === id);
  if (index < 0) return 'unknown';
  if (people[index].IsElder) return 'elder';
  people.splice(index, 1);
  return 'gone';
}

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

export interface UpgradeLine {
  ItemId: string;
  Quantity: number;
}

/** What the next level of a building costs: gold and the band's log and ore; structures take the rare log instead of gold. */
export function upgradeCost(buildingId: number, level: number): UpgradeLine[] {
  const kind = buildings.find(([id]) => id === buildingId)?.[2] ?? 'service';
  const [log, ore, rareLog] = bands[Math.min(4, Math.floor(Math.max(0, level) / 5))];
  const materials = Math.ceil(100 * Math.pow(1.5, Math.max(0, level) % 5));
  const lines: UpgradeLine[] = [];
  if (kind !== 'structural')
    lines.push({ ItemId: 'gold', Quantity: Math.ceil(500 * Math.pow(1.4, Math.max(0, level))) });
  lines.push({ ItemId: log, Quantity: materials }, { ItemId: ore, Quantity: materials });
  if (kind === 'structural')
    lines.push({ ItemId: rareLog, Quantity: Math.max(1, Math.floor(materials / 10)) });
  return lines;
}

export function heldOf(state: CatalogueState, accountId: number, itemId: string): number {
  return itemId === 'gold' ? goldOf(state, accountId) : materialCount(state, accountId, itemId);
}

/** The level field of a building id. */
export function buildingField(buildingId: number): string | undefined {
  return buildings.find(([id]) => id === buildingId)?.[1];
}

function villageControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      // Puts materials in the account's chest: `items` maps base ids to quantities.
      method: 'POST',
      pattern: '/__standin/village/stock',
      open: true,
      handler: ({ body }) => {
        const accountId = scopedAccount(body);
        const items = bodyField(body, 'items');
        if (accountId === null || items === null || typeof items !== 'object') {
          return json({ error: 'accountId and items are required' }, 400);
        }
        for (const [baseId, quantity] of Object.entries(items as Record<string, unknown>)) {
          addMaterial(state, accountId, baseId, Number(quantity) || 0);
        }
        return json({ ok: true });
      },
    },
  ];
}

export function villageRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/village/newcomers', ({ accountId }) => {
      const inn = innLevelOf(state, accountId);
      const people = newcomersOf(state, accountId);
      return json({
        Newcomers: people,
        InnLevel: inn,
        IntervalSeconds: arrivalSeconds(inn),
        PopulationCap: populationCap(inn),
        Residents: residents(rosterOf(state, accountId)),
        RecruitCostGold: feastPrice(state, accountId),
        RecruitBlockedReason: recruitBlockedReason(state, accountId),
      });
    }),
    get('/api/v1/village/quote', ({ accountId }) =>
      json({
        Buildings: buildings.map(([BuildingId, field]) => ({
          BuildingId,
          Lines: upgradeCost(BuildingId, snapshotNumber(state, accountId, field)).map((line) => ({
            ...line,
            Held: heldOf(state, accountId, line.ItemId),
          })),
        })),
      }),
    ),
    ...greatWorksRoutes(state),
    ...(state.context.options.control ? villageControlRoutes(state) : []),
  ];
}
