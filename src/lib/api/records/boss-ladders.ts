// The per-region boss challenges and the Boss Ascension ladder, as the boss
// challenge and ascension paths answer them.

import { asRecord, flag, num, records, text, texts, type RawRecord } from './read';

export interface BossChallenge {
  Id: string;
  Title: string;
  Description: string;
  Completed: boolean;
}

export interface BossChallengeRegion {
  /** 1 to 5. */
  Region: number;
  /** 1 to 4: the rarity of the cosmetic chest that each challenge pays once. */
  ChestRarity: number;
  Challenges: BossChallenge[];
}

/** The whole boss-challenge list under the name the later screens use. */
export type BossChallenges = BossChallengeRegion[];

export interface BossAscensionStep {
  Step: number;
  Cleared: boolean;
  Startable: boolean;
  Summary: string;
  Effects: string[];
  RewardTitle: string;
  /** Empty when the step pays no frame. */
  RewardFrame: string;
}

export interface BossAscensionBoss {
  Region: number;
  BossMonsterId: number;
  BossDefeated: boolean;
  HighestStep: number;
  NextStep: number;
  Steps: BossAscensionStep[];
}

export function readBossChallenge(raw: RawRecord): BossChallenge {
  return {
    Id: text(raw.Id),
    Title: text(raw.Title),
    Description: text(raw.Description),
    Completed: flag(raw.Completed),
  };
}

export function readBossChallengeRegion(raw: RawRecord): BossChallengeRegion {
  return {
    Region: num(raw.Region),
    ChestRarity: num(raw.ChestRarity),
    Challenges: records(raw.Challenges, readBossChallenge),
  };
}

/** The answer's `Regions`; an empty list when it has none. */
export function readBossChallenges(value: unknown): BossChallengeRegion[] {
  return records(asRecord(value).Regions, readBossChallengeRegion);
}

export function readBossAscensionStep(raw: RawRecord): BossAscensionStep {
  return {
    Step: num(raw.Step),
    Cleared: flag(raw.Cleared),
    Startable: flag(raw.Startable),
    Summary: text(raw.Summary),
    Effects: texts(raw.Effects),
    RewardTitle: text(raw.RewardTitle),
    RewardFrame: text(raw.RewardFrame),
  };
}

export function readBossAscensionBoss(raw: RawRecord): BossAscensionBoss {
  return {
    Region: num(raw.Region),
    BossMonsterId: num(raw.BossMonsterId),
    BossDefeated: flag(raw.BossDefeated),
    HighestStep: num(raw.HighestStep),
    NextStep: num(raw.NextStep),
    Steps: records(raw.Steps, readBossAscensionStep),
  };
}

/** The answer's `Bosses`; an empty list when it has none. */
export function readBossAscension(value: unknown): BossAscensionBoss[] {
  return records(asRecord(value).Bosses, readBossAscensionBoss);
}
