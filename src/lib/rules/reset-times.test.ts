/*
 * Checks the reset moments and their player-facing texts against fixed dates, so no case depends
 * on the real clock. The reset functions are tested purely in UTC, the weekday texts under a set
 * time zone, and the last test feeds a computed reset into the combined text.
 */
import { describe, expect, it } from 'vitest';
import { setTimeZone, useTimeZone } from '../../test/time-zone';
import {
  formatRelativeTime,
  formatResetTime,
  formatWeekdayTime,
  nextDailyReset,
  nextWeeklyReset,
} from './reset-times';

/**
 * Takes the month as 1 to 12; Date.UTC counts months from 0, hence the subtraction.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s));

describe('reset moments, in UTC', () => {
  it.each([
    ['the last second of a year', utc(2026, 12, 31, 23, 59, 59), utc(2027, 1, 1)],
    ['midnight itself', utc(2026, 3, 4), utc(2026, 3, 5)],
    ['an afternoon', utc(2026, 2, 28, 15), utc(2026, 3, 1)],
  ])('nextDailyReset of %s', (_label, moment, reset) => {
    expect(nextDailyReset(moment)).toEqual(reset);
  });

  // The days added are 7 minus the days since Monday: Sunday is 6 past, so 1; Monday is 0 past, so
  // a full 7; Saturday 31 January is 5 past, so 2, which lands on 2 February.
  it.each([
    ['Sunday 23:00', utc(2026, 1, 11, 23), utc(2026, 1, 12)],
    ['Monday 00:00', utc(2026, 1, 12), utc(2026, 1, 19)],
    ['Wednesday noon', utc(2026, 1, 14, 12), utc(2026, 1, 19)],
    ['Saturday across a month', utc(2026, 1, 31, 8), utc(2026, 2, 2)],
  ])('nextWeeklyReset of %s', (_label, moment, reset) => {
    expect(nextWeeklyReset(moment)).toEqual(reset);
  });
});

describe('formatRelativeTime', () => {
  const now = utc(2026, 1, 5, 12);
  // Units round down, so 47 hours is still 1 day, and less than a minute ahead, past moments
  // included, is "now".
  it.each([
    [59_999, 'now'],
    [-5_000, 'now'],
    [60_000, 'in 1 min'],
    [3_599_999, 'in 59 min'],
    [3_600_000, 'in 1 h'],
    [47 * 3_600_000, 'in 1 d'],
    [49 * 3_600_000, 'in 2 d'],
  ])('%i ms ahead is %s', (ahead, text) => {
    expect(formatRelativeTime(new Date(now.getTime() + ahead), now)).toBe(text);
  });
});

describe('weekday texts in the local time zone', () => {
  useTimeZone('UTC');

  it('writes a moment with a short weekday and a 24-hour clock', () => {
    expect(formatWeekdayTime(utc(2026, 1, 5, 14))).toBe('Mon 14:00');
    expect(formatWeekdayTime(utc(2026, 1, 5, 9, 5))).toBe('Mon 09:05');
  });

  it('writes midnight as 00:00, never 24:00', () => {
    expect(formatWeekdayTime(utc(2026, 1, 6))).toBe('Tue 00:00');
  });

  it('follows the time zone of the player at UTC+2', () => {
    setTimeZone('Africa/Cairo');
    expect(formatWeekdayTime(utc(2026, 1, 6))).toBe('Tue 02:00');
  });

  it('takes a zone when one is given', () => {
    expect(formatWeekdayTime(utc(2026, 1, 6), 'America/New_York')).toBe('Mon 19:00');
  });

  // Names no zone, so the expected text needs the local zone back at UTC after the Cairo test.
  it('joins the moment and the time left with a dash', () => {
    const now = utc(2026, 1, 5, 19);
    expect(formatResetTime(nextDailyReset(now), now)).toBe('Tue 00:00 - in 5 h');
  });
});
