/*
 * Pins down when a gated screen is locked and which requirement text the player then reads. A
 * table drives screenLockRequirement through its order of tests: no snapshot, no gate, an open
 * predicate, then a discovery already seen. Later tests call the predicates and building helpers
 * directly, and the last one plugs screenLockRequirement into lockedScreenText as its lock test.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '$lib/session/player-state';
import {
  defaultGuidanceFacts,
  hasAgeingCharacter,
  highestOtherBuildingLevel,
  isForgeOpen,
  lockedScreenText,
  screenLockRequirement,
  townHallCeiling,
} from './screen-gates';

/**
 * The narrow no-break space expected between the thousands in formatCompact's output; an ordinary
 * space would look much the same but fail the exact match.
 */
const nnbsp = '\u202f';
const none = new Set<string>();
/**
 * All three age fields are present so that the highest phase is a real 0; with one missing it
 * would be NaN. The slot 3 case spreads this first and then overrides one field.
 */
const ages = { Slot1_AgePhase: 0, Slot2_AgePhase: 0, Slot3_AgePhase: 0 };
const guild = { hasGuild: true };

describe('screen gates', () => {
  // [what, screen, snapshot, facts, seen, requirement]
  const cases: Array<[string, string, PlayerState | null, typeof guild, string[], string | null]> = [
    ['no snapshot opens everything', 'forge', null, defaultGuidanceFacts, [], null],
    [
      'level 4 without a Forge',
      'forge',
      { CurrentLevel: 4, ForgeLevel: 0 },
      defaultGuidanceFacts,
      [],
      'Level 5',
    ],
    ['level 5', 'forge', { CurrentLevel: 5, ForgeLevel: 0 }, defaultGuidanceFacts, [], null],
    ['a Forge built at level 1', 'forge', { CurrentLevel: 1, ForgeLevel: 1 }, defaultGuidanceFacts, [], null],
    ['the Forge seen', 'forge', { CurrentLevel: 1, ForgeLevel: 0 }, defaultGuidanceFacts, ['forge'], null],
    ['missing level and Forge fields', 'forge', {}, defaultGuidanceFacts, [], 'Level 5'],
    [
      'numeric text counts',
      'forge',
      { CurrentLevel: '7' as unknown as number },
      defaultGuidanceFacts,
      [],
      null,
    ],
    ['6999 gold', 'delve', { Gold: 6999 }, defaultGuidanceFacts, [], `7${nnbsp}000 gold`],
    ['7000 gold', 'delve', { Gold: 7000 }, defaultGuidanceFacts, [], null],
    ['the Delve seen', 'delve', { Gold: 0 }, defaultGuidanceFacts, ['delve'], null],
    ['market at level 9', 'market', { CurrentLevel: 9 }, defaultGuidanceFacts, [], 'Level 10'],
    ['market in a guild at level 3', 'market', { CurrentLevel: 3 }, guild, [], 'Level 10'],
    ['guild in a guild at level 3', 'guildops', { CurrentLevel: 3 }, guild, [], null],
    ['guild at level 3 without one', 'guildops', { CurrentLevel: 3 }, defaultGuidanceFacts, [], 'Level 10'],
    [
      'guild kept open by the market seen',
      'guildops',
      { CurrentLevel: 3 },
      defaultGuidanceFacts,
      ['market'],
      null,
    ],
    ['market kept open after a reset', 'market', { CurrentLevel: 2 }, defaultGuidanceFacts, ['market'], null],
    [
      'guild seen does not open the market',
      'market',
      { CurrentLevel: 2 },
      defaultGuidanceFacts,
      ['guild'],
      'Level 10',
    ],
    [
      'bloodline closed',
      'ancestors',
      { BreedingLevel: 0, PremiumCurrencyBalance: 39, ...ages },
      defaultGuidanceFacts,
      [],
      'Breeding Grounds',
    ],
    ['Breeding Grounds built', 'inheritance', { BreedingLevel: 1 }, defaultGuidanceFacts, [], null],
    ['40 diamonds', 'breeding', { PremiumCurrencyBalance: 40 }, defaultGuidanceFacts, [], null],
    ['a veteran in slot 3', 'breeding', { ...ages, Slot3_AgePhase: 2 }, defaultGuidanceFacts, [], null],
    [
      'a veteran but a missing age field',
      'breeding',
      { Slot1_AgePhase: 3, Slot2_AgePhase: 0 },
      defaultGuidanceFacts,
      [],
      'Breeding Grounds',
    ],
    [
      'a child on the way seen',
      'ancestors',
      { BreedingLevel: 0 },
      defaultGuidanceFacts,
      ['first_child'],
      null,
    ],
    ['ungated screens are open', 'combat', { CurrentLevel: 1 }, defaultGuidanceFacts, [], null],
  ];

  // Market and guild share a level but not the rest: membership opens guildops and leaves the
  // market at Level 10, and a seen market keeps both open while a seen guild does not open the
  // market. The bloodline screens share one gate where a single condition is enough, so 40
  // diamonds open it with no other field present.
  it.each(cases)('%s', (_what, screen, state, facts, seen, requirement) => {
    expect(screenLockRequirement(screen, state, facts, new Set(seen))).toBe(requirement);
  });

  // Math.max gives NaN as soon as one argument is NaN, so phases 2 and 2 with slot 3 missing fail
  // the comparison, although two slots qualify.
  it('reads a missing age field as no ageing character', () => {
    expect(hasAgeingCharacter({ Slot1_AgePhase: 2, Slot2_AgePhase: 2 })).toBe(false);
    expect(hasAgeingCharacter({ Slot1_AgePhase: 2, Slot2_AgePhase: 0, Slot3_AgePhase: 1 })).toBe(true);
    expect(isForgeOpen({ CurrentLevel: 1, ForgeLevel: 1 })).toBe(true);
  });

  it('gives the Town Hall ceiling and the highest other building', () => {
    // The ceiling is 2 plus 2 per Town Hall level: 2 + 2 x 3 = 8.
    expect(townHallCeiling(0)).toBe(2);
    expect(townHallCeiling(3)).toBe(8);
    const levels = {
      ForgeLevel: 1,
      InnLevel: 4,
      BreedingLevel: 0,
      LumberjackLevel: 2,
      MineLevel: 0,
      WarehouseLevel: 3,
    };
    expect(highestOtherBuildingLevel(levels)).toBe(4);
    // A building the snapshot leaves out is at 0, so the others still count.
    expect(highestOtherBuildingLevel({ ForgeLevel: 9 })).toBe(9);
    // Missing buildings read as 0 here, not as NaN like the gate fields; one NaN would spoil the
    // whole maximum.
    expect(highestOtherBuildingLevel({})).toBe(0);
  });
});

describe('lockedScreenText', () => {
  const all = () => true;
  // The first locked screen wins in the order Forge, Market, Delve, so a test that locks
  // everything gives the Forge text. A level of 0 or NaN drops the "you are level" ending, and the
  // Delve text has none.
  it.each([
    [7, all, 'The Forge opens at level 5 - you are level 7.'],
    [0, all, 'The Forge opens at level 5.'],
    [Number.NaN, all, 'The Forge opens at level 5.'],
    [6, (s: string) => s !== 'forge', 'The Market and guilds open at level 10 - you are level 6.'],
    [12, (s: string) => s === 'delve', `The Delve opens once you hold 7${nnbsp}000 gold.`],
    [12, () => false, null],
  ])('level %s', (level, locked, text) => {
    expect(lockedScreenText(level, locked)).toBe(text);
  });

  it('works with screenLockRequirement as its test', () => {
    const state = { CurrentLevel: 4, ForgeLevel: 0, Gold: 0 };
    // At level 4 with 0 gold this locks the Market and the Delve as well, so the Forge text also
    // proves the order.
    const locked = (s: string) => screenLockRequirement(s, state, defaultGuidanceFacts, none) !== null;
    expect(lockedScreenText(4, locked)).toBe('The Forge opens at level 5 - you are level 4.');
  });
});
