import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AutomationRules } from '$lib/api/characters';
import type { EquipmentPiece, PlayerInventory } from '$lib/api/gear';
import { queryClient } from '$lib/api/query-client';
import { Command } from '$lib/commands/command-table';
import { notConnectedReason } from '$lib/commands/outcome';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { commandResults } from '$lib/session/command-result-store';
import { connectionStatus } from '$lib/session/connection-store';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryPropsHarness from '../../../test/harness/QueryPropsHarness.svelte';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  fetchInventory: vi.fn<() => Promise<PlayerInventory>>(),
  fetchBreedingRoster: vi.fn(async () => [] as Array<{ CharacterId: string; Name: string }>),
  fetchRecipes: vi.fn(async () => ({ PlayerLevel: 1, Recipes: [] })),
  fetchCombatProjection: vi.fn(async () => ({ Monsters: [] })),
  fetchAutomationRules: vi.fn<() => Promise<AutomationRules>>(),
  saveAutomationRules: vi.fn<(id: string, rules: unknown) => Promise<{ Result: string } | null>>(),
  playSound: vi.fn(),
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchInventory: fakes.fetchInventory,
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchBreedingRoster: fakes.fetchBreedingRoster,
}));
vi.mock('$lib/api/crafting', async (original) => ({
  ...(await original<typeof import('$lib/api/crafting')>()),
  fetchRecipes: fakes.fetchRecipes,
}));
vi.mock('$lib/api/characters', async (original) => ({
  ...(await original<typeof import('$lib/api/characters')>()),
  fetchCombatProjection: fakes.fetchCombatProjection,
  fetchAutomationRules: fakes.fetchAutomationRules,
  saveAutomationRules: fakes.saveAutomationRules,
}));
vi.mock('$lib/audio/sounds', async (original) => ({
  ...(await original<typeof import('$lib/audio/sounds')>()),
  playSound: fakes.playSound,
}));

import AttributesPanel from './AttributesPanel.svelte';
import Character from './Character.svelte';
import OrdersPanel from './OrdersPanel.svelte';

const ids = ['aaaaaaaa-0000-4000-8000-000000000001', 'bbbbbbbb-0000-4000-8000-000000000002'];
const sword = 'eq_iron_sword_weapon_slot_base';
const ring = 'eq_copper_band_ring_1/2_slot_base';

const registry = buildContentRegistry(
  [{ Id: 91, Name: 'Field Mouse', MaxHp: 60 }],
  [{ Id: 1, BaseId: sword, RegionTier: 1 }],
  [{ ActivityId: 1001, ProfessionType: 0 }],
);

function piece(Id: number, fields: Partial<EquipmentPiece> = {}): EquipmentPiece {
  return {
    Id,
    BaseItemId: sword,
    QualityTier: 3,
    Affixes: {},
    IsEquipped: false,
    IsAffixLocked: false,
    EquippedByCharacterSlot: -1,
    EquippedInSlotIndex: 0,
    SellValueGold: 1,
    ...fields,
  };
}

function inventory(pieces: EquipmentPiece[]): PlayerInventory {
  return { Equipment: pieces, Stacks: [], RosterCombatStats: [] };
}

function state(fields: PlayerState = {}): PlayerState {
  return {
    Slot1_CharacterId: ids[0],
    Slot1_RaceId: 1,
    Slot2_CharacterId: ids[1],
    Slot2_RaceId: 4,
    TownHallLevel: 3,
    CurrentLevel: 12,
    ...fields,
  };
}

async function show(snapshot: PlayerState) {
  playerState.set(snapshot);
  render(QueryScreenHarness, { screen: Character });
  await vi.waitFor(() => expect(screen.getByTestId('person-current')).toBeTruthy());
}

function tab(key: string): HTMLElement {
  return document.querySelector(`[data-character-tab="${key}"]`) as HTMLElement;
}

function tile(index: number): HTMLElement {
  return document.querySelector(`[data-testid="character-gear"] [data-slot-index="${index}"]`) as HTMLElement;
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  connectionStatus.set({ phase: 'live', detail: '', attempt: 0 });
  fakes.loadContent.mockResolvedValue(registry);
  fakes.fetchInventory.mockResolvedValue(inventory([piece(11), piece(12), piece(21, { BaseItemId: ring })]));
  fakes.fetchBreedingRoster.mockResolvedValue([{ CharacterId: ids[0], Name: 'Ratibor' }]);
  fakes.playSound.mockReset();
  localStorage.clear();
});
afterEach(() => {
  playerState.set(null);
  connectionStatus.set({ phase: 'idle', detail: '', attempt: 0 });
});

describe('the screen', () => {
  it('waits for the first snapshot', () => {
    playerState.set(null);
    render(QueryScreenHarness, { screen: Character });
    expect(screen.getByText('Waiting for the first state snapshot...')).toBeTruthy();
  });

  it('opens on Attributes once for points and a weapon, and never switches by itself', async () => {
    await show(state({ UnspentAttributePoints: 3, EquippedWeaponId: 11 }));
    expect(tab('attributes').getAttribute('aria-selected')).toBe('true');
    expect(within(tab('attributes')).getByLabelText('3 unspent')).toBeTruthy();
    await fireEvent.click(tab('gear'));
    playerState.set(state({ UnspentAttributePoints: 5, EquippedWeaponId: 11 }));
    await vi.waitFor(() => expect(within(tab('attributes')).getByLabelText('5 unspent')).toBeTruthy());
    expect(tab('gear').getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['already there', true],
    ['arriving after it opens', false],
  ])(
    "opens on Attributes by the first snapshot %s, never asking for the Gear tab's projection",
    async (_, early) => {
      fakes.fetchCombatProjection.mockClear();
      const first = state({ UnspentAttributePoints: 2, EquippedWeaponId: 11 });
      playerState.set(early ? first : null);
      render(QueryScreenHarness, { screen: Character });
      if (!early) playerState.set(first);
      await vi.waitFor(() => expect(screen.getByTestId('character-attributes')).toBeTruthy());
      expect(screen.queryByTestId('character-gear')).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fakes.fetchCombatProjection).not.toHaveBeenCalled();
    },
  );

  it('switches persons, and falls back to the first when the shown one leaves', async () => {
    await show(state());
    await vi.waitFor(() => expect(screen.getByTestId('person-name').textContent).toBe('Ratibor'));
    await fireEvent.click(document.querySelector('[data-person-slot="2"]') as HTMLElement);
    expect(screen.getByTestId('person-name').textContent).toBe('Leshy');
    await vi.waitFor(() => expect(fakes.fetchCombatProjection).toHaveBeenCalledWith(1));
    playerState.set(state({ TownHallLevel: 2 }));
    await vi.waitFor(() => expect(screen.getByTestId('person-name').textContent).toBe('Ratibor'));
    expect(document.querySelector('[data-person-slot]')).toBeNull();
  });

  it('shows the inventory failure with Retry when nothing was loaded', async () => {
    fakes.fetchInventory.mockRejectedValue(new Error('down'));
    await show(state());
    await vi.waitFor(() => expect(screen.getByText('Could not load your equipment.')).toBeTruthy(), {
      timeout: 4000,
    });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('the equip picker', () => {
  it('opens and closes by its tile and by Close, and wears the first piece of a line', async () => {
    await show(state());
    await vi.waitFor(() => expect(tile(0).getAttribute('aria-label')).toBe('Weapon: empty'));
    await fireEvent.click(tile(0));
    const picker = await screen.findByTestId('equip-picker');
    expect(tile(0).getAttribute('aria-expanded')).toBe('true');
    expect(within(picker).getByText('×2 identical')).toBeTruthy();
    await fireEvent.click(within(picker).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('equip-picker')).toBeNull();
    await fireEvent.click(tile(0));
    await fireEvent.click(tile(0));
    expect(screen.queryByTestId('equip-picker')).toBeNull();

    await fireEvent.click(tile(0));
    await fireEvent.click(within(screen.getByTestId('equip-picker')).getByRole('button', { name: 'Wear' }));
    expect(recorder.sent).toEqual([{ Command: Command.EquipItem, TargetId: 11, TargetGuid: ids[0] }]);
    expect(fakes.playSound).toHaveBeenCalledWith('itemEquipped');
    expect(screen.queryByTestId('equip-picker')).toBeNull();
  });

  it('keeps the picker open, silent, when the wear could not be written', async () => {
    await show(state());
    await vi.waitFor(() => expect(tile(0)).toBeTruthy());
    await fireEvent.click(tile(0));
    recorder.open = false;
    await fireEvent.click(
      within(await screen.findByTestId('equip-picker')).getByRole('button', { name: 'Wear' }),
    );
    expect(screen.getByTestId('equip-picker')).toBeTruthy();
    expect(fakes.playSound).not.toHaveBeenCalledWith('itemEquipped');
    expect(get(commandResults).map((r) => r.message)).toEqual([notConnectedReason]);
  });

  it('takes off by the slot index of the open tile, for the shown person', async () => {
    fakes.fetchInventory.mockResolvedValue(
      inventory([piece(21, { BaseItemId: ring, EquippedByCharacterSlot: 1, EquippedInSlotIndex: 7 })]),
    );
    await show(state());
    await fireEvent.click(document.querySelector('[data-person-slot="2"]') as HTMLElement);
    await vi.waitFor(() => expect(tile(7).getAttribute('data-item-id')).toBe('21'));
    await fireEvent.click(tile(7));
    const takeOff = await screen.findByTestId('take-off');
    expect(takeOff.getAttribute('data-piece-id')).toBe('21');
    await fireEvent.click(takeOff);
    expect(recorder.sent).toEqual([{ Command: Command.UnequipItem, TargetId: 7, TargetGuid: ids[1] }]);
    expect(screen.getByTestId('equip-picker')).toBeTruthy();
    expect(screen.getByText('Nothing in the chest fits this slot.')).toBeTruthy();
  });
});

describe('the work tab', () => {
  it('assigns, stores the job only when sent, and stops back to "Choose a job..."', async () => {
    await show(state({ ActiveActivityId: 0, Slot2ActivityId: 91 }));
    await fireEvent.click(tab('work'));
    const select = (await screen.findByRole('combobox', { name: 'Job for Ratibor' })) as HTMLSelectElement;
    await vi.waitFor(() => expect(select.options.length).toBeGreaterThan(1));
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Choose a job...',
      'Woodcutting - Sunlit Plains',
      'Field Mouse (taken)',
    ]);
    const assign = screen.getByRole('button', { name: 'Assign' }) as HTMLButtonElement;
    expect(assign.disabled).toBe(true);

    await fireEvent.change(select, { target: { value: '91' } });
    expect(
      screen.getByText('Slot 2 already works there - two of your people cannot share a job.'),
    ).toBeTruthy();
    await fireEvent.click(assign);
    expect(recorder.sent).toEqual([]);
    expect(get(commandResults).at(-1)?.message).toBe('Slot 2 is already working that.');

    await fireEvent.change(select, { target: { value: '1001' } });
    recorder.open = false;
    await fireEvent.click(assign);
    expect(localStorage.getItem(`tarnwick.home.lastActivity.${ids[0]}`)).toBeNull();
    recorder.open = true;
    await fireEvent.click(assign);
    expect(recorder.sent).toEqual([{ Command: Command.ChangeActivity, TargetId: 1001, TargetGuid: ids[0] }]);
    expect(localStorage.getItem(`tarnwick.home.lastActivity.${ids[0]}`)).toBe('1001');

    playerState.set(state({ ActiveActivityId: 1001, Slot2ActivityId: 91 }));
    await fireEvent.click(await screen.findByRole('button', { name: 'Stop' }));
    expect(recorder.sent.at(-1)).toEqual({
      Command: Command.ChangeActivity,
      TargetId: 0,
      TargetGuid: ids[0],
    });
    expect(select.value).toBe('0');
    expect(localStorage.getItem(`tarnwick.home.lastActivity.${ids[0]}`)).toBe('1001');
  });

  it('lists the locked and empty slots', async () => {
    await show(state({ TownHallLevel: 4, Slot2_CharacterId: '', Slot3_CharacterId: '' }));
    await fireEvent.click(tab('work'));
    expect(screen.getByText('Slot 2: empty - breed a character to fill it')).toBeTruthy();
    expect(screen.getByText('Slot 3: locked - opens at Town Hall 5 (you are at 4)')).toBeTruthy();
  });
});

describe('the attributes panel', () => {
  const start = { STR: 50, DEX: 50, CON: 50, LCK: 25 };

  function panel(values: typeof start, unspent: number) {
    const onnotice = vi.fn();
    render(QueryPropsHarness, { panel: AttributesPanel, values: { values, unspent, onnotice } });
    return onnotice;
  }

  it('enables +1 and +10 by the unspent points and offers the reach that fits', async () => {
    panel({ ...start, STR: 55 }, 9);
    const might = document.querySelector('[data-attribute="STR"]') as HTMLElement;
    expect((within(might).getByRole('button', { name: '+1' }) as HTMLButtonElement).disabled).toBe(false);
    expect((within(might).getByRole('button', { name: '+10' }) as HTMLButtonElement).disabled).toBe(true);
    await fireEvent.click(within(might).getByRole('button', { name: '+5: reach Sunder' }));
    expect(recorder.sent).toEqual([{ Command: Command.SpendAttributePoint, TargetId: 0, LimitPrice: 5 }]);
    expect(document.querySelector('[data-attribute="DEX"] .reach')).toBeNull();
  });

  it('returns every placed point on the second press, disabled while none is placed', async () => {
    panel(start, 0);
    expect(screen.getByText('Every level pays 7 points. 0 placed so far.')).toBeTruthy();
    const ret = screen.getByRole('button', { name: 'Return every placed point' }) as HTMLButtonElement;
    expect(ret.disabled).toBe(true);
  });

  it('arms with the count and sends the respec', async () => {
    const onnotice = panel({ ...start, LCK: 26 }, 0);
    await fireEvent.click(screen.getByRole('button', { name: 'Return every placed point' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Really return all 1?' }));
    expect(recorder.sent).toEqual([{ Command: Command.RespecAttributes }]);
    recorder.open = false;
    await fireEvent.click(screen.getByRole('button', { name: 'Return every placed point' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Really return all 1?' }));
    expect(onnotice).toHaveBeenCalledWith(notConnectedReason);
  });
});

describe('the orders panel', () => {
  function answer(rules = [{ Type: 2, Param: 0 }]): AutomationRules {
    return {
      Characters: [
        { CharacterId: ids[0], Slot: 0, Name: 'Ratibor', Rules: rules },
        { CharacterId: ids[1], Slot: 1, Name: '', Rules: [] },
      ],
      UnlockLevels: [20, 40, 60],
      Level: 45,
      MaxFuseTier: 5,
      FishingSpots: [{ ActivityId: 3001, Location: 1 }],
    };
  }

  async function panel() {
    playerState.set(state());
    render(QueryPropsHarness, { panel: OrdersPanel, values: {} });
    await vi.waitFor(() => expect(screen.getAllByTestId('orders-character')).toHaveLength(2));
    return screen.getAllByTestId('orders-character');
  }

  it('saves one character at a time, shows the refusal line and replaces edits with the refetch', async () => {
    fakes.fetchAutomationRules.mockClear();
    fakes.fetchAutomationRules.mockResolvedValue(answer());
    let finish: (value: { Result: string }) => void = () => undefined;
    fakes.saveAutomationRules.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const [first, second] = await panel();
    const saves = screen.getAllByTestId('orders-save') as HTMLButtonElement[];
    expect(saves.map((b) => b.disabled)).toEqual([true, true]);
    expect(within(second).getByRole('heading').textContent).toBe('Slot 2');

    await fireEvent.change(within(first).getByRole('combobox', { name: 'Order 2' }), {
      target: { value: '3' },
    });
    expect((within(first).getByRole('combobox', { name: 'Fuse up to' }) as HTMLSelectElement).value).toBe(
      '2',
    );
    await fireEvent.change(within(second).getByRole('combobox', { name: 'Order 1' }), {
      target: { value: '1' },
    });
    await fireEvent.click(saves[0]);
    expect(saves[0].textContent).toBe('Saving…');
    expect(saves.map((b) => b.disabled)).toEqual([true, true]);
    expect(fakes.saveAutomationRules).toHaveBeenCalledWith(ids[0], [
      { Type: 2, Param: 0 },
      { Type: 3, Param: 2 },
    ]);

    fakes.fetchAutomationRules.mockResolvedValue(answer());
    finish({ Result: 'TierOutOfRange' });
    await vi.waitFor(() =>
      expect(within(first).getByTestId('orders-refusal').textContent).toBe('Pick a tier to fuse up to.'),
    );
    expect(get(commandResults).at(-1)).toMatchObject({ message: 'Pick a tier to fuse up to.' });
    // The refetched answer replaced both working lists, the unsaved edit of slot 2 included.
    await vi.waitFor(() =>
      expect((within(second).getByRole('combobox', { name: 'Order 1' }) as HTMLSelectElement).value).toBe(
        '0',
      ),
    );
    expect(within(first).queryByRole('combobox', { name: 'Fuse up to' })).toBeNull();
    expect(fakes.fetchAutomationRules).toHaveBeenCalledTimes(2);
  });

  it('reads a failed post or an empty answer as not saved', async () => {
    fakes.fetchAutomationRules.mockResolvedValue(answer());
    fakes.saveAutomationRules.mockResolvedValue(null);
    const [first] = await panel();
    await fireEvent.change(within(first).getByRole('combobox', { name: 'Order 1' }), {
      target: { value: '0' },
    });
    await fireEvent.click(screen.getAllByTestId('orders-save')[0]);
    await vi.waitFor(() =>
      expect(within(first).getByTestId('orders-refusal').textContent).toBe('Not saved.'),
    );
    expect(get(commandResults).at(-1)?.message).toBe('The orders were not saved - try again.');
  });

  it('shows the read failure even over an earlier answer', async () => {
    fakes.fetchAutomationRules.mockResolvedValue(answer());
    await panel();
    fakes.fetchAutomationRules.mockRejectedValue(new Error('down'));
    await queryClient.refetchQueries({ queryKey: ['player', 'automationRules'] }).catch(() => undefined);
    await vi.waitFor(() => expect(screen.getByText('Your orders could not be loaded.')).toBeTruthy(), {
      timeout: 4000,
    });
  });
});
