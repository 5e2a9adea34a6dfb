/*
 * Pins the exact strings that the player board's style and text helpers return, calling them
 * directly without rendering. Whole style strings are compared, so the order of the properties and
 * the rounding of both glow layers are fixed too.
 */
import { describe, expect, it } from 'vitest';
import { leaderboardTierStyle, progressText, weeklyText } from './board-rules';

describe('tier style', () => {
  // Tier 2 has glow 70: 35 × 70 / 100 = 24.5 rounds up to 25, and 255 × 0.25 = 63.75 rounds to 64,
  // hex 40, the suffix of its glow colour.
  it.each([
    [0, '#ffd970', '#8a6400', '0.55', '#ffd97059'],
    [1, '#e2e8f0', '#4a5568', '0.44', '#e2e8f047'],
    [2, '#e0a06a', '#94501a', '0.39', '#e0a06a40'],
    [3, '#c084fc', '#7e22ce', '0.28', '#c084fc2e'],
    [4, '#7dd3fc', '#0369a1', '0.19', '#7dd3fc1f'],
    [5, '#6ee7b7', '#047857', '0.14', '#6ee7b717'],
    [6, '#a3b18a', '#556b2f', '0.08', '#a3b18a0d'],
    [7, '#9aa39a', '#5c635c', '0.06', '#9aa39a0a'],
  ])('tier %i sets its colours and shadow', (id, color, light, a, glow) => {
    expect(leaderboardTierStyle(id)).toBe(
      `--tier-color: ${color}; --tier-color-light: ${light}; --tier-shadow: 0 0 4px rgba(255,255,255,${a}), 0 0 10px ${glow}`,
    );
  });

  // 9 and -1 are integers that index no tier; 1.5 and NaN already fail the integer check.
  it.each([9, -1, 1.5, Number.NaN])('id %s gets no style', (id) => {
    expect(leaderboardTierStyle(id)).toBe('');
  });
});

describe('entry texts', () => {
  it.each([
    ['kills', { HardestMonsterName: 'Leshy', KillsOfHardest: 12 }, 'Leshy ×12'],
    ['many kills', { HardestMonsterName: 'Leshy', KillsOfHardest: 250_000 }, 'Leshy ×250\u202fk'],
    ['no kills of it', { HardestMonsterName: 'Leshy', KillsOfHardest: 0 }, 'Leshy'],
    ['no hardest monster', { HardestMonsterName: '', KillsOfHardest: 3 }, 'no kills yet'],
  ])('progress with %s', (_case, entry, text) => {
    expect(progressText(entry)).toBe(text);
  });

  it('shows the weekly pay only above 0', () => {
    expect(weeklyText({ WeeklyDiamonds: 40 })).toBe('40◆/wk');
    expect(weeklyText({ WeeklyDiamonds: 0 })).toBeNull();
  });
});
