// The gold and materials ledger as lists for one period: the chosen period
// names the field read from every entry, nothing is asked of the server.

import type { LedgerLine, MaterialLedgerLine } from '$lib/api/player-records';

/**
 * These values double as field names: amountOf reads line[period], so each one must match a
 * property of the ledger entries exactly.
 */
export type LedgerPeriod = 'Last7Days' | 'Last30Days' | 'SinceRecorded';

export const ledgerPeriods: ReadonlyArray<{ value: LedgerPeriod; label: string; testid: string }> = [
  { value: 'Last7Days', label: '7 days', testid: 'ledger-period-7' },
  { value: 'Last30Days', label: '30 days', testid: 'ledger-period-30' },
  { value: 'SinceRecorded', label: 'All', testid: 'ledger-period-all' },
];

export const spendingLabels: Readonly<Record<string, string>> = {
  Reroll: 'Affix rerolls',
  Fusion: 'Forge fusions',
  Village: 'Village upgrades',
  Recruit: 'Recruiting villagers',
  Breeding: 'Breeding',
  Delve: 'The Delve',
  Deep: 'The Deep',
  Market: 'Market purchases',
  Cosmetics: 'Cosmetics',
  Guild: 'Guild donations',
  GuildRaid: 'Guild raids',
};

export const incomeLabels: Readonly<Record<string, string>> = {
  Combat: 'Fighting',
  CombatAway: 'Fighting while away',
  TownHall: 'Town Hall',
  AutoSalvage: 'Auto-salvage',
  ChestSale: 'Chest sales',
  Market: 'Market sales',
  LoginReward: 'Daily login',
  Mail: 'Mail',
  GuildPayout: 'Guild payout',
  Delve: 'Delve consolation',
  Starter: 'Starting gold',
  Other: 'Delayed grants',
  QuestLine: 'Quest rewards',
};

export interface LedgerRow {
  label: string;
  amount: number;
  /** Bar width in per cent of the shown total, at least 2. */
  share: number;
}

/**
 * Reads the one field the period names. A missing or non-numeric value becomes NaN under Number
 * and counts as 0, so it cannot spoil a total or a sort.
 */
function amountOf(
  line: { Last7Days: number; Last30Days: number; SinceRecorded: number },
  period: LedgerPeriod,
) {
  const value = Number(line[period]);
  return Number.isFinite(value) ? value : 0;
}

/** The entries above 0 for the period, largest first (answer order on ties), with their labels and bars. */
export function ledgerRows(
  lines: readonly LedgerLine[],
  labels: Readonly<Record<string, string>>,
  period: LedgerPeriod,
): LedgerRow[] {
  // The index travels along to settle ties by answer order. Object.hasOwn keeps a category that
  // happens to be called like an inherited property from picking that up as its label; a category
  // without a label shows its own name.
  const shown = lines
    .map((line, i) => ({
      label: Object.hasOwn(labels, line.Category) ? labels[line.Category] : line.Category,
      amount: amountOf(line, period),
      i,
    }))
    .filter((row) => row.amount > 0)
    .sort((a, b) => b.amount - a.amount || a.i - b.i);
  const total = shown.reduce((sum, row) => sum + row.amount, 0);
  // The floor of 2 keeps tiny rows visible, so shares may add up to more than 100: 1000, 1000 and
  // 5 give about 49.9, 49.9 and 2. With no rows the total is 0, but then nothing is divided by it.
  return shown.map(({ label, amount }) => ({ label, amount, share: Math.max(2, (amount / total) * 100) }));
}

export interface MaterialFlow {
  itemId: string;
  gathered: number;
  spent: number;
  sold: number;
  lost: number;
}

/**
 * Sold and Discarded share one column, so their amounts are added together there.
 */
const directions: Readonly<Record<string, keyof Omit<MaterialFlow, 'itemId'>>> = {
  Gathered: 'gathered',
  Spent: 'spent',
  Sold: 'sold',
  Discarded: 'sold',
  LostToWarehouseCap: 'lost',
};

/** Per material, the period's amounts by direction; unknown directions add nothing; most moved first. */
export function materialFlows(lines: readonly MaterialLedgerLine[], period: LedgerPeriod): MaterialFlow[] {
  const flows = new Map<string, MaterialFlow>();
  for (const line of lines) {
    const amount = amountOf(line, period);
    const column = Object.hasOwn(directions, line.Direction) ? directions[line.Direction] : undefined;
    // This comes before the flow is created, so a material with nothing but zero amounts or
    // unknown directions gets no row.
    if (!(amount > 0) || !column) continue;
    let flow = flows.get(line.ItemId);
    if (!flow) {
      flow = { itemId: line.ItemId, gathered: 0, spent: 0, sold: 0, lost: 0 };
      flows.set(line.ItemId, flow);
    }
    flow[column] += amount;
  }
  const sum = (f: MaterialFlow) => f.gathered + f.spent + f.sold + f.lost;
  // The sort is stable and the Map keeps insertion order, so equal sums stay in the order their
  // materials first counted.
  return [...flows.values()].sort((a, b) => sum(b) - sum(a));
}

export function periodWhen(period: LedgerPeriod): string {
  return period === 'SinceRecorded' ? 'yet' : 'in this period';
}

export function countedSince(since: string): string {
  return since !== '' ? `Counted since ${since}.` : 'Not counted yet.';
}
