/*
 * Pins the five progress requests, then feeds the readers answers with missing fields, wrong types
 * and null entries. Most gaps fall back to zero, false, '' or an empty list, but the points per
 * seal have a default of their own. Figures are turned into numbers, except where the record holds
 * a ready-made text.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import { fetchAchievements, fetchDeeds, fetchLoginBonus, fetchLootOdds, fetchRaceMastery } from './progress';
import { readAchievements, readDeedsSnapshot, readLootOdds } from './records/progress';

describe('progress requests', () => {
  itSendsRequests([
    { name: 'fetchRaceMastery', call: fetchRaceMastery, method: 'GET', path: '/api/v1/mastery/snapshot' },
    { name: 'fetchLoginBonus', call: fetchLoginBonus, method: 'GET', path: '/api/v1/login-bonus/state' },
    { name: 'fetchDeeds', call: fetchDeeds, method: 'GET', path: '/api/v1/deeds/snapshot' },
    {
      name: 'fetchAchievements',
      call: fetchAchievements,
      method: 'GET',
      path: '/api/v1/achievements/snapshot',
    },
    { name: 'fetchLootOdds', call: fetchLootOdds, method: 'GET', path: '/api/v1/player/loot-odds' },
  ]);
});

describe('progress records', () => {
  it('reads a deeds snapshot without SkillPointsPerSeal as two points per seal', () => {
    // Zero would be the wrong fallback here, so both a missing value and the unreadable 'x' below
    // give 2, while a real 3 is kept.
    expect(readDeedsSnapshot({}).SkillPointsPerSeal).toBe(2);
    expect(readDeedsSnapshot({ SkillPointsPerSeal: 3 }).SkillPointsPerSeal).toBe(3);
    expect(readDeedsSnapshot({ SkillPointsPerSeal: 'x' }).SkillPointsPerSeal).toBe(2);
  });

  it('keeps both the id and the body of a lifetime deed, and defaults the rest', () => {
    // Each entry leaves out different fields, and Current comes as a text, so one snapshot covers
    // both defaults and conversion.
    const snapshot = readDeedsSnapshot({
      Chapters: [{ Index: 1, Deeds: [{ Id: 'fill-larder', Current: '3', Target: 10, Screen: 'larder' }] }],
      Lifetime: [
        { Id: 'slayer', Body: 'Kill monsters.', Tiers: [{ Name: 'I', Goal: '10,000', Diamonds: 100 }] },
      ],
      Hidden: [null],
    });
    expect(snapshot.Chapters[0].Deeds[0]).toEqual({
      Id: 'fill-larder',
      Title: '',
      Body: '',
      Done: false,
      Current: 3,
      Target: 10,
      Screen: 'larder',
    });
    // Goal stays the text '10,000' with its comma, while Diamonds is a number; do not calculate
    // with Goal as it stands.
    expect(snapshot.Lifetime[0]).toEqual({
      Id: 'slayer',
      Title: '',
      Body: 'Kill monsters.',
      Tiers: [{ Name: 'I', Goal: '10,000', Diamonds: 100, Reached: false }],
      Progress: 0,
      CompletedTier: 0,
    });
    // The null entry is dropped, not read as a deed full of defaults.
    expect(snapshot.Hidden).toEqual([]);
  });

  it('reads loot odds as "one in N" figures, unusable until known', () => {
    // The figures are the N of "one in N": 240 means one drop in 240, so a larger number is a
    // rarer find.
    expect(readLootOdds({ Known: true, LegendaryPlusPerDrop: 240, AncientPlusPerDrop: 9000 })).toMatchObject({
      Known: true,
      LegendaryPlusPerDrop: 240,
      AncientPlusPerDrop: 9000,
      HasGoldenFleece: false,
    });
    // With no answer at all, Known is false; check it before showing the figures.
    expect(readLootOdds(undefined).Known).toBe(false);
  });

  it('reads achievement ids as numbers', () => {
    // The id arrives as the text '2' and must leave as the number 2, or a strict comparison with
    // numeric ids would fail.
    expect(readAchievements([{ AchievementId: '2', CompletedTier: 1, NextTierReward: 50 }])).toEqual([
      { AchievementId: 2, CompletedTier: 1, NextTierReward: 50 },
    ]);
  });
});
