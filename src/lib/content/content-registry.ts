// The monsters, items and gathering nodes of the game, loaded once per run.
import { firstMonsterId, monstersPerRegion, regionCount } from '$lib/rules/regions';
import {
  fetchGamedataFile,
  gamedataFiles,
  type GatheringNodeDefinition,
  type ItemDefinition,
  type MonsterDefinition,
} from './game-data';

export interface ContentRegistry {
  monsters: ReadonlyMap<number, MonsterDefinition>;
  items: ReadonlyMap<number, ItemDefinition>;
  /** When two items share a base id, the later one in the file wins. */
  itemsByBaseId: ReadonlyMap<string, ItemDefinition>;
  gatheringNodes: readonly GatheringNodeDefinition[];
  /** Regions 1 to 5 in order, each its monsters in id order, the boss last. */
  regions: readonly (readonly MonsterDefinition[])[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function listOf(value: unknown, file: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`content load failed: ${file} (not a list)`);
  return value.filter(isRecord);
}

/** Builds the registry from the three files' lists; an entry without its id is left out. */
export function buildContentRegistry(
  monsterList: unknown,
  itemList: unknown,
  nodeList: unknown,
): ContentRegistry {
  const monsters = new Map<number, MonsterDefinition>();
  for (const raw of listOf(monsterList, gamedataFiles.monsters)) {
    if (typeof raw.Id === 'number') monsters.set(raw.Id, raw as unknown as MonsterDefinition);
  }
  const items = new Map<number, ItemDefinition>();
  const itemsByBaseId = new Map<string, ItemDefinition>();
  for (const raw of listOf(itemList, gamedataFiles.items)) {
    if (typeof raw.Id !== 'number' || typeof raw.BaseId !== 'string') continue;
    const item = raw as unknown as ItemDefinition;
    items.set(item.Id, item);
    itemsByBaseId.set(item.BaseId, item);
  }
  const gatheringNodes = listOf(nodeList, gamedataFiles.gatheringNodes).filter(
    (raw) => typeof raw.ActivityId === 'number',
  ) as unknown as GatheringNodeDefinition[];
  const regions: MonsterDefinition[][] = [];
  for (let r = 0; r < regionCount; r++) {
    const list: MonsterDefinition[] = [];
    for (let i = 0; i < monstersPerRegion; i++) {
      const monster = monsters.get(firstMonsterId + monstersPerRegion * r + i);
      if (monster) list.push(monster);
    }
    regions.push(list);
  }
  return { monsters, items, itemsByBaseId, gatheringNodes, regions };
}

let kept: ContentRegistry | null = null;
let pending: Promise<ContentRegistry> | null = null;

async function load(): Promise<ContentRegistry> {
  const [monsters, items, nodes] = await Promise.all([
    fetchGamedataFile(gamedataFiles.monsters),
    fetchGamedataFile(gamedataFiles.items),
    fetchGamedataFile(gamedataFiles.gatheringNodes),
  ]);
  return buildContentRegistry(monsters, items, nodes);
}

/**
 * The registry, loaded on first use. Callers during a load share it; a failed
 * load is forgotten so that the next call starts afresh.
 */
export function loadContent(): Promise<ContentRegistry> {
  if (kept) return Promise.resolve(kept);
  if (!pending) {
    pending = load().then(
      (registry) => {
        kept = registry;
        pending = null;
        return registry;
      },
      (error: unknown) => {
        pending = null;
        throw error instanceof Error ? error : new Error(String(error));
      },
    );
  }
  return pending;
}

/** The registry when it is loaded already, else null. */
export function loadedContent(): ContentRegistry | null {
  return kept;
}

/** Whether a load runs now. */
export function isContentLoading(): boolean {
  return pending !== null;
}

/** The region tier of a base id, 1 when the registry lacks it. */
export function regionTierOfBaseId(registry: ContentRegistry | null | undefined, baseId: string): number {
  const tier = registry?.itemsByBaseId.get(baseId)?.RegionTier;
  return typeof tier === 'number' && Number.isFinite(tier) ? tier : 1;
}
