// The monster codex: kills and levels per monster, and the regions' completion.

import { getAs } from './request';
import { readCodex, readCodexRegions, type CodexEntry, type CodexRegion } from './records/codex';

export type * from './records/codex';

/** Cached under `queryKeys.codex`. */
export function fetchCodex(): Promise<CodexEntry[]> {
  return getAs('/api/v1/codex/snapshot', readCodex);
}

/** Cached under `queryKeys.codexRegions`. */
export function fetchCodexRegions(): Promise<CodexRegion[]> {
  return getAs('/api/v1/codex/regions', readCodexRegions);
}
