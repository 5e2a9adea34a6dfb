/*
 * Each case builds its own RecordsTracker and feeds it snapshots or drops by hand, then checks
 * what comes back. Time is passed in as plain milliseconds, so no clock is faked. Within a case
 * the calls build on each other: the first observe sets the baseline, and later ones are judged
 * against what the earlier ones left behind. The text helpers are checked on their own, without a
 * tracker.
 */
import { describe, expect, it } from 'vitest';
import { tierName } from '$lib/rules/quality-tiers';
import type { PlayerState } from './player-state';
import { bestDropRecordText, bossBestKillTimes, formatKillTime, RecordsTracker } from './records-tracker';

const minute = 60_000;

/**
 * BestHit stays at 100 unless a case sets it, so snapshots that only vary boss times raise no hit
 * notice.
 */
function state(fields: Partial<PlayerState> = {}): PlayerState {
  return { BestHit: 100, ...fields };
}

describe('kill times', () => {
  // The rows around 600 pin the switch from seconds to minutes. 652 is one minute and 52 tenths;
  // "5.2" is padded to four characters, giving "1:05.2". 7321 is 12 minutes (7200) and 121 tenths,
  // giving "12:12.1".
  it.each([
    [0, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [123, '12.3 s'],
    [599, '59.9 s'],
    [600, '1:00.0'],
    [652, '1:05.2'],
    [754, '1:15.4'],
    [7321, '12:12.1'],
  ])('%s tenths read %s', (tenths, text) => {
    expect(formatKillTime(tenths)).toBe(text);
  });

  // Region 3 arrives as the string '70' and still counts as 70; the absent regions 2, 4 and 5 read
  // 0.
  it('reads the five regions, 0 for a missing or non-numeric one', () => {
    expect(
      bossBestKillTimes({ BossBestKillTenthsR1: 50, BossBestKillTenthsR3: '70' as unknown as number }),
    ).toEqual([50, 0, 70, 0, 0]);
  });
});

describe('the records tracker', () => {
  it('only seeds with the first snapshot of a session', () => {
    const tracker = new RecordsTracker();
    expect(tracker.observe(state({ BestHit: 5000, BossBestKillTenthsR1: 300 }), 0)).toEqual([]);
    expect(tracker.hit).toBe(5000);
  });

  it('announces a higher hit at most once per two minutes, with the best value', () => {
    const tracker = new RecordsTracker();
    tracker.observe(state({ BestHit: 100 }), 0);
    expect(tracker.observe(state({ BestHit: 150 }), 10_000)).toEqual(['New record: highest hit 150']);
    expect(tracker.observe(state({ BestHit: 180 }), 20_000)).toEqual([]);
    expect(tracker.observe(state({ BestHit: 250_000 }), 30_000)).toEqual([]);
    // The last notice was at 10,000, so this call comes after 119,999 ms and the hit keeps
    // waiting. One millisecond later the gap is exactly 120,000, which is enough. The notice then
    // carries 250,000; the 180 in between is never announced.
    expect(tracker.observe(state({ BestHit: 250_000 }), 10_000 + 2 * minute - 1)).toEqual([]);
    expect(tracker.observe(state({ BestHit: 250_000 }), 10_000 + 2 * minute)).toEqual([
      'New record: highest hit 250\u202fk',
    ]);
    // The gap has passed again, but the notice cleared the pending flag and the hit has not risen,
    // so nothing repeats.
    expect(tracker.observe(state({ BestHit: 250_000 }), 10_000 + 5 * minute)).toEqual([]);
  });

  it('keeps the time of the last hit notice across a reset', () => {
    const tracker = new RecordsTracker();
    tracker.observe(state({ BestHit: 100 }), 0);
    tracker.observe(state({ BestHit: 200 }), 1000);
    tracker.reset();
    // After the reset this snapshot seeds again, with 200 as the baseline. The 300 that follows
    // comes 2,000 ms after the notice at 1,000, so it is held until 121,000.
    tracker.observe(state({ BestHit: 200 }), 2000);
    expect(tracker.observe(state({ BestHit: 300 }), 3000)).toEqual([]);
    expect(tracker.observe(state({ BestHit: 300 }), 1000 + 2 * minute)).toEqual([
      'New record: highest hit 300',
    ]);
  });

  it('announces a faster boss kill and a first one, not a slower or equal one', () => {
    const tracker = new RecordsTracker();
    // Region 1 is missing here and reads 0, so its later 123 counts as a first kill. Region 2
    // improves from 754 to 600, while region 4 slows from 90 to 95 and stays silent.
    tracker.observe(state({ BossBestKillTenthsR2: 754, BossBestKillTenthsR4: 90 }), 0);
    expect(
      tracker.observe(
        state({ BossBestKillTenthsR1: 123, BossBestKillTenthsR2: 600, BossBestKillTenthsR4: 95 }),
        1000,
      ),
    ).toEqual(['New record: region 1 boss in 12.3 s', 'New record: region 2 boss in 1:00.0']);
    expect(tracker.observe(state({ BossBestKillTenthsR1: 123, BossBestKillTenthsR2: 600 }), 2000)).toEqual(
      [],
    );
  });

  // The columns are the seeded tier, the drop's tier, its kind and the expected answer. Tier 3
  // over 1 is a new best but lies below recordDropMinTier (4), so it is not announced. Kind 2 is
  // refused however high its tier.
  it.each([
    ['no seed yet', null, 9, 1, false],
    ['a tier not above the best', 6, 6, 1, false],
    ['a higher tier', 6, 7, 1, true],
    ['a higher tier below the announced ones', 1, 3, 1, false],
    ['a material', 3, 9, 2, false],
    ['a tier-5 record over 3', 3, 5, 1, true],
  ])('a drop with %s', (_case, seed, tier, kind, record) => {
    const tracker = new RecordsTracker();
    if (seed !== null) tracker.seedDrop(seed);
    expect(tracker.observeDrop(tier, kind)).toBe(record);
  });

  it('raises the best tier with every higher drop, announced or not', () => {
    const tracker = new RecordsTracker();
    tracker.seedDrop(1);
    // The unannounced 3 still becomes the best. The first 4 then beats it, and the second 4 only
    // equals the best.
    expect(tracker.observeDrop(3, 1)).toBe(false);
    expect(tracker.observeDrop(4, 1)).toBe(true);
    expect(tracker.observeDrop(4, 1)).toBe(false);
    // Seeding takes the higher of the known and the given tier, so a late answer of 2 cannot lower
    // the 4.
    tracker.seedDrop(2);
    expect(tracker.dropTier).toBe(4);
  });

  it('writes the best-drop notice with the tier name', () => {
    expect(bestDropRecordText(5, 'Oak Axe')).toBe(`New record: best drop - ${tierName(5)} Oak Axe`);
  });
});
