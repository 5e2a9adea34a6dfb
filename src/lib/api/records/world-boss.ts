// The world boss: the shield-wheel challenge, single throws, practice
// scoring, strikes and the damage board. Times in milliseconds count from
// the start of the challenge's play unless said otherwise; plates are 0 to 4.

import { asRecord, flag, num, recordOrNull, records, text, type RawRecord } from './read';

export type InterruptTell = 'Left' | 'Right' | 'Overhead';
export type ParryChoice = 'DodgeRight' | 'Block' | 'DodgeLeft';

export interface WheelSegment {
  StartMs: number;
  DurationMs: number;
  DegPerSec: number;
  /** True when the segment belongs to a boss blow (the field is present and not null, 0 included). */
  Interrupt: boolean;
}

export interface WheelInterrupt {
  Index: number;
  /** "Left", "Right" or "Overhead". */
  Tell: string;
  TellAtMs: number;
  InterruptMs: number;
  ReactionFloorMs: number;
  ResponseCloseMs: number;
}

/** A counter-throw after a good parry. */
export interface CounterRecord {
  /** The interrupt's `Index`. */
  Interrupt: number;
  Seq: number;
  TapMs: number;
  Plate: number;
}

export interface RecordedThrow {
  Seq: number;
  TapMs: number;
  Plate: number;
  Class: string;
  WeakHit: boolean;
  /** Null for a plain throw. */
  Counter: CounterRecord | null;
}

export interface ParryRecord {
  /** The interrupt's `Index`. */
  Interrupt: number;
  /** "DodgeRight" against a "Left" tell, "Block" against "Overhead", "DodgeLeft" against "Right". */
  Choice: string;
  ChoiceMs: number;
}

/** A plain throw. */
export interface TapRecord {
  Seq: number;
  TapMs: number;
}

export interface WorldBossChallenge {
  ChallengeId: string;
  Practice: boolean;
  Enraged: boolean;
  /** Before play starts. */
  CountdownMs: number;
  /** Length of play. */
  MaxPlayMs: number;
  /** Time already gone since issue, for a resumed challenge. */
  ElapsedMs: number;
  Spears: number;
  MinReloadMs: number;
  StartAngleDeg: number;
  Segments: WheelSegment[];
  Interrupts: WheelInterrupt[];
  Throws: RecordedThrow[];
  Parries: ParryRecord[];
}

export interface ResolvedStrike {
  Result: string;
  Damage: number;
}

export interface WorldBossChallengeAnswer {
  /** "Issued", "Outstanding", "Disabled" or a refusal code. */
  Result: string;
  /** "wheel" or another strike mode. */
  Mode: string;
  Challenge: WorldBossChallenge | null;
  /** An earlier open strike that the server scored meanwhile. */
  Resolved: ResolvedStrike | null;
}

export interface WorldBossThrowResult {
  /** "Landed" when the throw was scored. */
  Result: string;
  Plate: number;
  Class: string;
  WeakHit: boolean;
}

export interface StrikeLanding {
  Seq: number;
  /** Negative when it hit no plate. */
  Plate: number;
  Class: string;
  IsCounter: boolean;
  WeakHit: boolean;
}

export interface WorldBossStrikeResult {
  /** "Landed", "PracticeScored" or a refusal code ("Refused", "ResolvedAtFloor", ...). */
  Result: string;
  Damage: number;
  Multiplier: number;
  PlateMultiplier: number;
  /** The strike multiplier the run played to. */
  Played: number;
  Landings: StrikeLanding[];
  SpearsLost: number;
  /** The plate the strike broke; negative for none. */
  BrokePlate: number;
}

export interface BoardPlacing {
  PlayerId: number;
  Rank: number;
  Damage: number;
}

export interface BoardEntry {
  Rank: number;
  PlayerId: number;
  Name: string;
  Title: string;
  Damage: number;
}

export interface WorldBossBoard {
  BossName: string;
  BossMonsterId: number;
  TotalDamage: number;
  BossMaxHp: number;
  Participants: number;
  Me: BoardPlacing | null;
  MyBracket: string;
  Top: BoardEntry[];
}

/** The body of a single throw. */
export interface ThrowBody {
  ChallengeId: string;
  Seq: number;
  TapMs: number;
  Counter: CounterRecord | null;
  Parries: ParryRecord[];
}

/** The body of a practice score. */
export interface PracticeScoreBody {
  ChallengeId: string;
  Taps: TapRecord[];
  Parries: ParryRecord[];
  Counters: CounterRecord[];
}

/** A strike after a wheel run, or a quick strike on a plate. */
export type StrikeBody =
  | {
      Mode: 'Wheel';
      ChallengeId: string;
      Taps: TapRecord[];
      Parries: ParryRecord[];
      Counters: CounterRecord[];
    }
  | { Mode: 'Auto'; Plate: number };

function readCounter(raw: RawRecord): CounterRecord {
  return { Interrupt: num(raw.Interrupt), Seq: num(raw.Seq), TapMs: num(raw.TapMs), Plate: num(raw.Plate) };
}

function readParry(raw: RawRecord): ParryRecord {
  return { Interrupt: num(raw.Interrupt), Choice: text(raw.Choice), ChoiceMs: num(raw.ChoiceMs) };
}

export function readWorldBossChallenge(raw: RawRecord): WorldBossChallenge {
  return {
    ChallengeId: text(raw.ChallengeId),
    Practice: flag(raw.Practice),
    Enraged: flag(raw.Enraged),
    CountdownMs: num(raw.CountdownMs),
    MaxPlayMs: num(raw.MaxPlayMs),
    ElapsedMs: num(raw.ElapsedMs),
    Spears: num(raw.Spears),
    MinReloadMs: num(raw.MinReloadMs),
    StartAngleDeg: num(raw.StartAngleDeg),
    Segments: records(raw.Segments, (segment) => ({
      StartMs: num(segment.StartMs),
      DurationMs: num(segment.DurationMs),
      DegPerSec: num(segment.DegPerSec),
      Interrupt: segment.Interrupt !== undefined && segment.Interrupt !== null,
    })),
    Interrupts: records(raw.Interrupts, (interrupt) => ({
      Index: num(interrupt.Index),
      Tell: text(interrupt.Tell),
      TellAtMs: num(interrupt.TellAtMs),
      InterruptMs: num(interrupt.InterruptMs),
      ReactionFloorMs: num(interrupt.ReactionFloorMs),
      ResponseCloseMs: num(interrupt.ResponseCloseMs),
    })),
    Throws: records(raw.Throws, (recorded) => ({
      Seq: num(recorded.Seq),
      TapMs: num(recorded.TapMs),
      Plate: num(recorded.Plate, -1),
      Class: text(recorded.Class),
      WeakHit: flag(recorded.WeakHit),
      Counter: recordOrNull(recorded.Counter, readCounter),
    })),
    Parries: records(raw.Parries, readParry),
  };
}

export function readWorldBossChallengeAnswer(value: unknown): WorldBossChallengeAnswer {
  const raw = asRecord(value);
  return {
    Result: text(raw.Result),
    Mode: text(raw.Mode),
    Challenge: recordOrNull(raw.Challenge, readWorldBossChallenge),
    Resolved: recordOrNull(raw.Resolved, (resolved) => ({
      Result: text(resolved.Result),
      Damage: num(resolved.Damage),
    })),
  };
}

export function readWorldBossThrowResult(value: unknown): WorldBossThrowResult {
  const raw = asRecord(value);
  return {
    Result: text(raw.Result),
    Plate: num(raw.Plate, -1),
    Class: text(raw.Class),
    WeakHit: flag(raw.WeakHit),
  };
}

export function readWorldBossStrikeResult(value: unknown): WorldBossStrikeResult {
  const raw = asRecord(value);
  return {
    Result: text(raw.Result),
    Damage: num(raw.Damage),
    Multiplier: num(raw.Multiplier),
    PlateMultiplier: num(raw.PlateMultiplier),
    Played: num(raw.Played),
    Landings: records(raw.Landings, (landing) => ({
      Seq: num(landing.Seq),
      Plate: num(landing.Plate, -1),
      Class: text(landing.Class),
      IsCounter: flag(landing.IsCounter),
      WeakHit: flag(landing.WeakHit),
    })),
    SpearsLost: num(raw.SpearsLost),
    BrokePlate: num(raw.BrokePlate, -1),
  };
}

export function readWorldBossBoard(value: unknown): WorldBossBoard {
  const raw = asRecord(value);
  return {
    BossName: text(raw.BossName),
    BossMonsterId: num(raw.BossMonsterId),
    TotalDamage: num(raw.TotalDamage),
    BossMaxHp: num(raw.BossMaxHp),
    Participants: num(raw.Participants),
    Me: recordOrNull(raw.Me, (me) => ({
      PlayerId: num(me.PlayerId),
      Rank: num(me.Rank),
      Damage: num(me.Damage),
    })),
    MyBracket: text(raw.MyBracket),
    Top: records(raw.Top, (entry) => ({
      Rank: num(entry.Rank),
      PlayerId: num(entry.PlayerId),
      Name: text(entry.Name),
      Title: text(entry.Title),
      Damage: num(entry.Damage),
    })),
  };
}
