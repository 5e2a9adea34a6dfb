// The chest's posts: bulk clearing, selling, binning, locking and the auto-sell rules.

import { bodyField, json, type Route } from '../http';
import { findPiece, goodsOf, materialCount, removePiece, takeMaterial } from './goods';
import { pieceSellValue, unitSellValue } from './items';
import { numberField, post, get, isWhole } from './route-kit';
import { accountTable, type CatalogueState } from './state';
import { recordIncome, recordMaterial } from './ledger';
import { addGold } from './wallet';

/**
 * Both thresholds are inclusive despite the name: belowTier 2 sells tiers 1 and 2. Zero switches a
 * rule off, as tiers start at 1. regionTiers holds five entries, with region 1 at index 0.
 */
interface ChestRules {
  belowTier: number;
  regionTiers: number[];
}

/**
 * Must stay one below firstKeptTier: it bounds what players may enter, while the other bounds what
 * is actually cleared.
 */
export const maxSweepableQualityTier = 6;

/** Legendary and above is never cleared in bulk nor sold on arrival. */
export const firstKeptTier = 7;

/** The ledger's categories of the chest's income. */
export const chestSaleCategory = 'ChestSale';
export const autoSalvageCategory = 'AutoSalvage';

const rulesOf = accountTable<ChestRules>('chest-rules', () => ({
  belowTier: 0,
  regionTiers: [0, 0, 0, 0, 0],
}));

function settingsRecord(rules: ChestRules): Record<string, unknown> {
  return {
    AutoSalvageBelowTier: rules.belowTier,
    AutoSalvageRegionTiers: rules.regionTiers,
    MaxSweepableQualityTier: maxSweepableQualityTier,
  };
}

/**
 * Zero passes because it means "off" in the settings; the bulk routes, where it would reach
 * nothing, refuse it themselves.
 */
function validTier(value: number): boolean {
  return isWhole(value) && value >= 0 && value <= maxSweepableQualityTier;
}

/** Takes a piece or a stack quantity out of the chest; the gold it would sell for, or null when refused. */
function takeItems(state: CatalogueState, accountId: number, body: unknown, sell: boolean): number | null {
  // A whole equipmentId settles that a piece is meant, and itemId and quantity are then not read.
  // The gold is only worked out here; crediting it is left to the sell route, so discarding shares
  // the same checks without paying.
  const equipmentId = numberField(body, 'equipmentId');
  if (isWhole(equipmentId)) {
    const piece = findPiece(state, accountId, equipmentId);
    // Worn and locked pieces are refused before anything is removed.
    if (!piece || piece.wornBy >= 0 || piece.locked) return null;
    removePiece(state, accountId, equipmentId);
    return pieceSellValue(piece.baseId, piece.qualityTier);
  }
  const itemId = bodyField(body, 'itemId');
  const quantity = numberField(body, 'quantity');
  if (typeof itemId !== 'string' || !isWhole(quantity) || quantity <= 0) return null;
  // The whole quantity must be there: asking for 10 of a stack of 7 takes none.
  if (materialCount(state, accountId, itemId) < quantity) return null;
  takeMaterial(state, accountId, itemId, quantity);
  recordMaterial(state, accountId, itemId, sell ? 'Sold' : 'Discarded', quantity);
  return unitSellValue(itemId) * quantity;
}

/**
 * Whether the account's rules sell a dropped piece of this tier on arrival in
 * a region (1 to 5): the region's own threshold when it is higher, else the
 * global one; never Legendary or above.
 */
export function soldOnArrival(
  state: CatalogueState,
  accountId: number,
  qualityTier: number,
  region: number,
): boolean {
  // Stands ahead of the rules so that no stored threshold can sell a tier 7 piece.
  if (qualityTier < 1 || qualityTier >= firstKeptTier) return false;
  const rules = rulesOf(state, accountId);
  // A region outside 1 to 5 finds no entry and counts as 0, leaving the global rule alone to
  // decide.
  const regional = rules.regionTiers[region - 1] ?? 0;
  // A region can raise the threshold but not lower it: global 4 with regional 1 still sells up to
  // tier 4, and global 2 with regional 5 sells up to 5.
  return qualityTier <= Math.max(rules.belowTier, regional);
}

export function chestRoutes(state: CatalogueState): Route[] {
  // Builds the selling and the discarding route from one body, so both clear the same pieces; they
  // differ in path and in whether gold is paid.
  const bulk = (sell: boolean) =>
    post(sell ? '/api/v1/chest/bulk-sell' : '/api/v1/chest/bulk-discard', ({ accountId, body }) => {
      const maxTier = numberField(body, 'maxQualityTier');
      if (!validTier(maxTier) || maxTier < 1) {
        return json({ Success: false, RemovedCount: 0, SkippedWornCount: 0, GoldGained: 0 });
      }
      const goods = goodsOf(state, accountId);
      // Locked pieces drop out here and appear in neither count of the answer. The firstKeptTier
      // test repeats what validTier ensures today, and keeps Legendary pieces in the chest should
      // the sweepable maximum be raised.
      const inReach = goods.pieces.filter(
        (piece) => piece.qualityTier <= maxTier && piece.qualityTier < firstKeptTier && !piece.locked,
      );
      // Worn pieces in reach stay in the chest but are counted, so the answer can tell how many
      // were passed over.
      const worn = inReach.filter((piece) => piece.wornBy >= 0);
      const taken = inReach.filter((piece) => piece.wornBy < 0);
      const gold = sell
        ? taken.reduce((sum, piece) => sum + pieceSellValue(piece.baseId, piece.qualityTier), 0)
        : 0;
      // Puts a new array on the goods, so a reference to the old pieces list taken earlier does
      // not see the removal.
      goods.pieces = goods.pieces.filter((piece) => !taken.includes(piece));
      // A discard or an empty sweep has zero gold and leaves no ledger entry.
      if (gold > 0) {
        addGold(state, accountId, gold);
        recordIncome(state, accountId, chestSaleCategory, gold);
      }
      return json({
        Success: taken.length > 0,
        RemovedCount: taken.length,
        SkippedWornCount: worn.length,
        GoldGained: gold,
      });
    });
  return [
    bulk(true),
    bulk(false),
    get('/api/v1/chest/settings', ({ accountId }) => json(settingsRecord(rulesOf(state, accountId)))),
    post('/api/v1/chest/settings', ({ accountId, body }) => {
      const rules = rulesOf(state, accountId);
      const below = numberField(body, 'AutoSalvageBelowTier');
      // Both checks come before the first assignment, so a refused post leaves the stored rules as
      // they were. The global tier is needed in every save; leaving out the regions keeps the
      // stored ones.
      if (!validTier(below)) return json({ Reason: 'That tier cannot be sold automatically.' }, 400);
      const regions = bodyField(body, 'AutoSalvageRegionTiers');
      if (regions !== undefined) {
        // Entries are tested and stored through Number, so a numeric string such as "3" is
        // accepted and kept as 3.
        if (!Array.isArray(regions) || regions.length !== 5 || !regions.every((t) => validTier(Number(t)))) {
          return json({ Reason: 'Give one tier for each of the five regions.' }, 400);
        }
        rules.regionTiers = regions.map(Number);
      }
      rules.belowTier = below;
      return json(settingsRecord(rules));
    }),
    post('/api/v1/chest/sell', ({ accountId, body }) => {
      const gold = takeItems(state, accountId, body, true);
      // Compared with null and not by truthiness, because items worth 0 gold are still a
      // successful sale.
      if (gold === null) return json({ Success: false, GoldGained: 0 });
      addGold(state, accountId, gold);
      recordIncome(state, accountId, chestSaleCategory, gold);
      return json({ Success: true, GoldGained: gold });
    }),
    post('/api/v1/chest/discard', ({ accountId, body }) =>
      json({ Success: takeItems(state, accountId, body, false) !== null }),
    ),
    post('/api/v1/chest/lock', ({ accountId, body }) => {
      // Each post flips the lock, so sending the same request twice restores the first state. Worn
      // pieces can be locked too.
      const piece = findPiece(state, accountId, numberField(body, 'equipmentId'));
      if (!piece) return json({ Success: false, Locked: false });
      piece.locked = !piece.locked;
      return json({ Success: true, Locked: piece.locked });
    }),
  ];
}
