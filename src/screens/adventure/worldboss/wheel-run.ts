// The run of one shield-wheel challenge as plain data and pure steps: what
// a resumed run starts from, and what a throw, a parry, a counter and a
// frame change. The overlay holds one of these and posts what they record.

import type {
  CounterRecord,
  ParryRecord,
  TapRecord,
  WheelInterrupt,
  WorldBossChallenge,
} from '$lib/api/world-boss';
import { activeInterrupt, isGoodParry, predictLanding } from './shield-wheel';

export interface WheelChip {
  seq: number;
  plate: number;
  class: string;
  weak: boolean;
  counter: boolean;
}

export interface WheelRun {
  chips: WheelChip[];
  lostSpears: number;
  taps: TapRecord[];
  parries: ParryRecord[];
  counters: CounterRecord[];
  nextSeq: number;
  lastTapMs: number;
  resolved: Set<number>;
  parried: Set<number>;
  countered: Set<number>;
  /** The blow whose read is awaited, or whose counter is offered; -1 for none. */
  currentBlow: number;
  awaitingRead: boolean;
  counterOffered: boolean;
}

export function spearsLeft(challenge: WorldBossChallenge, run: WheelRun): number {
  return challenge.Spears - run.chips.length - run.lostSpears;
}

export function elapsedPlay(challenge: WorldBossChallenge): number {
  return challenge.ElapsedMs - challenge.CountdownMs;
}

function blowByIndex(challenge: WorldBossChallenge, index: number): WheelInterrupt | undefined {
  return challenge.Interrupts.find((blow) => blow.Index === index);
}

/** The run as the server reports it: earlier throws, parries, and blows that expired meanwhile. */
export function resumeRun(challenge: WorldBossChallenge): WheelRun {
  const run: WheelRun = {
    chips: [],
    lostSpears: 0,
    taps: [],
    parries: [],
    counters: [],
    nextSeq: 0,
    lastTapMs: Number.NEGATIVE_INFINITY,
    resolved: new Set(),
    parried: new Set(),
    countered: new Set(),
    currentBlow: -1,
    awaitingRead: false,
    counterOffered: false,
  };
  const throws = [...challenge.Throws].sort((a, b) => a.Seq - b.Seq);
  for (const recorded of throws) {
    run.chips.push({
      seq: recorded.Seq,
      plate: recorded.Plate,
      class: recorded.Class,
      weak: recorded.WeakHit,
      counter: recorded.Counter !== null,
    });
    if (recorded.Counter) {
      run.counters.push(recorded.Counter);
      run.countered.add(recorded.Counter.Interrupt);
    } else {
      run.taps.push({ Seq: recorded.Seq, TapMs: recorded.TapMs });
      run.lastTapMs = Math.max(run.lastTapMs, recorded.TapMs);
    }
    run.nextSeq = Math.max(run.nextSeq, recorded.Seq + 1);
  }
  const elapsed = elapsedPlay(challenge);
  for (const parry of challenge.Parries) {
    run.parries.push(parry);
    run.resolved.add(parry.Interrupt);
    const blow = blowByIndex(challenge, parry.Interrupt);
    if (blow && isGoodParry(blow, parry.Choice, parry.ChoiceMs)) run.parried.add(parry.Interrupt);
    else run.lostSpears += 1;
  }
  for (const blow of challenge.Interrupts) {
    if (!run.resolved.has(blow.Index) && blow.TellAtMs + blow.ResponseCloseMs < elapsed) {
      run.resolved.add(blow.Index);
      run.lostSpears += 1;
    }
  }
  return run;
}

/** A plain throw at play time t: the chip it adds, or null when it is ignored. */
export function throwSpear(challenge: WorldBossChallenge, run: WheelRun, t: number): WheelChip | null {
  if (spearsLeft(challenge, run) <= 0) return null;
  if (t > challenge.MaxPlayMs || activeInterrupt(challenge, t) !== null) return null;
  if (t - run.lastTapMs < challenge.MinReloadMs) return null;
  run.lastTapMs = t;
  const seq = run.nextSeq++;
  run.taps.push({ Seq: seq, TapMs: t });
  const landing = predictLanding(challenge, t);
  const chip = { seq, plate: landing.plate, class: landing.class, weak: false, counter: false };
  run.chips.push(chip);
  return chip;
}

/** A parry answer at play time t; true when it was taken. */
export function parryBlow(challenge: WorldBossChallenge, run: WheelRun, choice: string, t: number): boolean {
  if (run.currentBlow < 0 || run.resolved.has(run.currentBlow)) return false;
  const blow = blowByIndex(challenge, run.currentBlow);
  if (!blow) return false;
  run.resolved.add(blow.Index);
  run.parries.push({ Interrupt: blow.Index, Choice: choice, ChoiceMs: t });
  run.awaitingRead = false;
  if (isGoodParry(blow, choice, t)) {
    run.parried.add(blow.Index);
    run.counterOffered = spearsLeft(challenge, run) > 0;
  } else if (spearsLeft(challenge, run) > 0) {
    run.lostSpears += 1;
  }
  return true;
}

/** A counter on plate p at play time t: the counter to post, or null when it is ignored. */
export function counterBlow(
  challenge: WorldBossChallenge,
  run: WheelRun,
  plate: number,
  t: number,
): CounterRecord | null {
  if (!run.counterOffered || run.currentBlow < 0 || spearsLeft(challenge, run) <= 0) return null;
  if (t > challenge.MaxPlayMs) return null;
  run.countered.add(run.currentBlow);
  run.counterOffered = false;
  const seq = run.nextSeq++;
  const counter = { Interrupt: run.currentBlow, Seq: seq, TapMs: t, Plate: plate };
  run.counters.push(counter);
  run.chips.push({ seq, plate, class: 'Seam', weak: false, counter: true });
  return counter;
}

export interface FrameStep {
  /** The read of a blow just began; its window lasts this long. */
  readStartedMs: number | null;
  /** The run is over and is to be submitted. */
  finish: boolean;
}

/** One frame of play at play time s. */
export function stepFrame(challenge: WorldBossChallenge, run: WheelRun, s: number): FrameStep {
  const blow = activeInterrupt(challenge, s);
  run.currentBlow = blow ? blow.Index : -1;
  let readStartedMs: number | null = null;
  if (blow) {
    const closes = blow.TellAtMs + blow.ResponseCloseMs;
    const open = !run.resolved.has(blow.Index);
    const awaiting = open && s <= closes;
    if (awaiting && !run.awaitingRead) readStartedMs = Math.max(0, closes - s);
    run.awaitingRead = awaiting;
    if (open && s > closes) {
      run.resolved.add(blow.Index);
      if (spearsLeft(challenge, run) > 0) run.lostSpears += 1;
    }
    run.counterOffered =
      run.parried.has(blow.Index) && !run.countered.has(blow.Index) && spearsLeft(challenge, run) > 0;
  } else {
    run.awaitingRead = false;
    run.counterOffered = false;
  }
  const finish = s >= challenge.MaxPlayMs || (spearsLeft(challenge, run) <= 0 && !run.counterOffered);
  return { readStartedMs, finish };
}

/** The answer of a throw post laid over its own chip. */
export function applyThrowAnswer(
  chips: readonly WheelChip[],
  seq: number,
  answer: { Result: string; Plate: number; Class: string; WeakHit: boolean } | null,
): WheelChip[] | null {
  if (!answer || answer.Result !== 'Landed') return null;
  const index = chips.findIndex((chip) => chip.seq === seq);
  if (index < 0) return null;
  const next = chips.slice();
  next[index] = { ...chips[index], plate: answer.Plate, class: answer.Class, weak: answer.WeakHit };
  return next;
}

/** An input's play time from its event time stamp; a stamp of 0 or ahead of the clock reads as the clock. */
export function inputPlayTime(stamp: number, clock: number, t0: number): number {
  const at = stamp > 0 && stamp <= clock ? stamp : clock;
  return at - t0;
}
