// The bloodline: roster, traits, the Hall of Ancestors and the breeding previews.

import { formQuery, getAs } from './request';
import {
  readAncestorsHall,
  readBreedingPreview,
  readRoster,
  readTraits,
  type AncestorsHall,
  type BreedingPreview,
  type RosterMember,
  type Trait,
} from './records/bloodline';

export type * from './records/bloodline';
export { readTraitMask } from './records/bloodline';

export function fetchBreedingRoster(): Promise<RosterMember[]> {
  return getAs('/api/v1/breeding/roster', readRoster);
}

export function fetchTraits(): Promise<Trait[]> {
  return getAs('/api/v1/breeding/traits', readTraits);
}

export function fetchAncestorsHall(): Promise<AncestorsHall> {
  return getAs('/api/v1/ancestors/hall', readAncestorsHall);
}

/** The child of two characters of the line. */
export function fetchBreedingPreview(paternalId: string, maternalId: string): Promise<BreedingPreview> {
  const query = formQuery([
    ['paternalId', paternalId],
    ['maternalId', maternalId],
  ]);
  return getAs(`/api/v1/breeding/preview?${query}`, readBreedingPreview);
}

/** The child of a character and a newcomer of the village. */
export function fetchVillagerBreedingPreview(heroId: string, newcomerId: number): Promise<BreedingPreview> {
  const query = formQuery([
    ['heroId', heroId],
    ['newcomerId', String(newcomerId)],
  ]);
  return getAs(`/api/v1/breeding/village-preview?${query}`, readBreedingPreview);
}
