/*
 * Checks the codex screen's counting functions on hand-built entries and regions; nothing is
 * rendered or mocked, so each result follows from the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { CodexEntry, CodexRegion } from '$lib/api/codex';
import {
  earnedLootLuckPct,
  encounteredCount,
  isAreaFlagSet,
  isRegionComplete,
  killBarMax,
  regionEntries,
  regionProgressText,
} from './codex-counts';

/**
 * Level stays 0 because none of the functions tested here reads it.
 */
const entry = (MonsterId: number, Kills: number, NextLevelKills = 10): CodexEntry => ({
  MonsterId,
  Kills,
  Level: 0,
  NextLevelKills,
});

const region = (RegionId: number, fields: Partial<CodexRegion> = {}): CodexRegion => ({
  RegionId,
  RequiredKills: 100,
  RequiredBossKills: 10,
  CurrentKills: 0,
  BossKills: 0,
  IsCompleted: false,
  ...fields,
});

describe('codex counts', () => {
  it('counts only monsters with kills as encountered', () => {
    expect(encounteredCount([entry(91, 3), entry(92, 0), entry(93, 1)])).toBe(2);
    expect(encounteredCount(undefined)).toBe(0);
  });

  it('keeps regions 1 to 5 and earns a percent per region the server completed', () => {
    const regions = regionEntries([
      region(1, { IsCompleted: true }),
      region(3, { IsCompleted: true }),
      region(6, { IsCompleted: true }),
    ]);
    // Region 6 is dropped although completed, so the luck below is 2 x 1%, not 3%.
    expect(regions.map((r) => r.RegionId)).toEqual([1, 3]);
    expect(earnedLootLuckPct(regions)).toBe(2);
  });

  it('shows a region complete by its flag bit or its entry, but earns only by the entry', () => {
    const flags = 0b100; // bit 2: region 2
    const second = region(2);
    expect(isRegionComplete(2, flags, second)).toBe(true);
    expect(earnedLootLuckPct([second])).toBe(0);
    expect(isRegionComplete(1, flags, undefined)).toBe(false);
    expect(isRegionComplete(3, 0, region(3, { IsCompleted: true }))).toBe(true);
    // Dividing by 2 ** 5 leaves 2 ** 35 + 1, which is odd, so bit 5 reads as set.
    expect(isAreaFlagSet(2 ** 40 + 2 ** 5, 5)).toBe(true);
    // Negative flags count as none set; a bitwise test would find every bit of -1 set.
    expect(isAreaFlagSet(-1, 1)).toBe(false);
  });

  it('caps the region counts at what is required', () => {
    expect(regionProgressText(region(1, { CurrentKills: 140, BossKills: 4 }))).toBe(
      'weakest 100 / 100 · boss 4 / 10',
    );
  });

  it('runs a kill bar to at least 1', () => {
    // A next level at 0 kills still gives 1, so the bar's range is never empty.
    expect(killBarMax(entry(91, 3, 0))).toBe(1);
    expect(killBarMax(entry(91, 3, 25))).toBe(25);
  });
});
