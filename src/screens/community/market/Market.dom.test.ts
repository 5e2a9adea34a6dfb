import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';
import { commandResults } from '$lib/session/command-result-store';
import { playerState } from '$lib/session/snapshot-store';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchStatistics: vi.fn(),
  fetchInventory: vi.fn(),
  fetchMarketListings: vi.fn(),
  fetchMarketHistory: vi.fn(),
  marketBuyItem: vi.fn(),
  fetchMyOrders: vi.fn(),
  cancelOrder: vi.fn(),
  wide: {} as { set: (value: boolean) => void },
}));
vi.mock('$lib/api/player-records', async (original) => ({
  ...(await original<typeof import('$lib/api/player-records')>()),
  fetchStatistics: fakes.fetchStatistics,
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchInventory: fakes.fetchInventory,
}));
vi.mock('$lib/api/market', async (original) => ({
  ...(await original<typeof import('$lib/api/market')>()),
  fetchMarketListings: fakes.fetchMarketListings,
  fetchMarketHistory: fakes.fetchMarketHistory,
  fetchMyOrders: fakes.fetchMyOrders,
  cancelOrder: fakes.cancelOrder,
}));
vi.mock('$lib/commands/trade', async (original) => ({
  ...(await original<typeof import('$lib/commands/trade')>()),
  marketBuyItem: fakes.marketBuyItem,
}));
vi.mock('$lib/ui/layout-width', async (original) => {
  const { writable: store } = await import('svelte/store');
  const wide = store(true);
  Object.assign(fakes.wide, wide);
  return { ...(await original<typeof import('$lib/ui/layout-width')>()), isWide: wide };
});

import Market from './Market.svelte';

const listing = (OrderId: number, Price: number) => ({
  OrderId,
  BaseItemId: 'eq_linen_shroud_chest_armor_slot_base',
  QualityTier: 3,
  Price,
});

beforeEach(() => {
  queryClient.clear();
  for (const fake of [
    fakes.fetchStatistics,
    fakes.fetchInventory,
    fakes.fetchMarketListings,
    fakes.marketBuyItem,
    fakes.fetchMyOrders,
    fakes.cancelOrder,
  ])
    fake.mockReset();
  fakes.fetchMyOrders.mockResolvedValue([]);
  fakes.wide.set(true);
  playerState.set({ Gold: 1000 });
  fakes.fetchInventory.mockResolvedValue({ Equipment: [], Materials: [] });
  fakes.fetchMarketListings.mockResolvedValue({
    Listings: [listing(7, 100), listing(7, 100)],
    TotalCount: 2,
  });
  fakes.marketBuyItem.mockReturnValue({ ok: true });
});

/** The Buy buttons of the listing cards, once they show. */
async function listingButtons(): Promise<HTMLElement[]> {
  const browse = await screen.findByTestId('market-buy');
  return within(browse).findAllByRole('button', { name: 'Buy' });
}

afterEach(() => {
  vi.useRealTimers();
  commandResults.set([]);
});

describe('Market', () => {
  it('keeps Buy disabled until the statistics name a guild, and shows the notice for none', async () => {
    let answer!: (value: unknown) => void;
    fakes.fetchStatistics.mockReturnValue(new Promise((done) => (answer = done)));
    render(QueryScreenHarness, { screen: Market });
    const buttons = await listingButtons();
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toBeDisabled();
    expect(screen.queryAllByRole('note')).toHaveLength(0);
    answer({ GuildName: '' });
    const notes = await screen.findAllByRole('note');
    expect(notes).toHaveLength(2);
    expect(notes[0]).toHaveTextContent('Trading needs an active guild membership');
    expect(
      within(screen.getByTestId('market-buy')).getAllByRole('button', { name: 'Buy' })[0],
    ).toBeDisabled();
  });

  it('sends one command for two quick presses on Buy', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Iron Birch' });
    playerState.set({ Gold: 100_000 });
    render(QueryScreenHarness, { screen: Market });
    const [buy] = await listingButtons();
    await vi.waitFor(() => expect(buy).toBeEnabled());
    await fireEvent.click(buy);
    await fireEvent.click(buy);
    expect(fakes.marketBuyItem).toHaveBeenCalledTimes(1);
    expect(fakes.marketBuyItem).toHaveBeenCalledWith(7);
  });

  it('searches 300 ms after the last keystroke, on the first page, and keeps the filters across a layout switch', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Iron Birch' });
    render(QueryScreenHarness, { screen: Market });
    await listingButtons();
    vi.useFakeTimers();
    const box = screen.getByRole('searchbox', { name: 'Search the market' });
    await fireEvent.input(box, { target: { value: 'rin' } });
    await vi.advanceTimersByTimeAsync(200);
    await fireEvent.input(box, { target: { value: 'ring' } });
    await vi.advanceTimersByTimeAsync(299);
    expect(fakes.fetchMarketListings).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.fetchMarketListings).toHaveBeenCalledTimes(2);
    expect(fakes.fetchMarketListings).toHaveBeenLastCalledWith(
      expect.objectContaining({ baseItemId: 'ring', pageIndex: 0, maxQualityTier: 14, pageSize: 24 }),
    );
    vi.useRealTimers();
    fakes.wide.set(false);
    expect(await screen.findByTestId('market-seg-buy')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('searchbox', { name: 'Search the market' })).toHaveValue('ring');
    await fireEvent.click(screen.getByTestId('market-seg-sell'));
    expect(screen.getByTestId('market-sell')).toBeInTheDocument();
    expect(screen.queryByTestId('market-buy')).toBeNull();
  });
});

describe('My orders', () => {
  const buyOrder = (createdAtEpoch: number) => ({
    OrderId: 41,
    BaseItemId: 'eq_linen_shroud_chest_armor_slot_base',
    QualityTier: 0,
    Price: 400,
    OrderType: 'BUY',
    CreatedAtEpoch: createdAtEpoch,
  });

  it('ages orders by the clock, reads again when a letter comes, and says a filled buy order was filled', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Oak' });
    fakes.fetchMyOrders.mockResolvedValue([buyOrder(Math.floor(Date.now() / 1000) - 5 * 60)]);
    queryClient.setQueryData(queryKeys.mailbox, []);
    render(QueryScreenHarness, { screen: Market });
    const card = await screen.findByTestId('market-order');
    expect(card).toHaveTextContent('5 min ago');
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(card).toHaveTextContent('7 min ago');
    expect(fakes.fetchMyOrders).toHaveBeenCalledTimes(1);

    // The order's piece comes by mail: the list is read again.
    queryClient.setQueryData(queryKeys.mailbox, [{ Id: 9 }]);
    await vi.waitFor(() => expect(fakes.fetchMyOrders).toHaveBeenCalledTimes(2));

    fakes.cancelOrder.mockResolvedValue({ Result: 'Sold', RefundedGold: 0 });
    fakes.fetchMyOrders.mockResolvedValue([]);
    await fireEvent.click(within(card).getByRole('button', { name: 'Cancel' }));
    await fireEvent.click(within(card).getByRole('button', { name: 'Really cancel?' }));
    await vi.waitFor(() =>
      expect(get(commandResults).map((result) => result.message)).toEqual([
        'That order is no longer open. It was already filled or cancelled.',
      ]),
    );
    await vi.waitFor(() => expect(screen.queryByTestId('market-order')).toBeNull());
  });
});
