// The monster codex as the codex paths answer it: kills and codex level per
// monster met, and each region's progress towards completion.

import { flag, num, records, type RawRecord } from './read';

export interface CodexEntry {
  MonsterId: number;
  Kills: number;
  /** The codex level those kills have earned. */
  Level: number;
  /** Kills at which the next level comes. */
  NextLevelKills: number;
}

export interface CodexRegion {
  RegionId: number;
  RequiredKills: number;
  RequiredBossKills: number;
  /** Kills of the region's least-killed ordinary monster. */
  CurrentKills: number;
  BossKills: number;
  IsCompleted: boolean;
}

export function readCodexEntry(raw: RawRecord): CodexEntry {
  return {
    MonsterId: num(raw.MonsterId),
    Kills: num(raw.Kills),
    Level: num(raw.Level),
    NextLevelKills: num(raw.NextLevelKills),
  };
}

export function readCodexRegion(raw: RawRecord): CodexRegion {
  return {
    RegionId: num(raw.RegionId),
    RequiredKills: num(raw.RequiredKills),
    RequiredBossKills: num(raw.RequiredBossKills),
    CurrentKills: num(raw.CurrentKills),
    BossKills: num(raw.BossKills),
    IsCompleted: flag(raw.IsCompleted),
  };
}

function listAnswer<T>(value: unknown, what: string, read: (raw: RawRecord) => T): T[] {
  if (!Array.isArray(value)) throw new Error(`The ${what} answer could not be read.`);
  return records(value, read);
}

/** The codex list; an answer that is no list fails, so that the screen shows its error. */
export function readCodex(value: unknown): CodexEntry[] {
  return listAnswer(value, 'codex', readCodexEntry);
}

export function readCodexRegions(value: unknown): CodexRegion[] {
  return listAnswer(value, 'codex region', readCodexRegion);
}
