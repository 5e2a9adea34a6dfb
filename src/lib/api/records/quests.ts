// The quest line: the server's chain of hands-on steps and what a claim pays.

import { asRecord, num, records, text, texts } from './read';

export type QuestStepState = 'locked' | 'available' | 'done' | 'claimed';

export interface QuestStep {
  Id: string;
  /** The step's place in the line. */
  Order: number;
  /** A state outside the four known ones reads as "locked". */
  State: QuestStepState;
  Title: string;
  Explanation: string;
  /** What opens a locked step. */
  UnlockHint: string;
  /** The screen key where the step is done. */
  Screen: string;
  /** Marker names of the controls the step asks for. */
  GuideTargets: string[];
}

export interface QuestReward {
  Gold: number;
  MaterialQuantity: number;
  /** Base item ids. */
  MaterialLog: string;
  MaterialOre: string;
}

export interface QuestLine {
  Steps: QuestStep[];
  Done: number;
  Total: number;
  Claimed: number;
  Reward: QuestReward;
  /** Only in a claim's answer. */
  Result?: string;
}

const knownStates: ReadonlySet<string> = new Set(['locked', 'available', 'done', 'claimed']);

function readState(value: unknown): QuestStepState {
  const state = text(value);
  return knownStates.has(state) ? (state as QuestStepState) : 'locked';
}

export function readQuestLine(value: unknown): QuestLine {
  const raw = asRecord(value);
  const reward = asRecord(raw.Reward);
  const line: QuestLine = {
    Steps: records(raw.Steps, (step) => ({
      Id: text(step.Id),
      Order: num(step.Order),
      State: readState(step.State),
      Title: text(step.Title),
      Explanation: text(step.Explanation),
      UnlockHint: text(step.UnlockHint),
      Screen: text(step.Screen),
      GuideTargets: texts(step.GuideTargets),
    })),
    Done: num(raw.Done),
    Total: num(raw.Total),
    Claimed: num(raw.Claimed),
    Reward: {
      Gold: num(reward.Gold),
      MaterialQuantity: num(reward.MaterialQuantity),
      MaterialLog: text(reward.MaterialLog),
      MaterialOre: text(reward.MaterialOre),
    },
  };
  if (raw.Result !== undefined) line.Result = text(raw.Result);
  return line;
}
