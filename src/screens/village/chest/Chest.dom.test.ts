import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get, type Writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChestSettings } from '$lib/api/chest';
import type { EquipmentPiece, MaterialStack } from '$lib/api/gear';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { notConnectedReason } from '$lib/commands/outcome';
import { commandResults } from '$lib/session/command-result-store';
import { screenRequest, takeForgeHandoff } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import * as layout from '$lib/ui/layout-width';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  registry: null as ContentRegistry | null,
  fetchInventory: vi.fn(),
  fetchChestSettings: vi.fn(),
  sellItems: vi.fn(),
  discardItems: vi.fn(),
  toggleItemLock: vi.fn(),
  bulkClearChest: vi.fn(),
  saveChestSettings: vi.fn(),
  played: [] as string[],
}));
vi.mock('$lib/content/game-content.svelte', () => ({
  gameContent: {
    get current() {
      return fakes.registry;
    },
  },
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchInventory: fakes.fetchInventory,
}));
vi.mock('$lib/api/chest', async (original) => ({
  ...(await original<typeof import('$lib/api/chest')>()),
  fetchChestSettings: fakes.fetchChestSettings,
  sellItems: fakes.sellItems,
  discardItems: fakes.discardItems,
  toggleItemLock: fakes.toggleItemLock,
  bulkClearChest: fakes.bulkClearChest,
  saveChestSettings: fakes.saveChestSettings,
}));
vi.mock('$lib/audio/sounds', () => ({ playSound: (name: string) => void fakes.played.push(name) }));
vi.mock('$lib/ui/layout-width', async () => {
  const { writable } = await import('svelte/store');
  return { isWide: writable(true), isNarrow: writable(false) };
});

import Chest from './Chest.svelte';
import { testPiece } from '../../../test/equipment-fixtures';

const wide = layout.isWide as Writable<boolean>;
const narrow = layout.isNarrow as Writable<boolean>;

const sword = 'eq_iron_sword_melee_weapon_slot_base';
const hood = 'eq_linen_hood_helmet_armor_slot_base';
const wearer = '5eed0000-0000-4000-8000-000000000002';

function piece(
  Id: number,
  BaseItemId: string,
  QualityTier: number,
  extra: Partial<EquipmentPiece> = {},
): EquipmentPiece {
  return testPiece(Id, BaseItemId, QualityTier, { SellValueGold: 120, ...extra });
}
const stack = (ItemId: string, Quantity: number): MaterialStack => ({
  ItemId,
  Quantity,
  UnitSellValueGold: 2,
});

const baseInventory = {
  Equipment: [
    piece(11, sword, 4),
    piece(12, hood, 2, { IsAffixLocked: true }),
    piece(13, hood, 3, { IsEquipped: true, EquippedByCharacterSlot: 1, EquippedInSlotIndex: 1 }),
  ],
  Stacks: [stack('birch_log', 60), stack('sunlit_perch', 15), stack('gold', 500)],
  RosterCombatStats: [],
};
const baseSettings: ChestSettings = {
  AutoSalvageBelowTier: 0,
  AutoSalvageRegionTiers: [0, 0, 0, 0, 0],
  MaxSweepableQualityTier: 6,
};

async function show(inventory = baseInventory) {
  fakes.fetchInventory.mockResolvedValue(inventory);
  const view = render(QueryScreenHarness, { screen: Chest });
  await vi.waitFor(() => expect(document.querySelector('[data-equipment-id]')).not.toBeNull());
  return view;
}

function row(pieceId: number): HTMLElement {
  return document.querySelector(`[data-equipment-id="${pieceId}"]`) as HTMLElement;
}

async function openPieceMenu(pieceId: number): Promise<HTMLElement> {
  await fireEvent.click(within(row(pieceId)).getByRole('button', { name: 'More' }));
  return screen.findByRole('menu');
}

function toasts(): string[] {
  return get(commandResults).map((entry) => entry.message);
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  localStorage.clear();
  fakes.registry = buildContentRegistry([], [], []);
  fakes.played = [];
  fakes.fetchChestSettings.mockResolvedValue(baseSettings);
  for (const post of [fakes.sellItems, fakes.discardItems, fakes.toggleItemLock, fakes.bulkClearChest]) {
    post.mockReset();
  }
  fakes.saveChestSettings.mockReset();
  wide.set(true);
  narrow.set(false);
  playerState.set({ Slot1_CharacterId: '5eed0000-0000-4000-8000-000000000001', Slot2_CharacterId: wearer });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  playerState.set(null);
});

describe('Chest lists', () => {
  it('shows worn and loose pieces and real stacks, with counts over the whole chest', async () => {
    await show();
    expect(screen.getByText('Worn (1)')).toBeInTheDocument();
    const loose = screen.getByRole('list', { name: 'Equipment in the chest' });
    expect(
      within(loose)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('[data-equipment-id]')?.getAttribute('data-equipment-id')),
    ).toEqual(['11', '12']);
    expect(screen.getByRole('button', { name: /^All/ })).toHaveTextContent('All 5');
    expect(screen.getByRole('button', { name: /^Food/ })).toHaveTextContent('Food 1');
    expect(screen.queryByText('Gold')).toBeNull();
    // A rarity above 0 hides every stack, also under Food, and the counts stay.
    await fireEvent.click(screen.getByRole('button', { name: /^Food/ }));
    expect(localStorage.getItem('tarnwick.chest.filter')).toBe('food');
    expect(screen.getByText('Sunlit Perch')).toBeInTheDocument();
    await fireEvent.change(screen.getByRole('combobox', { name: 'Minimum rarity' }), {
      target: { value: '2' },
    });
    expect(screen.getByText('Nothing here.')).toBeInTheDocument();
    expect(localStorage.getItem('tarnwick.chest.minRarity')).toBe('2');
    expect(screen.getByRole('button', { name: /^Food/ })).toHaveTextContent('Food 1');
  });

  it('opens on the stored choices when they are valid, else on the defaults', async () => {
    localStorage.setItem('tarnwick.chest.filter', 'weapons');
    localStorage.setItem('tarnwick.chest.minRarity', '07');
    await show();
    expect(screen.getByRole('button', { name: /^Weapons/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('combobox', { name: 'Minimum rarity' })).toHaveValue('0');
  });

  it('shows a load failure', async () => {
    fakes.fetchInventory.mockRejectedValue(new Error('GET /api/v1/player/inventory failed (HTTP 503)'));
    render(QueryScreenHarness, { screen: Chest });
    expect(await screen.findByText('Could not load your chest.', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it('keeps the old lists under a failed refresh', async () => {
    await show();
    fakes.fetchInventory.mockRejectedValue(new Error('GET /api/v1/player/inventory failed (HTTP 502)'));
    void queryClient.invalidateQueries({ queryKey: ['player', 'inventory'] });
    expect(
      await screen.findByText('Could not refresh your chest - showing the last copy.', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(row(11)).toBeInTheDocument();
  });

  it('inspects a piece by click when wide, and drops it from the panel once it is gone', async () => {
    await show();
    await fireEvent.click(within(row(11)).getByText('Iron Sword'));
    const panel = screen.getByRole('complementary', { name: 'Selected piece' });
    expect(within(panel).getByText('Sells for 120g - 40% of its market value.')).toBeInTheDocument();
    expect(panel.querySelector('[data-inspected-id="11"]')).not.toBeNull();
    queryClient.setQueryData(['player', 'inventory'], {
      ...baseInventory,
      Equipment: baseInventory.Equipment.slice(1),
    });
    await vi.waitFor(() =>
      expect(panel).toHaveTextContent('Pick a piece to see every affix on it and what you can do with it.'),
    );
  });

  it('hands a piece to the Forge', async () => {
    playerState.set({ CurrentLevel: 5 });
    await show();
    const menu = await openPieceMenu(11);
    await fireEvent.click(within(menu).getByRole('menuitem', { name: 'Reroll in Forge' }));
    expect(takeForgeHandoff()).toBe(11);
    expect(get(screenRequest)).toMatchObject({ screen: 'forge' });
  });
});

describe('Chest wear and take off', () => {
  it('wears by id alone and plays the sound only when written', async () => {
    await show();
    await fireEvent.click(within(row(11)).getByRole('button', { name: 'Equip' }));
    expect(recorder.sent).toEqual([{ Command: 54, TargetId: 11 }]);
    expect(fakes.played).toEqual(['itemEquipped']);
    recorder.open = false;
    await fireEvent.click(within(row(11)).getByRole('button', { name: 'Equip' }));
    expect(fakes.played.filter((name) => name === 'itemEquipped')).toHaveLength(1);
    expect(toasts()).toEqual([notConnectedReason]);
  });

  it('takes a piece off the character who wears it', async () => {
    await show();
    await fireEvent.click(within(row(13)).getByRole('button', { name: 'Unequip' }));
    expect(recorder.sent).toEqual([{ Command: 55, TargetId: 1, TargetGuid: wearer }]);
  });

  it('refuses to take off a piece without an equipment slot', async () => {
    await show({
      ...baseInventory,
      Equipment: [piece(20, 'odd_trinket', 2, { IsEquipped: true, EquippedByCharacterSlot: 0 })],
    });
    await fireEvent.click(within(row(20)).getByRole('button', { name: 'Unequip' }));
    // No slot to name: nothing goes out.
    expect(recorder.sent).toEqual([]);
    expect(toasts()).toEqual(['That piece has no equipment slot.']);
  });
});

describe('Chest selling', () => {
  it('queues one sale per piece, counts down, and undoes without posting', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show();
    let menu = await openPieceMenu(11);
    await fireEvent.click(within(menu).getByRole('menuitem', { name: 'Sell · 120g' }));
    expect(within(row(11)).getByText('Selling in 5s')).toBeInTheDocument();
    expect(row(11)).toHaveClass('pending');
    await vi.advanceTimersByTimeAsync(2100);
    expect(within(row(11)).getByText('Selling in 3s')).toBeInTheDocument();
    await fireEvent.click(within(row(11)).getByRole('button', { name: 'Undo' }));
    expect(toasts()).toEqual(['Kept Iron Sword.']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.sellItems).not.toHaveBeenCalled();
    menu = await openPieceMenu(11);
    expect(within(menu).getByRole('menuitem', { name: 'Sell · 120g' })).toBeEnabled();
  });

  it('posts the sale after the grace period and toasts the gold', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.sellItems.mockResolvedValue({ Success: true, GoldGained: 120, Locked: false });
    await show();
    await fireEvent.click(
      within(screen.getByText('Birch Log').closest('li') as HTMLElement).getByRole('button', {
        name: 'Sell all · 120g',
      }),
    );
    await fireEvent.click(
      within(screen.getByText('Birch Log').closest('li') as HTMLElement).queryByRole('button', {
        name: /Sell all/,
      }) ?? document.body,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.sellItems).toHaveBeenCalledTimes(1);
    expect(fakes.sellItems).toHaveBeenCalledWith({ itemId: 'birch_log', quantity: 60 });
    await vi.waitFor(() => expect(toasts()).toEqual(['Sold Birch Log for 120g.']));
    expect(fakes.played).toContain('itemSold');
  });

  it('sells everything still waiting at once when the screen closes, in queue order', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.sellItems.mockResolvedValue({ Success: false, GoldGained: 0, Locked: false });
    const view = await show();
    await fireEvent.click(within(await openPieceMenu(11)).getByRole('menuitem', { name: 'Sell · 120g' }));
    await vi.advanceTimersByTimeAsync(2000);
    await fireEvent.click(
      within(screen.getByText('Sunlit Perch').closest('li') as HTMLElement).getByRole('button', {
        name: /Sell all/,
      }),
    );
    view.unmount();
    expect(fakes.sellItems.mock.calls).toEqual([
      [{ equipmentId: 11 }],
      [{ itemId: 'sunlit_perch', quantity: 15 }],
    ]);
    await vi.waitFor(() =>
      expect(toasts()).toEqual(['Could not sell Iron Sword.', 'Could not sell Sunlit Perch.']),
    );
  });

  it('blocks selling a locked or worn piece and names why', async () => {
    await show();
    let menu = await openPieceMenu(12);
    const sell = within(menu).getByRole('menuitem', { name: /Sell · 120g/ });
    expect(sell).toBeDisabled();
    expect(sell).toHaveTextContent('Locked - unlock it first');
    expect(within(menu).getByRole('menuitem', { name: 'Bin' })).toBeEnabled();
    await fireEvent.keyDown(document, { key: 'Escape' });
    menu = await openPieceMenu(13);
    expect(within(menu).getByRole('menuitem', { name: /^Bin/ })).toBeDisabled();
  });
});

describe('Chest binning and locking', () => {
  it('bins after a second press, and any menu opening disarms it', async () => {
    fakes.discardItems.mockResolvedValue({ Success: true, GoldGained: 0, Locked: false });
    await show();
    let menu = await openPieceMenu(11);
    await fireEvent.click(within(menu).getByRole('menuitem', { name: 'Bin' }));
    expect(
      within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Really bin' }),
    ).toBeInTheDocument();
    menu = await openPieceMenu(12);
    menu = await openPieceMenu(11);
    await fireEvent.click(within(menu).getByRole('menuitem', { name: 'Bin' }));
    await fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Really bin' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(fakes.discardItems).toHaveBeenCalledWith({ equipmentId: 11 });
    await vi.waitFor(() => expect(toasts()).toEqual(['Binned Iron Sword.']));
  });

  it('bins a whole stack from its menu after "Really bin <quantity>"', async () => {
    fakes.discardItems.mockResolvedValue({ Success: true, GoldGained: 0, Locked: false });
    await show();
    await fireEvent.click(
      within(screen.getByText('Birch Log').closest('li') as HTMLElement).getByRole('button', {
        name: 'More',
      }),
    );
    await fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'Bin' }));
    await fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Really bin 60' }));
    expect(fakes.discardItems).toHaveBeenCalledWith({ itemId: 'birch_log', quantity: 60 });
  });

  it('arms the detail bin on its own button, and a raised error refreshes nothing', async () => {
    fakes.discardItems.mockRejectedValue(new Error('offline'));
    await show();
    await fireEvent.click(within(row(11)).getByText('Iron Sword'));
    const panel = screen.getByRole('complementary', { name: 'Selected piece' });
    await fireEvent.click(within(panel).getByRole('button', { name: 'Bin' }));
    const calls = fakes.fetchInventory.mock.calls.length;
    await fireEvent.click(within(panel).getByRole('button', { name: 'Really bin' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['Could not reach the server.']));
    expect(within(panel).getByRole('button', { name: 'Bin' })).toBeEnabled();
    expect(fakes.fetchInventory.mock.calls.length).toBe(calls);
  });

  it('locks a piece and says what the lock means', async () => {
    fakes.toggleItemLock.mockResolvedValue({ Success: true, GoldGained: 0, Locked: true });
    await show();
    await fireEvent.click(within(await openPieceMenu(11)).getByRole('menuitem', { name: 'Lock' }));
    expect(fakes.toggleItemLock).toHaveBeenCalledWith(11);
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        'Iron Sword is locked - it cannot be sold, binned, swept, rerolled or fused.',
      ]),
    );
  });
});

describe('Chest sweep', () => {
  it('counts loose pieces up to the tier, confirms, and reports the kept worn pieces', async () => {
    fakes.bulkClearChest.mockResolvedValue({
      Success: true,
      RemovedCount: 1,
      SkippedWornCount: 2,
      GoldGained: 80,
    });
    await show();
    await fireEvent.click(screen.getByRole('button', { name: /Clear out the junk/ }));
    const sweep = screen.getByTestId('chest-sweep');
    expect(within(sweep).getByTestId('chest-sweep-count')).toHaveTextContent('0 pieces');
    expect(within(sweep).getByRole('button', { name: 'Sell them all' })).toBeDisabled();
    await fireEvent.change(within(sweep).getByRole('combobox', { name: 'Clear pieces up to this rarity' }), {
      target: { value: '3' },
    });
    // The locked piece counts; the worn one does not.
    expect(within(sweep).getByTestId('chest-sweep-count')).toHaveTextContent('1 piece');
    await fireEvent.click(within(sweep).getByRole('button', { name: 'Sell them all' }));
    expect(sweep).toHaveTextContent('Sell 1 piece up to Uncommon? Worn gear is kept.');
    await fireEvent.click(within(sweep).getByRole('button', { name: 'Yes, do it' }));
    expect(fakes.bulkClearChest).toHaveBeenCalledWith(3, true);
    await vi.waitFor(() => expect(toasts()).toEqual(['Sold 1 piece for 80g. 2 kept - they are being worn.']));
  });

  it('does not refresh after a refused sweep', async () => {
    fakes.bulkClearChest.mockResolvedValue({
      Success: false,
      RemovedCount: 0,
      SkippedWornCount: 0,
      GoldGained: 0,
    });
    await show();
    await fireEvent.click(screen.getByRole('button', { name: /Clear out the junk/ }));
    const sweep = screen.getByTestId('chest-sweep');
    await fireEvent.change(within(sweep).getByRole('combobox'), { target: { value: '4' } });
    await fireEvent.click(within(sweep).getByRole('button', { name: 'Bin them all' }));
    expect(sweep).toHaveTextContent('Permanently bin 2 pieces up to Rare? Worn gear is kept.');
    const calls = fakes.fetchInventory.mock.calls.length;
    await fireEvent.click(within(sweep).getByRole('button', { name: 'Yes, do it' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['Could not clear the chest.']));
    expect(fakes.fetchInventory.mock.calls.length).toBe(calls);
  });
});

describe('Auto-sell rules', () => {
  it('edits a copy, disables region tiers at or below the global, and saves into the cache', async () => {
    fakes.fetchChestSettings.mockResolvedValue({ ...baseSettings, AutoSalvageRegionTiers: [0, 4, 0, 0, 0] });
    fakes.saveChestSettings.mockResolvedValue({
      ...baseSettings,
      AutoSalvageBelowTier: 2,
      AutoSalvageRegionTiers: [0, 4, 0, 0, 0],
    });
    await show();
    const toggle = await screen.findByRole('button', { name: /Auto-sell rules - 1 region rule/ });
    await fireEvent.click(toggle);
    const save = screen.getByRole('button', { name: 'Save rules' });
    expect(save).toBeDisabled();
    await fireEvent.change(screen.getByRole('combobox', { name: 'Auto-sell in every region up to' }), {
      target: { value: '2' },
    });
    const region2 = screen.getByRole('combobox', { name: 'Auto-sell in region 2 up to' });
    expect(within(region2).getByRole('option', { name: 'Common and worse' })).toBeDisabled();
    expect(within(region2).getByRole('option', { name: 'Uncommon and worse' })).toBeEnabled();
    expect(save).toBeEnabled();
    // A refetch changes the summary, not the copy.
    queryClient.setQueryData(['player', 'chestSettings'], { ...baseSettings, AutoSalvageBelowTier: 1 });
    await vi.waitFor(() => expect(toggle).toHaveTextContent('Normal and worse everywhere'));
    expect(screen.getByRole('combobox', { name: 'Auto-sell in every region up to' })).toHaveValue('2');
    await fireEvent.click(save);
    expect(fakes.saveChestSettings).toHaveBeenCalledWith(2, [0, 4, 0, 0, 0]);
    await vi.waitFor(() => expect(toggle).toHaveTextContent('Common and worse everywhere, 1 region rule'));
    expect(toasts()).toEqual(['Auto-sell rules saved. They apply to the next drop.']);
    expect(save).toBeDisabled();
  });

  it('shows a failed load of the rules inside the open section, without an editor or summary', async () => {
    fakes.fetchChestSettings.mockRejectedValue(new Error('GET /api/v1/chest/settings failed (HTTP 500)'));
    await show();
    await fireEvent.click(screen.getByRole('button', { name: 'Auto-sell rules' }));
    const rules = screen.getByTestId('chest-rules');
    expect(
      await within(rules).findByText('Could not load your auto-sell rules.', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(within(rules).queryByRole('combobox')).toBeNull();
    expect(screen.queryByTestId('chest-rules-summary')).toBeNull();
  });

  it('keeps the edit after a save without an answer', async () => {
    fakes.saveChestSettings.mockResolvedValue(null);
    await show();
    await fireEvent.click(await screen.findByRole('button', { name: /Auto-sell rules - off/ }));
    await fireEvent.change(screen.getByRole('combobox', { name: 'Auto-sell in every region up to' }), {
      target: { value: '3' },
    });
    await fireEvent.click(screen.getByRole('button', { name: 'Save rules' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['The rules did not save. Try again in a moment.']));
    expect(screen.getByRole('button', { name: 'Save rules' })).toBeEnabled();
  });
});

describe('Chest on a narrow screen', () => {
  it('inspects through the menu and shows the piece inline', async () => {
    wide.set(false);
    narrow.set(true);
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => setTimeout(() => step(0), 16));
    await show();
    expect(screen.queryByRole('complementary')).toBeNull();
    await fireEvent.click(within(row(11)).getByText('Iron Sword'));
    expect(screen.queryByTestId('chest-inline-detail')).toBeNull();
    await fireEvent.click(within(await openPieceMenu(11)).getByRole('menuitem', { name: 'Inspect' }));
    expect(
      screen.getByTestId('chest-inline-detail').querySelector('[data-inspected-id="11"]'),
    ).not.toBeNull();
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledWith({ block: 'nearest', behavior: 'smooth' }));
    expect(screen.getByRole('list', { name: 'Worn pieces' }).querySelector('li')).toHaveStyle({
      height: '56px',
    });
  });
});
