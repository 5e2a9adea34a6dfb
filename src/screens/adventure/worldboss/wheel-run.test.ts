/*
 * Plays short runs against one challenge with a single blow and checks what each step leaves in
 * the run. The run is mutable state shared by the steps, while the challenge is only read and can
 * be built afresh for each call. A frame step has to come before a parry or counter, because it is
 * what sets the current blow. Charged spears, chips and sequence numbers are then read back from
 * the run.
 */
import { describe, expect, it } from 'vitest';
import type { WorldBossChallenge } from '$lib/api/world-boss';
import { testChallenge } from './wheel-fixture';
import {
  applyThrowAnswer,
  counterBlow,
  inputPlayTime,
  parryBlow,
  resumeRun,
  spearsLeft,
  stepFrame,
  throwSpear,
} from './wheel-run';

/**
 * Holds the wheel from 5000 to 7000 ms; a right answer counts from 5150 to 6000 ms.
 */
const blow = {
  Index: 0,
  Tell: 'Left',
  TellAtMs: 5000,
  InterruptMs: 2000,
  ReactionFloorMs: 150,
  ResponseCloseMs: 1000,
};

const challenge = (change: Partial<WorldBossChallenge> = {}) =>
  testChallenge({
    Spears: 3,
    Segments: [
      { StartMs: 0, DurationMs: 5000, DegPerSec: 72, Interrupt: false },
      { StartMs: 5000, DurationMs: 2000, DegPerSec: 0, Interrupt: true },
      { StartMs: 7000, DurationMs: 13000, DegPerSec: 72, Interrupt: false },
    ],
    Interrupts: [blow],
    ...change,
  });

describe('resume', () => {
  it('takes back throws in order, keeps the reload gap and charges wrong and missed reads, even below 0', () => {
    // The two throws use both spears. Block is the wrong answer to a blow from the left and costs
    // one; blow 1 closed unanswered at 10000 ms, before play time 12000, and costs another, so 2 -
    // 2 - 2 gives -2.
    const resumed = challenge({
      Spears: 2,
      ElapsedMs: 3000 + 12000,
      Interrupts: [blow, { ...blow, Index: 1, TellAtMs: 9000 }],
      Throws: [
        { Seq: 1, TapMs: 4000, Plate: 2, Class: 'Seam', WeakHit: true, Counter: null },
        { Seq: 0, TapMs: 1000, Plate: 0, Class: 'Plate', WeakHit: false, Counter: null },
      ],
      Parries: [{ Interrupt: 0, Choice: 'Block', ChoiceMs: 5300 }],
    });
    const run = resumeRun(resumed);
    expect(run.chips.map((chip) => chip.seq)).toEqual([0, 1]);
    expect(run.nextSeq).toBe(2);
    expect(run.lastTapMs).toBe(4000);
    expect(run.lostSpears).toBe(2);
    expect(spearsLeft(resumed, run)).toBe(-2);
    // Play time is short of the 20000 ms limit, so the finish comes from having no spears left.
    expect(stepFrame(resumed, run, 12000).finish).toBe(true);
  });
});

describe('throws', () => {
  // The fixture's reload gap is 600 ms: 500 is refused and exactly 600 is accepted. In the last
  // row the fourth throw fails because all three spears are gone.
  it.each([
    ['within the reload gap', [1000, 1500], 1],
    ['during a blow', [5500], 0],
    ['after the end of play', [20001], 0],
    ['spaced beyond the gap', [1000, 1600, 2200, 2800], 3],
  ])('%s', (_name, times, count) => {
    const run = resumeRun(challenge());
    for (const t of times) throwSpear(challenge(), run, t);
    expect(run.taps).toHaveLength(count);
  });

  it('lays a landed answer over its own chip only', () => {
    const run = resumeRun(challenge());
    throwSpear(challenge(), run, 1000);
    throwSpear(challenge(), run, 2000);
    const next = applyThrowAnswer(run.chips, 1, {
      Result: 'Landed',
      Plate: 4,
      Class: 'Glance',
      WeakHit: true,
    });
    expect(next?.map((chip) => [chip.plate, chip.weak])).toEqual([
      [run.chips[0].plate, false],
      [4, true],
    ]);
    // An answer other than Landed gives null rather than a changed list.
    expect(
      applyThrowAnswer(run.chips, 1, { Result: 'TooEarly', Plate: -1, Class: '', WeakHit: false }),
    ).toBeNull();
  });
});

describe('blows', () => {
  it('a good parry offers a counter, a sure seam on the plate chosen', () => {
    const run = resumeRun(challenge());
    // Without this frame currentBlow stays -1 and the parry would be refused.
    stepFrame(challenge(), run, 5100);
    expect(run.awaitingRead).toBe(true);
    expect(parryBlow(challenge(), run, 'DodgeRight', 5200)).toBe(true);
    expect(run.counterOffered).toBe(true);
    expect(counterBlow(challenge(), run, 3, 5300)).toEqual({ Interrupt: 0, Seq: 0, TapMs: 5300, Plate: 3 });
    expect(run.chips.at(-1)).toMatchObject({ plate: 3, class: 'Seam', counter: true });
    // The first counter withdraws the offer, so a second on the same blow is ignored.
    expect(counterBlow(challenge(), run, 3, 5400)).toBeNull();
  });

  it('a wrong parry and a missed read each cost a spear', () => {
    const wrong = resumeRun(challenge());
    stepFrame(challenge(), wrong, 5100);
    parryBlow(challenge(), wrong, 'Block', 5200);
    expect(wrong.lostSpears).toBe(1);
    const missed = resumeRun(challenge());
    stepFrame(challenge(), missed, 5100);
    // The read closed at 6000 ms but the blow holds until 7000, so this frame still sees it and
    // charges the miss.
    stepFrame(challenge(), missed, 6100);
    expect(missed.lostSpears).toBe(1);
    expect(missed.awaitingRead).toBe(false);
  });
});

describe('input time', () => {
  // A stamp of 0 or one ahead of the clock is replaced by the clock: 2500 on clock 2000 gives 2000
  // - 500 = 1500.
  it.each([
    [1500, 2000, 500, 1000],
    [0, 2000, 500, 1500],
    [2500, 2000, 500, 1500],
  ])('stamp %s on clock %s from t0 %s plays at %s', (stamp, clock, t0, t) => {
    expect(inputPlayTime(stamp, clock, t0)).toBe(t);
  });
});
