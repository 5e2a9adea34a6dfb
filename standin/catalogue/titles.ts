// The titles the Deep pays, and which one a player wears.

import { bodyField, json, type Route } from '../http';
import { get, post } from './route-kit';
import { accountTable, type CatalogueState } from './state';

/**
 * `Slug` is the key that earned and active titles are stored and compared by; `Name` is only for
 * display.
 */
export interface Title {
  Slug: string;
  Name: string;
  /** The Deep floor that earns it. */
  Floor: number;
}

/**
 * Kept in rising `Floor` order, because `nextTitleAfter` takes the first unearned entry as the
 * next one.
 */
export const deepTitles: readonly Title[] = [
  { Slug: 'lamplighter', Name: 'Lamplighter', Floor: 10 },
  { Slug: 'deepwalker', Name: 'Deepwalker', Floor: 15 },
  { Slug: 'lantern-bearer', Name: 'Lantern-Bearer', Floor: 20 },
  { Slug: 'abyss-touched', Name: 'Abyss-Touched', Floor: 30 },
  { Slug: 'keeper-of-the-deep', Name: 'Keeper of the Deep', Floor: 40 },
  { Slug: 'the-deepest', Name: 'The Deepest', Floor: 50 },
];

/**
 * `active` holds a slug from `earned`, or null when no title is worn.
 */
interface Titles {
  earned: Set<string>;
  active: string | null;
}

const titlesOf = accountTable<Titles>('titles', () => ({ earned: new Set(), active: null }));

/** Awards the titles of every Deep floor up to one. */
export function earnTitlesUpTo(state: CatalogueState, accountId: number, floor: number): void {
  // Floor 20 adds the titles for 10, 15 and 20. Repeating a floor changes nothing, and a lower
  // floor later takes nothing away.
  const titles = titlesOf(state, accountId);
  for (const title of deepTitles) if (title.Floor <= floor) titles.earned.add(title.Slug);
}

/** The next title the Deep pays after a floor, or null. */
export function nextTitleAfter(state: CatalogueState, accountId: number): Title | null {
  // Goes by what is already earned, not by a floor: with the titles for 10 and 15 held, it gives
  // the one for 20. Null means all are earned.
  const earned = titlesOf(state, accountId).earned;
  return deepTitles.find((title) => !earned.has(title.Slug)) ?? null;
}

export function activeTitleOf(
  state: CatalogueState,
  accountId: number,
): { Slug: string; Name: string } | null {
  // A null `active` matches no slug, so an account wearing nothing gets null.
  const slug = titlesOf(state, accountId).active;
  const title = deepTitles.find((candidate) => candidate.Slug === slug);
  return title ? { Slug: title.Slug, Name: title.Name } : null;
}

/**
 * Titles come out in `deepTitles` order, whatever order they were earned in.
 */
function titlesRecord(state: CatalogueState, accountId: number, extra: Record<string, unknown> = {}) {
  const titles = titlesOf(state, accountId);
  return {
    Titles: deepTitles
      .filter((title) => titles.earned.has(title.Slug))
      .map(({ Slug, Name }) => ({ Slug, Name })),
    Active: activeTitleOf(state, accountId),
    ...extra,
  };
}

export function titleRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/player/titles', ({ accountId }) => json(titlesRecord(state, accountId))),
    post('/api/v1/player/title', ({ accountId, body }) => {
      const titles = titlesOf(state, accountId);
      const slug = bodyField(body, 'Slug');
      // A null or absent slug takes the title off and needs no earned title; empty text does not
      // count as absent and ends as `UnknownTitle`.
      if (slug === null || slug === undefined) {
        titles.active = null;
        return json(titlesRecord(state, accountId, { Result: 'Ok' }));
      }
      // Tested before `earned`, so a slug outside the list is told apart from a real title not yet
      // won. Both refusals leave `active` as it was.
      if (!deepTitles.some((title) => title.Slug === slug))
        return json(titlesRecord(state, accountId, { Result: 'UnknownTitle' }));
      if (!titles.earned.has(String(slug)))
        return json(titlesRecord(state, accountId, { Result: 'NotEarned' }));
      titles.active = String(slug);
      return json(titlesRecord(state, accountId, { Result: 'Ok' }));
    }),
  ];
}
