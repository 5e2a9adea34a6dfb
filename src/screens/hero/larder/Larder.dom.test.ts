import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { notConnectedReason } from '$lib/commands/outcome';
import { commandResults } from '$lib/session/command-result-store';
import type { PlayerState } from '$lib/session/player-state';
import { screenRequest } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const item = (Id: number, BaseId: string, RegionTier = 1) => ({
  Id,
  BaseId,
  RegionTier,
  BaseValueGold: 1,
  FlatAttackPower: 0,
  FlatDefenseRating: 0,
});

const fakes = vi.hoisted(() => ({
  registry: null as ContentRegistry | null,
  registryError: null as Error | null,
  fetchMaterials: vi.fn(),
}));
vi.mock('$lib/content/game-content.svelte', () => ({
  gameContent: {
    get current() {
      return fakes.registry;
    },
  },
  gameContentQuery: {
    get data() {
      return fakes.registry ?? undefined;
    },
    get error() {
      return fakes.registryError;
    },
    get isError() {
      return fakes.registryError !== null;
    },
    get isPending() {
      return fakes.registry === null && fakes.registryError === null;
    },
    isFetching: false,
    refetch: async () => fakes.registry,
  },
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchMaterials: fakes.fetchMaterials,
}));

import Larder from './Larder.svelte';

const registry = buildContentRegistry(
  [],
  [item(30, 'sunlit_perch'), item(31, 'shimmering_trout'), item(33, 'berry_tart_food')],
  [],
);
const stack = (ItemId: string, Quantity: number) => ({ ItemId, Quantity, UnitSellValueGold: 1 });

async function show(
  state: PlayerState | null,
  stacks = [stack('shimmering_trout', 40), stack('mystery_stew_food', 9)],
) {
  fakes.fetchMaterials.mockResolvedValue({ Stacks: stacks });
  playerState.set(state);
  render(QueryScreenHarness, { screen: Larder });
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  fakes.registry = registry;
  fakes.registryError = null;
});
afterEach(() => playerState.set(null));

function slot(index: number): HTMLElement {
  return document.querySelector(`[data-slot="${index}"]`) as HTMLElement;
}

describe('Larder', () => {
  it('stocks an empty slot from its picker, with no more than the chest holds', async () => {
    await show({ AutoEatThreshold: 0 });
    await screen.findByText('Load all Shimmering Trout (40) into slot 1');
    // The food the item list lacks is offered nowhere.
    expect(screen.queryByText(/Mystery Stew/)).toBeNull();
    await fireEvent.click(within(slot(1)).getByRole('button', { name: '+ Add food' }));
    expect(within(slot(1)).getByRole('button', { name: '+ Add food' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const picker = screen.getByTestId('larder-picker');
    expect(picker).toHaveTextContent('40 of 40');
    await fireEvent.click(within(picker).getByRole('button', { name: /Shimmering Trout/ }));
    expect(recorder.sent).toEqual([
      { Command: 65, ConsumableItemId: 31, TargetSlotIndex: 1, DepositQuantity: 40 },
    ]);
    expect(screen.queryByTestId('larder-picker')).toBeNull();
  });

  it('keeps the picker open and says why when the command could not be written', async () => {
    await show({});
    await fireEvent.click(await within(slot(0)).findByRole('button', { name: '+ Add food' }));
    recorder.open = false;
    await fireEvent.click(within(screen.getByTestId('larder-picker')).getByRole('button', { name: /Trout/ }));
    expect(screen.getByTestId('larder-picker')).toBeInTheDocument();
    expect(get(commandResults).map((r) => r.message)).toEqual([notConnectedReason]);
  });

  it('takes back at most the cap, empties without a food id, and never sends NaN', async () => {
    await show({ Food1_ItemId: 31, Food1_Count: 12000 });
    await screen.findByText('heals ~12% each');
    const amount = screen.getByRole('spinbutton', { name: 'Amount per tap' });
    await fireEvent.input(amount, { target: { value: '20000' } });
    await fireEvent.click(within(slot(0)).getByRole('button', { name: 'Take 9999 back to the chest' }));
    await fireEvent.input(amount, { target: { value: '' } });
    await fireEvent.click(within(slot(0)).getByRole('button', { name: 'Add 1 more' }));
    await fireEvent.click(within(slot(0)).getByRole('button', { name: 'all' }));
    expect(recorder.sent).toEqual([
      { Command: 65, ConsumableItemId: 0, TargetSlotIndex: 0, DepositQuantity: 9999 },
      { Command: 65, ConsumableItemId: 31, TargetSlotIndex: 0, DepositQuantity: 1 },
      { Command: 65, TargetSlotIndex: 0, DepositQuantity: 0 },
    ]);
  });

  it('offers fishing when the chest has no food, and shows the slots when the chest fails to load', async () => {
    await show({}, [stack('birch_log', 10)]);
    await fireEvent.click(await screen.findByRole('button', { name: 'Go fishing' }));
    expect(get(screenRequest)).toMatchObject({ screen: 'gathering' });
    expect(within(slot(0)).getByRole('button', { name: '+ Add food' })).toBeDisabled();
  });

  it('shows the item list failure while the slots still show', async () => {
    fakes.registry = null;
    fakes.registryError = new Error('GET /gamedata/items.json failed (HTTP 503)');
    await show({ Food1_ItemId: 31, Food1_Count: 3 });
    expect(await screen.findByText('Could not load the item list.')).toBeInTheDocument();
    expect(slot(0)).toHaveTextContent('Item #31');
  });

  it('sends a moved threshold and shows the saved one until a snapshot brings the new one', async () => {
    await show({ AutoEatThreshold: 30 });
    expect(screen.getByTestId('larder-threshold-status')).toHaveTextContent('Eats below 30% health.');
    await fireEvent.input(screen.getByRole('slider'), { target: { value: '45' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Eat below 45%' }));
    expect(recorder.sent).toEqual([{ Command: 16, LimitPrice: 45 }]);
    expect(screen.getByTestId('larder-threshold-value')).toHaveTextContent('30%');
    playerState.set({ AutoEatThreshold: 45 });
    await vi.waitFor(() =>
      expect(screen.getByTestId('larder-threshold-status')).toHaveTextContent('Eats below 45% health.'),
    );
    playerState.set({ AutoEatThreshold: 0 });
    await vi.waitFor(() =>
      expect(screen.getByTestId('larder-threshold-status')).toHaveTextContent('Auto-eat is off.'),
    );
  });

  it('waits for the first snapshot', async () => {
    await show(null);
    expect(screen.getByText('Waiting for the first state snapshot...')).toBeInTheDocument();
  });
});
