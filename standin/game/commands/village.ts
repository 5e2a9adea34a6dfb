// The village's commands. UpgradeBuilding: one upgrade at a time, paid with
// the quoted gold and materials, capped by the Town Hall, finished when its
// time has passed on the account's clock. RecruitVillager and DismissNewcomer
// change the gene pool; DepositGreatWork pays into a monument.
import { catalogueOf } from '../../catalogue';
import { takeMaterial } from '../../catalogue/goods';
import { depositIntoWork } from '../../catalogue/great-works';
import {
  feastPrice,
  heldOf,
  holdFeast,
  recruitBlockedReason,
  sendOn,
  upgradeCost,
} from '../../catalogue/village';
import { goldOf, spendGold } from '../../catalogue/wallet';
import type { StandinContext } from '../../server';
import { accountNow } from '../../world';
import { onWorldTick, patchSnapshot, playerSnapshot } from '../game';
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

/**
 * These two buildings stop at a fixed top level, while the others are capped by the Town Hall's
 * level.
 */
const structural = new Set([9, 10]);
const structureMaxLevel = 5;

/**
 * Takes the level before the upgrade. Level 0 gives 45 seconds, level 1 gives 72, and level 2
 * gives 115.2, rounded up to 116. From level 14 on the result stays at 21600, which is six hours.
 */
export function upgradeSeconds(level: number): number {
  const t = 45 * 1.6 ** Math.max(0, Math.floor(level));
  return t >= 21600 ? 21600 : Math.max(45, Math.ceil(t));
}

const timers = new WeakMap<StandinContext, Map<number, ReturnType<typeof setTimeout>>>();

/**
 * The first call for a context creates its table and adds the clearing hooks, so they are
 * registered once per context. A reset empties the table but keeps it, because the hooks hold on
 * to this same map.
 */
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
  // Zero means that nothing is pending, and it has no entry in buildingFields, so it ends here
  // along with unknown ids.
  if (!field) return false;
  const nowEpoch = Math.floor(accountNow(context.world, accountId) / 1000);
  // Both sides are whole epoch seconds on the account's clock; an upgrade is due in the very
  // second it names.
  if (snapshotNumber(snapshot, 'PendingUpgradeCompletesAtEpoch') > nowEpoch) return false;
  // Raising the level and clearing the pending fields in one patch keeps the timer and the world
  // tick from both raising it: whichever comes second finds no building pending.
  patchSnapshot(context, accountId, {
    [field]: snapshotNumber(snapshot, field) + 1,
    PendingUpgradeBuildingId: 0,
    PendingUpgradeCompletesAtEpoch: 0,
  });
  return true;
}

function scheduleFinish(context: StandinContext, accountId: number, seconds: number): void {
  const table = timersOf(context);
  // Keeps one timer per account; clearing an absent timer does nothing.
  clearTimeout(table.get(accountId));
  // The delay runs in real time, but finishDueUpgrade checks the account's clock again, so a clock
  // set back in the meantime leaves the upgrade pending.
  const timer = setTimeout(() => {
    table.delete(accountId);
    finishDueUpgrade(context, accountId);
  }, seconds * 1000);
  // A waiting upgrade must not keep the process alive.
  timer.unref();
  table.set(accountId, timer);
}

export const upgradeBuilding: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const building = wholeField(envelope, 'TargetBuildingId');
  const field = building === null ? undefined : buildingFields[building];
  if (building === null || !field) return ResultCode.TargetNotFound;
  // Every check comes before the first payment, so a refused upgrade costs nothing and leaves the
  // pending one as it was.
  if (snapshotNumber(snapshot, 'PendingUpgradeBuildingId') > 0) return ResultCode.Rejected;
  const level = snapshotNumber(snapshot, field);
  // For the other buildings the highest level is 2 + 2 x the Town Hall's: with Town Hall 1, going
  // from 3 to 4 passes, while 4 to 5 is refused.
  if (structural.has(building)) {
    if (level >= structureMaxLevel) return ResultCode.Rejected;
  } else if (level + 1 > 2 + 2 * Math.max(0, snapshotNumber(snapshot, 'TownHallLevel'))) {
    return ResultCode.TownHallCaps;
  }
  const state = catalogueOf(context);
  const cost = upgradeCost(building, level);
  // A price without a gold line, such as the Town Hall's first upgrade, counts as 0 gold and
  // passes the gold check even with an empty purse.
  const gold = cost.find((line) => line.ItemId === 'gold')?.Quantity ?? 0;
  const materials = cost.filter((line) => line.ItemId !== 'gold');
  if (goldOf(state, accountId) < gold) return ResultCode.NotEnoughGold;
  // All materials are checked before any is taken, so a shortage in the last one cannot leave the
  // earlier ones spent.
  if (materials.some((line) => heldOf(state, accountId, line.ItemId) < line.Quantity)) {
    return ResultCode.NotEnoughMaterials;
  }
  spendGold(state, accountId, gold);
  for (const line of materials) takeMaterial(state, accountId, line.ItemId, line.Quantity);
  const seconds = upgradeSeconds(level);
  patch({
    Gold: goldOf(state, accountId),
    PendingUpgradeBuildingId: building,
    PendingUpgradeCompletesAtEpoch: Math.floor(accountNow(context.world, accountId) / 1000) + seconds,
  });
  scheduleFinish(context, accountId, seconds);
  return ResultCode.Done;
};

/** Finishes the due upgrades of the accounts in play, so a moved clock finishes them too. */
export function finishUpgradesOnTheClock(context: StandinContext): void {
  // Only accounts with an open socket are looked at here; for the others the timer does the
  // finishing.
  onWorldTick(context, (live) => {
    for (const accountId of live) finishDueUpgrade(context, accountId);
  });
}

export const recruitVillager: CommandRule = ({ context, accountId, patch }) => {
  const state = catalogueOf(context);
  if (recruitBlockedReason(state, accountId) !== '') return ResultCode.Rejected;
  // The price is read and paid before the feast is held, because holding it raises the next price,
  // from 1000 to 1500 the first time.
  if (!spendGold(state, accountId, feastPrice(state, accountId))) return ResultCode.NotEnoughGold;
  holdFeast(state, accountId);
  patch({ Gold: goldOf(state, accountId) });
  return ResultCode.Done;
};

export const dismissNewcomer: CommandRule = ({ context, accountId, envelope }) => {
  const id = wholeField(envelope, 'TargetId');
  if (id === null) return ResultCode.TargetNotFound;
  // The verdict separates an id that no newcomer has from the elder, who is known but may not be
  // sent away.
  const verdict = sendOn(catalogueOf(context), accountId, id);
  if (verdict === 'unknown') return ResultCode.TargetNotFound;
  if (verdict === 'elder') return ResultCode.Rejected;
  return ResultCode.Done;
};

/**
 * Has one entry for each verdict of depositIntoWork; a new verdict needs its code here as well.
 */
const depositCodes = {
  deposited: ResultCode.Deposited,
  'stage-built': ResultCode.StageBuilt,
  complete: ResultCode.WorkComplete,
  'none-held': ResultCode.NotEnoughMaterials,
  unknown: ResultCode.TargetNotFound,
} as const;

export const depositGreatWork: CommandRule = ({ context, accountId, envelope }) => {
  const region = wholeField(envelope, 'TargetId');
  const kind = wholeField(envelope, 'SecondaryId');
  const quantity = wholeField(envelope, 'DepositQuantity') ?? 0;
  // Compared with null because 0 is a valid kind, the logs. A missing quantity becomes 0 instead,
  // which deposits as much as is held and still needed.
  if (region === null || kind === null) return ResultCode.TargetNotFound;
  return depositCodes[depositIntoWork(catalogueOf(context), accountId, region, kind, quantity)];
};
