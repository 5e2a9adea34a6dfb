// The gold ledger: what an account earned and spent through the catalogue's
// posts, by category, kept since the account's first request.

import { accountTable, nowMs, type CatalogueState } from './state';

interface Ledger {
  since: number;
  spent: Map<string, number>;
  earned: Map<string, number>;
  materials: Map<string, number>;
}

export const ledgerOf = accountTable<Ledger>('ledger', (state, accountId) => ({
  since: state.world.accounts.get(accountId)?.createdAt ?? nowMs(state),
  spent: new Map(),
  earned: new Map(),
  materials: new Map(),
}));

export function recordIncome(state: CatalogueState, accountId: number, category: string, gold: number): void {
  const earned = ledgerOf(state, accountId).earned;
  if (gold > 0) earned.set(category, (earned.get(category) ?? 0) + gold);
}

export function recordSpending(
  state: CatalogueState,
  accountId: number,
  category: string,
  gold: number,
): void {
  const spent = ledgerOf(state, accountId).spent;
  if (gold > 0) spent.set(category, (spent.get(category) ?? 0) + gold);
}

/** A material movement; the key is "<base id>|<direction>". */
export function recordMaterial(
  state: CatalogueState,
  accountId: number,
  baseId: string,
  direction: 'Gathered' | 'Spent' | 'Sold' | 'Discarded' | 'LostToWarehouseCap',
  quantity: number,
): void {
  const materials = ledgerOf(state, accountId).materials;
  const key = `${baseId}|${direction}`;
  if (quantity > 0) materials.set(key, (materials.get(key) ?? 0) + quantity);
}

function lines(map: Map<string, number>) {
  return [...map.entries()].map(([Category, gold]) => ({
    Category,
    Last7Days: gold,
    Last30Days: gold,
    SinceRecorded: gold,
  }));
}

// What every account starts with: its starting gold and stock, and a bounty of
// an older season under a category the client does not name; smelting is a
// direction that the ledger's readers do not count.
const startingIncome = [{ Category: 'Starter', Last7Days: 500, Last30Days: 500, SinceRecorded: 500 }];
const olderIncome = [{ Category: 'Bounty', Last7Days: 0, Last30Days: 0, SinceRecorded: 120 }];
const startingMaterials = [
  { ItemId: 'birch_log', Direction: 'Gathered', Last7Days: 60, Last30Days: 60, SinceRecorded: 60 },
  { ItemId: 'copper_ore', Direction: 'Smelted', Last7Days: 5, Last30Days: 5, SinceRecorded: 5 },
];

export function ledgerRecord(state: CatalogueState, accountId: number): Record<string, unknown> {
  const ledger = ledgerOf(state, accountId);
  const since = new Date(ledger.since).toISOString().slice(0, 10);
  return {
    Categories: lines(ledger.spent),
    Income: [...startingIncome, ...lines(ledger.earned), ...olderIncome],
    Materials: [
      ...startingMaterials,
      ...[...ledger.materials.entries()].map(([key, quantity]) => {
        const [ItemId, Direction] = key.split('|');
        return { ItemId, Direction, Last7Days: quantity, Last30Days: quantity, SinceRecorded: quantity };
      }),
    ],
    LifetimeSpent: [...ledger.spent.values()].reduce((sum, gold) => sum + gold, 0),
    RecordedSince: ledger.spent.size ? since : '',
    IncomeRecordedSince: since,
    MaterialsRecordedSince: since,
  };
}
