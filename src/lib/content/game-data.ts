// The game-data files that the server publishes under "/gamedata".
import { gamedataUrl } from '$lib/net/server-address';

/** A monster of "monsters.json". */
export interface MonsterDefinition {
  Id: number;
  Name: string;
  MaxHp: number;
  AttackPower: number;
  Armor: number;
  DodgeRating: number;
  BaseXpReward: number;
  BaseGoldReward: number;
}

/** An item of "items.json". */
export interface ItemDefinition {
  Id: number;
  BaseId: string;
  /** The region the item belongs to, 1 to 5; an owned piece takes its region tier from here. */
  RegionTier: number;
  BaseValueGold: number;
  FlatAttackPower: number;
  FlatDefenseRating: number;
}

/** A node of "gathering_nodes.json". */
export interface GatheringNodeDefinition {
  /** The gathering activity id. */
  ActivityId: number;
  /** 0 Woodcutting, 1 Mining, 2 Fishing. */
  ProfessionType: number;
  BaseTickThreshold: number;
  BaseMasteryXpReward: number;
}

export const gamedataFiles = {
  monsters: 'monsters.json',
  items: 'items.json',
  gatheringNodes: 'gathering_nodes.json',
  localizations: 'localizations.json',
} as const;

/** Fetches one game-data file without a token and answers its parsed JSON. */
export async function fetchGamedataFile(name: string): Promise<unknown> {
  const response = await fetch(`${gamedataUrl}/${name}`);
  if (!response.ok) throw new Error(`content load failed: ${name} (HTTP ${response.status})`);
  try {
    return await response.json();
  } catch {
    throw new Error(`content load failed: ${name} (not JSON)`);
  }
}
