/*
 * Checks the page search, the choice of the remembered page, the pager and the agreement between
 * the indexes. Nothing is faked: the tests read the real search index, screen ledger, page list
 * and section lists, so a change to that content can move the expected counts and orders. The
 * later tests tie the lists together by page id and anchor, which the types leave as plain
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { screenLedger, wikiSearchIndex } from '$lib/rules/wiki-data';
import { wikiPageSections } from './wiki-sections';
import { searchWiki, storedWikiTab, wikiNeighbours, wikiTabs } from './wiki-tabs';

/**
 * Keeps the order of the results, so comparing with toEqual checks the index order as well as the
 * matches.
 */
const titles = (query: string) => searchWiki(query).map((entry) => entry.title);

describe('searchWiki', () => {
  // Words match as substrings in any of the joined texts: 'ab' sits inside "Database", and 'Forge
  // Ceiling' takes "forge" from the page label but "ceiling" from the keywords of Fusion.
  it.each([
    ['town hall', ['The Town Hall ceiling']],
    ['ab', ['Item database', 'Every monster and its drops']],
    ['Forge Ceiling', ['Fusion']],
    ['FORGE ceiling', ['Fusion']],
    ['  RARE tier ', ['The fourteen rarity tiers', 'Guild buffs']],
  ])('%j finds %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('counts the page label: "village" finds six, "mail" every section of Market & mail', () => {
    expect(searchWiki('village')).toHaveLength(6);
    // Four and not five, because the 'traits' section of the village page has no search entry; the
    // other two results lie on other pages.
    expect(searchWiki('village').filter((entry) => entry.tab === 'village')).toHaveLength(4);
    const mail = searchWiki('mail');
    expect(mail.filter((entry) => entry.tab === 'economy')).toHaveLength(5);
  });

  it('lists at most twelve, in index order', () => {
    const the = searchWiki('the');
    expect(the).toHaveLength(12);
    const all = wikiSearchIndex.filter((entry) =>
      `${entry.title} ${entry.keywords} ${wikiTabs.find((t) => t.id === entry.tab)?.label}`
        .toLowerCase()
        .includes('the'),
    );
    // With 31 matches the limit of 12 really cuts the list, so the next check shows which ones are
    // kept.
    expect(all).toHaveLength(31);
    expect(the).toEqual(all.slice(0, 12));
  });

  it('leaves one letter, with or without blanks, to the contents', () => {
    expect(searchWiki('a')).toEqual([]);
    expect(searchWiki('  a  ')).toEqual([]);
    expect(searchWiki('')).toEqual([]);
    // Only containment is checked, since "ore" also matches inside other words, such as "core" in
    // 'The core loop'.
    expect(searchWiki(' ore ').map((entry) => entry.anchor)).toContain('namespaces');
  });

  it('does not find folk names the races section does not use', () => {
    for (const name of ['Fairy', 'Leshy', 'Vodyanoy', 'Bies']) {
      expect(searchWiki(name).map((entry) => entry.anchor)).not.toContain('races');
    }
  });
});

describe('the remembered page', () => {
  // Page ids are compared exactly, so 'SCREENS' falls back to the first page while 'screens' opens
  // its own.
  it.each([
    [null, 'basics'],
    ['', 'basics'],
    ['nowhere', 'basics'],
    ['SCREENS', 'basics'],
    ['screens', 'screens'],
    ['longgame', 'longgame'],
  ])('%j opens %j', (stored, expected) => {
    expect(storedWikiTab(stored)).toBe(expected);
  });

  it('pages through the fifteen in order', () => {
    expect(wikiTabs.map((tab) => tab.id)).toEqual([
      'basics',
      'combat',
      'skills',
      'items',
      'forge',
      'map',
      'gathering',
      'crafting',
      'village',
      'breeding',
      'longgame',
      'guilds',
      'economy',
      'events',
      'screens',
    ]);
    expect(wikiNeighbours('basics')).toMatchObject({ previous: null, next: { label: 'Combat & stats' } });
    expect(wikiNeighbours('screens')).toMatchObject({ previous: { label: 'Events & rewards' }, next: null });
    // An unknown id is treated as index 0, so the pager always has a current page.
    expect(wikiNeighbours('gone').current.id).toBe('basics');
  });
});

describe('the indexes', () => {
  const pageIds = new Set(wikiTabs.map((tab) => tab.id));

  it('has 57 search entries, each on a section of its own page', () => {
    expect(wikiSearchIndex).toHaveLength(57);
    for (const entry of wikiSearchIndex) {
      expect(pageIds.has(entry.tab)).toBe(true);
      // The ledger is no listed section of the screens page, whose list is empty, so the check
      // below would fail for it.
      if (entry.anchor === 'ledger') continue;
      expect(wikiPageSections[entry.tab].map((section) => section.id)).toContain(entry.anchor);
    }
  });

  it('holds the entries word for word', () => {
    expect(wikiSearchIndex[0]).toEqual({
      tab: 'basics',
      anchor: 'the-loop',
      title: 'The core loop',
      keywords: 'start beginning new player what to do first idle offline',
    });
    expect(wikiSearchIndex.find((entry) => entry.anchor === 'reroll')?.keywords).toBe(
      'reroll affix price region gold 1000 2000 4000 5000 10000 lock',
    );
    expect(wikiSearchIndex.find((entry) => entry.anchor === 'daily')?.keywords).toBe(
      'login streak seven days gold diamonds utc midnight',
    );
    expect(wikiSearchIndex.at(-1)).toEqual({
      tab: 'screens',
      anchor: 'ledger',
      title: 'Screen index',
      keywords: 'coverage every screen documented index where is',
    });
  });

  it('leaves five headings out of the search', () => {
    // Page and anchor are joined because 'nodes' occurs on two pages; by anchor alone, an entry
    // for one would hide a gap in the other.
    const indexed = new Set(wikiSearchIndex.map((entry) => `${entry.tab}:${entry.anchor}`));
    const missing = Object.entries(wikiPageSections).flatMap(([tab, sections]) =>
      sections.filter((section) => !indexed.has(`${tab}:${section.id}`)).map((section) => section.id),
    );
    // The order follows the pages and their sections: 'ageing' belongs to combat, 'aging' to
    // breeding.
    expect(missing).toEqual(['boss-challenges', 'ageing', 'cosmetics', 'traits', 'aging']);
  });

  it('has 27 ledger entries; a documented screen has a page, any other none', () => {
    expect(screenLedger).toHaveLength(27);
    expect(screenLedger.filter((entry) => entry.status === 'documented')).toHaveLength(22);
    for (const entry of screenLedger) {
      // A documented entry without a page becomes an empty id, which no page has, and so fails
      // here.
      if (entry.status === 'documented') expect(pageIds.has(entry.tab ?? '')).toBe(true);
      else expect(entry.tab).toBeUndefined();
      expect(entry.note).not.toBe('');
    }
    expect(screenLedger.find((entry) => entry.screen === 'Ancestors')).toEqual({
      screen: 'Ancestors',
      label: 'Hall of Ancestors',
      status: 'documented',
      tab: 'longgame',
      note: 'The roster, the cap, fielding, and who survives the cull.',
    });
  });
});
