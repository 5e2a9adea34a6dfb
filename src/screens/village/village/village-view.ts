// What the Village screen makes of the snapshot and the cost quote: levels,
// ceilings, each building's state and the order of the list, the missing
// materials, and the running upgrade's clock.

import type { QuoteLine, VillageQuote } from '$lib/api/village';
import { itemName } from '$lib/content/item-naming';
import { formatCompact } from '$lib/i18n/number-format';
import {
  buildingLevelCap,
  craftingWorkshopId,
  structureMaxLevel,
  townHallId,
  upgradeBlocker,
  upgradeDurationSeconds,
  villageBuilding,
  villageBuildings,
  type VillageBuilding,
} from '$lib/rules/village-buildings';
import type { PlayerState } from '$lib/session/player-state';

export type BuildingState = 'building' | 'capped' | 'loading' | 'short' | 'ready';

/** A field that is not a finite number counts as 0. */
function numberField(state: PlayerState | null | undefined, field: string): number {
  const value = (state as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function buildingLevel(state: PlayerState | null | undefined, building: VillageBuilding): number {
  return Math.max(0, Math.floor(numberField(state, building.stateField)));
}

export function pendingUpgradeId(state: PlayerState | null | undefined): number {
  return Math.floor(numberField(state, 'PendingUpgradeBuildingId'));
}

/** When the running upgrade completes, epoch seconds; a missing or odd value reads 0. */
export function pendingCompletesAt(state: PlayerState | null | undefined): number {
  return numberField(state, 'PendingUpgradeCompletesAtEpoch');
}

/** The eight levels in table order and the running upgrade: "1.0.2.0.0.0.0.0:0"; "" before a snapshot. */
export function buildingLevelsSignature(state: PlayerState | null | undefined): string {
  if (!state) return '';
  const levels = villageBuildings.map((building) => buildingLevel(state, building)).join('.');
  return `${levels}:${pendingUpgradeId(state)}`;
}

function isStructure(id: number): boolean {
  return id === townHallId || id === craftingWorkshopId;
}

export function buildingCeiling(id: number, townHallLevel: number): number {
  return isStructure(id) ? structureMaxLevel : buildingLevelCap(townHallLevel);
}

/** The word at the right of a capped building. */
export function capWord(id: number, townHallLevel: number): string {
  return isStructure(id) || townHallLevel >= structureMaxLevel ? 'Maxed' : 'Town Hall cap';
}

/** Gold is measured against the snapshot's purse, everything else against the quote's stock. */
export function lineHeld(line: QuoteLine, gold: number): number {
  return line.ItemId === 'gold' ? gold : line.Held;
}

export function lineName(line: QuoteLine): string {
  return line.ItemId === 'gold' ? 'gold' : itemName(line.ItemId);
}

/** "You need 40 Birch Log, 250 gold more."; null when every line is covered. */
export function missingText(lines: readonly QuoteLine[], gold: number): string | null {
  const short = lines
    .map((line) => ({ line, lacking: line.Quantity - lineHeld(line, gold) }))
    .filter(({ lacking }) => lacking > 0)
    .map(({ line, lacking }) => `${formatCompact(lacking)} ${lineName(line)}`);
  return short.length === 0 ? null : `You need ${short.join(', ')} more.`;
}

export interface CostLine {
  text: string;
  short: boolean;
}

/** "<have>/<needed> <name>" per quote line, have never above needed. */
export function costLines(lines: readonly QuoteLine[], gold: number): CostLine[] {
  return lines.map((line) => {
    const held = lineHeld(line, gold);
    return {
      text: `${formatCompact(Math.min(held, line.Quantity))}/${formatCompact(line.Quantity)} ${lineName(line)}`,
      short: held < line.Quantity,
    };
  });
}

export interface BuildingView {
  building: VillageBuilding;
  level: number;
  ceiling: number;
  state: BuildingState;
  blocker: string | null;
  missing: string | null;
  lines: QuoteLine[];
  costs: CostLine[];
  capWord: string;
}

const stateRank: Record<BuildingState, number> = { building: 0, ready: 1, short: 2, loading: 2, capped: 3 };

/** Every building with its state, sorted: building, ready, short and loading alike, capped; table order within. */
export function buildingViews(
  state: PlayerState | null | undefined,
  quote: VillageQuote | undefined,
): BuildingView[] {
  const townHall = buildingLevel(state, villageBuildings[0]);
  const pending = pendingUpgradeId(state);
  const gold = numberField(state, 'Gold');
  const views = villageBuildings.map((building): BuildingView => {
    const level = buildingLevel(state, building);
    const blocker = upgradeBlocker(building.id, level, townHall);
    const lines = quote?.Buildings.find((entry) => entry.BuildingId === building.id)?.Lines ?? [];
    const missing = missingText(lines, gold);
    const status: BuildingState =
      building.id === pending
        ? 'building'
        : blocker !== null
          ? 'capped'
          : lines.length === 0
            ? 'loading'
            : missing !== null
              ? 'short'
              : 'ready';
    return {
      building,
      level,
      ceiling: buildingCeiling(building.id, townHall),
      state: status,
      blocker,
      missing,
      lines,
      costs: costLines(lines, gold),
      capWord: capWord(building.id, townHall),
    };
  });
  return views
    .map((view, index) => ({ view, index }))
    .sort((a, b) => stateRank[a.view.state] - stateRank[b.view.state] || a.index - b.index)
    .map(({ view }) => view);
}

export interface RunningUpgrade {
  id: number;
  name: string;
  remaining: number;
  total: number;
  /** 0 to 1. */
  progress: number;
}

/** The running upgrade measured at `nowSeconds`; null when none runs. */
export function runningUpgrade(
  state: PlayerState | null | undefined,
  nowSeconds: number,
): RunningUpgrade | null {
  const id = pendingUpgradeId(state);
  if (id === 0) return null;
  const building = villageBuilding(id);
  const remaining = Math.max(0, Math.floor(pendingCompletesAt(state) - nowSeconds));
  const total = building ? upgradeDurationSeconds(buildingLevel(state, building)) : 0;
  const progress = total > 0 ? Math.min(1, Math.max(0, (total - remaining) / total)) : 0;
  return { id, name: building?.name ?? `building ${id}`, remaining, total, progress };
}

export function upgradeTitle(view: BuildingView, upgradeRuns: boolean): string {
  if (upgradeRuns) return 'Another upgrade is already in progress';
  return view.missing ?? 'Upgrade to the next level';
}
