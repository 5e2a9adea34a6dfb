import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { commandResults } from '$lib/session/command-result-store';
import { playerState } from '$lib/session/snapshot-store';

const fakes = vi.hoisted(() => ({
  fetchCosmeticListings: vi.fn(),
  buyCosmetic: vi.fn(),
  fetchMyCosmetics: vi.fn(),
}));
vi.mock('$lib/api/cosmetic-market', async (original) => ({
  ...(await original<typeof import('$lib/api/cosmetic-market')>()),
  fetchCosmeticListings: fakes.fetchCosmeticListings,
  buyCosmetic: fakes.buyCosmetic,
}));
vi.mock('$lib/api/cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/api/cosmetics')>()),
  fetchMyCosmetics: fakes.fetchMyCosmetics,
  fetchCosmeticCatalogue: () =>
    Promise.resolve({ Items: [{ Id: 'wolf', Name: 'Grey Wolf' }], RarityNames: [], LevelsPerChest: 5 }),
}));
vi.mock('$lib/ui/worn-cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/ui/worn-cosmetics')>()),
  requestWorn: () => undefined,
}));

import CosmeticsMarket from './CosmeticsMarket.svelte';
import QueryPanelHarness from '../../../test/harness/QueryPanelHarness.svelte';

const listing = (Id: number) => ({
  Id,
  DefinitionId: 'wolf',
  Kind: 1,
  Rarity: 2,
  Price: 300,
  IsMine: false,
  SellerName: 'Vesna',
});
const owned = {
  Owned: [],
  Chests: [0, 0, 0, 0, 0],
  EquippedAvatarId: null,
  EquippedFrameId: null,
  Result: '',
  Opened: null,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  for (const fake of Object.values(fakes)) fake.mockReset();
  playerState.set({ Gold: 1000, PlayerId: 7 });
  fakes.fetchMyCosmetics.mockResolvedValue(owned);
});

const toasts = () => get(commandResults).map((entry) => entry.message);

describe('CosmeticsMarket', () => {
  it('posts one buy at a time and toasts only after the offers were read again', async () => {
    fakes.fetchCosmeticListings.mockResolvedValueOnce([listing(1), listing(1)]);
    const bought = deferred<unknown>();
    fakes.buyCosmetic.mockReturnValue(bought.promise);
    render(QueryPanelHarness, { props: { panel: CosmeticsMarket, panelProps: { hasGuildLicense: true } } });
    const buttons = await screen.findAllByRole('button', { name: 'Buy' });
    expect(buttons).toHaveLength(2);
    await fireEvent.click(buttons[0]);
    await fireEvent.click(buttons[1]);
    expect(fakes.buyCosmetic).toHaveBeenCalledTimes(1);

    const refetched = deferred<unknown>();
    fakes.fetchCosmeticListings.mockReturnValueOnce(refetched.promise);
    bought.resolve({
      Result: 'Ok',
      Cosmetics: { ...owned, Owned: [{ Id: 9, DefinitionId: 'wolf', Kind: 1, Rarity: 2, IsListed: false }] },
    });
    await vi.waitFor(() => expect(fakes.fetchCosmeticListings).toHaveBeenCalledTimes(2));
    expect(toasts()).toEqual([]);
    refetched.resolve([]);
    await vi.waitFor(() => expect(toasts()).toEqual(['You bought Grey Wolf.']));
    expect(await screen.findByTestId('cosmetic-sell-9')).toBeInTheDocument();
  });

  it('says the market did not answer when the post fails outright, and keeps the lists', async () => {
    fakes.fetchCosmeticListings.mockResolvedValue([listing(2)]);
    fakes.buyCosmetic.mockRejectedValue(new Error('POST /api/v1/market/cosmetics/buy failed (HTTP 500)'));
    render(QueryPanelHarness, { props: { panel: CosmeticsMarket, panelProps: { hasGuildLicense: true } } });
    await fireEvent.click(await screen.findByRole('button', { name: 'Buy' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['The market did not answer. Try again.']));
    expect(screen.getByRole('button', { name: 'Buy' })).toBeEnabled();
  });
});
