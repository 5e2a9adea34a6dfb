// Where each screen's code lives. Every screen but the home hub is its own
// unit, fetched on its first visit with the shared pieces it needs.
import type { ScreenImporter } from './screen-loader';

export const lazyScreens: Readonly<Record<string, ScreenImporter>> = {
  combat: () => import('../../screens/play/combat/Combat.svelte'),
  gathering: () => import('../../screens/adventure/gathering/Gathering.svelte'),
  worldboss: () => import('../../screens/play/worldboss/WorldBoss.svelte'),
  delve: () => import('../../screens/play/delve/Delve.svelte'),
  character: () => import('../../screens/hero/character/Character.svelte'),
  skills: () => import('../../screens/hero/skills/SkillsPanel.svelte'),
  wardrobe: () => import('../../screens/hero/wardrobe/Wardrobe.svelte'),
  chest: () => import('../../screens/hero/chest/Chest.svelte'),
  larder: () => import('../../screens/hero/larder/Larder.svelte'),
  village: () => import('../../screens/make/village/Village.svelte'),
  crafting: () => import('../../screens/make/crafting/Crafting.svelte'),
  forge: () => import('../../screens/make/forge/Forge.svelte'),
  breeding: () => import('../../screens/make/breeding/Breeding.svelte'),
  ancestors: () => import('../../screens/make/ancestors/Ancestors.svelte'),
  inheritance: () => import('../../screens/make/inheritance/Inheritance.svelte'),
  codex: () => import('../../screens/adventure/codex/Codex.svelte'),
  social: () => import('../../screens/community/social/Social.svelte'),
  guildops: () => import('../../screens/community/guildops/GuildOps.svelte'),
  market: () => import('../../screens/community/market/Market.svelte'),
  mailbox: () => import('../../screens/community/mailbox/Mailbox.svelte'),
  leaderboards: () => import('../../screens/community/leaderboards/Leaderboards.svelte'),
  progression: () => import('../../screens/game/progression/Progression.svelte'),
  wiki: () => import('../../screens/game/wiki/Wiki.svelte'),
  settings: () => import('../../screens/game/settings/Settings.svelte'),
  store: () => import('../../screens/game/store/Store.svelte'),
};
