// The discoveries: short explanations of a system, offered once the player
// has just reached it. The order of the table is their priority.
import { formatCompact } from '$lib/i18n/number-format';
import {
  delveUnlockGold,
  forgeUnlockLevel,
  gateNumber,
  hasAgeingCharacter,
  hasBreedingGrounds,
  hasInheritanceDiamonds,
  highestOtherBuildingLevel,
  isDelveOpen,
  isForgeOpen,
  isMarketOpen,
  marketUnlockLevel,
  townHallCeiling,
  worldBossActive,
  type GuidanceFacts,
} from '$lib/rules/screen-gates';
import type { PlayerState } from '$lib/session/player-state';

/** A discovery or objective as Settings lists it: without its test. */
export interface GuidanceEntry {
  /**
   * The seen set stores this id, so changing one makes its explanation due again for a player who
   * has seen it. It must not begin with `step-done:` or `reached:`, which `isProgressId` takes for
   * progress and a reset keeps.
   */
  id: string;
  system: string;
  /**
   * Entries may share a screen, as the two `breeding` rows do. An objective is held back while
   * this screen is locked; a discovery is not checked for that.
   */
  screen: string;
  title: string;
  body: string;
}

export interface Discovery extends GuidanceEntry {
  /**
   * Judged on the present snapshot each time, so a row can stop holding before its card was shown;
   * the `reached:` ids keep a gate open but do not bring the explanation back. The callers return
   * early on a null snapshot, so a test need not check for one.
   */
  reached: (state: PlayerState, facts: GuidanceFacts) => boolean;
}

const n = gateNumber;

/**
 * `findNextDiscovery` stops at the first unseen row that holds, so moving a row changes what comes
 * next when several are reached at once. With a skill point and an active world boss, `skills`
 * shows first and `world_boss` after it is acknowledged.
 */
export const discoveries: readonly Discovery[] = [
  {
    id: 'gathering',
    system: 'Gathering',
    screen: 'gathering',
    title: 'Gathering has its own levels',
    // Each of the four fields has to be in the snapshot: 4 in mining alone passes only when the
    // others read 0.
    reached: (s) =>
      n(s, 'WoodcuttingMasteryXp') +
        n(s, 'MiningMasteryXp') +
        n(s, 'FishingMasteryXp') +
        n(s, 'HerbalismMasteryXp') >
      0,
    body:
      'Woodcutting, mining, fishing and herbalism each keep a mastery of their own. ' +
      'The higher a mastery climbs, the faster that work ticks.',
  },
  {
    id: 'backpack_full',
    system: 'Inventory',
    screen: 'chest',
    title: 'Your backpack is full',
    // Capacity 10 with 0 free is full; the capacity check keeps a snapshot reading 0 and 0 from
    // counting as full.
    reached: (s) => n(s, 'InventoryCapacity') > 0 && n(s, 'InventorySpaceRemaining') <= 0,
    body:
      'Drops that find a full backpack are thrown away. ' +
      'Open the Chest and sell or scrap what you do not need to make room.',
  },
  {
    id: 'crafting',
    system: 'Crafting',
    screen: 'crafting',
    title: 'Crafting is a job, not a purchase',
    reached: (s) => n(s, 'TotalItemsCraftedCount') >= 1,
    body:
      'Crafting is work that a character does over time, like fighting or gathering. ' +
      'Make 10 queues ten pieces in one go.',
  },
  {
    id: 'tools',
    system: 'Tools',
    screen: 'character',
    title: 'A tool is equipment',
    reached: (s) => n(s, 'AxeToolTier') + n(s, 'PickaxeToolTier') + n(s, 'RodToolTier') > 0,
    body:
      'Axe, pickaxe and rod go into equipment slots 8, 9 and 10. ' +
      'Only a tool that is worn speeds up gathering; one in the chest does nothing.',
  },
  {
    id: 'skills',
    system: 'Skill tree',
    screen: 'skills',
    title: 'You have a skill point',
    reached: (s) => n(s, 'AvailableSkillPoints') >= 1,
    body: 'Spend it in the Skill Tree. Your first respec is free, so try things out; later respecs are paid.',
  },
  {
    id: 'village',
    system: 'Village',
    screen: 'village',
    title: 'Villagers have arrived',
    // Either count is enough, and unlike in a sum, one missing field does not spoil the other.
    reached: (s) => n(s, 'VillagePopulation') >= 1 || n(s, 'CurrentPopulationCount') >= 1,
    body:
      'Villagers work the production buildings while you are away. ' +
      'The Inn houses them, so a bigger Inn means more hands.',
  },
  {
    id: 'region2',
    system: 'Regions',
    screen: 'combat',
    title: 'A new region is open',
    reached: (s) => n(s, 'HighestUnlockedRegion') >= 2,
    body: 'Regions open by beating the boss of the region before, not by reaching a level.',
  },
  {
    id: 'market',
    system: 'Market',
    screen: 'market',
    title: 'The Market and guilds are open',
    reached: (s) => isMarketOpen(s),
    body:
      `At level ${marketUnlockLevel} the Market and guilds open. ` +
      'Sellers pay a burn that grows with their wealth, and guild buffs come from what members donate.',
  },
  {
    id: 'delve',
    system: 'The Delve',
    screen: 'delve',
    title: 'The Delve is open',
    // Can turn false again when gold is spent: 9500 holds, 4500 after a fee does not, and then the
    // remembered `reached:delve` keeps the screen open.
    reached: (s) => isDelveOpen(s),
    body:
      `A dive costs gold - ${formatCompact(delveUnlockGold)} in the first region. ` +
      'Eight floors of three doors wait below: bank your winnings or push on, and three failures lose everything.',
  },
  {
    id: 'forge',
    system: 'Forge',
    screen: 'forge',
    title: 'The Forge is open',
    reached: (s) => isForgeOpen(s),
    body:
      `The Forge opens at level ${forgeUnlockLevel}. Rerolls change a piece's affixes while one stays locked, ` +
      'and fusion turns three identical pieces into one of the next rarity. The Forge’s level is the rarity ceiling.',
  },
  {
    id: 'town_hall',
    system: 'Town Hall',
    screen: 'village',
    title: 'A building hit the Town Hall ceiling',
    // Being level with the ceiling counts: under Town Hall 1 an Inn at 4 passes and one at 3
    // fails.
    reached: (s) => highestOtherBuildingLevel(s) >= townHallCeiling(n(s, 'TownHallLevel')),
    body: 'Every other building is capped by the Town Hall. Raise it with logs and ore to lift the ceiling.',
  },
  {
    id: 'guild',
    system: 'Guilds',
    screen: 'guildops',
    title: 'You are in a guild',
    // The snapshot is ignored: membership comes from the facts, and only a plain true counts.
    reached: (_s, facts) => facts.hasGuild === true,
    body: 'Donations to the guild depot raise the buff tiers, and every member enjoys the buffs.',
  },
  {
    id: 'breeding',
    system: 'Breeding',
    screen: 'breeding',
    title: 'The Breeding Grounds are built',
    reached: (s) => hasBreedingGrounds(s),
    body: 'Pairing two characters passes their aptitudes on to a child. It is the only way to the rarer races.',
  },
  {
    id: 'first_child',
    system: 'Breeding',
    screen: 'breeding',
    title: 'A child is on the way',
    // Holds only while the value is above 0, so an explanation not shown by then is passed over.
    reached: (s) => n(s, 'ActiveChildMaturationMs') > 0,
    body: 'The child takes a character slot until it has grown up. A better Inn shortens the wait.',
  },
  {
    id: 'world_boss',
    system: 'World Boss',
    screen: 'worldboss',
    title: 'A world boss is up',
    // An exact match, so a higher state does not pass.
    reached: (s) => n(s, 'WorldBossEventState') === worldBossActive,
    body:
      'Everyone strikes the same health bar, and rewards follow your share of the damage. ' +
      'A strike made with an empty larder is lost.',
  },
  {
    id: 'deeds',
    system: 'Deeds & Seals',
    screen: 'progression',
    title: 'The Book of Deeds is running',
    reached: (s) => n(s, 'AchievementTierTotal') >= 1,
    body: 'Each chapter you finish earns a Seal, and every Seal is worth +2 skill points every season.',
  },
  {
    id: 'ancestors',
    system: 'Hall of Ancestors',
    screen: 'ancestors',
    title: 'Your character is ageing',
    reached: (s) => hasAgeingCharacter(s),
    body: 'A season reset culls everyone who is not marked in the Hall of Ancestors. Choose who is remembered.',
  },
  {
    id: 'inheritance',
    system: 'Inheritance',
    screen: 'inheritance',
    title: 'Diamonds buy something permanent',
    // Last in the table, so it waits until each reached row above it has been seen.
    reached: (s) => hasInheritanceDiamonds(s),
    body: 'Inheritance bonuses survive every season reset, so diamonds spent there are never lost.',
  },
];
