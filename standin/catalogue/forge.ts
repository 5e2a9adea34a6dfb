// The forge's inventory and the whole-stack fusion preview.

import { json, type Route } from '../http';
import { findPiece, goodsOf, pieceRecord } from './goods';
import { get, queryNumber } from './route-kit';
import type { CatalogueState } from './state';
import { snapshotNumber } from './snapshot-view';
import { goldOf } from './wallet';

/** The most fusing three pieces of a tier into one of the next costs. */
export function fusionFee(tier: number): number {
  return Math.ceil(10000 * Math.pow(2.5, tier));
}

/** Most fusions one stack command makes. */
export const stackFusionLimit = 10_000;

export interface StackPlan {
  TotalFusions: number;
  GoldCost: number;
  StoppedByGold: boolean;
  /** One command's limit of fusions stopped it with more to fuse. */
  StoppedByCap: boolean;
  Result: Array<{ Tier: number; Count: number }>;
}

/** Three pieces of a tier make one of the next, from the lowest tier up to the target. */
export function planStackFusion(
  counts: Map<number, number>,
  target: number,
  gold: number,
  cap: number,
): StackPlan {
  const tiers = new Map(counts);
  let fusions = 0;
  let spent = 0;
  let stoppedByGold = false;
  let stoppedByCap = false;
  const lowest = Math.min(...tiers.keys());
  outer: for (let tier = lowest; tier < target; tier++) {
    while ((tiers.get(tier) ?? 0) >= 3) {
      // The Forge's level is a wall the tier choices already respect.
      if (tier + 1 > cap) break outer;
      if (fusions >= stackFusionLimit) {
        stoppedByCap = true;
        break outer;
      }
      const cost = fusionFee(tier);
      if (spent + cost > gold) {
        stoppedByGold = true;
        break outer;
      }
      tiers.set(tier, (tiers.get(tier) ?? 0) - 3);
      tiers.set(tier + 1, (tiers.get(tier + 1) ?? 0) + 1);
      fusions++;
      spent += cost;
    }
  }
  const Result = [...tiers.entries()]
    .filter(([, count]) => count > 0)
    .sort(([a], [b]) => a - b)
    .map(([Tier, Count]) => ({ Tier, Count }));
  return {
    TotalFusions: fusions,
    GoldCost: spent,
    StoppedByGold: stoppedByGold,
    StoppedByCap: stoppedByCap,
    Result,
  };
}

export function forgeRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/forge/inventory', ({ accountId }) =>
      json({ OwnedEquipment: goodsOf(state, accountId).pieces.map(pieceRecord) }),
    ),
    get('/api/v1/forge/stack-preview', ({ accountId, query }) => {
      const piece = findPiece(state, accountId, queryNumber(query, 'item', 0));
      const target = queryNumber(query, 'to', 0);
      if (!piece || target <= piece.qualityTier) {
        return json({ TotalFusions: 0, GoldCost: 0, StoppedByGold: false, StoppedByCap: false, Result: [] });
      }
      const stack = goodsOf(state, accountId).pieces.filter(
        (other) =>
          other.baseId === piece.baseId &&
          other.qualityTier === piece.qualityTier &&
          !other.locked &&
          other.wornBy < 0,
      );
      const counts = new Map([[piece.qualityTier, stack.length]]);
      // The Forge's level is the highest tier it fuses to.
      const cap = snapshotNumber(state, accountId, 'ForgeLevel');
      return json(planStackFusion(counts, target, goldOf(state, accountId), cap));
    }),
  ];
}
