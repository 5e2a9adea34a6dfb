// The region boss challenges (paid in cosmetic chests) and the Boss Ascension ladder.

import { asRecord, flag, num, records, text, texts } from './read';

export interface BossChallenge {
  Id: string;
  Title: string;
  Description: string;
  Completed: boolean;
}

export interface BossChallengeRegion {
  /** 1 to 5. */
  Region: number;
  /** 1 to 4, the cosmetic chest its challenges pay. */
  ChestRarity: number;
  Challenges: BossChallenge[];
}

/** The boss-challenge list, as the Progress screen names it. */
export type BossChallenges = BossChallengeRegion[];

export interface AscensionStep {
  Step: number;
  Cleared: boolean;
  Startable: boolean;
  Summary: string;
  Effects: string[];
  RewardTitle: string;
  RewardFrame: string;
}

export interface BossAscensionBoss {
  Region: number;
  BossMonsterId: number;
  BossDefeated: boolean;
  HighestStep: number;
  NextStep: number;
  Steps: AscensionStep[];
}

/** The answer's `Regions`; none when absent. */
export function readBossChallenges(value: unknown): BossChallenges {
  return records(asRecord(value).Regions, (region) => ({
    Region: num(region.Region),
    ChestRarity: num(region.ChestRarity),
    Challenges: records(region.Challenges, (challenge) => ({
      Id: text(challenge.Id),
      Title: text(challenge.Title),
      Description: text(challenge.Description),
      Completed: flag(challenge.Completed),
    })),
  }));
}

/** The answer's `Bosses`; none when absent. */
export function readBossAscension(value: unknown): BossAscensionBoss[] {
  return records(asRecord(value).Bosses, (boss) => ({
    Region: num(boss.Region),
    BossMonsterId: num(boss.BossMonsterId),
    BossDefeated: flag(boss.BossDefeated),
    HighestStep: num(boss.HighestStep),
    NextStep: num(boss.NextStep),
    Steps: records(boss.Steps, (step) => ({
      Step: num(step.Step),
      Cleared: flag(step.Cleared),
      Startable: flag(step.Startable),
      Summary: text(step.Summary),
      Effects: texts(step.Effects),
      RewardTitle: text(step.RewardTitle),
      RewardFrame: text(step.RewardFrame),
    })),
  }));
}
