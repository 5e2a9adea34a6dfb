// The chest: bulk clearing, selling, binning, locking and the auto-sell rules.
// Refusals come inside the answers (`Success` false); an empty answer gives null.

import { getAs, postAs } from './request';
import {
  readBulkClearResult,
  readChestActionResult,
  readChestSettings,
  type BulkClearResult,
  type ChestActionResult,
  type ChestSettings,
} from './records/chest';

export type * from './records/chest';
export { chestRegionCount } from './records/chest';

/** One piece by its instance id, or a quantity of a stack by its base id. */
export type ChestItemsBody = { equipmentId: number } | { itemId: string; quantity: number };

function itemsBody(body: ChestItemsBody): ChestItemsBody {
  return 'equipmentId' in body
    ? { equipmentId: body.equipmentId }
    : { itemId: body.itemId, quantity: body.quantity };
}

/** Sells (or bins) every loose, unlocked piece up to a quality tier. */
export function bulkClearChest(maxQualityTier: number, sell: boolean): Promise<BulkClearResult | null> {
  const path = sell ? '/api/v1/chest/bulk-sell' : '/api/v1/chest/bulk-discard';
  return postAs(path, { maxQualityTier }, readBulkClearResult);
}

export function fetchChestSettings(): Promise<ChestSettings> {
  return getAs('/api/v1/chest/settings', readChestSettings);
}

/** Saves the rules; the region thresholds are sent only when given. */
export function saveChestSettings(
  belowTier: number,
  regionTiers?: readonly number[] | null,
): Promise<ChestSettings | null> {
  const body: Record<string, unknown> = { AutoSalvageBelowTier: belowTier };
  if (regionTiers) body.AutoSalvageRegionTiers = [...regionTiers];
  return postAs('/api/v1/chest/settings', body, readChestSettings);
}

export function sellItems(body: ChestItemsBody): Promise<ChestActionResult | null> {
  return postAs('/api/v1/chest/sell', itemsBody(body), readChestActionResult);
}

export function discardItems(body: ChestItemsBody): Promise<ChestActionResult | null> {
  return postAs('/api/v1/chest/discard', itemsBody(body), readChestActionResult);
}

/** Flips a piece's lock; the answer's `Locked` is the new state. */
export function toggleItemLock(equipmentId: number): Promise<ChestActionResult | null> {
  return postAs('/api/v1/chest/lock', { equipmentId }, readChestActionResult);
}
