import { describe, expect, it } from 'vitest';
import {
  estimateLead,
  formatKillRange,
  formatKillSeconds,
  huntingEstimateText,
  ladderVerdict,
  survivalVerdict,
  type ProjectionEntry,
} from './hunting-estimates';

/**
 * A monster that can be hurt and survived without food; a test names only the fields that move it
 * off that path.
 */
const entry = (change: Partial<ProjectionEntry> = {}): ProjectionEntry => ({
  CanDamage: true,
  SecondsPerKillLow: 8.4,
  SecondsPerKillHigh: 12.6,
  XpPerHour: 1200,
  GoldPerHour: 340,
  SurvivesWithoutFood: true,
  SurvivesWithFood: true,
  FoodPerHour: 0,
  ...change,
});

describe('formatKillSeconds', () => {
  // The unit is chosen before rounding: 9.96 is still under 10, so it keeps its decimal and reads
  // 10.0 s. In minutes, 149 / 60 is 2.48 and gives 2, while 150 / 60 is 2.5 and rounds up to 3.
  it.each([
    [0, '0.0 s'],
    [8.44, '8.4 s'],
    [9.96, '10.0 s'],
    [10, '10 s'],
    [12.6, '13 s'],
    [89.4, '89 s'],
    [90, '2 min'],
    [149, '2 min'],
    [150, '3 min'],
    [3600, '60 min'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatKillSeconds(seconds)).toBe(text);
  });
});

describe('formatKillRange', () => {
  // Ends are compared as text, so 95 and 130 seconds, both 2 min, collapse into one.
  it.each([
    [8.4, 12.6, '8.4-13 s'],
    [12, 12.4, '12 s'],
    [95, 130, '2 min'],
    [120, 300, '2-5 min'],
    [85, 100, '85 s-2 min'],
    [4, 6, '4.0-6.0 s'],
  ])('%s to %s reads %s', (low, high, text) => {
    expect(formatKillRange({ SecondsPerKillLow: low, SecondsPerKillHigh: high })).toBe(text);
  });
});

describe('verdicts', () => {
  // Food is rounded up before it is formatted, so 11.2 an hour reads as 12.
  it.each([
    [{}, 'safe', 'safe'],
    [{ SurvivesWithoutFood: false, FoodPerHour: 11.2 }, 'food', 'needs food (~12/h)'],
    [{ SurvivesWithoutFood: false, FoodPerHour: 250000 }, 'food', 'needs food (~250\u202fk/h)'],
    [{ SurvivesWithoutFood: false, SurvivesWithFood: false }, 'danger', 'you would die'],
  ])('%o is %s: %s', (change, tone, text) => {
    expect(survivalVerdict(entry(change))).toEqual({ tone, text });
    expect(ladderVerdict(entry(change))).toEqual({ tone, text });
  });

  it('gives the ladder "cannot hurt it" when the character cannot hurt the monster', () => {
    expect(ladderVerdict(entry({ CanDamage: false }))).toEqual({ tone: 'danger', text: 'cannot hurt it' });
  });
});

describe('estimate texts', () => {
  it('writes the whole estimate with the kill range, the hourly figures and the verdict', () => {
    expect(huntingEstimateText(entry())).toBe('Estimate: 8.4-13 s a kill · 1\u202f200 XP/h · 340g/h · safe');
    expect(estimateLead(entry())).toBe('· 8.4-13 s a kill · 1\u202f200 XP/h · ');
  });

  it('says so when the character cannot hurt the monster', () => {
    expect(huntingEstimateText(entry({ CanDamage: false }))).toBe('Estimate: you cannot hurt it yet');
    expect(estimateLead(entry({ CanDamage: false }))).toBe('· you cannot hurt it yet');
  });
});
