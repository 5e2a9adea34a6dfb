/** Every sound effect by name, with its file under the server's "/audio/". */
export const soundFiles = {
  buttonClick: 'ui_button_click.wav',
  windowOpen: 'ui_window_open.wav',
  windowClose: 'ui_window_close.wav',
  notification: 'notification.wav',
  itemSold: 'item_sold.wav',
  itemEquipped: 'item_equipped.wav',
  delveDoor: 'delve_door_open.wav',
  playerMiss: 'combat_miss.wav',
  hitMelee: 'combat_hit_melee.wav',
  hitRanged: 'combat_hit_ranged.wav',
  hitMagic: 'combat_hit_magic.wav',
  hitCrit: 'combat_hit_crit.wav',
  playerDied: 'combat_player_died.wav',
  playerDiedFemale: 'combat_player_died_female.wav',
  bossFirstClear: 'combat_boss_first_clear.wav',
  lootRare: 'loot_rare_dropped.wav',
  craftingCompleted: 'crafting_completed.wav',
  levelUp: 'level_up.wav',
  raceUnlocked: 'race_unlocked.wav',
  achievementUnlock: 'achievement_unlock.wav',
  error: 'error.wav',
} as const;

export type SoundName = keyof typeof soundFiles;

/** Sounds heard only while the Combat screen is on show. */
export const combatSounds: ReadonlySet<SoundName> = new Set<SoundName>([
  'playerMiss',
  'hitMelee',
  'hitRanged',
  'hitMagic',
  'hitCrit',
]);

/** The screen key on which combat sounds play. */
export const combatScreenKey = 'combat';
