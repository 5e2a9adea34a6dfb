// The monster codex from the kills the account has made: a codex level per
// monster by its kills, and each region complete once every ordinary monster
// of it and its boss have been killed often enough. Completing a region sets
// its bit in the snapshot's `CompletedAreaFlags`.

import { json, type Route } from '../http';
import { killsOf, onKill } from '../game/kills';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { snapshotNumber } from '../game/commands/turn';
import type { StandinContext } from '../server';

export const firstMonsterId = 91;
export const monstersPerRegion = 5;
export const regionCount = 5;
/** Kills at which codex levels 1, 2, 3, ... are reached. */
export const codexLevelKills = [10, 25, 50, 100, 250, 500, 1000, 2500, 5000, 10000];
export const requiredKills = 50;
export const requiredBossKills = 5;

/** The codex level of a kill count and the kills of the next level (0 at the top). */
export function codexLevel(kills: number): { level: number; next: number } {
  const level = codexLevelKills.filter((needed) => kills >= needed).length;
  return { level, next: codexLevelKills[level] ?? 0 };
}

/** The region 1 to 5 of a monster id, 0 outside the ladders. */
export function regionOfMonster(monsterId: number): number {
  const k = monsterId - firstMonsterId;
  return k >= 0 && k < monstersPerRegion * regionCount ? Math.floor(k / monstersPerRegion) + 1 : 0;
}

function regionMonsters(region: number): number[] {
  const first = firstMonsterId + monstersPerRegion * (region - 1);
  return Array.from({ length: monstersPerRegion }, (_, i) => first + i);
}

export function codexEntries(context: StandinContext, accountId: number): Array<Record<string, number>> {
  return [...killsOf(context, accountId)]
    .filter(([monsterId, kills]) => regionOfMonster(monsterId) > 0 && kills > 0)
    .sort(([a], [b]) => a - b)
    .map(([monsterId, kills]) => {
      const { level, next } = codexLevel(kills);
      return { MonsterId: monsterId, Kills: kills, Level: level, NextLevelKills: next };
    });
}

export interface RegionProgress {
  RegionId: number;
  RequiredKills: number;
  RequiredBossKills: number;
  CurrentKills: number;
  BossKills: number;
  IsCompleted: boolean;
}

export function codexRegions(context: StandinContext, accountId: number): RegionProgress[] {
  const kills = killsOf(context, accountId);
  return Array.from({ length: regionCount }, (_, i) => {
    const ids = regionMonsters(i + 1);
    const boss = ids.pop() as number;
    const weakest = Math.min(...ids.map((id) => kills.get(id) ?? 0));
    const bossKills = kills.get(boss) ?? 0;
    return {
      RegionId: i + 1,
      RequiredKills: requiredKills,
      RequiredBossKills: requiredBossKills,
      CurrentKills: weakest,
      BossKills: bossKills,
      IsCompleted: weakest >= requiredKills && bossKills >= requiredBossKills,
    };
  });
}

/** Sets a region's completion bit once its kills are in. */
function markCompletion(context: StandinContext, accountId: number, monsterId: number): void {
  const region = regionOfMonster(monsterId);
  if (region === 0) return;
  const progress = codexRegions(context, accountId)[region - 1];
  if (!progress.IsCompleted) return;
  const flags = snapshotNumber(playerSnapshot(context, accountId), 'CompletedAreaFlags');
  const bit = 2 ** region;
  if (Math.floor(flags / bit) % 2 === 1) return;
  patchSnapshot(context, accountId, { CompletedAreaFlags: flags + bit });
}

export function codexRoutes(context: StandinContext): Route[] {
  onKill(context, (accountId, monsterId) => markCompletion(context, accountId, monsterId));
  return [
    {
      method: 'GET',
      pattern: '/api/v1/codex/snapshot',
      handler: ({ accountId }) => json(codexEntries(context, accountId)),
    },
    {
      method: 'GET',
      pattern: '/api/v1/codex/regions',
      handler: ({ accountId }) => json(codexRegions(context, accountId)),
    },
  ];
}
