// The player's titles: which are earned and which one is worn.

import { getAs, postAs } from './request';
import { readPlayerTitles, type PlayerTitles } from './records/titles';

export type * from './records/titles';

export function fetchTitles(): Promise<PlayerTitles> {
  return getAs('/api/v1/player/titles', readPlayerTitles);
}

/** Wears a title by its slug, or none (null) to go by the name alone. */
export function setTitle(slug: string | null): Promise<PlayerTitles | null> {
  return postAs('/api/v1/player/title', { Slug: slug }, readPlayerTitles);
}
