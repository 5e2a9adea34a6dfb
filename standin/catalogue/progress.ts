// Race mastery, the daily bonus, the Book of Deeds, achievements and loot odds.

import { json, type Route } from '../http';
import { materialCount } from './goods';
import { fightTotals, fightWon, larderStocked, seenBeforeAFight, weaponWorn } from './play-record';
import { get } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountTable, type CatalogueState } from './state';

// The first chapter is the newcomer's, sealed on arrival; the second is open.
const chapterTitles: Array<[string, string]> = [
  ['Arrival', 'A Seal'],
  ['The Village Road', 'A Seal, and a set of Common tools'],
  ['Smiths', 'A Seal'],
  ['Hunters', 'A Seal'],
  ['Stewards', 'A Seal'],
  ['The Ledger of Legends', 'A Seal'],
];

/**
 * Tracks are served in this order. Only ids listed in reachedTracks count as reached, so an id
 * changed here has to change there too.
 */
const lifetimeTracks: Array<{
  id: string;
  title: string;
  body: string;
  /**
   * Tier name, goal text and diamonds, unpacked by position in deeds(). The goal is display text
   * such as '2.5B' and is not compared with any progress.
   */
  tiers: Array<[string, string, number]>;
}> = [
  { id: 'monster-slayer', title: 'Monster Slayer', body: 'Monsters killed.', tiers: [['I', '10,000', 100]] },
  {
    id: 'treasury',
    title: 'Treasury',
    body: 'Gold spent, in total.',
    tiers: [
      ['I', '100k', 10],
      ['II', '5M', 50],
      ['III', '100M', 250],
      ['IV', '2.5B', 1000],
    ],
  },
  {
    id: 'master-smith',
    title: 'Master Smith',
    body: 'Fusions, then the highest rarity ever fused.',
    tiers: [
      ['I', '50 fusions', 15],
      ['II', '500 fusions', 75],
    ],
  },
  { id: 'logistics', title: 'Logistics', body: 'Material gathered.', tiers: [['I', '10k', 10]] },
  {
    id: 'founder',
    title: 'Founder',
    body: 'Played in the first season.',
    tiers: [['Founder', 'Play in season one', 25]],
  },
];

/** Reached on every account of this world: its first season is the current one. */
const reachedTracks: ReadonlySet<string> = new Set(['founder']);

/** Chapters sealed (the newcomer's, on arrival) and the skill points each Seal pays every run. */
export const sealedChapters = 1;
/**
 * Multiplied by sealedChapters for the total in the deeds answer: 1 * 2 = 2. The chapter list
 * marks its sealed chapter by index instead of reading sealedChapters, so a change to that count
 * has to be made in both places.
 */
export const skillPointsPerSeal = 2;

/** What the next deeds answer of an account reports as paid or sealed, set by a test control. */
export const nextDeedNewsOf = accountTable<{ diamonds: number; mask: number }>('deeds-news', () => ({
  diamonds: 0,
  mask: 0,
}));

/**
 * Builds the whole deeds answer from the account's current figures. Reading it has a side effect:
 * pending news is handed out and cleared, so a second call for the same account no longer reports
 * it. Call it once per answer.
 */
function deeds(state: CatalogueState, accountId: number) {
  const level = snapshotNumber(state, accountId, 'CurrentLevel');
  const kills = fightTotals(state, accountId).kills;
  // Deeds that follow the account. Current is capped at Target, and the closing map derives Body
  // and Done for all of them: 140 logs show as 100 of 100 and done, 60 logs as 60 of 100 and not
  // done. Nothing is stored, so each read judges the deeds afresh.
  const firstChapter = [
    {
      Id: 'fill-larder',
      Title: 'Fill the larder',
      Current: larderStocked(state, accountId) ? 1 : 0,
      Target: 1,
      Screen: 'larder',
    },
    {
      Id: 'wear-weapon',
      Title: 'Wear a weapon',
      Current: weaponWorn(state, accountId) ? 1 : 0,
      Target: 1,
      Screen: 'character',
    },
    {
      Id: 'win-fight',
      Title: 'Win a fight',
      Current: fightWon(state, accountId) ? 1 : 0,
      Target: 1,
      Screen: 'combat',
    },
    {
      Id: 'gather-wood',
      Title: 'Gather 100 wood',
      Current: Math.min(100, materialCount(state, accountId, 'birch_log')),
      Target: 100,
      Screen: 'gathering',
    },
    {
      Id: 'craft-something',
      Title: 'Craft something',
      Current: Math.min(1, snapshotNumber(state, accountId, 'TotalItemsCraftedCount')),
      Target: 1,
      Screen: 'crafting',
    },
    {
      Id: 'reach-level-10',
      Title: 'Reach level 10',
      Current: Math.min(10, level),
      Target: 10,
      Screen: 'combat',
    },
  ].map((deed) => ({ ...deed, Body: `${deed.Title}.`, Done: deed.Current >= deed.Target }));
  // Fixed as done for every account, to agree with the first chapter being served as complete and
  // sealed.
  const arrival = [
    {
      Id: 'arrive',
      Title: 'Arrive in Tarnwick',
      Body: 'Arrive in Tarnwick.',
      Current: 1,
      Target: 1,
      Screen: 'hub',
    },
    {
      Id: 'take-a-name',
      Title: 'Take a name',
      Body: 'Take a name.',
      Current: 1,
      Target: 1,
      Screen: 'settings',
    },
  ].map((deed) => ({ ...deed, Done: true }));
  // The same record the test control writes to. Its values are copied out before the reset below;
  // with the order reversed, the answer would report zeros every time.
  const news = nextDeedNewsOf(state, accountId);
  const paidNow = news.diamonds;
  const sealedNow = news.mask;
  // Cleared in place, so the next answer reports nothing until the control writes again. After
  // news of 100 diamonds and mask 5, this answer carries 100 and 5, the next one 0 and 0.
  news.diamonds = 0;
  news.mask = 0;
  // Chapter positions count from 0 here but from 1 in the answer: position 2 is served as Index 3
  // and opens on 'Seal chapter 2'. The first two are open and so carry an empty OpensWhen; from
  // the third on the deed list is empty.
  return {
    Chapters: chapterTitles.map(([Title, Reward], i) => ({
      Index: i + 1,
      Title,
      Reward,
      OpensWhen: i <= 1 ? '' : `Seal chapter ${i}`,
      IsOpen: i <= 1,
      IsComplete: i === 0,
      HasSeal: i === 0,
      Deeds: i === 0 ? arrival : i === 1 ? firstChapter : [],
    })),
    Lifetime: lifetimeTracks.map((track) => {
      // Decided once for the track, so its tiers are reached together or not at all: 'founder'
      // answers CompletedTier 1 of its single tier, the others 0. Progress is separate and carries
      // the kill count for 'monster-slayer' only.
      const reached = reachedTracks.has(track.id);
      return {
        Id: track.id,
        Title: track.title,
        Body: track.body,
        Tiers: track.tiers.map(([Name, Goal, Diamonds]) => ({ Name, Goal, Diamonds, Reached: reached })),
        Progress: track.id === 'monster-slayer' ? kills : 0,
        CompletedTier: reached ? track.tiers.length : 0,
      };
    }),
    Hidden: [
      {
        Id: 'first-steps',
        Title: 'Early Riser',
        Category: 'Habits',
        Body: 'Opened the Book of Deeds before your first fight.',
        Done: seenBeforeAFight(state, accountId, 'deeds'),
      },
      {
        Id: 'night-owl',
        Title: '???',
        Category: 'Secrets',
        Body: 'Something happens after midnight.',
        Done: false,
      },
      {
        Id: 'pacifist',
        Title: '???',
        Category: 'Secrets',
        Body: 'Not every road needs a sword.',
        Done: false,
      },
    ],
    LifetimeDiamondsPaidNow: paidNow,
    NewlySealedMask: sealedNow,
    SealCount: sealedChapters,
    SkillPointsFromSeals: sealedChapters * skillPointsPerSeal,
    SkillPointsPerSeal: skillPointsPerSeal,
  };
}

/**
 * The handlers close over the shared state and compute on each request, so a patched snapshot
 * shows in the very next answer. The achievements list is the same for every account.
 */
export function progressRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/mastery/snapshot', ({ accountId }) => {
      // Race n is unlocked when bit n - 1 of the mask is set. Dividing by a power of two and
      // testing for odd reads that bit: with mask 5, race 1 gives 5 (odd, unlocked), race 2 gives
      // 2 (even, locked) and race 3 gives 1 (unlocked). All six races are listed even when the
      // mask is 0.
      const unlocked = snapshotNumber(state, accountId, 'UnlockedRaceBitmask');
      return json(
        [1, 2, 3, 4, 5, 6].map((RaceId) => ({
          RaceId,
          Level: Math.floor(unlocked / 2 ** (RaceId - 1)) % 2 === 1 ? 1 : 0,
          Experience: Math.floor(unlocked / 2 ** (RaceId - 1)) % 2 === 1 ? 35 : 0,
          // A locked race has no next level to work towards.
          NextLevelExperience: Math.floor(unlocked / 2 ** (RaceId - 1)) % 2 === 1 ? 100 : 0,
        })),
      );
    }),
    // The seeded world's players are on the third day of their week; every other one has signed in today.
    get('/api/v1/login-bonus/state', ({ accountId }) =>
      json({
        CurrentStreakDay: 3,
        CreditedToday: accountId % 2 === 1,
        WeeklyGoldSchedule: [500, 1000, 1500, 2500, 4000, 6000, 10000],
        Day7DiamondBonus: 100,
      }),
    ),
    get('/api/v1/deeds/snapshot', ({ accountId }) => json(deeds(state, accountId))),
    get('/api/v1/achievements/snapshot', () =>
      json([
        { AchievementId: 1, CompletedTier: 0, NextTierReward: 100 },
        { AchievementId: 2, CompletedTier: 0, NextTierReward: 10 },
        { AchievementId: 3, CompletedTier: 0, NextTierReward: 15 },
        { AchievementId: 4, CompletedTier: 0, NextTierReward: 10 },
      ]),
    ),
    get('/api/v1/player/loot-odds', ({ accountId }) => {
      // A fresh account has no kills yet, so the server has no odds for it.
      const fought =
        snapshotNumber(state, accountId, 'CurrentXp') > 0 ||
        snapshotNumber(state, accountId, 'CurrentLevel') > 1;
      // Luck shrinks the two per-drop figures and raises the percentages. With 50 luck: 900 / 1.5
      // = 600, 42,000 / 1.5 = 28,000, loot luck 60 and rarity elevation 17.5, both rounded to one
      // decimal. An account that has not fought gets zeros for all of these, whatever its luck.
      const luck = snapshotNumber(state, accountId, 'LCK');
      return json({
        Known: fought,
        LegendaryPlusPerDrop: fought ? Math.round(900 / (1 + luck / 100)) : 0,
        AncientPlusPerDrop: fought ? Math.round(42_000 / (1 + luck / 100)) : 0,
        LootLuckPct: fought ? Math.round(luck * 1.2 * 10) / 10 : 0,
        RarityElevationPct: fought ? Math.round(luck * 0.35 * 10) / 10 : 0,
        EquipmentDropChance: fought ? 0.15 : 0,
        HasGoldenFleece: snapshotNumber(state, accountId, 'SkillTree_GoldenFleece') > 0,
      });
    }),
  ];
}
