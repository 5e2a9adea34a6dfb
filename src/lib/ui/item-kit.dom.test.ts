// The item display kit: icon, stat list, picker sheet, context menu and load-failure block.
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from './overlays/overlay-stack';
import ContextMenu, { type ContextMenuItem } from './ContextMenu.svelte';
import ItemIcon from './ItemIcon.svelte';
import ItemStatList from './ItemStatList.svelte';
import PickerSheet from './PickerSheet.svelte';
import QueryError from './QueryError.svelte';

const registry = vi.hoisted(() => ({
  current: {
    monsters: new Map(),
    items: new Map(),
    itemsByBaseId: new Map([
      [
        'oak_sword_weapon_slot_base',
        {
          Id: 7,
          BaseId: 'oak_sword_weapon_slot_base',
          RegionTier: 2,
          BaseValueGold: 5,
          FlatAttackPower: 25,
          FlatDefenseRating: 0,
        },
      ],
      [
        'iron_helm_helmet_slot_base',
        {
          Id: 8,
          BaseId: 'iron_helm_helmet_slot_base',
          RegionTier: 1,
          BaseValueGold: 5,
          FlatAttackPower: 0,
          FlatDefenseRating: 10,
        },
      ],
    ]),
    gatheringNodes: new Map(),
    regions: [],
  } as unknown,
  fail: false,
}));

vi.mock('$lib/content/game-content.svelte', () => ({
  gameContent: {
    get current() {
      return registry.current;
    },
  },
}));

vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadedContent: () => null,
  loadContent: () =>
    registry.fail ? Promise.reject(new Error('offline')) : Promise.resolve(registry.current),
}));

const nnbsp = '\u202f';

describe('ItemIcon', () => {
  it('shows the initials of an unknown item, titled by its name and tier', async () => {
    const { rerender } = render(ItemIcon, { baseItemId: 'nowhere_log', name: 'Birch Log' });
    const icon = screen.getByRole('img', { name: 'Birch Log' });
    expect(icon).toHaveAttribute('title', 'Birch Log');
    expect(icon).toHaveTextContent('BL');
    expect(icon.querySelector('.region-badge')).toBeNull();
    await rerender({ qualityTier: 3 });
    expect(icon).toHaveAttribute('title', 'Birch Log - Uncommon');
    expect(icon.style.getPropertyValue('--rarity')).toBe('var(--rarity-3)');
  });

  it('adds the region tier of a known item and glows from tier 10', () => {
    render(ItemIcon, {
      baseItemId: 'oak_sword_weapon_slot_base',
      name: 'Oak Sword',
      qualityTier: 10,
      size: 'lg',
    });
    const icon = screen.getByRole('img');
    expect(icon).toHaveAttribute('title', 'Oak Sword - Ancient (Tier 2)');
    expect(icon.querySelector('.region-badge')).toHaveTextContent('T2');
    expect(icon).toHaveClass('glow', 'lg');
  });

  it.each([
    [1, null, undefined],
    [9999, `9${nnbsp}999`, undefined],
    [10000, `10${nnbsp}k`, `10${nnbsp}000`],
  ])('a quantity of %i shows %s', (quantity, text, title) => {
    const { container } = render(ItemIcon, { baseItemId: 'x', name: 'Ore', quantity });
    const badge = container.querySelector('.quantity');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge?.textContent).toBe(text);
    expect(badge?.getAttribute('title') ?? undefined).toBe(title);
    expect(badge).toHaveAttribute('data-exact', String(quantity));
  });
});

describe('ItemStatList', () => {
  afterEach(() => {
    registry.fail = false;
  });

  it('lists the base attack at the quality tier, then the affixes with their rarity', async () => {
    const { container } = render(ItemStatList, {
      baseItemId: 'oak_sword_weapon_slot_base',
      qualityTier: 1,
      affixes: { 'crit_chance_pct@5': 25, 'flat_hp@2': 40 },
    });
    await waitFor(() => expect(container.querySelectorAll('li')).toHaveLength(3));
    const rows = [...container.querySelectorAll('li')];
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Attack 25',
      'Crit Chance +2.5%',
      'Hp +40',
    ]);
    expect(rows[0]).toHaveAttribute('title', 'Base statistic');
    expect(rows[1]).toHaveAttribute('title', 'Legendary affix');
    expect((rows[1].querySelector('.pip') as HTMLElement).style.background).toBe('var(--rarity-12)');
    expect(rows[2]).toHaveAttribute('title', 'Uncommon affix');
  });

  it('keeps only the affix rows when the registry fails, and draws nothing without rows', async () => {
    registry.fail = true;
    const { container } = render(ItemStatList, {
      baseItemId: 'oak_sword_weapon_slot_base',
      affixes: { 'flat_hp@1': 5 },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(
      [...container.querySelectorAll('li')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['Hp +5']);
    const empty = render(ItemStatList, { baseItemId: '', affixes: null });
    expect(empty.container.querySelector('ul')).toBeNull();
  });
});

describe('PickerSheet', () => {
  const children = createRawSnippet(() => ({ render: () => '<p>Pick one</p>' }));

  it('lies at the end of the page body, registered at the picker layer, until it goes', () => {
    const onClose = vi.fn();
    const view = render(PickerSheet, { title: 'Oak Sword', testid: 'profile-item-sheet', onClose, children });
    const sheet = screen.getByTestId('profile-item-sheet');
    expect(sheet).toHaveAttribute('role', 'dialog');
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet).toHaveAccessibleName('Oak Sword');
    expect(screen.getByRole('heading', { name: 'Oak Sword' })).toBeInTheDocument();
    expect(sheet.parentElement?.parentElement).toBe(document.body);
    expect(sheet).toHaveTextContent('Pick one');
    expect(get(overlayStack).map((e) => e.z)).toContain(1401);
    view.unmount();
    expect(get(overlayStack).map((e) => e.z)).not.toContain(1401);
    expect(sheet.isConnected).toBe(false);
  });

  it('calls onClose from the backdrop, "Close", Escape and the overlay stack, and never closes itself', async () => {
    const onClose = vi.fn();
    render(PickerSheet, { title: 'Choose', onClose, children });
    const [backdrop, close] = screen.getAllByRole('button', { name: 'Close' });
    expect(backdrop).toHaveClass('touch-exempt');
    await fireEvent.click(backdrop);
    await fireEvent.click(close);
    await fireEvent.keyDown(document.body, { key: 'Escape' });
    get(overlayStack)
      .find((e) => e.z === 1401)
      ?.close();
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeInTheDocument();
  });
});

describe('ContextMenu', () => {
  afterEach(() => vi.restoreAllMocks());

  function menuOf(items: ContextMenuItem[], extra: Record<string, unknown> = {}) {
    const onClose = vi.fn();
    const view = render(ContextMenu, { x: 100, y: 700, title: 'Mara', items, onClose, ...extra });
    return { onClose, view, menu: screen.getByRole('menu', { name: 'Mara' }) };
  }

  it('opens upwards near the bottom of the window and focuses the first usable entry', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(720);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      right: 180,
      bottom: 200,
      width: 180,
      height: 200,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const { menu } = menuOf([
      { label: 'Whisper', onSelect: () => {}, disabled: true, note: 'Offline' },
      { label: 'Profile', onSelect: () => {} },
    ]);
    expect(menu.parentElement).toBe(document.body);
    await waitFor(() => expect(menu.style.top).toBe('500px'));
    expect(menu.style.left).toBe('100px');
    expect(screen.getByRole('menuitem', { name: /Profile/ })).toHaveFocus();
    expect(screen.getByRole('menuitem', { name: /Whisper/ })).toHaveTextContent('Offline');
    expect(get(overlayStack).map((e) => e.z)).toContain(10000);
  });

  it('focuses nothing when every entry is disabled, and shows notes only on disabled entries', async () => {
    menuOf([
      { label: 'Mute', onSelect: () => {}, disabled: true },
      { label: 'Report', onSelect: () => {}, note: 'never shown', separated: true, danger: true },
    ]);
    await new Promise((r) => setTimeout(r, 0));
    const report = screen.getByRole('menuitem', { name: 'Report' });
    expect(report).not.toHaveTextContent('never shown');
    expect(report).toHaveClass('danger');
    expect(report.previousElementSibling).toHaveAttribute('role', 'separator');
  });

  it('focuses no entry when every entry is disabled', async () => {
    menuOf([{ label: 'Mute', onSelect: () => {}, disabled: true }]);
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement?.getAttribute('role')).not.toBe('menuitem');
  });

  it('choosing an entry selects it and closes, unless it keeps the menu open', async () => {
    const order: string[] = [];
    const { onClose } = menuOf([
      { label: 'Copy', onSelect: () => order.push('copy') },
      { label: 'Pin', onSelect: () => order.push('pin'), keepOpen: true },
    ]);
    onClose.mockImplementation(() => order.push('close'));
    await fireEvent.click(screen.getByRole('menuitem', { name: 'Pin' }));
    await fireEvent.click(screen.getByRole('menuitem', { name: 'Copy' }));
    expect(order).toEqual(['pin', 'copy', 'close']);
  });

  it('closes on an outside click or Escape, but not on a click whose default was prevented', async () => {
    const { onClose } = menuOf([{ label: 'Copy', onSelect: () => {} }]);
    await new Promise((r) => setTimeout(r, 0));
    const prevented = new MouseEvent('click', { bubbles: true, cancelable: true });
    prevented.preventDefault();
    document.body.dispatchEvent(prevented);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.click(document.body);
    expect(onClose).toHaveBeenCalledTimes(1);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('QueryError', () => {
  it('names what failed, shows the message and retries', async () => {
    const refetch = vi.fn();
    render(QueryError, {
      query: { error: new Error('GET /api/v1/chest failed (HTTP 500)'), isFetching: false, refetch },
      what: 'your chest',
    });
    const block = screen.getByTestId('query-error');
    expect(block).toHaveAttribute('role', 'status');
    expect(block).toHaveTextContent('Could not load your chest.');
    expect(block).toHaveTextContent('GET /api/v1/chest failed (HTTP 500)');
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('speaks of the last copy when stale and is disabled while the refetch runs', () => {
    render(QueryError, {
      query: { error: 'timeout', isFetching: true, refetch: () => {} },
      what: 'your chest',
      stale: true,
    });
    expect(screen.getByTestId('query-error')).toHaveTextContent(
      'Could not refresh your chest - showing the last copy.',
    );
    expect(screen.getByText('timeout')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retrying...' })).toBeDisabled();
  });
});
