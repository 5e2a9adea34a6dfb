// The forge's inventory and the whole-stack fusion preview.

import { getAs } from './request';
import {
  readForgeInventory,
  readStackPreview,
  type ForgeInventory,
  type StackPreview,
} from './records/forge';

export type * from './records/forge';

export function fetchForgeInventory(): Promise<ForgeInventory> {
  return getAs('/api/v1/forge/inventory', readForgeInventory);
}

/** What fusing the stack of pieces identical to one piece up to a target tier would do. */
export function fetchStackPreview(pieceId: number, targetTier: number): Promise<StackPreview> {
  return getAs(`/api/v1/forge/stack-preview?item=${pieceId}&to=${targetTier}`, readStackPreview);
}
