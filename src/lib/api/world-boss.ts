// The world boss: the shield-wheel challenge, throws, practice scores,
// strikes and the damage board. The World Boss screen calls these directly
// and keeps the answers in its own view state.

import { getAs, postAs } from './request';
import {
  readWorldBossBoard,
  readWorldBossChallengeAnswer,
  readWorldBossStrikeResult,
  readWorldBossThrowResult,
  type CounterRecord,
  type ParryRecord,
  type PracticeScoreBody,
  type StrikeBody,
  type TapRecord,
  type ThrowBody,
  type WorldBossBoard,
  type WorldBossChallengeAnswer,
  type WorldBossStrikeResult,
  type WorldBossThrowResult,
} from './records/world-boss';

export type * from './records/world-boss';

const taps = (list: readonly TapRecord[]) => list.map(({ Seq, TapMs }) => ({ Seq, TapMs }));
const parries = (list: readonly ParryRecord[]) =>
  list.map(({ Interrupt, Choice, ChoiceMs }) => ({ Interrupt, Choice, ChoiceMs }));
const counter = ({ Interrupt, Seq, TapMs, Plate }: CounterRecord) => ({ Interrupt, Seq, TapMs, Plate });

export function fetchWorldBossChallenge(): Promise<WorldBossChallengeAnswer> {
  return getAs('/api/v1/worldboss/challenge', readWorldBossChallengeAnswer);
}

/** Asks for a challenge: a practice run, or the day's strike. */
export function startWorldBossChallenge(practice: boolean): Promise<WorldBossChallengeAnswer | null> {
  return postAs('/api/v1/worldboss/challenge', { Practice: practice }, readWorldBossChallengeAnswer);
}

export function throwAtWorldBoss(body: ThrowBody): Promise<WorldBossThrowResult | null> {
  return postAs(
    '/api/v1/worldboss/throw',
    {
      ChallengeId: body.ChallengeId,
      Seq: body.Seq,
      TapMs: body.TapMs,
      Counter: body.Counter ? counter(body.Counter) : null,
      Parries: parries(body.Parries),
    },
    readWorldBossThrowResult,
  );
}

export function submitPracticeScore(body: PracticeScoreBody): Promise<WorldBossStrikeResult | null> {
  return postAs(
    '/api/v1/worldboss/practice/score',
    {
      ChallengeId: body.ChallengeId,
      Taps: taps(body.Taps),
      Parries: parries(body.Parries),
      Counters: body.Counters.map(counter),
    },
    readWorldBossStrikeResult,
  );
}

/** Strikes after a wheel run, or strikes one plate without the wheel. */
export function strikeWorldBoss(body: StrikeBody): Promise<WorldBossStrikeResult | null> {
  const sent =
    body.Mode === 'Wheel'
      ? {
          Mode: 'Wheel',
          ChallengeId: body.ChallengeId,
          Taps: taps(body.Taps),
          Parries: parries(body.Parries),
          Counters: body.Counters.map(counter),
        }
      : { Mode: 'Auto', Plate: body.Plate };
  return postAs('/api/v1/worldboss/strike', sent, readWorldBossStrikeResult);
}

export function fetchWorldBossBoard(): Promise<WorldBossBoard> {
  return getAs('/api/v1/worldboss/board', readWorldBossBoard);
}
