// The Great Works: one monument per region, five stages each, paid with the
// region's logs or ore from the chest. Built stages are kept for good.

import { json, type Route } from '../http';
import { materialCount, takeMaterial } from './goods';
import { get } from './route-kit';
import { accountTable, type CatalogueState } from './state';

interface WorkPlan {
  region: number;
  name: string;
  log: string;
  ore: string;
  bonus: string;
}

/**
 * The position in this list ties a plan to its saved work: worksOf makes one state per plan, and
 * both are looked up by the same index. Moving an entry would hand one region's progress to
 * another. The bonus text is also read by stageBonus, so its wording decides which total it counts
 * towards.
 */
const plans: readonly WorkPlan[] = [
  {
    region: 1,
    name: 'Beacon of the Plains',
    log: 'birch_log',
    ore: 'copper_ore',
    bonus: '+1% gathering yield',
  },
  { region: 2, name: 'Willow Shrine', log: 'willow_log', ore: 'iron_ore', bonus: '+1% gathering yield' },
  {
    region: 3,
    name: 'Ashen Watchtower',
    log: 'acacia_log',
    ore: 'sulfur_ore',
    bonus: '+6 min of offline time',
  },
  {
    region: 4,
    name: 'Frostpeak Cairn',
    log: 'frostpine_log',
    ore: 'silver_ore',
    bonus: '+6 min of offline time',
  },
  {
    region: 5,
    name: 'Lantern of the Citadel',
    log: 'ebon_log',
    ore: 'darksteel_ore',
    bonus: '+1% gathering yield',
  },
];

/**
 * Each cost covers its own stage and is not a running total, so a whole work takes 250 + 750 +
 * 2000 + 5000 + 12,000 = 20,000 units, in any mix of its log and ore.
 */
const stages: ReadonlyArray<{ name: string; cost: number }> = [
  { name: 'Plinth', cost: 250 },
  { name: 'Pillars', cost: 750 },
  { name: 'Wall', cost: 2000 },
  { name: 'Roof', cost: 5000 },
  { name: 'Beacon', cost: 12_000 },
];

/**
 * The stage is the number of stages built, 0 to 5, and so also the index of the one being paid
 * for. At 5 there is no such entry, which is why code checks for completion before it reads a
 * cost. Progress counts towards the current stage only.
 */
interface WorkState {
  stage: number;
  progress: number;
}

const worksOf = accountTable<WorkState[]>('great-works', () => plans.map(() => ({ stage: 0, progress: 0 })));

/** Yield percent and offline minutes a built stage adds. */
function stageBonus(plan: WorkPlan): { yieldPct: number; offlineMinutes: number } {
  return plan.bonus.includes('yield')
    ? { yieldPct: 1, offlineMinutes: 0 }
    : { yieldPct: 0, offlineMinutes: 6 };
}

export function greatWorksSnapshot(state: CatalogueState, accountId: number) {
  const works = worksOf(state, accountId);
  let yieldPct = 0;
  let maxYieldPct = 0;
  let offlineMinutes = 0;
  let maxOfflineMinutes = 0;
  // The totals grow while the records are mapped. Two stages in region 1 and one in region 3 give
  // a yield of 2 and 6 offline minutes. The maxima are 15 (three yield plans of five stages) and
  // 60 (two offline plans).
  const records = plans.map((plan, i) => {
    const { stage, progress } = works[i];
    const bonus = stageBonus(plan);
    yieldPct += bonus.yieldPct * stage;
    offlineMinutes += bonus.offlineMinutes * stage;
    maxYieldPct += bonus.yieldPct * stages.length;
    maxOfflineMinutes += bonus.offlineMinutes * stages.length;
    const complete = stage >= stages.length;
    return {
      Region: plan.region,
      Name: plan.name,
      Stage: stage,
      Stages: stages.map((entry, s) => ({
        Stage: s + 1,
        Name: entry.name,
        Cost: entry.cost,
        Built: s < stage,
      })),
      Progress: complete ? 0 : progress,
      NextCost: complete ? 0 : stages[stage].cost,
      HeldLog: materialCount(state, accountId, plan.log),
      HeldOre: materialCount(state, accountId, plan.ore),
      LogItem: plan.log,
      OreItem: plan.ore,
      BonusPerStage: plan.bonus,
      CompletionReward: `the ${plan.name} avatar frame`,
      FrameOwned: complete,
    };
  });
  return {
    Works: records,
    YieldPct: yieldPct,
    MaxYieldPct: maxYieldPct,
    OfflineMinutes: offlineMinutes,
    MaxOfflineMinutes: maxOfflineMinutes,
  };
}

export type DepositVerdict = 'deposited' | 'stage-built' | 'complete' | 'none-held' | 'unknown';

/**
 * Puts a material into a work, at most what its stage still needs (quantity
 * 0: all of that); a stage paid in full is built.
 */
export function depositIntoWork(
  state: CatalogueState,
  accountId: number,
  region: number,
  kind: number,
  quantity: number,
): DepositVerdict {
  const index = plans.findIndex((plan) => plan.region === region);
  if (index < 0 || (kind !== 0 && kind !== 1)) return 'unknown';
  const work = worksOf(state, accountId)[index];
  if (work.stage >= stages.length) return 'complete';
  const item = kind === 0 ? plans[index].log : plans[index].ore;
  const held = materialCount(state, accountId, item);
  if (held <= 0) return 'none-held';
  // With 200 of 250 paid, 80 logs held and quantity 0, needed is 50 and amount is min(80, 50, 50)
  // = 50. The stage is built and 30 logs stay in the chest, so nothing carries over.
  const needed = stages[work.stage].cost - work.progress;
  const amount = Math.min(held, needed, quantity > 0 ? quantity : needed);
  // The answer can be ignored because amount is never more than what was held just above.
  takeMaterial(state, accountId, item, amount);
  work.progress += amount;
  if (work.progress < stages[work.stage].cost) return 'deposited';
  work.stage += 1;
  work.progress = 0;
  return 'stage-built';
}

export function greatWorksRoutes(state: CatalogueState): Route[] {
  return [get('/api/v1/great-works', ({ accountId }) => json(greatWorksSnapshot(state, accountId)))];
}
