import { configure, fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { cosmeticsKeys } from '$lib/api/query-keys';
import { readCosmeticCatalogue, readOwnedCosmetics, type OwnedCosmetics } from '$lib/api/records/cosmetics';
import { playerState } from '$lib/session/snapshot-store';
import { unopenedChests } from '$lib/session/unopened-chests';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

// Generous waits: the whole suite runs these beside thousands of other tests.
configure({ asyncUtilTimeout: 4000 });
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 4000 });

const fakes = vi.hoisted(() => ({
  fetchCosmeticCatalogue: vi.fn(),
  fetchMyCosmetics: vi.fn(),
  openCosmeticChest: vi.fn(),
  equipCosmetic: vi.fn(),
  playSound: vi.fn(),
  refreshWorn: vi.fn(),
  requestWorn: vi.fn(),
}));
vi.mock('$lib/api/cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/api/cosmetics')>()),
  fetchCosmeticCatalogue: fakes.fetchCosmeticCatalogue,
  fetchMyCosmetics: fakes.fetchMyCosmetics,
  openCosmeticChest: fakes.openCosmeticChest,
  equipCosmetic: fakes.equipCosmetic,
}));
vi.mock('$lib/audio/sounds', async (original) => ({
  ...(await original<typeof import('$lib/audio/sounds')>()),
  playSound: fakes.playSound,
}));
vi.mock('$lib/ui/worn-cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/ui/worn-cosmetics')>()),
  refreshWorn: fakes.refreshWorn,
  requestWorn: fakes.requestWorn,
}));

import Wardrobe from './Wardrobe.svelte';

const catalogue = readCosmeticCatalogue({
  Items: [
    { Id: 'avatar_1', Kind: 1, Rarity: 1, Name: 'Birch Sprite' },
    { Id: 'avatar_4', Kind: 1, Rarity: 3, Name: 'Rusalka' },
    { Id: 'frame_1', Kind: 2, Rarity: 1, Name: 'Plain Oak' },
    { Id: 'frame_3', Kind: 2, Rarity: 3, Name: 'Frost Lace' },
    { Id: 'lynx', Kind: 2, Rarity: 4, Name: 'Lynx Crown', Bound: true },
    { Id: 'frame_birch_ring', Kind: 2, Rarity: 3, Name: 'Birch Ring' },
  ],
  RarityNames: ['', 'Common', 'Rare', 'Epic', 'Legendary'],
  LevelsPerChest: 5,
});

function record(fields: Record<string, unknown> = {}): OwnedCosmetics {
  return readOwnedCosmetics({
    Owned: [
      { Id: 1, DefinitionId: 'avatar_1', Kind: 1, Rarity: 1 },
      { Id: 2, DefinitionId: 'frame_1', Kind: 2, Rarity: 1 },
      { Id: 3, DefinitionId: 'frame_1', Kind: 2, Rarity: 1, IsListed: true },
      { Id: 4, DefinitionId: 'frame_3', Kind: 2, Rarity: 3, IsListed: true },
    ],
    Chests: [0, 2, 0, 1, 0],
    EquippedAvatarId: '',
    EquippedFrameId: null,
    ...fields,
  });
}

async function show() {
  render(QueryScreenHarness, { screen: Wardrobe });
  await screen.findByTestId('wardrobe-collected');
  await until(() => expect(screen.getByTestId('chest-total')).toBeInTheDocument());
}

beforeEach(() => {
  queryClient.clear();
  unopenedChests.set(0);
  playerState.set({ PlayerId: 31 });
  for (const fake of Object.values(fakes)) fake.mockReset();
  fakes.fetchCosmeticCatalogue.mockResolvedValue(catalogue);
  fakes.fetchMyCosmetics.mockResolvedValue(record());
});

describe('Wardrobe', () => {
  it('counts chests, collected cosmetics and copies, and badges the client', async () => {
    await show();
    expect(screen.getByTestId('chest-total')).toHaveTextContent('3');
    expect(get(unopenedChests)).toBe(3);
    expect(screen.getByTestId('open-chest-1')).toBeEnabled();
    expect(screen.getByTestId('open-chest-2')).toBeDisabled();
    expect(screen.getByTestId('open-chest-3')).toBeEnabled();
    expect(screen.getByTestId('wardrobe-collected')).toHaveTextContent('Collected 2 of 6.');
    expect(screen.getByTestId('frame-frame_1')).toHaveTextContent('Common - 2 copies');
    // The only copy of Frost Lace is on the market: locked.
    expect(screen.getByTestId('frame-frame_3')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('avatar-default')).toHaveAttribute('data-worn', 'true');
    expect(screen.getByTestId('frame-default')).toHaveAttribute('data-worn', 'true');
    expect(fakes.requestWorn).toHaveBeenCalledWith(31);
  });

  it('opens a chest, reveals it with a sound, and disables everything while the post runs', async () => {
    await show();
    let answer: (value: OwnedCosmetics) => void = () => undefined;
    fakes.openCosmeticChest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fireEvent.click(screen.getByTestId('open-chest-3'));
    for (const id of ['open-chest-1', 'avatar-default', 'frame-default', 'avatar-avatar_1', 'frame-lynx'])
      expect(screen.getByTestId(id)).toBeDisabled();
    answer(
      record({
        Result: 'Ok',
        Chests: [0, 2, 0, 0, 0],
        Owned: [...record().Owned, { Id: 9, DefinitionId: 'avatar_4', Kind: 1, Rarity: 3, IsListed: false }],
        Opened: { DefinitionId: 'avatar_4', Kind: 1, Rarity: 3, Name: 'Rusalka' },
      }),
    );
    const reveal = await screen.findByTestId('chest-reveal');
    expect(reveal).toHaveTextContent('Rusalka');
    expect(reveal).toHaveTextContent('Epic avatar');
    expect(fakes.openCosmeticChest).toHaveBeenCalledWith(3);
    expect(fakes.playSound).toHaveBeenCalledWith('lootRare');
    expect(screen.getByTestId('chest-total')).toHaveTextContent('2');
    expect(get(unopenedChests)).toBe(2);
    expect(screen.getByTestId('open-chest-3')).toBeDisabled();
    expect(screen.getByTestId('open-chest-1')).toBeEnabled();
    // Written into the cache, not fetched again.
    expect(queryClient.getQueryData<OwnedCosmetics>(cosmeticsKeys.mine)?.Chests).toEqual([0, 2, 0, 0, 0]);
    expect(fakes.fetchMyCosmetics).toHaveBeenCalledTimes(1);

    fakes.equipCosmetic.mockResolvedValue(record({ Result: 'Ok', EquippedAvatarId: 'avatar_4' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Wear it' }));
    await until(() => expect(fakes.equipCosmetic).toHaveBeenCalledWith(1, 'avatar_4'));
    expect(fakes.refreshWorn).toHaveBeenCalledWith(31);
  });

  it('wears a frame as the reveal shows it, with the worn avatar', async () => {
    fakes.fetchMyCosmetics.mockResolvedValue(record({ EquippedAvatarId: 'avatar_1' }));
    await show();
    fakes.openCosmeticChest.mockResolvedValue(
      record({
        Result: 'Ok',
        EquippedAvatarId: 'avatar_1',
        Opened: { DefinitionId: 'frame_birch_ring', Kind: 2, Rarity: 3, Name: 'Birch Ring' },
      }),
    );
    await fireEvent.click(screen.getByTestId('open-chest-1'));
    const reveal = await screen.findByTestId('chest-reveal');
    expect(reveal).toHaveTextContent('Epic frame');
    expect(reveal.querySelector('[data-frame="frame_birch_ring"]')).not.toBeNull();
  });

  it('takes the avatar off with no id from the default tile', async () => {
    fakes.fetchMyCosmetics.mockResolvedValue(record({ EquippedAvatarId: 'avatar_1' }));
    await show();
    expect(screen.getByTestId('avatar-avatar_1')).toHaveAttribute('data-worn', 'true');
    fakes.equipCosmetic.mockResolvedValue(record({ Result: 'Ok', EquippedAvatarId: null }));
    await fireEvent.click(screen.getByTestId('avatar-default'));
    await until(() => expect(screen.getByTestId('avatar-default')).toHaveAttribute('data-worn', 'true'));
    expect(fakes.equipCosmetic).toHaveBeenCalledWith(1, null);
  });

  it.each([
    ['lynx', 'Lynx Crown is earned on the Boss Ascension ladder, never found in a chest.'],
    ['frame_3', 'Frost Lace comes from a Epic chest, or from another player on the market.'],
  ])('a press on the locked tile %s only says where it comes from', async (id, notice) => {
    await show();
    await fireEvent.click(screen.getByTestId(`frame-${id}`));
    expect(screen.getByTestId('wardrobe-notice')).toHaveTextContent(notice);
    expect(fakes.equipCosmetic).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      () => fakes.openCosmeticChest.mockResolvedValue(record({ Result: 'NoChest' })),
      'You have no unopened chest of that rarity.',
    ],
    [
      'an unknown code',
      () => fakes.openCosmeticChest.mockResolvedValue(record({ Result: 'ShelfFull' })),
      'ShelfFull',
    ],
    [
      'an empty answer',
      () => fakes.openCosmeticChest.mockResolvedValue(null),
      'The server did not answer. Try again.',
    ],
    [
      'a failed post',
      () => fakes.openCosmeticChest.mockRejectedValue(new Error('500')),
      'The server did not answer. Try again.',
    ],
  ])('says what %s means and frees the buttons', async (_name, arrange, notice) => {
    await show();
    arrange();
    await fireEvent.click(screen.getByTestId('open-chest-1'));
    await until(() => expect(screen.getByTestId('wardrobe-notice')).toHaveTextContent(notice));
    expect(screen.getByTestId('open-chest-1')).toBeEnabled();
    expect(screen.queryByTestId('chest-reveal')).toBeNull();
  });

  it('hides locked tiles with "Owned only" but never the default ones', async () => {
    await show();
    await fireEvent.click(screen.getByTestId('wardrobe-owned-only'));
    expect(screen.queryByTestId('frame-lynx')).toBeNull();
    expect(screen.queryByTestId('frame-frame_3')).toBeNull();
    expect(screen.getByTestId('frame-frame_1')).toBeInTheDocument();
    expect(screen.getByTestId('avatar-default')).toBeInTheDocument();
    expect(screen.getByTestId('frame-default')).toBeInTheDocument();
  });

  it('without a catalogue shows only the default tiles and says it could not load', async () => {
    fakes.fetchCosmeticCatalogue.mockRejectedValue(new Error('catalogue 500'));
    render(QueryScreenHarness, { screen: Wardrobe });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The wardrobe could not be loaded. Try again in a moment.',
    );
    expect(screen.queryByTestId('wardrobe-collected')).toBeNull();
    expect(document.querySelectorAll('button.tile')).toHaveLength(2);
    expect(screen.getByText('One every 5 levels', { exact: false })).toBeInTheDocument();
  });

  it('shows a retry when the cosmetics fail, with every chest at 0 and closed', async () => {
    fakes.fetchMyCosmetics.mockRejectedValue(new Error('HTTP 500'));
    render(QueryScreenHarness, { screen: Wardrobe });
    expect(await screen.findByTestId('query-error', {}, { timeout: 4000 })).toHaveTextContent(
      'Could not load your cosmetics.',
    );
    for (const rarity of [1, 2, 3, 4]) expect(screen.getByTestId(`open-chest-${rarity}`)).toBeDisabled();
  });
});
