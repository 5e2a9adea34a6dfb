// Gathering for every fielded character: progress ticks towards the next
// unit, the units' materials into the chest (announced as loot drops),
// a one-in-ten rare find, and mastery experience with its levels.
//
// Time per unit is the node's threshold shortened by the character's tool,
// mastery, village building and tool affixes, never below two ticks. Slot 1's
// progress lives in the snapshot (the client shows it); slots 2 and 3 keep
// theirs here.

import { itemsByBaseId } from '../catalogue/items';
import { fixtureNode, type FixtureGatheringNode } from '../gamedata';
import { patchSnapshot, playerSnapshot, ticksPerSecond, tickMs } from '../game/game';
import { slotTownHallLevels, snapshotNumber } from '../game/commands/turn';
import type { Snapshot } from '../game/snapshot';
import { dropLoot, materialDrop } from '../live/live-world';
import type { StandinContext } from '../server';
import { seededRandom } from '../world';

export const minimumTicksPerUnit = 2;
export const rareFindChance = 0.1;
/** The most yield a monolith adds, in percent. */
export const monolithYieldCapPct = 50;

/** Speed bonus in percent of tool tiers 0 to 10. */
export const toolSpeedPct = [0, 35, 82, 146, 232, 348, 505, 717, 1003, 1390, 1912];

/** What a node's rare find is, by its common yield. */
export const rareFinds: Readonly<Record<string, string>> = {
  birch_log: 'golden_birch_log',
  willow_log: 'golden_willow_log',
  acacia_log: 'golden_acacia_log',
  frostpine_log: 'golden_frostpine_log',
  ebon_log: 'golden_ebon_log',
  copper_ore: 'malachite_ore',
  iron_ore: 'hematite_ore',
  sulfur_ore: 'obsidian_ore',
  silver_ore: 'cobalt_ore',
  darksteel_ore: 'astralite_ore',
  sunlit_perch: 'shimmering_trout',
  moss_bass: 'ancient_eel',
  lava_carp: 'hellfire_salmon',
  frost_cod: 'glacier_halibut',
  void_ray: 'spectral_lanternfish',
};

interface Profession {
  masteryLevel: string | null;
  masteryXp: string;
  toolTier: string | null;
  building: string | null;
  monolith: string | null;
}

/** The snapshot fields of each `ProfessionType`. */
const professions: readonly Profession[] = [
  {
    masteryLevel: 'WoodcuttingMasteryLevel',
    masteryXp: 'WoodcuttingMasteryXp',
    toolTier: 'AxeToolTier',
    building: 'LumberjackLevel',
    monolith: 'CachedWoodcuttingMonolithLevel',
  },
  {
    masteryLevel: 'MiningMasteryLevel',
    masteryXp: 'MiningMasteryXp',
    toolTier: 'PickaxeToolTier',
    building: 'MineLevel',
    monolith: 'CachedMiningMonolithLevel',
  },
  {
    masteryLevel: 'FishingMasteryLevel',
    masteryXp: 'FishingMasteryXp',
    toolTier: 'RodToolTier',
    building: null,
    monolith: null,
  },
  { masteryLevel: null, masteryXp: 'HerbalismMasteryXp', toolTier: null, building: null, monolith: null },
];

const activityFields = ['', 'ActiveActivityId', 'Slot2ActivityId', 'Slot3ActivityId'];
const haltFields = ['', 'ActivityHaltReason', 'Slot2ActivityHaltReason', 'Slot3ActivityHaltReason'];
const emptyGuid = '00000000-0000-0000-0000-000000000000';

/** Mastery experience from one level to the next: 50 x (level + 1)^2. */
export function masteryXpToNext(level: number): number {
  return 50 * (Math.max(0, level) + 1) ** 2;
}

/** Ticks one unit of the node takes for the account as it stands. */
export function ticksPerUnit(node: FixtureGatheringNode, snapshot: Readonly<Snapshot>): number {
  const profession = professions[node.ProfessionType];
  if (!profession) return Math.max(minimumTicksPerUnit, node.BaseTickThreshold);
  const tier = profession.toolTier ? snapshotNumber(snapshot, profession.toolTier) : 0;
  const level = profession.masteryLevel ? snapshotNumber(snapshot, profession.masteryLevel) : 0;
  const bonus =
    toolSpeedPct[Math.min(10, Math.max(0, Math.floor(tier)))] +
    (level > 0 ? Math.floor(40 * Math.sqrt(level)) : 0) +
    5 * (profession.building ? snapshotNumber(snapshot, profession.building) : 0) +
    snapshotNumber(snapshot, 'ToolGatherSpeedPct');
  return Math.max(minimumTicksPerUnit, Math.floor((node.BaseTickThreshold * 100) / Math.max(1, 100 + bonus)));
}

interface SlotProgress {
  activity: number;
  ticks: number;
}

interface GatherAccount {
  /** Progress of slots 2 and 3. */
  slots: Map<number, SlotProgress>;
  random: () => number;
}

const accountsByContext = new WeakMap<StandinContext, Map<number, GatherAccount>>();

function accountOf(context: StandinContext, accountId: number): GatherAccount {
  let accounts = accountsByContext.get(context);
  if (!accounts) {
    accounts = new Map();
    accountsByContext.set(context, accounts);
  }
  let account = accounts.get(accountId);
  if (!account) {
    account = {
      slots: new Map(),
      random: seededRandom((context.options.seed * 40_503 + accountId * 2_654_435 + 29) >>> 0),
    };
    accounts.set(accountId, account);
  }
  return account;
}

/** Forgets every account's progress (the test controls' reset). */
export function resetGathering(context: StandinContext): void {
  accountsByContext.get(context)?.clear();
}

function isFielded(snapshot: Readonly<Snapshot>, slot: number): boolean {
  const id = snapshot[`Slot${slot}_CharacterId`];
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== emptyGuid &&
    snapshotNumber(snapshot, 'TownHallLevel') >= slotTownHallLevels[slot - 1]
  );
}

/** The gathering node a slot works, when it works one and has not halted. */
function workedNode(snapshot: Readonly<Snapshot>, slot: number): FixtureGatheringNode | undefined {
  if (!isFielded(snapshot, slot) || snapshotNumber(snapshot, haltFields[slot]) !== 0) return undefined;
  const activity = snapshotNumber(snapshot, activityFields[slot]);
  return activity >= 1000 && activity <= 4999 ? fixtureNode(activity) : undefined;
}

export interface GatherOutcome {
  /** Units finished, over all slots. */
  units: number;
  /** Quantity gathered by base id. */
  materials: Record<string, number>;
}

/**
 * Moves every fielded gatherer of the account on by `ticks` progress ticks:
 * finished units go into the chest and out as loot drops, mastery rises, and
 * slot 1's progress is written to the snapshot.
 */
export function advanceGathering(context: StandinContext, accountId: number, ticks: number): GatherOutcome {
  const account = accountOf(context, accountId);
  const snapshot = playerSnapshot(context, accountId);
  const outcome: GatherOutcome = { units: 0, materials: {} };
  const patch: Snapshot = {};
  const read = (name: string) => (name in patch ? Number(patch[name]) : snapshotNumber(snapshot, name));
  for (const slot of [1, 2, 3]) {
    const node = workedNode(snapshot, slot);
    if (!node) {
      if (slot > 1) account.slots.delete(slot);
      continue;
    }
    const required = ticksPerUnit(node, snapshot);
    let progress: number;
    if (slot === 1) {
      progress = snapshotNumber(snapshot, 'CurrentProgressTicks');
    } else {
      const kept = account.slots.get(slot);
      progress = kept && kept.activity === node.ActivityId ? kept.ticks : 0;
    }
    const total = progress + Math.max(0, Math.floor(ticks));
    const units = Math.floor(total / required);
    const rest = total % required;
    if (slot === 1) Object.assign(patch, { CurrentProgressTicks: rest, RequiredProgressTicks: required });
    else account.slots.set(slot, { activity: node.ActivityId, ticks: rest });
    if (units === 0) continue;
    outcome.units += units;

    const profession = professions[node.ProfessionType];
    const yieldPct = profession?.monolith
      ? Math.min(monolithYieldCapPct, Math.max(0, snapshotNumber(snapshot, profession.monolith)))
      : 0;
    for (let unit = 0; unit < units; unit++) {
      const rare = rareFinds[node.YieldBaseId];
      const baseId = rare && account.random() < rareFindChance ? rare : node.YieldBaseId;
      const quantity = 1 + (account.random() * 100 < yieldPct ? 1 : 0);
      outcome.materials[baseId] = (outcome.materials[baseId] ?? 0) + quantity;
    }
    if (profession) {
      let xp = read(profession.masteryXp) + units * node.BaseMasteryXpReward;
      if (profession.masteryLevel) {
        let level = read(profession.masteryLevel);
        while (xp >= masteryXpToNext(level)) {
          xp -= masteryXpToNext(level);
          level += 1;
        }
        patch[profession.masteryLevel] = level;
      }
      patch[profession.masteryXp] = xp;
    }
  }
  if (Object.keys(patch).length > 0) patchSnapshot(context, accountId, patch);
  for (const [baseId, quantity] of Object.entries(outcome.materials)) {
    const item = itemsByBaseId.get(baseId);
    // Into the chest, and out as a drop without a monster.
    if (item)
      dropLoot(context, accountId, { dropKind: materialDrop, itemId: item.id, quantity, monsterId: 0 });
  }
  return outcome;
}

/** A kill in region r opens gathering location r: the client asks the player to fight there first. */
export function openLocationOf(context: StandinContext, accountId: number, region: number): void {
  if (region < 1) return;
  const snapshot = playerSnapshot(context, accountId);
  const reached =
    snapshot.HighestLocationReached === undefined ? 1 : snapshotNumber(snapshot, 'HighestLocationReached');
  if (region > reached) patchSnapshot(context, accountId, { HighestLocationReached: region });
}

/** Runs gathering for every account once a world tick, while the stand-in runs. */
export function startGatheringLoop(context: StandinContext): void {
  const timer = setInterval(() => {
    for (const accountId of context.world.accounts.keys()) {
      const snapshot = playerSnapshot(context, accountId);
      if ([1, 2, 3].some((slot) => workedNode(snapshot, slot))) {
        advanceGathering(context, accountId, ticksPerSecond);
      }
    }
  }, tickMs);
  timer.unref();
  context.onClose.push(() => clearInterval(timer));
}
