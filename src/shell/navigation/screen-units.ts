// Where each screen's code lives. Every screen but the home hub is its own
// unit, fetched on its first visit with the shared pieces it needs.
import type { ScreenImporter } from './screen-loader';

/**
 * `loadScreen` looks its importer up here by screen key and returns quietly when there is none.
 * That suits the hub, which has no entry, but any other known key without one would neither load
 * nor be marked as failed, so a new screen needs a line here as well as in the screen table. Each
 * value is a function so that nothing is fetched until it is called, and the paths are written out
 * literally so that the bundler can find them and split the units.
 */
export const lazyScreens: Readonly<Record<string, ScreenImporter>> = {
  combat: () => import('../../screens/adventure/combat/Combat.svelte'),
  gathering: () => import('../../screens/adventure/gathering/Gathering.svelte'),
  worldboss: () => import('../../screens/adventure/worldboss/WorldBoss.svelte'),
  delve: () => import('../../screens/adventure/delve/Delve.svelte'),
  character: () => import('../../screens/hero/character/Character.svelte'),
  skills: () => import('../../screens/hero/skills/SkillsPanel.svelte'),
  wardrobe: () => import('../../screens/hero/wardrobe/Wardrobe.svelte'),
  chest: () => import('../../screens/village/chest/Chest.svelte'),
  larder: () => import('../../screens/hero/larder/Larder.svelte'),
  village: () => import('../../screens/village/village/Village.svelte'),
  crafting: () => import('../../screens/village/crafting/Crafting.svelte'),
  forge: () => import('../../screens/village/forge/Forge.svelte'),
  breeding: () => import('../../screens/hero/breeding/Breeding.svelte'),
  // Tabs of a family are screens in their own right, so opening breeding does not fetch ancestors
  // or inheritance.
  ancestors: () => import('../../screens/hero/ancestors/Ancestors.svelte'),
  inheritance: () => import('../../screens/hero/inheritance/Inheritance.svelte'),
  codex: () => import('../../screens/adventure/codex/Codex.svelte'),
  social: () => import('../../screens/community/social/Social.svelte'),
  guildops: () => import('../../screens/community/guildops/GuildOps.svelte'),
  market: () => import('../../screens/community/market/Market.svelte'),
  mailbox: () => import('../../screens/community/mailbox/Mailbox.svelte'),
  leaderboards: () => import('../../screens/community/leaderboards/Leaderboards.svelte'),
  progression: () => import('../../screens/hero/progression/Progression.svelte'),
  wiki: () => import('../../screens/wiki/wiki/Wiki.svelte'),
  settings: () => import('../settings/Settings.svelte'),
  store: () => import('../store/Store.svelte'),
};
