// The objectives: nudges towards something worth doing now. The order of the
// table is their priority.
import { gateNumber, type GuidanceFacts } from '$lib/rules/screen-gates';
import type { PlayerState } from '$lib/session/player-state';
import type { GuidanceEntry } from './discoveries';

/**
 * Adds to a guidance entry the test of whether it applies right now. In the table each test reads
 * nothing but its arguments, so an objective stops being due once a newer snapshot or newer facts
 * no longer meet it.
 */
export interface Objective extends GuidanceEntry {
  due: (state: PlayerState, facts: GuidanceFacts) => boolean;
}

const n = gateNumber;

export const objectives: readonly Objective[] = [
  {
    id: 'place_attribute_points',
    system: 'Attributes',
    screen: 'character',
    title: 'You have points waiting',
    // Six unspent points stay quiet; the nudge starts at seven.
    due: (s) => n(s, 'UnspentAttributePoints') >= 7,
    body:
      'Attribute points do nothing until you place them. ' +
      'Each attribute also has milestones that pay extra once it reaches them.',
  },
  {
    id: 'spend_skill_points',
    system: 'Skill tree',
    screen: 'skills',
    title: 'Unspent skill points',
    due: (s) => n(s, 'AvailableSkillPoints') >= 1,
    body: 'Ring 2 of the skill tree forks: choosing one side locks the other for the rest of the season.',
  },
  {
    id: 'first_region_boss',
    system: 'Regions',
    screen: 'combat',
    title: 'The next region is behind a boss',
    // Due from level 8 while the highest region is still 1; it ends once that number reaches 2.
    due: (s) => n(s, 'CurrentLevel') >= 8 && n(s, 'HighestUnlockedRegion') < 2,
    body: 'Region 2 opens once you beat the boss of region 1. Levels alone will not open it.',
  },
  {
    id: 'raise_the_town_hall',
    system: 'Village',
    screen: 'village',
    title: 'The Town Hall is holding the village back',
    // The first test keeps out a Town Hall at level 0, where 0 >= 0 would otherwise count as due.
    // With the Town Hall at 3, a lumberjack at 3 triggers this and one at 2 does not.
    due: (s) => n(s, 'TownHallLevel') >= 1 && n(s, 'LumberjackLevel') >= n(s, 'TownHallLevel'),
    body: 'No building may rise above the Town Hall. Raising it frees every other building to grow.',
  },
  {
    id: 'join_a_guild',
    system: 'Guild',
    screen: 'guildops',
    title: 'Guilds pay bonuses you cannot get alone',
    // Compares with false itself, so an absent `hasGuild` does not count as being without a guild.
    due: (s, facts) => n(s, 'CurrentLevel') >= 10 && facts.hasGuild === false,
    body: 'Guild members share buffs paid for by donations, and joining costs nothing.',
  },
  {
    id: 'read_your_mail',
    system: 'Mail',
    screen: 'mailbox',
    title: 'There is mail waiting',
    due: (s) => n(s, 'CurrentLevel') >= 5,
    body: 'Market payouts, compensation and rewards wait in your mailbox until you claim them.',
  },
];
