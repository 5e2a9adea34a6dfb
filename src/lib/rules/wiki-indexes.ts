// The encyclopedia's own indexes: every screen of the game with where it is
// documented, and the sections a player can search for.

export type ScreenLedgerStatus = 'documented' | 'no-page-needed' | 'removed';

/**
 * One row ties a screen to the page that explains it, or to the reason it has none. In the table
 * below the documented rows carry a tab and the no-page-needed rows leave it out. The type doesn't
 * link the two fields, since tab is optional whatever the status, so that pairing has to be kept
 * by hand when a row is added or its status changes. Code that reads tab must still handle
 * undefined, even after checking the status.
 */
export interface ScreenLedgerEntry {
  /**
   * Identifies the row, and no two rows in the table share a value. It is a plain string, so the
   * type checker won't notice a misspelt or renamed screen. Case matters when comparing: the table
   * writes 'Larder', 'Character' and 'Combat', while the tutorial steps name their screens
   * 'larder', 'character' and 'combat', so a direct === between the two fails. Convert one side
   * first if the two lists are ever joined.
   */
  screen: string;
  /**
   * Readable name, kept apart from the identifier because the two often differ: 'Larder' is
   * labelled Auto-Eat, 'GuildOps' is Guild, 'Social' is Friends and 'Hub' is Home. Rewording a
   * label therefore leaves the screen value alone, and a lookup by screen must not use the label
   * in its place. Some labels hold spaces or punctuation, such as 'Bloodline: Breeding', which the
   * screen values in the table do not.
   */
  label: string;
  /**
   * Also settles how the rest of the row reads. With 'documented', tab names the page and note
   * sums up what is explained there. With 'no-page-needed', as for Hub, Login, Settings, Wiki and
   * Store, there is no tab and note gives the reason for having no page. Moving a row from one
   * status to the other thus means changing three fields together: the status, the tab and the
   * sense of the note.
   */
  status: ScreenLedgerStatus;
  /** The page that documents the screen; documented entries only. */
  tab?: string;
  /**
   * Required for both kinds of row, so a screen without a page still has to give its reason. A row
   * has room for a single tab, and the note carries whatever is explained elsewhere: Progression
   * points to 'skills' while its note sends the reader to the Long Game page for the Book of
   * Deeds, which the search index files under 'longgame'. Such mentions are plain text, so moving
   * a section to another page means rewording them by hand.
   */
  note: string;
}

/**
 * Several screens may share a page: Combat, Larder and Character all point to 'combat', and
 * Market, Mailbox and Delve to 'economy'. Going from a screen to its page gives one answer, but
 * going from a page back to its screens gives a list, so use filter there and not find. The tab
 * values are the same strings the search index uses, and renaming a page means changing both
 * tables. The readonly type stops pushes and reordering at compile time, but leaves the fields of
 * each row assignable, and importers share the same row objects.
 */
export const screenLedger: readonly ScreenLedgerEntry[] = [
  {
    screen: 'Hub',
    label: 'Home',
    status: 'no-page-needed',
    note: 'The menu itself. Documenting a list of links is documenting this wiki’s own table of contents.',
  },
  {
    screen: 'Login',
    label: 'Sign in',
    status: 'no-page-needed',
    note: 'Happens before the game; nothing about it is a rule a player can play around.',
  },
  {
    screen: 'Settings',
    label: 'Settings',
    status: 'no-page-needed',
    note: 'Volume, theme and account options. Every control says what it does on the screen.',
  },
  {
    screen: 'Wiki',
    label: 'Wiki',
    status: 'no-page-needed',
    note: 'This. A wiki page about the wiki would be a table of contents for the table of contents.',
  },
  {
    screen: 'Combat',
    label: 'Combat',
    status: 'documented',
    tab: 'combat',
    note: 'Attributes, the damage model, auto-eat, death and halt reasons.',
  },
  {
    screen: 'Larder',
    label: 'Auto-Eat',
    status: 'documented',
    tab: 'combat',
    note: 'Auto-eat and what counts as food.',
  },
  {
    screen: 'Character',
    label: 'Character',
    status: 'documented',
    tab: 'combat',
    note: 'The eleven equipment slots and armour set bonuses.',
  },
  {
    screen: 'Progression',
    label: 'Progression',
    status: 'documented',
    tab: 'skills',
    note: 'Skill points, the three rings, respec - and the Book of Deeds, which is on the Long Game page.',
  },
  {
    screen: 'Wardrobe',
    label: 'Wardrobe',
    status: 'documented',
    tab: 'items',
    note: 'Cosmetic chests, avatars and frames - how each is earned. Nothing there adds power.',
  },
  {
    screen: 'Chest',
    label: 'Chest',
    status: 'documented',
    tab: 'items',
    note: 'Storage, selling and discarding; the item database is here too.',
  },
  {
    screen: 'Forge',
    label: 'Forge',
    status: 'documented',
    tab: 'forge',
    note: 'Fusion, the Forge level ceiling, and affix rerolls with their per-region price.',
  },
  {
    screen: 'Codex',
    label: 'Codex',
    status: 'documented',
    tab: 'map',
    note: 'Per-monster kill records and region completion.',
  },
  {
    screen: 'Gathering',
    label: 'Gathering',
    status: 'documented',
    tab: 'gathering',
    note: 'Nodes, mastery, and the tools that accelerate them.',
  },
  {
    screen: 'Crafting',
    label: 'Crafting',
    status: 'documented',
    tab: 'crafting',
    note: 'The live recipe list, read from the same endpoint the screen uses.',
  },
  {
    screen: 'Village',
    label: 'Village',
    status: 'documented',
    tab: 'village',
    note: 'Every building, the Town Hall ceiling, the tier materials and the generated cost table.',
  },
  {
    screen: 'Breeding',
    label: 'Bloodline: Breeding',
    status: 'documented',
    tab: 'breeding',
    note: 'Aptitudes, genes, the two pairings and what a child inherits.',
  },
  {
    screen: 'Ancestors',
    label: 'Hall of Ancestors',
    status: 'documented',
    tab: 'longgame',
    note: 'The roster, the cap, fielding, and who survives the cull.',
  },
  {
    screen: 'Inheritance',
    label: 'Inheritance',
    status: 'documented',
    tab: 'longgame',
    note: 'The six permanent bonuses diamonds buy, and their cost curve.',
  },
  {
    screen: 'Leaderboards',
    label: 'Leaderboards',
    status: 'documented',
    tab: 'longgame',
    note: 'Seasonal ranking and what a placement is worth.',
  },
  {
    screen: 'GuildOps',
    label: 'Guild',
    status: 'documented',
    tab: 'guilds',
    note: 'Roles, the depot, buff tiers and the guild tax.',
  },
  {
    screen: 'Social',
    label: 'Friends',
    status: 'documented',
    tab: 'guilds',
    note: 'Friends, blocking and profiles.',
  },
  {
    screen: 'Chat',
    label: 'Chat',
    status: 'documented',
    tab: 'guilds',
    note: 'The three channels and what each reaches.',
  },
  {
    screen: 'Market',
    label: 'Market',
    status: 'documented',
    tab: 'economy',
    note: 'Listings, the wealth-scaled seller fee and the region gate on buying.',
  },
  {
    screen: 'Mailbox',
    label: 'Mailbox',
    status: 'documented',
    tab: 'economy',
    note: 'Where world boss rewards and undeliverable market goods land.',
  },
  {
    screen: 'Store',
    label: 'Store',
    status: 'no-page-needed',
    note: 'Empty for now, and it says so; diamonds are explained on the Market & mail page.',
  },
  {
    screen: 'Delve',
    label: 'The Delve',
    status: 'documented',
    tab: 'economy',
    note: 'The gold sink: the fee per region, the floor ladder, what Fortune buys and the weekly diamond ceiling.',
  },
  {
    screen: 'WorldBoss',
    label: 'World boss',
    status: 'documented',
    tab: 'events',
    note: 'The shared encounter, the shield wheel, one strike a day and the weekly payout by damage.',
  },
];

/**
 * A search hit needs both tab and anchor to lead anywhere, because an anchor is unique only within
 * its page: 'nodes' is the list of skill nodes under 'skills' and the list of gathering nodes
 * under 'gathering'. Anything that keys or removes duplicates among results should combine the two
 * fields, or one of those sections would replace the other. Both are plain strings, so renaming a
 * heading's id on a page has to be repeated here by hand.
 */
export interface WikiSearchEntry {
  /** The page the section is on. */
  tab: string;
  /** The id of the section's heading on that page. */
  anchor: string;
  /**
   * Holds words that the keywords may lack, so a search has to look at both. The section titled
   * 'Diamonds' does not list that word among its keywords, while the rows for inheritance, the
   * Delve, the daily bonus and achievements do; matching keywords alone would find those and miss
   * the section itself. 'Fusion' is the same. Titles also keep their capitals, as in 'STR, DEX,
   * CON and LCK', so a typed word needs a comparison that ignores case.
   */
  title: string;
  /** Space-separated lower-case words a player may search for. */
  keywords: string;
}

/**
 * Rows of one page stand together, starting with 'basics' and ending with 'screens', two pages
 * that no ledger row points to. Phrases lose their boundaries in the keyword text: 'golden fleece'
 * is two separate words once split. The way of matching changes the results: looking for 'ore' as
 * part of the text also hits 'store' in the Diamonds row, whereas comparing whole words does not.
 * Figures such as '25000' or '5% 20%' are literal search words, tied to no rule in code, so a
 * changed price or rate has to be updated here as well.
 */
export const wikiSearchIndex: readonly WikiSearchEntry[] = [
  {
    tab: 'basics',
    anchor: 'the-loop',
    title: 'The core loop',
    keywords: 'start beginning new player what to do first idle offline',
  },
  {
    tab: 'basics',
    anchor: 'offline',
    title: 'Offline progression',
    keywords: 'away logged out sleep twelve hours cap summary',
  },
  {
    tab: 'basics',
    anchor: 'halts',
    title: 'Why a character stopped',
    keywords: 'halt idle stuck nothing happening out of food died quarantine',
  },
  {
    tab: 'basics',
    anchor: 'currencies',
    title: 'Gold, diamonds and materials',
    keywords: 'currency premium money commodity',
  },
  {
    tab: 'combat',
    anchor: 'attributes',
    title: 'STR, DEX, CON and LCK',
    keywords: 'strength dexterity constitution luck stats attributes armour penetration accuracy',
  },
  {
    tab: 'combat',
    anchor: 'damage',
    title: 'How a hit is resolved',
    keywords: 'damage armour mitigation crit dodge block lifesteal',
  },
  {
    tab: 'combat',
    anchor: 'autoeat',
    title: 'Auto-eat and the larder',
    keywords: 'food fish heal threshold larder starve',
  },
  {
    tab: 'combat',
    anchor: 'slots',
    title: 'The eleven equipment slots',
    keywords:
      'weapon helmet chest gloves leggings boots amulet ring axe pickaxe rod tools paper doll offhand shield',
  },
  {
    tab: 'combat',
    anchor: 'sets',
    title: 'Armour set bonuses',
    keywords: 'set family two three five pieces matching',
  },
  {
    tab: 'skills',
    anchor: 'rings',
    title: 'Roots, boughs and crowns',
    keywords: 'skill tree points respec exclusive branch',
  },
  {
    tab: 'skills',
    anchor: 'nodes',
    title: 'Every skill node',
    keywords:
      'fortune giantslayer precision cruelty insight plenty rarity relentless bloodthirst harvest golden fleece',
  },
  {
    tab: 'items',
    anchor: 'rarity',
    title: 'The fourteen rarity tiers',
    keywords:
      'normal common uncommon rare epic legendary mythic relic ancient divine demonic godly transcendent',
  },
  {
    tab: 'items',
    anchor: 'droprates',
    title: 'Drop chances and luck',
    keywords: 'drop rate luck lck calculator odds equipment 15%',
  },
  { tab: 'items', anchor: 'database', title: 'Item database', keywords: 'search items catalogue browse' },
  {
    tab: 'items',
    anchor: 'namespaces',
    title: 'Two kinds of material',
    keywords: 'commodity slug crafting material namespace copper ore stranded',
  },
  {
    tab: 'forge',
    anchor: 'fusion',
    title: 'Fusion',
    keywords: 'forge fuse combine sacrifice rarity ceiling level',
  },
  {
    tab: 'forge',
    anchor: 'reroll',
    title: 'Affix rerolls and what they cost',
    keywords: 'reroll affix price region gold 1000 2000 4000 5000 10000 lock',
  },
  {
    tab: 'forge',
    anchor: 'affixrarity',
    title: 'Affix rarity',
    keywords: 'common uncommon rare epic legendary magnitude multiplier diamonds upgrade',
  },
  {
    tab: 'forge',
    anchor: 'affixpool',
    title: 'Which affixes roll where',
    keywords: 'affix pool slots weapon armour tool stacking',
  },
  {
    tab: 'map',
    anchor: 'regions',
    title: 'The five regions',
    keywords: 'sunlit plains whispering woods scorched wasteland frozen peaks shadow citadel',
  },
  {
    tab: 'map',
    anchor: 'unlock',
    title: 'Unlocking a region',
    keywords: 'boss gate progression wear gear region tier equip refused',
  },
  {
    tab: 'map',
    anchor: 'races',
    title: 'Races and which boss unlocks them',
    keywords: 'human vila draugr kobold vodnik moosleute race mastery',
  },
  {
    tab: 'map',
    anchor: 'monsters',
    title: 'Every monster and its drops',
    keywords: 'monster drops loot table hp armour dodge codex',
  },
  {
    tab: 'gathering',
    anchor: 'professions',
    title: 'The gathering professions',
    keywords: 'woodcutting mining fishing herbalism node activity',
  },
  {
    tab: 'gathering',
    anchor: 'speed',
    title: 'What makes gathering faster',
    keywords: 'mastery tool village lumberjack mine speed ticks affix',
  },
  {
    tab: 'gathering',
    anchor: 'tools',
    title: 'Tools are equipment',
    keywords: 'axe pickaxe rod tool tier wood birch void bark slots 8 9 10',
  },
  { tab: 'gathering', anchor: 'nodes', title: 'Node list', keywords: 'nodes tick threshold location' },
  {
    tab: 'crafting',
    anchor: 'bench',
    title: 'How crafting works',
    keywords: 'craft recipe batch ten workshop rarity normal',
  },
  {
    tab: 'crafting',
    anchor: 'recipes',
    title: 'Every recipe',
    keywords: 'recipes materials tools smelting equipment cooking alchemy',
  },
  {
    tab: 'village',
    anchor: 'townhall',
    title: 'The Town Hall ceiling',
    keywords: 'town hall ceiling character slots gold per hour structural',
  },
  {
    tab: 'village',
    anchor: 'buildings',
    title: 'What each building does',
    keywords: 'forge inn breeding grounds lumberjack mine warehouse crafting workshop',
  },
  {
    tab: 'village',
    anchor: 'materials',
    title: 'Tier materials',
    keywords: 'logs ore copper iron sulfur silver darksteel malachite hematite obsidian cobalt astralite',
  },
  {
    tab: 'village',
    anchor: 'costs',
    title: 'Upgrade costs, level by level',
    keywords: 'cost gold materials price upgrade time duration',
  },
  {
    tab: 'breeding',
    anchor: 'words',
    title: 'The words breeding uses',
    keywords: 'aptitude bloodline gene copy ancestor cull elder gene pool fielding terminology',
  },
  {
    tab: 'breeding',
    anchor: 'requirements',
    title: 'What you need to breed',
    keywords: 'adult breeding grounds gold cooldown race sex no level requirement',
  },
  {
    tab: 'breeding',
    anchor: 'pairings',
    title: 'The two pairings',
    keywords: 'hero newcomer villager inbred related sibling',
  },
  {
    tab: 'breeding',
    anchor: 'inherits',
    title: 'What a child inherits',
    keywords: 'aptitude drift epic mutation genes dominant recessive band preview',
  },
  {
    tab: 'breeding',
    anchor: 'genepool',
    title: 'The Inn and the gene pool',
    keywords: 'newcomer arrival interval capacity feast elder marry',
  },
  {
    tab: 'longgame',
    anchor: 'season',
    title: 'What a rebirth resets',
    keywords: 'rebirth prestige rollover reset carries lost season end wipe renown',
  },
  {
    tab: 'longgame',
    anchor: 'deeds',
    title: 'The Book of Deeds and Seals',
    keywords: 'deeds chapters seals skill points permanent',
  },
  {
    tab: 'longgame',
    anchor: 'hall',
    title: 'The Hall of Ancestors and the cull',
    keywords: 'ancestors slots keep mark cull survive field roster',
  },
  {
    tab: 'longgame',
    anchor: 'inheritance',
    title: 'Inheritance',
    keywords: 'diamonds permanent damage health experience gold gathering luck 2% 20 levels',
  },
  {
    tab: 'longgame',
    anchor: 'leaderboard',
    title: 'Season rank',
    keywords: 'leaderboard rank top fifty placement',
  },
  {
    tab: 'guilds',
    anchor: 'roles',
    title: 'Roles',
    keywords: 'leader officer member kick promote demote application',
  },
  {
    tab: 'guilds',
    anchor: 'depot',
    title: 'The depot and donations',
    keywords: 'donate depot contribution logs ore guild tier',
  },
  {
    tab: 'guilds',
    anchor: 'buffs',
    title: 'Guild buffs',
    keywords: 'buff tier experience gold drop rate damage common rare 25000 duration',
  },
  { tab: 'guilds', anchor: 'tax', title: 'The guild tax', keywords: 'tax market sale cut treasury 5% 20%' },
  { tab: 'guilds', anchor: 'chat', title: 'Chat channels', keywords: 'world guild private whisper channel' },
  {
    tab: 'economy',
    anchor: 'market',
    title: 'The market',
    keywords: 'sell buy listing price fee bracket escrow region gate',
  },
  {
    tab: 'economy',
    anchor: 'mailbox',
    title: 'The mailbox',
    keywords: 'mail claim attachment full fifty lost reward',
  },
  {
    tab: 'economy',
    anchor: 'diamonds',
    title: 'Diamonds',
    keywords: 'premium currency store purchase inheritance hall slots affix rarity',
  },
  {
    tab: 'economy',
    anchor: 'delve',
    title: 'The Delve',
    keywords: 'gold sink minigame doors floors lantern charges bank push diamonds ceiling fortune embers',
  },
  {
    tab: 'economy',
    anchor: 'deep',
    title: 'The Deep',
    keywords:
      'deep delve below floor eight stake toll lantern refill titles lamplighter deepest board weekly record',
  },
  {
    tab: 'events',
    anchor: 'worldboss',
    title: 'The world boss',
    keywords:
      'perun avatar shared hp attempts percentile token reward shield wheel spear seam parry auto-strike damage board',
  },
  {
    tab: 'events',
    anchor: 'daily',
    title: 'The daily bonus',
    keywords: 'login streak seven days gold diamonds utc midnight',
  },
  {
    tab: 'events',
    anchor: 'achievements',
    title: 'Achievements',
    keywords: 'treasury forging logistics tiers diamonds claim',
  },
  {
    tab: 'screens',
    anchor: 'ledger',
    title: 'Screen index',
    keywords: 'coverage every screen documented index where is',
  },
];
