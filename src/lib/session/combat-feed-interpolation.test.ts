/*
 * Tests how snapshot bars are read, played back late and judged worth republishing. Snapshots
 * enter the buffer through push, which measures the gap between arrivals and notes which bars
 * restarted or moved; sample and isSettled then answer for a given time, one render delay behind
 * it. All times are plain numbers, so each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  InterpolationBuffer,
  interpolatedFields,
  lerp,
  sampleChanged,
  visualSampleOf,
  type BarSample,
} from './combat-feed-interpolation';
import type { PlayerState } from './player-state';

/**
 * Gives all six bars one value, so a test can speak of a sample as a single number.
 */
function bars(value: number): BarSample {
  return Object.fromEntries(interpolatedFields.map((name) => [name, value])) as BarSample;
}

describe('bar samples', () => {
  // A numeric string is not parsed: '7' reads as 0, just as NaN and the two absent fields do.
  it('read the six fields, a field that is no number as 0', () => {
    const state = {
      PlayerHp: 50,
      CurrentMonsterHp: '7',
      Gold: 12.5,
      CurrentMana: Number.NaN,
    } as unknown as PlayerState;
    expect(visualSampleOf(state)).toEqual({
      PlayerHp: 50,
      CurrentMonsterHp: 0,
      CurrentProgressTicks: 0,
      CurrentXp: 0,
      Gold: 12.5,
      CurrentMana: 0,
    });
  });

  it('lerp blends', () => {
    expect(lerp(10, 20, 0.25)).toBe(12.5);
  });

  // While the bars move, the shift must exceed 0.5, so 1 to 1.5 does not count and 1.6 does. Once
  // settled the threshold is 0, which lets the last small step reach the exact value.
  it.each([
    [null, bars(1), false, true],
    [bars(1), bars(1.5), false, false],
    [bars(1), bars(1.6), false, true],
    [bars(1), bars(1.0001), true, true],
    [bars(1), bars(1), true, false],
  ])('published %j, sample %j, settled %s: changed %s', (published, sample, settled, changed) => {
    expect(sampleChanged(published, sample, settled)).toBe(changed);
  });
});

describe('interpolation buffer', () => {
  function feed(buffer: InterpolationBuffer, everyMs: number, count: number, start = 0) {
    for (let i = 0; i < count; i++) buffer.push(bars(i), 1, start + i * everyMs);
  }

  // The first gap replaces the initial 400 outright, and equal gaps then leave the estimate where
  // it is. 40 is raised to the lower limit of 80 and 3000 cut to 1500; a gap of 3000 still counts
  // as an update because only a longer one restarts the buffer.
  it.each([
    [500, 500],
    [40, 80],
    [3000, 1500],
  ])('snapshots every %i ms give a render delay of %i ms', (everyMs, delay) => {
    const buffer = new InterpolationBuffer();
    feed(buffer, everyMs, 6);
    expect(buffer.renderDelayMs).toBeCloseTo(delay, 6);
  });

  it('smooths the estimate a quarter of the way towards each new gap', () => {
    const buffer = new InterpolationBuffer();
    expect(buffer.renderDelayMs).toBe(400);
    buffer.push(bars(0), 1, 0);
    buffer.push(bars(0), 1, 500);
    expect(buffer.intervalEstimateMs).toBe(500);
    // The gap of 800 moves the estimate from 500 to 375 + 200 = 575.
    buffer.push(bars(0), 1, 1300);
    expect(buffer.intervalEstimateMs).toBe(0.75 * 500 + 0.25 * 800);
  });

  it('plays the bars one render delay late, blending between the last two', () => {
    // The monster's health falls as everything else rises: an ordinary fight.
    const fight = (value: number): BarSample => ({ ...bars(value), CurrentMonsterHp: 1000 - value });
    const buffer = new InterpolationBuffer();
    buffer.push(fight(0), 1, 0);
    buffer.push(fight(100), 1, 400);
    expect(buffer.renderDelayMs).toBe(400);
    expect(buffer.sample(400)).toEqual(fight(0));
    // Playback stands at 600 - 400 = 200, halfway through the span from 0 to 400.
    expect(buffer.sample(600)).toEqual(fight(50));
    expect(buffer.isSettled(799)).toBe(false);
    expect(buffer.sample(800)).toEqual(fight(100));
    expect(buffer.isSettled(800)).toBe(true);
    expect(buffer.sample(5000)).toEqual(fight(100));
  });

  describe('across a counter that starts over', () => {
    const base: BarSample = { ...bars(0), PlayerHp: 90, Gold: 100 };
    // Each case: the bar, its value before and after, the levels before and after.
    it.each([
      ['a unit completes', 'CurrentProgressTicks', 27, 2, 5, 5],
      ['a monster dies and the next one stands', 'CurrentMonsterHp', 40, 900, 5, 5],
      ['a level is gained', 'CurrentXp', 9000, 150, 5, 6],
    ] as const)(
      '%s: that bar snaps to the new value, the others still blend',
      (_name, bar, from, to, l0, l1) => {
        const buffer = new InterpolationBuffer();
        // This earlier sample makes every gap 400, so the estimate and the delay stay at 400 and
        // the blend runs from 400 to 800.
        buffer.push(bars(0), 1, -400, l0);
        buffer.push({ ...base, [bar]: from }, 1, 0, l0);
        // Gold moves as well, so the sample counts as moving; otherwise all bars would show their
        // new values at once and nothing would be left to blend.
        buffer.push({ ...base, [bar]: to, Gold: 200 }, 1, 400, l1);
        for (const at of [400, 500, 600, 700, 800]) expect(buffer.sample(at)?.[bar]).toBe(to);
        expect(buffer.sample(600)?.Gold).toBe(150);
        expect(buffer.isSettled(600)).toBe(false);
        expect(buffer.sample(800)).toEqual({ ...base, [bar]: to, Gold: 200 });
      },
    );

    it('blends ordinary samples of the same counters both ways', () => {
      const buffer = new InterpolationBuffer();
      buffer.push({ ...base, CurrentProgressTicks: 10, CurrentMonsterHp: 500, CurrentXp: 100 }, 1, 0, 5);
      buffer.push({ ...base, CurrentProgressTicks: 20, CurrentMonsterHp: 300, CurrentXp: 300 }, 1, 400, 5);
      expect(buffer.sample(600)).toMatchObject({
        CurrentProgressTicks: 15,
        CurrentMonsterHp: 400,
        CurrentXp: 200,
      });
    });

    it('blends experience when the level is not known', () => {
      const buffer = new InterpolationBuffer();
      // Without a level argument the level is NaN, so the fall from 800 to 0 is not taken for a
      // new level and passes through 400 halfway.
      buffer.push({ ...base, CurrentXp: 800 }, 1, 0);
      buffer.push({ ...base, CurrentXp: 0 }, 1, 400);
      expect(buffer.sample(600)?.CurrentXp).toBe(400);
    });

    it('a restart alone moves nothing that needs blending', () => {
      const buffer = new InterpolationBuffer();
      buffer.push({ ...base, CurrentProgressTicks: 30 }, 1, 0);
      buffer.push({ ...base, CurrentProgressTicks: 1 }, 1, 400);
      // The fallen progress is left out when the buffer looks for movement, so the sample is
      // settled on arrival instead of one delay later.
      expect(buffer.isSettled(400)).toBe(true);
      expect(buffer.sample(400)?.CurrentProgressTicks).toBe(1);
    });
  });

  it('is settled at once on a snapshot whose bars did not move', () => {
    const buffer = new InterpolationBuffer();
    buffer.push(bars(0), 1, 0);
    buffer.push(bars(50), 1, 400);
    buffer.push(bars(50), 1, 800);
    expect(buffer.isSettled(800)).toBe(true);
    expect(buffer.sample(800)).toEqual(bars(50));
    // Heartbeats just inside the silence rule lift the estimate but still move nothing.
    buffer.push(bars(50), 1, 3799);
    // Both gaps are 2999, just within the limit. The estimate climbs from 400 to about 1050 and
    // then 1537, yet the delay does not matter because no bar moved.
    buffer.push(bars(50), 1, 6798);
    expect(buffer.isSettled(6798)).toBe(true);
  });

  // The silence runs from 400 to 3401, which is 3001 ms and the first whole value above the limit
  // of 3000. Neither case feeds its gap into the estimate, so one pause does not slow later
  // playback.
  it.each([
    ['another monster', 2, 400],
    ['a silence longer than max(3000, 4 x estimate)', 1, 3401],
  ])('snaps to the new values after %s', (_name, monsterId, at) => {
    const buffer = new InterpolationBuffer();
    buffer.push(bars(0), 1, 0);
    buffer.push(bars(10), 1, 400);
    buffer.push(bars(90), monsterId, at);
    expect(buffer.previous).toBeNull();
    expect(buffer.intervalEstimateMs).toBe(400);
    expect(buffer.sample(at)).toEqual(bars(90));
    expect(buffer.isSettled(at)).toBe(true);
  });

  it('has nothing before the first snapshot and is settled with one', () => {
    const buffer = new InterpolationBuffer();
    expect(buffer.sample(0)).toBeNull();
    expect(buffer.isSettled(0)).toBe(true);
    buffer.push(bars(3), 1, 10);
    // The time asked for lies before the arrival at 10, but with a single sample the clock plays
    // no part.
    expect(buffer.sample(0)).toEqual(bars(3));
    buffer.reset();
    expect(buffer.sample(10)).toBeNull();
  });

  it('does not blend two snapshots stamped at the same time', () => {
    const buffer = new InterpolationBuffer();
    buffer.push(bars(1), 1, 100);
    // A gap of 0 leaves the estimate alone, and the pair is not treated as in order, which keeps
    // sample from dividing by a span of 0.
    buffer.push(bars(2), 1, 100);
    expect(buffer.isSettled(100)).toBe(true);
    expect(buffer.sample(100)).toEqual(bars(2));
  });
});
