// The encyclopedia's pages, the page a visit opens, and the search over the
// section index.

import { wikiSearchIndex, type WikiSearchEntry } from '$lib/rules/wiki-data';

export interface WikiTab {
  id: string;
  label: string;
  sub: string;
}

export interface WikiTabGroup {
  label: string;
  tabs: readonly WikiTab[];
}

export const wikiTabGroups: readonly WikiTabGroup[] = [
  {
    label: 'Starting out',
    tabs: [
      { id: 'basics', label: 'Basics', sub: 'The core loop' },
      { id: 'combat', label: 'Combat & stats', sub: 'Fighting and surviving' },
      { id: 'skills', label: 'Skill tree', sub: 'Where points go' },
    ],
  },
  {
    label: 'Gear',
    tabs: [
      { id: 'items', label: 'Items & rarity', sub: 'Loot and the catalogue' },
      { id: 'forge', label: 'Forge & rerolls', sub: 'Fusion and affixes' },
    ],
  },
  {
    label: 'The world',
    tabs: [
      { id: 'map', label: 'Map & regions', sub: 'Where things live' },
      { id: 'gathering', label: 'Gathering & tools', sub: 'The other half' },
      { id: 'crafting', label: 'Crafting', sub: 'The bench' },
    ],
  },
  {
    label: 'Your village',
    tabs: [
      { id: 'village', label: 'The Village', sub: 'Buildings and costs' },
      { id: 'breeding', label: 'Bloodline', sub: 'Breeding and aptitudes' },
      { id: 'longgame', label: 'The Long Game', sub: 'Seasons, Seals, the Hall' },
    ],
  },
  {
    label: 'Together',
    tabs: [
      { id: 'guilds', label: 'Guilds & social', sub: 'Buffs and channels' },
      { id: 'economy', label: 'Market & mail', sub: 'Trading and diamonds' },
      { id: 'events', label: 'Events & rewards', sub: 'World boss, daily, deeds' },
    ],
  },
  {
    label: 'Reference',
    tabs: [{ id: 'screens', label: 'Screen index', sub: 'What is documented' }],
  },
];

/** Every page in reading order; the pager walks it. */
export const wikiTabs: readonly WikiTab[] = wikiTabGroups.flatMap((group) => group.tabs);

export const defaultWikiTab = 'basics';

/** The most results the search lists. */
export const wikiSearchLimit = 12;

/** Queries shorter than this, once trimmed, leave the contents on show. */
export const wikiSearchMinLength = 2;

export function wikiTabById(id: string): WikiTab | undefined {
  return wikiTabs.find((tab) => tab.id === id);
}

/** The page a stored value opens: any value that names no page opens the first one. */
export function storedWikiTab(stored: string | null): string {
  return stored !== null && wikiTabById(stored) ? stored : defaultWikiTab;
}

export interface WikiNeighbours {
  current: WikiTab;
  previous: WikiTab | null;
  next: WikiTab | null;
}

export function wikiNeighbours(id: string): WikiNeighbours {
  const found = wikiTabs.findIndex((tab) => tab.id === id);
  const index = found < 0 ? 0 : found;
  return {
    current: wikiTabs[index],
    previous: index > 0 ? wikiTabs[index - 1] : null,
    next: index < wikiTabs.length - 1 ? wikiTabs[index + 1] : null,
  };
}

/** Whether a query is long enough to replace the contents with results. */
export function isWikiSearch(query: string): boolean {
  return query.trim().length >= wikiSearchMinLength;
}

const searchTexts: readonly string[] = wikiSearchIndex.map((entry) =>
  `${entry.title} ${entry.keywords} ${wikiTabById(entry.tab)?.label ?? ''}`.toLowerCase(),
);

/** Entries whose title, keywords and page label hold every word of the query, in index order. */
export function searchWiki(query: string): WikiSearchEntry[] {
  const q = query.trim().toLowerCase();
  if (q.length < wikiSearchMinLength) return [];
  const words = q.split(/\s+/);
  const results: WikiSearchEntry[] = [];
  for (let i = 0; i < wikiSearchIndex.length && results.length < wikiSearchLimit; i += 1) {
    const text = searchTexts[i];
    if (words.every((word) => text.includes(word))) results.push(wikiSearchIndex[i]);
  }
  return results;
}
