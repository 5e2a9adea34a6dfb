/*
 * Checks the text helpers of the profile cards with plain values, mostly at the edges where
 * rounding, a table's end or a missing value changes the wording.
 */
import { describe, expect, it } from 'vitest';
import {
  buffTimeLeft,
  characterHeading,
  characterLine,
  formatPlayTime,
  presenceText,
  profileAgeLabel,
  profileRoleName,
} from './profile-texts';

describe('profile card texts', () => {
  // Both units round down: 3599 s is 59 min and seven and a half hours read 7 h. Large hour counts
  // are shortened.
  it.each([
    [3599, '59 min'],
    [3600, '1 h'],
    [59, '0 min'],
    [0, '0 min'],
    [7 * 3600 + 1800, '7 h'],
    [500_000 * 3600, '500\u202fk h'],
  ])('a play time of %i s reads %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });

  // Minutes are rounded before the split, so 59.6 becomes 60 and reads 1 h 0 min, never 60 min. An
  // expired buff stops at zero.
  it.each([
    [59.6, '1 h 0 min'],
    [125, '2 h 5 min'],
    [59.4, '59 min'],
    [-10, '0 min'],
  ])('a buff with %d minutes left reads %s', (minutes, text) => {
    const now = 1_700_000_000_000;
    expect(buffTimeLeft((now + minutes * 60_000) / 1000, now)).toBe(text);
  });

  it('tells presence', () => {
    expect(presenceText(0, false)).toBe('Never seen');
    expect(presenceText(1_700_000_000, true)).toBe('Online now');
    // Formats the expected date in the same way, so the test holds in any locale and time zone.
    expect(presenceText(1_700_000_000, false)).toBe(
      `Last seen ${new Date(1_700_000_000_000).toLocaleString()}`,
    );
  });

  it.each([
    [0, 'Member'],
    [1, 'Officer'],
    [2, 'Leader'],
    [7, 'Member'],
  ])('role %i reads %s', (role, name) => {
    expect(profileRoleName(role)).toBe(name);
  });

  it.each([
    [0, 'Child'],
    [2, 'Senior'],
    [3, 'Elder'],
    [4, ''],
  ])('age phase %i reads %j', (phase, label) => {
    expect(profileAgeLabel(phase)).toBe(label);
  });

  it('heads a nameless character by its slot and begins the main one with "Main"', () => {
    expect(characterHeading('', 1)).toBe('Character 2');
    expect(characterHeading('Mara', 0)).toBe('Mara');
    expect(
      characterLine({ IsMain: true, Activity: 'Fighting Alpha Wolf', IsFemale: true, AgePhase: 2 }),
    ).toBe('Main · Fighting Alpha Wolf · Female · Senior');
    // Phase 9 has no age word, and the empty part leaves no trailing separator.
    expect(characterLine({ IsMain: false, Activity: 'Idle', IsFemale: false, AgePhase: 9 })).toBe(
      'Idle · Male',
    );
  });
});
