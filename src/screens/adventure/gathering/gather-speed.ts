// How long a gathering node takes per unit for the player, and the bonuses
// that go into it, read from the player snapshot.

import type { GatheringNodeDefinition } from '$lib/content/game-data';
import { formatFixed } from '$lib/i18n/number-format';
import {
  buildingGatherSpeedPctPerLevel,
  masterySpeedBonusPct,
  minimumTicksPerUnit,
  toolTiers,
} from '$lib/rules/reference-gathering';
import type { PlayerState, PlayerStateField } from '$lib/session/player-state';
import { readNumber, readWhole } from '$lib/session/snapshot-readers';

/** The tool speed bonus in percent by tool tier 0 to 10. */
export const toolSpeedBonusByTier: readonly number[] = [0, ...toolTiers.map((tier) => tier.speedPct)];

/** The highest monolith yield bonus this screen shows, in percent. */
export const monolithYieldCapPct = 50;

/** The tool speed bonus of a tool tier; a tier outside 0 to 10 counts as the nearest end. */
export function toolSpeedBonusPct(tier: number): number {
  const last = toolSpeedBonusByTier.length - 1;
  const t = Number.isFinite(tier) ? Math.min(last, Math.max(0, Math.floor(tier))) : tier > 0 ? last : 0;
  return toolSpeedBonusByTier[t];
}

/** A monolith's yield bonus in percent: its level, at most 50. */
export function monolithYieldPct(level: number): number {
  return Math.min(monolithYieldCapPct, Math.max(0, level));
}

interface ProfessionFields {
  masteryLevel: PlayerStateField;
  masteryXp: PlayerStateField;
  toolTier: PlayerStateField;
  building: PlayerStateField | null;
}

/** The snapshot fields of professions 0 woodcutting, 1 mining and 2 fishing. */
const professionFields: readonly ProfessionFields[] = [
  {
    masteryLevel: 'WoodcuttingMasteryLevel',
    masteryXp: 'WoodcuttingMasteryXp',
    toolTier: 'AxeToolTier',
    building: 'LumberjackLevel',
  },
  {
    masteryLevel: 'MiningMasteryLevel',
    masteryXp: 'MiningMasteryXp',
    toolTier: 'PickaxeToolTier',
    building: 'MineLevel',
  },
  {
    masteryLevel: 'FishingMasteryLevel',
    masteryXp: 'FishingMasteryXp',
    toolTier: 'RodToolTier',
    building: null,
  },
];

/** What the snapshot says of one profession. */
export interface ProfessionStanding {
  masteryLevel: number;
  masteryXp: number;
  toolTier: number;
  /** The Lumberjack's level for woodcutting, the Mine's for mining, 0 for fishing. */
  buildingLevel: number;
}

export function professionStanding(
  state: PlayerState | null | undefined,
  profession: number,
): ProfessionStanding {
  const fields = professionFields[profession];
  if (!fields) return { masteryLevel: 0, masteryXp: 0, toolTier: 0, buildingLevel: 0 };
  return {
    masteryLevel: readWhole(state, fields.masteryLevel),
    masteryXp: readNumber(state, fields.masteryXp),
    toolTier: readWhole(state, fields.toolTier),
    buildingLevel: fields.building ? readWhole(state, fields.building) : 0,
  };
}

/** The speed bonus in percent that the player's tool, mastery, building and tool affixes give a profession. */
export function gatherSpeedBonusPct(state: PlayerState, profession: number): number {
  const standing = professionStanding(state, profession);
  return (
    toolSpeedBonusPct(standing.toolTier) +
    masterySpeedBonusPct(standing.masteryLevel) +
    buildingGatherSpeedPctPerLevel * standing.buildingLevel +
    readNumber(state, 'ToolGatherSpeedPct')
  );
}

type NodeSpeedFacts = Pick<GatheringNodeDefinition, 'BaseTickThreshold' | 'ProfessionType'>;

/** Ticks one unit of the node takes: its threshold shortened by the bonus, never below 2; the threshold itself without a state. */
export function gatherTicks(node: NodeSpeedFacts, state: PlayerState | null | undefined): number {
  const threshold = Number.isFinite(node.BaseTickThreshold) ? node.BaseTickThreshold : 0;
  if (!state) return threshold;
  const bonus = gatherSpeedBonusPct(state, node.ProfessionType);
  // A penalty of 100 % or more would divide by nothing; such a node is as slow as it gets.
  return Math.max(minimumTicksPerUnit, Math.floor((threshold * 100) / Math.max(1, 100 + bonus)));
}

/** Ticks as seconds with one decimal and "s": 24 ticks read "2.4s". */
export function formatUnitTime(ticks: number): string {
  return formatFixed(ticks / 10, 1) + 's';
}

/** Whether a unit time is at the floor that no bonus can lower. */
export function isFastestUnit(ticks: number): boolean {
  return ticks === minimumTicksPerUnit;
}
