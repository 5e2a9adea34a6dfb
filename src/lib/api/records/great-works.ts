// The Great Works: the monuments of the five regions that the player builds
// stage by stage from logs and ore.

import { asRecord, flag, num, records, text } from './read';

export interface GreatWorkStage {
  /** From 1. */
  Stage: number;
  Name: string;
  Cost: number;
  Built: boolean;
}

export interface GreatWork {
  /** 1 to 5. */
  Region: number;
  Name: string;
  /** Stages built; 0 = not started. */
  Stage: number;
  Stages: GreatWorkStage[];
  /** Material put towards the next stage. */
  Progress: number;
  /** What the next stage needs. */
  NextCost: number;
  HeldLog: number;
  HeldOre: number;
  /** Base item ids of the two materials. */
  LogItem: string;
  OreItem: string;
  BonusPerStage: string;
  CompletionReward: string;
  /** The completion reward was earned. */
  FrameOwned: boolean;
}

export interface GreatWorksSnapshot {
  Works: GreatWork[];
  YieldPct: number;
  MaxYieldPct: number;
  OfflineMinutes: number;
  MaxOfflineMinutes: number;
}

export function readGreatWork(raw: Record<string, unknown>): GreatWork {
  return {
    Region: num(raw.Region),
    Name: text(raw.Name),
    Stage: num(raw.Stage),
    Stages: records(raw.Stages, (stage) => ({
      Stage: num(stage.Stage),
      Name: text(stage.Name),
      Cost: num(stage.Cost),
      Built: flag(stage.Built),
    })),
    Progress: num(raw.Progress),
    NextCost: num(raw.NextCost),
    HeldLog: num(raw.HeldLog),
    HeldOre: num(raw.HeldOre),
    LogItem: text(raw.LogItem),
    OreItem: text(raw.OreItem),
    BonusPerStage: text(raw.BonusPerStage),
    CompletionReward: text(raw.CompletionReward),
    FrameOwned: flag(raw.FrameOwned),
  };
}

export function readGreatWorksSnapshot(value: unknown): GreatWorksSnapshot {
  const raw = asRecord(value);
  return {
    Works: records(raw.Works, readGreatWork),
    YieldPct: num(raw.YieldPct),
    MaxYieldPct: num(raw.MaxYieldPct),
    OfflineMinutes: num(raw.OfflineMinutes),
    MaxOfflineMinutes: num(raw.MaxOfflineMinutes),
  };
}
