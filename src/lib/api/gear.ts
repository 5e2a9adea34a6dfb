// The player's inventory, worn gear and materials.

import { apiGetText } from '$lib/net/rest';
import { getAs } from './request';
import {
  readMaterialsAnswer,
  readPlayerInventoryText,
  readWornGear,
  type MaterialsAnswer,
  type PlayerInventory,
  type WornGear,
} from './records/gear';

export type * from './records/gear';

/** The whole inventory; a large one is parsed and read in slices, the page taking turns between them. */
export async function fetchInventory(): Promise<PlayerInventory> {
  return readPlayerInventoryText(await apiGetText('/api/v1/player/inventory'));
}

export function fetchWorn(): Promise<WornGear> {
  return getAs('/api/v1/player/worn', readWornGear);
}

export function fetchMaterials(): Promise<MaterialsAnswer> {
  return getAs('/api/v1/player/materials', readMaterialsAnswer);
}
