// Every screen and what unlocks them all, for the browser tests and the
// benchmarks alike (nothing here needs the test runner).

/**
 * Every screen of the client and how a player reaches it: from its header
 * group, or from the tab row of the family it belongs to. The home hub and
 * the store are left out (the hub is the frame itself; the store is hidden).
 */
export const everyScreen: ReadonlyArray<{ key: string; group: string; family?: string }> = [
  { key: 'combat', group: 'Play' },
  { key: 'gathering', group: 'Play' },
  { key: 'worldboss', group: 'Play' },
  { key: 'delve', group: 'Play' },
  { key: 'character', group: 'Hero' },
  { key: 'skills', group: 'Hero' },
  { key: 'wardrobe', group: 'Hero' },
  { key: 'chest', group: 'Hero' },
  { key: 'larder', group: 'Hero' },
  { key: 'village', group: 'Make' },
  { key: 'crafting', group: 'Make' },
  { key: 'forge', group: 'Make' },
  { key: 'breeding', group: 'Make' },
  { key: 'ancestors', group: 'Make', family: 'breeding' },
  { key: 'inheritance', group: 'Make', family: 'breeding' },
  { key: 'codex', group: 'Make' },
  { key: 'social', group: 'Community' },
  { key: 'guildops', group: 'Community' },
  { key: 'market', group: 'Community' },
  { key: 'leaderboards', group: 'Community', family: 'social' },
  { key: 'mailbox', group: 'Community' },
  { key: 'progression', group: 'Game' },
  { key: 'wiki', group: 'Game' },
  { key: 'settings', group: 'Game' },
];

/** What a player needs for no screen to be locked: level 12, Delve gold, Breeding Grounds. */
export const unlockingPatch = { CurrentLevel: 12, Gold: 8000, BreedingLevel: 1 };
