import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { bodyField, json, type Route } from './http';
import { unscopedRefusal } from './controls';
import type { StandinContext } from './server';

// The game-data files that the stand-in publishes under "/gamedata/": a small
// fixed data set in standin/fixtures, which other stand-in parts read as well.

export interface FixtureMonster {
  Id: number;
  Name: string;
  Region: number;
  IsBoss: boolean;
  MaxHp: number;
  AttackPower: number;
  Armor: number;
  DodgeRating: number;
  BaseXpReward: number;
  BaseGoldReward: number;
}

export interface FixtureItem {
  Id: number;
  BaseId: string;
  RegionTier: number;
  BaseValueGold: number;
  FlatAttackPower: number;
  FlatDefenseRating: number;
}

export interface FixtureGatheringNode {
  ActivityId: number;
  /** 0 woodcutting, 1 mining, 2 fishing, 3 herbalism. */
  ProfessionType: number;
  Region: number;
  Name: string;
  /** The base id of what the node yields. */
  YieldBaseId: string;
  BaseTickThreshold: number;
  BaseMasteryXpReward: number;
}

export interface FixtureTranslation {
  Key: string;
  [language: string]: string | undefined;
}

export interface Gamedata {
  monsters: FixtureMonster[];
  items: FixtureItem[];
  gatheringNodes: FixtureGatheringNode[];
  localizations: FixtureTranslation[];
}

/** The file names served, and which list each holds. */
export const gamedataFileNames = {
  'monsters.json': 'monsters',
  'items.json': 'items',
  'gathering_nodes.json': 'gatheringNodes',
  'localizations.json': 'localizations',
} as const satisfies Record<string, keyof Gamedata>;

type GamedataFileName = keyof typeof gamedataFileNames;

function isGamedataFile(name: string): name is GamedataFileName {
  return Object.hasOwn(gamedataFileNames, name);
}

let cached: Gamedata | undefined;

function readFixture(name: GamedataFileName): unknown {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
}

/** The data set, read once. Callers must not change it. */
export function loadGamedata(): Gamedata {
  cached ??= {
    monsters: readFixture('monsters.json') as FixtureMonster[],
    items: readFixture('items.json') as FixtureItem[],
    gatheringNodes: readFixture('gathering_nodes.json') as FixtureGatheringNode[],
    localizations: readFixture('localizations.json') as FixtureTranslation[],
  };
  return cached;
}

/** The item of a base id (the last one of that base id, as the client reads it). */
export function fixtureItemByBaseId(baseId: string): FixtureItem | undefined {
  return loadGamedata().items.findLast((item) => item.BaseId === baseId);
}

export function fixtureMonster(id: number): FixtureMonster | undefined {
  return loadGamedata().monsters.find((monster) => monster.Id === id);
}

export function fixtureNode(activityId: number): FixtureGatheringNode | undefined {
  return loadGamedata().gatheringNodes.find((node) => node.ActivityId === activityId);
}

interface PlannedFailure {
  remaining: number;
  status: number;
}

/**
 * Serves the game-data files. With the test controls on, POST
 * "/__standin/gamedata/fail" {file, count, status} makes the next `count`
 * requests of one file answer `status` (500 by default); a reset clears it.
 */
export function gamedataPart(context: StandinContext, _server: Server): void {
  const failures = new Map<GamedataFileName, PlannedFailure>();
  const routes: Route[] = [
    {
      method: 'GET',
      pattern: '/gamedata/:file',
      open: true,
      handler: ({ params }) => {
        const file = params.file;
        if (!isGamedataFile(file)) return json({ Reason: 'Not found.' }, 404);
        const failure = failures.get(file);
        if (failure) {
          failure.remaining -= 1;
          if (failure.remaining <= 0) failures.delete(file);
          return json({ Reason: 'The file is not available.' }, failure.status);
        }
        return json(loadGamedata()[gamedataFileNames[file]]);
      },
    },
  ];
  if (context.options.control) {
    routes.push({
      method: 'POST',
      pattern: '/__standin/gamedata/fail',
      open: true,
      handler: ({ body }) => {
        if (context.options.scopedControls)
          return unscopedRefusal('a failing file with a scripted answer and tag');
        const file = bodyField(body, 'file');
        if (typeof file !== 'string' || !isGamedataFile(file)) return json({ error: 'unknown file' }, 400);
        const count = Number(bodyField(body, 'count') ?? 1);
        const status = Number(bodyField(body, 'status') ?? 500);
        if (!Number.isInteger(count) || count < 0)
          return json({ error: 'count must be a whole number' }, 400);
        if (!Number.isInteger(status) || status < 400 || status > 599)
          return json({ error: 'status 400-599' }, 400);
        if (count === 0) failures.delete(file);
        else failures.set(file, { remaining: count, status });
        return json({ ok: true });
      },
    });
    context.onReset.push(() => failures.clear());
  }
  context.routes.push(...routes);
}
