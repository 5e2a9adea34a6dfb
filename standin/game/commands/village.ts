// UpgradeBuilding: one upgrade at a time, paid in gold, capped by the Town
// Hall, finished when its time has passed on the world clock.
import { catalogueOf } from '../../catalogue';
import { goldOf, spendGold } from '../../catalogue/wallet';
import type { StandinContext } from '../../server';
import { worldNow } from '../../world';
import { patchSnapshot, playerSnapshot } from '../game';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandRule } from './turn';

/** The level field of each building id. */
export const buildingFields: Readonly<Record<number, string>> = {
  1: 'ForgeLevel',
  2: 'InnLevel',
  3: 'BreedingLevel',
  5: 'LumberjackLevel',
  7: 'MineLevel',
  8: 'WarehouseLevel',
  9: 'TownHallLevel',
  10: 'CraftingWorkshopLevel',
};

const structural = new Set([9, 10]);
const structureMaxLevel = 5;

export function upgradeGold(level: number): number {
  return Math.ceil(500 * 1.4 ** Math.max(0, level));
}

export function upgradeSeconds(level: number): number {
  const t = 45 * 1.6 ** Math.max(0, Math.floor(level));
  return t >= 21600 ? 21600 : Math.max(45, Math.ceil(t));
}

const timers = new WeakMap<StandinContext, Map<number, ReturnType<typeof setTimeout>>>();

function timersOf(context: StandinContext): Map<number, ReturnType<typeof setTimeout>> {
  let table = timers.get(context);
  if (!table) {
    const fresh = new Map<number, ReturnType<typeof setTimeout>>();
    const clear = () => {
      for (const timer of fresh.values()) clearTimeout(timer);
      fresh.clear();
    };
    context.onReset.push(clear);
    context.onClose.push(clear);
    timers.set(context, (table = fresh));
  }
  return table;
}

/** Raises the building of a due upgrade by one level; true when one finished. */
export function finishDueUpgrade(context: StandinContext, accountId: number): boolean {
  const snapshot = playerSnapshot(context, accountId);
  const building = snapshotNumber(snapshot, 'PendingUpgradeBuildingId');
  const field = buildingFields[building];
  if (!field) return false;
  const nowEpoch = Math.floor(worldNow(context.world) / 1000);
  if (snapshotNumber(snapshot, 'PendingUpgradeCompletesAtEpoch') > nowEpoch) return false;
  patchSnapshot(context, accountId, {
    [field]: snapshotNumber(snapshot, field) + 1,
    PendingUpgradeBuildingId: 0,
    PendingUpgradeCompletesAtEpoch: 0,
  });
  return true;
}

function scheduleFinish(context: StandinContext, accountId: number, seconds: number): void {
  const table = timersOf(context);
  clearTimeout(table.get(accountId));
  const timer = setTimeout(() => {
    table.delete(accountId);
    finishDueUpgrade(context, accountId);
  }, seconds * 1000);
  timer.unref();
  table.set(accountId, timer);
}

export const upgradeBuilding: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const building = wholeField(envelope, 'TargetBuildingId');
  const field = building === null ? undefined : buildingFields[building];
  if (building === null || !field) return ResultCode.TargetNotFound;
  if (snapshotNumber(snapshot, 'PendingUpgradeBuildingId') > 0) return ResultCode.Rejected;
  const level = snapshotNumber(snapshot, field);
  if (structural.has(building)) {
    if (level >= structureMaxLevel) return ResultCode.Rejected;
  } else if (level + 1 > 2 + 2 * Math.max(0, snapshotNumber(snapshot, 'TownHallLevel'))) {
    return ResultCode.TownHallCaps;
  }
  const state = catalogueOf(context);
  if (!spendGold(state, accountId, upgradeGold(level))) return ResultCode.NotEnoughGold;
  const seconds = upgradeSeconds(level);
  patch({
    Gold: goldOf(state, accountId),
    PendingUpgradeBuildingId: building,
    PendingUpgradeCompletesAtEpoch: Math.floor(worldNow(context.world) / 1000) + seconds,
  });
  scheduleFinish(context, accountId, seconds);
  return ResultCode.Done;
};
