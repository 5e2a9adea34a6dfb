// What a monster can drop. Combat and the Wiki read it over the shared GET
// under keys of their own; this module gives them its path and its reader.

export type * from './records/monster-loot';
export { readMonsterLoot } from './records/monster-loot';

export function monsterLootPath(monsterId: number): string {
  return `/api/v1/monsters/loot?monsterId=${monsterId}`;
}
