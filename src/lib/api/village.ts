// The village's newcomers and the cost quotes of the next building upgrades.

import { getAs } from './request';
import {
  readVillageNewcomers,
  readVillageQuote,
  type VillageNewcomers,
  type VillageQuote,
} from './records/village';

export type * from './records/village';

export function fetchVillageNewcomers(): Promise<VillageNewcomers> {
  return getAs('/api/v1/village/newcomers', readVillageNewcomers);
}

export function fetchVillageQuote(): Promise<VillageQuote> {
  return getAs('/api/v1/village/quote', readVillageQuote);
}
