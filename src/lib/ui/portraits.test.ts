/*
 * Checks which monster ids count as bosses and which short text a race id gets.
 */
import { describe, expect, it } from 'vitest';
import { isBossMonster, raceBadgeText } from './portraits';

describe('isBossMonster', () => {
  // Neighbours such as 94 and 96 must fail, and so must 85 and 90.
  it.each([
    [95, true],
    [100, true],
    [105, true],
    [110, true],
    [115, true],
    [91, false],
    [94, false],
    [96, false],
    [90, false],
    [85, false],
  ])('monster %i is a boss: %s', (id, boss) => {
    expect(isBossMonster(id)).toBe(boss);
  });
});

describe('raceBadgeText', () => {
  it.each([
    [1, 'Hu'],
    [5, 'Vo'],
    [9, 'Ra'],
  ])('race %i shows %s', (id, text) => {
    expect(raceBadgeText(id)).toBe(text);
  });
});
