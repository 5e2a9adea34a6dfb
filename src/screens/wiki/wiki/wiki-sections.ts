// The sections of each page, in page order, with the heading a section opens
// with. A section's id is the anchor that search results and links scroll to.

export interface WikiSection {
  /**
   * An id is unique only within its page: 'nodes' stands under both skills and gathering, so a
   * section has to be looked up by page and id together. The search index repeats the id as its
   * anchor, so a renamed id has to change there too, or the entry points at a section its page
   * does not list.
   */
  id: string;
  /**
   * The search never reads this heading. It matches the title stored with the index entry, and the
   * two may differ: the search tests expect 'The fourteen rarity tiers', a wording no heading here
   * has.
   */
  title: string;
}

/**
 * Keys are the page ids of wikiTabs, but the type takes any string, so a misspelt key still
 * compiles and a lookup by an unknown id gives undefined at run time. The screens page keeps an
 * empty list so that its lookup still yields an array; its one search anchor, 'ledger', is
 * therefore not found here. The lists hold 61 sections; less the five that the search leaves out,
 * plus 'ledger', that makes the 57 entries the index test counts.
 */
export const wikiPageSections: Readonly<Record<string, readonly WikiSection[]>> = {
  basics: [
    { id: 'the-loop', title: 'The core loop' },
    { id: 'offline', title: 'Offline progression' },
    { id: 'halts', title: 'Why a character stopped' },
    { id: 'currencies', title: 'Gold, diamonds and materials' },
  ],
  combat: [
    { id: 'attributes', title: 'STR, DEX, CON and LCK' },
    { id: 'damage', title: 'How a hit is resolved' },
    { id: 'autoeat', title: 'Auto-eat and the larder' },
    { id: 'boss-challenges', title: 'Boss challenges' },
    { id: 'slots', title: 'The eleven equipment slots' },
    { id: 'sets', title: 'Armour set bonuses' },
    { id: 'ageing', title: 'Ageing' },
  ],
  skills: [
    { id: 'rings', title: 'Roots, boughs and crowns' },
    { id: 'nodes', title: 'Every node' },
  ],
  items: [
    { id: 'rarity', title: 'The fourteen tiers' },
    { id: 'droprates', title: 'Drop chances and luck' },
    { id: 'namespaces', title: 'Two kinds of material share one shelf' },
    { id: 'cosmetics', title: 'Cosmetics: chests, avatars and frames' },
    { id: 'database', title: 'Item database' },
  ],
  forge: [
    { id: 'fusion', title: 'Fusion' },
    { id: 'reroll', title: 'Affix rerolls, and what they cost' },
    { id: 'affixrarity', title: 'Affix rarity' },
    { id: 'affixpool', title: 'Which affixes roll where' },
  ],
  map: [
    { id: 'unlock', title: 'Unlocking a region' },
    { id: 'races', title: 'Races, and which boss unlocks them' },
    { id: 'regions', title: 'The five regions' },
    { id: 'monsters', title: 'Every monster and its drops' },
  ],
  gathering: [
    { id: 'professions', title: 'The professions' },
    { id: 'tools', title: 'Tools are equipment' },
    { id: 'speed', title: 'What makes gathering faster' },
    { id: 'nodes', title: 'Node list' },
  ],
  crafting: [
    { id: 'bench', title: 'How crafting works' },
    { id: 'recipes', title: 'Every recipe' },
  ],
  village: [
    { id: 'townhall', title: 'The Town Hall ceiling' },
    { id: 'buildings', title: 'What each building actually does' },
    { id: 'materials', title: 'Tier materials' },
    { id: 'costs', title: 'Upgrade costs, level by level' },
    { id: 'traits', title: 'Heritable traits' },
  ],
  breeding: [
    { id: 'words', title: 'The words' },
    { id: 'requirements', title: 'What you need' },
    { id: 'pairings', title: 'The two pairings' },
    { id: 'inherits', title: 'What a child inherits' },
    { id: 'genepool', title: 'The Inn and the gene pool' },
    { id: 'aging', title: 'Ageing, and why you replace a hero' },
  ],
  longgame: [
    { id: 'season', title: 'What a rebirth resets' },
    { id: 'deeds', title: 'The Book of Deeds, and Seals' },
    { id: 'hall', title: 'The Hall of Ancestors, and the cull' },
    { id: 'inheritance', title: 'Inheritance' },
    { id: 'leaderboard', title: 'Season rank' },
  ],
  guilds: [
    { id: 'roles', title: 'Roles' },
    { id: 'depot', title: 'The depot' },
    { id: 'buffs', title: 'Guild buffs' },
    { id: 'tax', title: 'The guild tax' },
    { id: 'chat', title: 'Chat' },
  ],
  economy: [
    { id: 'market', title: 'The market' },
    { id: 'mailbox', title: 'The mailbox' },
    { id: 'diamonds', title: 'Diamonds' },
    { id: 'delve', title: 'The Delve' },
    { id: 'deep', title: 'The Deep' },
  ],
  events: [
    { id: 'worldboss', title: 'The world boss' },
    { id: 'daily', title: 'The daily bonus' },
    { id: 'achievements', title: 'Achievements' },
  ],
  screens: [],
};
