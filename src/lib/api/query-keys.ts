// The shared table of query keys. Keys are hierarchical: invalidating a key
// reaches every cached entry whose key begins with it. Parts keep their type,
// so the number 5 and the text "5" name different entries.

export type QueryKeyPart = string | number | null;
/**
 * Read-only, so the fixed keys, which are single lists shared by their users, cannot be changed
 * through this type.
 */
export type QueryKey = readonly QueryKeyPart[];

/**
 * Fixed keys are lists and keys with arguments are functions that build a new list per call. The
 * leading parts decide what an invalidation reaches: ['player'] covers inventory and worn, but not
 * combatProjection. The tests also pin the order of these entries.
 */
export const queryKeys = {
  inventory: ['player', 'inventory'],
  materials: ['player', 'materials'],
  worn: ['player', 'worn'],
  records: ['player', 'records'],
  chestSettings: ['player', 'chestSettings'],
  goldLedger: ['player', 'goldLedger'],
  statistics: ['player', 'statistics'],
  // The id is the last part, so ['monsters', 'loot'] reaches the loot of every monster at once.
  monsterLoot: (monsterId: number) => ['monsters', 'loot', monsterId],
  combatProjection: (slot: number) => ['combat', 'projection', slot],
  friends: ['social', 'friends'],
  conversations: ['social', 'conversations'],
  // Extends the conversations key, so invalidating the list also reaches each history, while
  // invalidating one history leaves the list alone.
  conversationHistory: (playerId: number) => ['social', 'conversations', playerId],
  onlineStats: ['stats', 'online'],
  achievements: ['meta', 'achievements'],
  villageNewcomers: ['village', 'newcomers'],
  villageQuote: ['village', 'quote'],
  loginBonus: ['meta', 'loginBonus'],
  leaderboard: ['meta', 'leaderboard'],
  guildLeaderboard: ['meta', 'leaderboard', 'guilds'],
  deepestBoard: ['meta', 'leaderboard', 'deepest'],
  codex: ['meta', 'codex'],
  breedingRoster: ['meta', 'breeding'],
  traits: ['meta', 'traits'],
  ancestorsHall: ['meta', 'ancestors'],
  rebirthPreview: ['meta', 'rebirth'],
  automationRules: ['player', 'automationRules'],
  workshop: ['crafting', 'workshop'],
  deeds: ['meta', 'deeds'],
  collection: ['player', 'collection'],
  insights: ['player', 'insights'],
  // Starts with the breedingRoster key, so invalidating the roster reaches the previews as well.
  // The two ids are not interchangeable: ('pa', 'ma') and ('ma', 'pa') are separate entries.
  breedingPreview: (paternalId: string, maternalId: string) => [
    'meta',
    'breeding',
    'preview',
    paternalId,
    maternalId,
  ],
  // The extra 'village' part keeps these apart from the previews above; without it, ('g', 4) would
  // differ from breedingPreview('g', '4') only in the type of the last part.
  villagerBreedingPreview: (heroId: string, newcomerId: number) => [
    'meta',
    'breeding',
    'preview',
    'village',
    heroId,
    newcomerId,
  ],
  raceMastery: ['meta', 'raceMastery'],
  guilds: ['social', 'guilds'],
  guildRoster: ['social', 'guild', 'roster'],
  guildApplications: ['social', 'guild', 'applications'],
  guildLeavePreview: ['social', 'guild', 'leavePreview'],
  // The ids become one text, so [3, 1, 2] gives '3,1,2' and a key for '3' is no prefix of it. The
  // same ids in another order make another entry, and no ids give ''.
  playerNames: (playerIds: readonly number[]) => ['social', 'names', playerIds.join(',')],
  playerProfile: (playerId: number) => ['social', 'profile', playerId],
  // 'guildView' is a part of its own, so invalidating ['social', 'guild'] does not reach these
  // entries.
  guildView: (guildId: number) => ['social', 'guildView', guildId],
  forge: ['player', 'forge'],
  recipes: ['crafting', 'recipes'],
  // Nulls are kept in their places, so a value in the second place cannot be mistaken for one in
  // the first.
  market: (a: QueryKeyPart, b: QueryKeyPart, c: QueryKeyPart) => ['market', 'listings', a, b, c],
  marketMine: ['market', 'mine'],
  mailbox: ['player', 'mailbox'],
  guildLogistics: ['social', 'guild', 'logistics'],
  guildDepot: ['social', 'guild', 'depot'],
  guildShardMatch: ['social', 'guild', 'shardMatch'],
  guildWarUnlock: ['social', 'guild', 'warUnlock'],
  codexRegions: ['meta', 'codex', 'regions'],
  lootOdds: ['player', 'lootOdds'],
} as const;

export const cosmeticsKeys = {
  mine: ['cosmetics', 'mine'],
} as const;

/**
 * Begins with 'market' and not 'cosmetics', so ['market'] reaches these listings together with
 * market and marketMine, but not cosmeticsKeys.mine.
 */
export const cosmeticMarketKeys = {
  listings: (kind: number | null, rarity: number | null) => ['market', 'cosmetics', kind, rarity],
} as const;

export const bossChallengeKeys = {
  all: ['bossChallenges'],
} as const;

export const bossAscensionKeys = {
  all: ['bossAscension'],
} as const;
