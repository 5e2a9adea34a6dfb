import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { commandResults } from '$lib/session/command-result-store';
import { setForgeHandoff } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchForgeInventory: vi.fn(),
  fetchStackPreview: vi.fn(),
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
}));
vi.mock('$lib/api/forge', async (original) => ({
  ...(await original<typeof import('$lib/api/forge')>()),
  fetchForgeInventory: fakes.fetchForgeInventory,
  fetchStackPreview: fakes.fetchStackPreview,
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadedContent: () => null,
  loadContent: fakes.loadContent,
}));

import Forge from './Forge.svelte';
import { testPiece } from '../../../test/equipment-fixtures';

const sword = 'eq_iron_sword_melee_weapon_slot_base';
const hood = 'eq_linen_hood_helmet_armor_slot_base';

const piece = testPiece;

const owned = [
  piece(1, sword, 2),
  piece(2, sword, 2),
  piece(3, sword, 2),
  piece(4, sword, 2),
  piece(5, sword, 2),
  piece(6, sword, 2),
  piece(7, hood, 3, { IsEquipped: true, Affixes: { 'flat_hp@5': 40, 'flat_armor@2': 4 } }),
];

const recorder = useCommandRecorder();

async function show(state: Record<string, unknown>, pieces = owned) {
  fakes.fetchForgeInventory.mockResolvedValue({ OwnedEquipment: pieces });
  playerState.set(state);
  render(QueryScreenHarness, { screen: Forge });
}

async function swordRow(): Promise<HTMLElement> {
  await screen.findAllByTestId('fusion-row');
  return document.querySelector(`[data-base-item="${sword}"]`) as HTMLElement;
}

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  fakes.loadContent.mockResolvedValue(
    buildContentRegistry(
      [],
      [{ Id: 70, BaseId: hood, RegionTier: 3, BaseValueGold: 1, FlatAttackPower: 0, FlatDefenseRating: 4 }],
      [],
    ),
  );
  fakes.fetchStackPreview.mockResolvedValue({
    TotalFusions: 2,
    GoldCost: 50000,
    StoppedByGold: false,
    StoppedByCap: true,
    Result: [
      { Tier: 2, Count: 0 },
      { Tier: 3, Count: 2 },
    ],
  });
});
afterEach(() => playerState.set(null));

describe('Forge', () => {
  it('tells the player to build a Forge first', async () => {
    await show({ ForgeLevel: 0 });
    expect(await screen.findByText(/Fusion needs a Forge in your village/)).toBeInTheDocument();
    expect(screen.queryByTestId('fusion-rows')).toBeNull();
  });

  it('fuses a suggested trio and keeps its pieces out of the list until the server answers', async () => {
    await show({ ForgeLevel: 5, Gold: 1_000_000, EquippedHelmetId: 7 });
    const rows = await screen.findAllByTestId('fusion-row');
    expect(rows.map((row) => row.getAttribute('data-base-item'))).toEqual([hood, sword]);
    expect(rows[0]).toHaveTextContent('no spare pieces');
    expect(rows[1]).toHaveTextContent('3 Common → 1 Uncommon · up to 62');
    await fireEvent.click(within(rows[1]).getByTestId('fusion-row-fuse'));
    expect(recorder.sent).toEqual([
      { Command: expect.any(Number), TargetId: 1, SecondaryId: 2, TertiaryId: 3 },
    ]);
    // Three of the six are held out: the rest is still a trio, but the key is held.
    await vi.waitFor(() =>
      expect(within(screen.getAllByTestId('fusion-row')[1]).getByTestId('fusion-row-fuse')).toBeDisabled(),
    );
  });

  it('names the blocker of a fusion above the forge level', async () => {
    await show({ ForgeLevel: 2, Gold: 1_000_000 });
    const row = await swordRow();
    expect(row).toHaveTextContent('Forge level 3 needed');
    expect(within(row).getByTestId('fusion-row-fuse')).toBeDisabled();
  });

  it('opens the whole stack from Stack, and says one press has a limit of fusions', async () => {
    await show({ ForgeLevel: 4, Gold: 1_000_000 });
    const row = await swordRow();
    await fireEvent.click(within(row).getByTestId('fusion-row-stack'));
    const block = await screen.findByTestId('fuse-stack');
    expect(within(block).getByTestId('fuse-stack-to')).toHaveValue('4');
    expect(await within(block).findByTestId('fuse-stack-plan')).toHaveTextContent('2 fusions');
    expect(block).toHaveTextContent('One press fuses at most 10 000 times; press again for the rest.');
    expect(block.textContent).toContain('10\u202f000');
    expect(block).not.toHaveTextContent("Your Forge's level stops it here");
    await fireEvent.click(within(block).getByTestId('fuse-stack-go'));
    expect(recorder.sent).toEqual([{ Command: expect.any(Number), TargetId: 1, QualityTier: 4 }]);
    expect(screen.queryByTestId('fuse-stack')).toBeNull();
  });

  it('takes the piece handed over from the Chest for the reroll and guards a Legendary affix', async () => {
    setForgeHandoff(7);
    await show({ ForgeLevel: 1, Gold: 100_000 });
    const chosen = await screen.findByTestId('reroll-piece');
    expect(chosen).toHaveAttribute('data-piece-id', '7');
    await vi.waitFor(() => expect(screen.getByText(/This reroll costs/)).toHaveTextContent('4'));
    expect(chosen).toHaveTextContent('Guarded: this destroys your Legendary');
    const slot2 = within(chosen)
      .getAllByRole('button', { pressed: false })
      .find((b) => b.textContent?.includes('slot 2'));
    await fireEvent.click(slot2 as HTMLElement);
    await fireEvent.click(within(chosen).getByRole('button', { name: /^Reroll once/ }));
    expect(recorder.sent).toEqual([
      expect.objectContaining({
        TargetId: 7,
        LimitPrice: 1,
        RerollAutoMaxAttempts: 0,
        RerollStopMinRarity: 4,
      }),
    ]);
    expect(get(commandResults)).toEqual([]);
  });

  it('shows six suggestions with a search and "Show all" when there are more', async () => {
    const many = Array.from({ length: 7 }, (_, k) =>
      [0, 1, 2].map((i) => piece(100 + k * 3 + i, `eq_kit${k}_hood_helmet_armor_slot_base`, 1)),
    ).flat();
    await show({ ForgeLevel: 5, Gold: 1_000_000 }, many);
    expect(await screen.findAllByTestId('fusion-row')).toHaveLength(6);
    await fireEvent.input(screen.getByRole('searchbox', { name: 'Find an item to fuse' }), {
      target: { value: 'kit6' },
    });
    expect(screen.getAllByTestId('fusion-row')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Show all \d/ })).toBeNull();
    await fireEvent.input(screen.getByRole('searchbox', { name: 'Find an item to fuse' }), {
      target: { value: 'nothing' },
    });
    expect(screen.getByText('No item by that name has anything to fuse.')).toBeInTheDocument();
    await fireEvent.input(screen.getByRole('searchbox', { name: 'Find an item to fuse' }), {
      target: { value: '' },
    });
    await fireEvent.click(screen.getByRole('button', { name: 'Show all 7' }));
    expect(screen.getAllByTestId('fusion-row')).toHaveLength(7);
  });

  it('keeps the chosen matches when the target changes, and the sender refuses the mismatch', async () => {
    const mixed = [...owned, piece(8, hood, 2), piece(9, hood, 2), piece(10, hood, 2)];
    await show({ ForgeLevel: 5, Gold: 1_000_000 }, mixed);
    await screen.findAllByTestId('fusion-row');
    await fireEvent.click(screen.getByRole('button', { name: 'Choose which ones' }));
    const manual = screen.getByTestId('fusion-manual');
    const [targetSelect, firstSelect, secondSelect] = within(manual).getAllByRole('combobox');
    expect(firstSelect).toBeDisabled();
    await fireEvent.change(targetSelect, { target: { value: '1' } });
    await fireEvent.change(firstSelect, { target: { value: '2' } });
    await fireEvent.change(secondSelect, { target: { value: '3' } });
    expect(within(manual).getByText(/Fee up to/)).toBeInTheDocument();
    await fireEvent.change(targetSelect, { target: { value: '8' } });
    // The matches stay chosen although the new target's list cannot show them.
    await fireEvent.click(within(manual).getByRole('button', { name: 'Fuse' }));
    expect(recorder.sent).toEqual([]);
    expect(get(commandResults).map((r) => r.message)).toEqual(['All three items must be the same item.']);
  });

  it('remakes the armed confirmation when the slot changes', async () => {
    setForgeHandoff(7);
    await show({ ForgeLevel: 1, Gold: 100_000 });
    const chosen = await screen.findByTestId('reroll-piece');
    await vi.waitFor(() =>
      expect(within(chosen).getByRole('button', { name: /^Reroll once/ })).toBeEnabled(),
    );
    await fireEvent.click(within(chosen).getByRole('button', { name: /^Reroll once/ }));
    expect(within(chosen).getByRole('button', { name: /^Really reroll Legendary/ })).toBeInTheDocument();
    const slot2 = within(chosen).getByRole('button', { name: /slot 2/ });
    await fireEvent.click(slot2);
    const slot1 = within(chosen).getByRole('button', { name: /slot 1/ });
    await fireEvent.click(slot1);
    expect(within(chosen).queryByRole('button', { name: /^Really reroll/ })).toBeNull();
    expect(recorder.sent).toEqual([]);
  });
});
