import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WornGear } from '$lib/api/gear';
import { queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';
import { lootFlash, lootLogEquipment, lootLogMaterials, type LootLogEntry } from '$lib/session/loot-stores';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryPropsHarness from '../../../test/harness/QueryPropsHarness.svelte';
import { testRegistry } from '../../../test/test-content';

const fakes = vi.hoisted(() => ({
  fetchWorn: vi.fn<() => Promise<WornGear>>(),
  playSound: vi.fn(),
  compared: { count: 0 },
}));
vi.mock('$lib/rules/drop-comparison', async (original) => {
  const real = await original<typeof import('$lib/rules/drop-comparison')>();
  return {
    ...real,
    compareWithWorn: (...args: Parameters<typeof real.compareWithWorn>) => {
      fakes.compared.count += 1;
      return real.compareWithWorn(...args);
    },
  };
});
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchWorn: fakes.fetchWorn,
}));
vi.mock('$lib/audio/sounds', async (original) => ({
  ...(await original<typeof import('$lib/audio/sounds')>()),
  playSound: fakes.playSound,
}));

import SessionLoot from './SessionLoot.svelte';

const registry = testRegistry();
const sword = 1;
const hood = 2;
const greaves = 3;
const log = 4;

let nextId = 0;
function drop(
  itemId: number,
  qualityTier: number,
  atMs: number,
  change: Partial<LootLogEntry> = {},
): LootLogEntry {
  return {
    id: ++nextId,
    itemId,
    quantity: 1,
    monsterId: 91,
    qualityTier,
    dropKind: 1,
    atMs,
    instanceId: 0,
    ...change,
  };
}

function show(props: Record<string, unknown> = {}) {
  return render(QueryPropsHarness, { panel: SessionLoot, values: { registry, ...props } });
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-loot-row]')];
}

const recorder = useCommandRecorder();

/** The worn gear: a Common iron sword in the weapon slot, instance 51. */
function wearCommonSword(): void {
  fakes.fetchWorn.mockResolvedValue({
    Pieces: [{ SlotIndex: 0, BaseItemId: 'eq_iron_sword_weapon_slot_base', QualityTier: 2, InstanceId: 51 }],
  });
}

beforeEach(() => {
  queryClient.clear();
  fakes.fetchWorn.mockReset();
  fakes.fetchWorn.mockResolvedValue({ Pieces: [] });
  fakes.playSound.mockClear();
  lootLogEquipment.set([]);
  lootLogMaterials.set([]);
  lootFlash.set(null);
  playerState.set({ CON: 10 });
});
afterEach(() => {
  vi.unstubAllGlobals();
  playerState.set(null);
});

describe('SessionLoot', () => {
  it('groups the equipment by item and tier, highest tier first, with counts and the odds', async () => {
    lootLogEquipment.set([
      drop(sword, 5, 40, { instanceId: 14 }),
      drop(sword, 7, 30, { instanceId: 13 }),
      drop(sword, 5, 20, { instanceId: 12 }),
      drop(sword, 5, 10, { instanceId: 11 }),
    ]);
    show();
    expect(rows().map((row) => row.dataset.lootRow)).toEqual(['13', '14']);
    expect(rows()[1]).toHaveTextContent('Iron Sword');
    expect(rows()[1]).toHaveTextContent('Ultra Rare');
    expect(rows()[1]).toHaveTextContent('x3');
    const equipment = screen.getByTestId('loot-equipment');
    expect(within(equipment).getByRole('heading')).toHaveTextContent('Equipment 4 pieces');
    expect(equipment).toHaveTextContent(/Legendary\+ about 1 in [\d\u202f]+ kills · Ancient\+ about 1 in/);
    expect(screen.getByTestId('loot-materials')).toHaveTextContent('Nothing yet.');
    expect(screen.queryByText('Loot drops')).toBeInTheDocument();
  });

  it('sums the compact summary and opens and closes the sections', async () => {
    lootLogEquipment.set([drop(hood, 3, 5, { instanceId: 21 })]);
    lootLogMaterials.set([drop(log, 0, 5, { dropKind: 2, quantity: 1 })]);
    show({ compact: true });
    const toggle = screen.getByTestId('loot-toggle');
    expect(toggle).toHaveTextContent('Loot 1 piece · 1 material Linen Hood ▾');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await fireEvent.click(toggle);
    expect(toggle).toHaveTextContent('▸');
    expect(screen.queryByTestId('loot-equipment')).toBeNull();
    lootLogMaterials.set([drop(log, 0, 6, { dropKind: 2, quantity: 1 }), drop(log, 0, 5, { dropKind: 2 })]);
    lootLogEquipment.set([drop(hood, 3, 6, { instanceId: 22 }), drop(hood, 3, 5, { instanceId: 21 })]);
    await vi.waitFor(() => expect(toggle).toHaveTextContent('Loot 2 pieces · 2 materials'));
  });

  it('starts closed in compact form on a window narrower than 64rem', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    show({ compact: true });
    expect(screen.getByTestId('loot-toggle')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('loot-materials')).toBeNull();
  });

  it('leaves the equipment out when asked, without asking for the worn gear', async () => {
    lootLogEquipment.set([drop(sword, 9, 5, { instanceId: 31 })]);
    lootLogMaterials.set([
      drop(log, 1, 7, { dropKind: 2, quantity: 3 }),
      drop(log, 2, 6, { dropKind: 2, quantity: 2 }),
      drop(log, 1, 5, { dropKind: 2, quantity: 4 }),
    ]);
    show({ compact: true, showEquipment: false });
    expect(screen.getByTestId('loot-toggle')).toHaveTextContent(/^Loot 9 materials ▾$/);
    expect(screen.queryByTestId('loot-equipment')).toBeNull();
    const materials = screen.getByTestId('loot-materials');
    expect(
      within(materials)
        .getAllByRole('listitem')
        .map((item) => item.textContent?.trim()),
    ).toEqual(['Birch Log 2', 'Birch Log 7']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.fetchWorn).not.toHaveBeenCalled();
  });

  it('wears the newest piece first, then the next, and offers them again after the worn gear is asked again', async () => {
    lootLogEquipment.set([drop(sword, 4, 20, { instanceId: 42 }), drop(sword, 4, 10, { instanceId: 41 })]);
    show();
    await vi.waitFor(() => expect(fakes.fetchWorn).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(rows()[0]).toHaveTextContent('slot is empty'));
    const wear = () => rows()[0].querySelector<HTMLButtonElement>('[data-loot-wear]');
    expect(wear()).toHaveAttribute('data-loot-wear', '42');
    expect(wear()).toHaveAttribute('title', 'Wear it on your main character');
    await fireEvent.click(wear()!);
    expect(wear()).toHaveAttribute('data-loot-wear', '41');
    await fireEvent.click(wear()!);
    expect(wear()).toBeNull();
    expect(recorder.sent).toEqual([
      { Command: 54, TargetId: 42 },
      { Command: 54, TargetId: 41 },
    ]);
    expect(fakes.playSound).toHaveBeenCalledWith('itemEquipped');

    await queryClient.invalidateQueries({ queryKey: queryKeys.worn });
    await vi.waitFor(() => expect(wear()).toHaveAttribute('data-loot-wear', '42'));
  });

  it('marks a group worn, compares the others with the worn piece and holds back a piece its wearer cannot use', async () => {
    wearCommonSword();
    lootLogEquipment.set([
      drop(greaves, 6, 40, { instanceId: 53 }),
      drop(sword, 4, 30, { instanceId: 52 }),
      drop(sword, 2, 20, { instanceId: 51 }),
    ]);
    show();
    await vi.waitFor(() => expect(rows()[2]).toHaveTextContent('Worn'));
    expect(rows()[2].querySelector('[data-loot-wear]')).toBeNull();
    expect(rows()[2].querySelector('.comparison')).toBeNull();

    const upgrade = rows()[1].querySelector('.comparison');
    expect(upgrade).toHaveTextContent(/^\+\d+ ATK · 2 tiers above your Common$/);
    expect(upgrade).toHaveClass('upgrade');

    const greavesRow = rows()[0];
    expect(greavesRow.querySelector('.comparison')).toHaveTextContent(
      /^\+\d+ DEF · leggings slot is empty · needs 20 Vigour$/,
    );
    const held = greavesRow.querySelector<HTMLButtonElement>('[data-loot-wear]')!;
    expect(held).toBeDisabled();
    expect(held).toHaveAttribute('title', 'This piece needs 20 Vigour.');
  });

  it('explains a piece it cannot wear while the worn gear is not known', async () => {
    fakes.fetchWorn.mockReturnValue(new Promise(() => undefined));
    lootLogEquipment.set([drop(greaves, 6, 40, { instanceId: 61 })]);
    show();
    expect(rows()[0]).toHaveTextContent('This piece needs 20 Vigour.');
    expect(rows()[0].querySelector('[data-loot-wear]')).toBeDisabled();
  });

  it('works out again only the row of the group a drop joins', async () => {
    wearCommonSword();
    lootLogEquipment.set([
      drop(hood, 3, 30, { instanceId: 72 }),
      drop(sword, 4, 20, { instanceId: 71 }),
      drop(greaves, 6, 10, { instanceId: 70 }),
    ]);
    show();
    await vi.waitFor(() => expect(rows()[1].querySelector('.comparison')).not.toBeNull());
    const before = fakes.compared.count;
    const others = [rows()[0], rows()[2]].map((row) => row.textContent);
    lootLogEquipment.add(drop(sword, 4, 40, { instanceId: 73 }));
    await vi.waitFor(() => expect(rows()[1]).toHaveTextContent('x2'));
    expect(fakes.compared.count - before).toBe(1);
    expect([rows()[0], rows()[2]].map((row) => row.textContent)).toEqual(others);
  });

  it('offers no Wear for drops announced without an instance', () => {
    lootLogEquipment.set([drop(sword, 3, 5)]);
    show();
    expect(rows()[0]).toHaveAttribute('data-loot-row', '0');
    expect(rows()[0].querySelector('[data-loot-wear]')).toBeNull();
  });
});
