// Attribute points and the skill tree of the main character.
import type { StandinContext } from '../../server';
import { skillNodes, type Snapshot } from '../snapshot';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandRule } from './turn';

/**
 * The position in this list is the attribute number a command sends as TargetId, and the same
 * position indexes an account's spent points, so the order here ties both together.
 */
const attributeFields = ['STR', 'DEX', 'CON', 'LCK'];

/** Points each account spent per attribute since its last respec. */
const spentPoints = new WeakMap<StandinContext, Map<number, number[]>>();

/**
 * Returns the live array, creating table and row on first use, so callers change the stored counts
 * by writing into it. The reset hook is pushed only when the table is created, so it registers
 * once per context.
 */
function spentOf(context: StandinContext, accountId: number): number[] {
  let table = spentPoints.get(context);
  if (!table) {
    table = new Map();
    spentPoints.set(context, table);
    context.onReset.push(() => table!.clear());
  }
  let spent = table.get(accountId);
  if (!spent) table.set(accountId, (spent = [0, 0, 0, 0]));
  return spent;
}

export const spendAttributePoint: CommandRule = ({ context, accountId, envelope, snapshot, patch }) => {
  const attribute = wholeField(envelope, 'TargetId');
  const points = wholeField(envelope, 'LimitPrice');
  if (attribute === null || attribute < 0 || attribute > 3) return ResultCode.Rejected;
  const unspent = snapshotNumber(snapshot, 'UnspentAttributePoints');
  // With 3 unspent, asking for 2 leaves 1; asking for 2 again is rejected before anything is
  // written.
  if (points === null || points < 1 || points > unspent) return ResultCode.Rejected;
  const field = attributeFields[attribute];
  // Recorded here so that a respec can tell bought points from the base value.
  spentOf(context, accountId)[attribute] += points;
  patch({ [field]: snapshotNumber(snapshot, field) + points, UnspentAttributePoints: unspent - points });
  return ResultCode.Done;
};

export const respecAttributes: CommandRule = ({ context, accountId, snapshot, patch }) => {
  const spent = spentOf(context, accountId);
  const fields: Snapshot = {};
  // Only recorded points come off: STR 52 with 2 spent goes back to 50.
  attributeFields.forEach((field, i) => (fields[field] = snapshotNumber(snapshot, field) - spent[i]));
  fields.UnspentAttributePoints =
    snapshotNumber(snapshot, 'UnspentAttributePoints') + spent.reduce((a, b) => a + b, 0);
  // Clears the shared array in place, so it has to follow both the subtraction and the sum.
  // Without it a second respec would refund the same points again.
  spent.fill(0);
  patch(fields);
  return ResultCode.Done;
};

const skillFields = skillNodes.map((name) => `SkillTree_${name}`);

/** Node layout: roots 0-4, boughs 5-14 (a fork of two per limb), crowns 15-19. */
function maxLevelOf(node: number): number {
  return node >= 15 ? 1 : node >= 5 ? 8 : 10;
}

/**
 * The level is the one held before the purchase. A root costs 1 for levels 0 to 4 and 2 for levels
 * 5 to 9, so filling it takes 15 points.
 */
function costOf(node: number, level: number): number {
  if (level < 0 || level >= maxLevelOf(node)) return 0;
  if (node >= 15) return 12;
  if (node >= 5) return 2;
  return Math.floor(level / 5) + 1;
}

function levelsOf(snapshot: Readonly<Snapshot>): number[] {
  return skillFields.map((field) => snapshotNumber(snapshot, field));
}

/** Whether the next level of the node may be bought, requirements and points aside. */
function requirementsMet(node: number, levels: number[]): boolean {
  if (node >= 5 && node < 15) {
    // Nodes 5 and 6 share limb 0, nodes 13 and 14 limb 4. The odd node of a pair comes first, so 6
    // looks back at 5, and one bought bough shuts out the other.
    const limb = Math.floor((node - 5) / 2);
    const sibling = node % 2 === 1 ? node + 1 : node - 1;
    return levels[limb] >= 5 && levels[sibling] === 0;
  }
  if (node >= 15) {
    const limb = node - 15;
    return Math.max(levels[5 + 2 * limb], levels[6 + 2 * limb]) >= 5;
  }
  return true;
}

export const purchaseSkillTreeLevel: CommandRule = ({ envelope, snapshot, patch }) => {
  const node = wholeField(envelope, 'TargetId');
  if (node === null || node < 0 || node >= skillFields.length) return ResultCode.TargetNotFound;
  const levels = levelsOf(snapshot);
  const level = levels[node];
  const points = snapshotNumber(snapshot, 'AvailableSkillPoints');
  const cost = costOf(node, level);
  // A full node costs 0, so the points check alone would let it through; the level check has to
  // stand beside it.
  if (level >= maxLevelOf(node) || !requirementsMet(node, levels) || points < cost)
    return ResultCode.Rejected;
  patch({ [skillFields[node]]: level + 1, AvailableSkillPoints: points - cost });
  return ResultCode.Done;
};

export const respecSkillTree: CommandRule = ({ snapshot, patch }) => {
  const freeUsed = snapshotNumber(snapshot, 'FreeRespecUsed') > 0;
  const grants = snapshotNumber(snapshot, 'PaidRespecGrants');
  if (freeUsed && grants <= 0) return ResultCode.Rejected;
  const levels = levelsOf(snapshot);
  let refund = 0;
  const fields: Snapshot = {};
  levels.forEach((level, node) => {
    // Sums what each level cost when bought: five root levels and one bough level give 5 + 2 = 7.
    for (let l = 0; l < level; l++) refund += costOf(node, l);
    fields[skillFields[node]] = 0;
  });
  fields.AvailableSkillPoints = snapshotNumber(snapshot, 'AvailableSkillPoints') + refund;
  if (freeUsed) fields.PaidRespecGrants = grants - 1;
  else fields.FreeRespecUsed = 1;
  patch(fields);
  return ResultCode.Done;
};
