// The world boss, the daily login bonus and achievements, as the
// encyclopedia states their numbers.

export const worldBossStartingHp = 50000000;
/** The least a hit does before multipliers. */
export const worldBossHitFloor = 1000;
export const worldBossStrikesPerDay = 1;
export const wikiWorldBossPlateCount = 5;
export const worldBossSoftPlateMultiplier = 3;

export interface WorldBossRewardBracket {
  bracket: string;
  tokens: number;
  gold: number;
}

/** The weekly payout by damage rank. */
export const worldBossRewardBrackets: readonly WorldBossRewardBracket[] = [
  { bracket: 'Top 1%', tokens: 10, gold: 250000 },
  { bracket: 'Top 10%', tokens: 6, gold: 100000 },
  { bracket: 'Top 50%', tokens: 3, gold: 50000 },
  { bracket: 'Everyone else who landed a hit', tokens: 1, gold: 10000 },
];

export interface DailyBonusSchedule {
  schedule: string;
  /** Gold by streak day, day 1 first. */
  gold: readonly number[];
}

export const dailyBonusSchedules: readonly DailyBonusSchedule[] = [
  { schedule: 'A', gold: [500, 1000, 1500, 2500, 4000, 6000, 10000] },
  { schedule: 'B', gold: [4000, 3000, 2500, 2500, 3500, 4000, 6000] },
  { schedule: 'C', gold: [1000, 2000, 6000, 2000, 2500, 4000, 8000] },
];

/** Diamonds paid on top of the gold for completing day 7. */
export const daySevenDiamonds = 100;

export interface AchievementTrack {
  name: string;
  metric: string;
  thresholds: string;
  rewards: string;
}

export const achievementTracks: readonly AchievementTrack[] = [
  {
    name: 'Monster Slayer',
    metric: 'Monsters killed',
    thresholds: '10,000',
    rewards: '100 diamonds, paid when the Book of Deeds next opens',
  },
  {
    name: 'Treasury',
    metric: 'Gold spent, in total (tiers already paid stay paid)',
    thresholds: '100k / 5M / 100M / 2.5B',
    rewards: '10 / 50 / 250 / 1,000 diamonds',
  },
  {
    name: 'Master Smith',
    metric: 'Fusions, then the highest rarity ever fused',
    thresholds: '50 / 500 fusions, then rarity 10 / rarity 14',
    rewards: '15 / 75 / 200 / 1,500 diamonds',
  },
  {
    name: 'Logistics',
    metric: 'Material gathered',
    thresholds: '10k / 100k / 1M / 10M',
    rewards: '10 / 50 / 200 / 800 diamonds, and +1 / +2 / +4 / +8% gathering speed permanently',
  },
];
