/*
 * Holds a second, hand-written copy of the key table and compares it with the real one, entry by
 * entry and in order. Function keys are called with sample arguments first, so both kinds end up
 * as plain lists. Further cases check which keys begin with which others, because invalidating by
 * prefix depends on it, and that parts keep their type and order.
 */
import { describe, expect, it } from 'vitest';
import {
  bossAscensionKeys,
  bossChallengeKeys,
  cosmeticMarketKeys,
  cosmeticsKeys,
  queryKeys,
  type QueryKey,
} from './query-keys';

/**
 * Pairs each name in queryKeys with the list it must give. For function keys the list is the
 * result for the sample arguments in args, so the two tables change together: playerProfile with
 * [5] must give 5 as its last part. A new key goes in at the same position as in queryKeys.
 */
const fixed: Array<[string, QueryKey]> = [
  ['inventory', ['player', 'inventory']],
  ['materials', ['player', 'materials']],
  ['worn', ['player', 'worn']],
  ['records', ['player', 'records']],
  ['chestSettings', ['player', 'chestSettings']],
  ['goldLedger', ['player', 'goldLedger']],
  ['statistics', ['player', 'statistics']],
  ['monsterLoot', ['monsters', 'loot', 95]],
  ['combatProjection', ['combat', 'projection', 0]],
  ['friends', ['social', 'friends']],
  ['conversations', ['social', 'conversations']],
  ['conversationHistory', ['social', 'conversations', 42]],
  ['onlineStats', ['stats', 'online']],
  ['achievements', ['meta', 'achievements']],
  ['villageNewcomers', ['village', 'newcomers']],
  ['villageQuote', ['village', 'quote']],
  ['loginBonus', ['meta', 'loginBonus']],
  ['leaderboard', ['meta', 'leaderboard']],
  ['guildLeaderboard', ['meta', 'leaderboard', 'guilds']],
  ['deepestBoard', ['meta', 'leaderboard', 'deepest']],
  ['codex', ['meta', 'codex']],
  ['breedingRoster', ['meta', 'breeding']],
  ['traits', ['meta', 'traits']],
  ['ancestorsHall', ['meta', 'ancestors']],
  ['rebirthPreview', ['meta', 'rebirth']],
  ['automationRules', ['player', 'automationRules']],
  ['workshop', ['crafting', 'workshop']],
  ['deeds', ['meta', 'deeds']],
  ['collection', ['player', 'collection']],
  ['insights', ['player', 'insights']],
  ['breedingPreview', ['meta', 'breeding', 'preview', 'pa', 'ma']],
  ['villagerBreedingPreview', ['meta', 'breeding', 'preview', 'village', 'hero', 7]],
  ['raceMastery', ['meta', 'raceMastery']],
  ['guilds', ['social', 'guilds']],
  ['guildRoster', ['social', 'guild', 'roster']],
  ['guildApplications', ['social', 'guild', 'applications']],
  ['guildLeavePreview', ['social', 'guild', 'leavePreview']],
  ['playerNames', ['social', 'names', '3,1,2']],
  ['playerProfile', ['social', 'profile', 5]],
  ['guildView', ['social', 'guildView', 9]],
  ['forge', ['player', 'forge']],
  ['recipes', ['crafting', 'recipes']],
  ['market', ['market', 'listings', 'a', 2, null]],
  ['marketMine', ['market', 'mine']],
  ['mailbox', ['player', 'mailbox']],
  ['guildLogistics', ['social', 'guild', 'logistics']],
  ['guildDepot', ['social', 'guild', 'depot']],
  ['guildShardMatch', ['social', 'guild', 'shardMatch']],
  ['guildWarUnlock', ['social', 'guild', 'warUnlock']],
  ['codexRegions', ['meta', 'codex', 'regions']],
  ['lootOdds', ['player', 'lootOdds']],
];

/**
 * Holds the arguments as a list to be spread, which is why playerNames has a list within a list:
 * its one argument is itself a list of ids.
 */
const args: Record<string, unknown[]> = {
  monsterLoot: [95],
  combatProjection: [0],
  conversationHistory: [42],
  breedingPreview: ['pa', 'ma'],
  villagerBreedingPreview: ['hero', 7],
  playerNames: [[3, 1, 2]],
  playerProfile: [5],
  guildView: [9],
  market: ['a', 2, null],
};

/**
 * Gives the key for a name, whether it is stored as a list or built by a function. A function key
 * without an entry in args throws here, as undefined cannot be spread into a call. For 'guildView'
 * the sample [9] gives ['social', 'guildView', 9].
 */
function keyOf(name: string): QueryKey {
  const entry = (queryKeys as Record<string, unknown>)[name];
  return typeof entry === 'function'
    ? (entry as (...a: unknown[]) => QueryKey)(...args[name])
    : (entry as QueryKey);
}

/**
 * Compares whole parts with ===, so 5 does not match '5' and 'guild' does not match 'guildView'. A
 * prefix longer than the key fails, because the key has undefined at that place.
 */
const startsWith = (key: QueryKey, prefix: QueryKey) => prefix.every((part, i) => key[i] === part);

describe('queryKeys', () => {
  it('holds every key in its order of definition', () => {
    // Comparing the names as lists catches a key added to queryKeys but not to the table above,
    // which the per-key cases alone would miss.
    expect(Object.keys(queryKeys)).toEqual(fixed.map(([name]) => name));
  });

  it.each(fixed)('%s is %j', (name, list) => {
    expect(keyOf(name)).toEqual(list);
  });

  it('gives a fresh list on every call, parts keeping their types', () => {
    // Two calls give equal but separate lists, so keys are to be compared by content and not by
    // identity.
    expect(queryKeys.playerProfile(5)).not.toBe(queryKeys.playerProfile(5));
    expect(queryKeys.playerProfile(5)[2]).toBe(5);
    expect(queryKeys.playerNames([])).toEqual(['social', 'names', '']);
    // The order of ids is part of the key: '2,1' and '1,2' are two entries.
    expect(queryKeys.playerNames([2, 1])).not.toEqual(queryKeys.playerNames([1, 2]));
  });

  // Each pair is a shorter key and one it must reach. Changing the leading parts of either would
  // leave the longer entry stale after the shorter one is invalidated.
  it.each<[QueryKey, QueryKey]>([
    [queryKeys.breedingRoster, queryKeys.breedingPreview('a', 'b')],
    [queryKeys.breedingRoster, queryKeys.villagerBreedingPreview('a', 1)],
    [queryKeys.conversations, queryKeys.conversationHistory(3)],
    [queryKeys.leaderboard, queryKeys.guildLeaderboard],
    [queryKeys.leaderboard, queryKeys.deepestBoard],
    [queryKeys.codex, queryKeys.codexRegions],
    [queryKeys.villageQuote, [...queryKeys.villageQuote, 'th3-inn2']],
    [['market'], queryKeys.marketMine],
    [['market'], queryKeys.market(null, null, null)],
    [['market'], cosmeticMarketKeys.listings(null, null)],
  ])('%j reaches %j', (prefix, key) => {
    // The helper takes the key first and the prefix second, the reverse of the pair's order.
    expect(startsWith(key, prefix)).toBe(true);
  });

  it('has the four small tables', () => {
    expect(cosmeticsKeys.mine).toEqual(['cosmetics', 'mine']);
    // The filters stay in the key even when null, so the list has four parts with or without them.
    expect(cosmeticMarketKeys.listings(1, 3)).toEqual(['market', 'cosmetics', 1, 3]);
    expect(cosmeticMarketKeys.listings(null, null)).toEqual(['market', 'cosmetics', null, null]);
    expect(bossChallengeKeys.all).toEqual(['bossChallenges']);
    expect(bossAscensionKeys.all).toEqual(['bossAscension']);
  });
});
