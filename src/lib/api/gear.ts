// The player's inventory, worn gear and materials.

import { getAs } from './request';
import {
  readMaterialsAnswer,
  readPlayerInventory,
  readWornGear,
  type MaterialsAnswer,
  type PlayerInventory,
  type WornGear,
} from './records/gear';

export type * from './records/gear';

export function fetchInventory(): Promise<PlayerInventory> {
  return getAs('/api/v1/player/inventory', readPlayerInventory);
}

export function fetchWorn(): Promise<WornGear> {
  return getAs('/api/v1/player/worn', readWornGear);
}

export function fetchMaterials(): Promise<MaterialsAnswer> {
  return getAs('/api/v1/player/materials', readMaterialsAnswer);
}
