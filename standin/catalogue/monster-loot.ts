// What each monster can drop.

import { fixtureMonster } from '../gamedata';
import { json, type Route } from '../http';
import { equipmentItems, materialItems } from './items';
import { get, queryNumber } from './route-kit';

/** The region 1 to 5 of a monster of the game data, 0 for an unknown id. */
export function monsterRegion(monsterId: number): number {
  return fixtureMonster(monsterId)?.Region ?? 0;
}

/**
 * Picks by id rather than by chance, so a monster always has the same table: two materials and two
 * pieces of equipment from its own region, or an empty list when the region is 0.
 */
export function monsterLoot(monsterId: number): Array<Record<string, unknown>> {
  const region = monsterRegion(monsterId);
  if (region === 0) return [];
  const isBoss = fixtureMonster(monsterId)?.IsBoss === true;
  const near = (list: typeof materialItems) => list.filter((item) => item.regionTier === region);
  const materials = near(materialItems);
  const pieces = near(equipmentItems);
  const offset = monsterId % 3;
  // Id 91 has offset 1 and so takes materials 1 and 3, wrapped around the list's length. The
  // region needs at least one material, as a remainder by zero finds no item.
  const entries = [materials[offset % materials.length], materials[(offset + 2) % materials.length]].map(
    (item, i) => ({
      ItemId: item.id,
      BaseItemId: item.baseId,
      ChancePct: i === 0 ? 35 : 12.5,
      MinQuantity: 1,
      MaxQuantity: isBoss ? 6 : 3,
      IsEquipment: false,
    }),
  );
  // Neighbouring pieces, wrapped the same way. Chances stand for each entry alone and don't add up
  // to 100.
  for (const item of [pieces[offset % pieces.length], pieces[(offset + 1) % pieces.length]]) {
    entries.push({
      ItemId: item.id,
      BaseItemId: item.baseId,
      ChancePct: isBoss ? 8 : 2.5,
      MinQuantity: 1,
      MaxQuantity: 1,
      IsEquipment: true,
    });
  }
  return entries;
}

export function monsterLootRoutes(): Route[] {
  return [get('/api/v1/monsters/loot', ({ query }) => json(monsterLoot(queryNumber(query, 'monsterId', 0))))];
}
