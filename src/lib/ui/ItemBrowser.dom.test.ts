/*
 * Drives the item list through its filters with three pieces of differing kind and quality, and
 * checks the count line after narrowing. The content store is mocked as empty, so the names and
 * kinds seen here come without loaded game content. A second case covers the empty list and the
 * optional region filter.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it, vi } from 'vitest';
import ItemBrowser from './ItemBrowser.svelte';

vi.mock('$lib/content/game-content.svelte', () => ({ gameContent: { current: null } }));

/**
 * The third id lacks the slot wording of the other two, and no kind option appears for it below.
 */
const items = [
  { Id: 1, BaseItemId: 'eq_linen_hood_helmet_armor_slot_base', QualityTier: 2, Affixes: { 'flat_hp@5': 40 } },
  { Id: 2, BaseItemId: 'eq_iron_sword_melee_weapon_slot_base', QualityTier: 5, Affixes: {} },
  { Id: 3, BaseItemId: 'odd_trinket', QualityTier: 1, Affixes: {} },
];

describe('ItemBrowser', () => {
  it('lists, counts, filters and hands the chosen piece to the caller', async () => {
    const onselect = vi.fn();
    render(ItemBrowser, { items, selectedId: 2, onselect });
    expect(screen.getByText('3 of 3 shown')).toBeInTheDocument();
    expect(screen.queryByTestId('item-region-filter')).toBeNull();
    const kinds = screen.getByRole('combobox', { name: 'Filter by kind' });
    expect([...kinds.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'All kinds',
      'Weapon',
      'Helmet',
    ]);
    expect(screen.getByRole('button', { pressed: true })).toHaveAttribute('data-piece-id', '2');
    await fireEvent.click(screen.getByText('Linen Hood'));
    // The caller gets the piece from its own list, not just an id.
    expect(onselect).toHaveBeenCalledWith(items[0]);
    await fireEvent.input(screen.getByRole('searchbox', { name: 'Search your items' }), {
      target: { value: 'other' },
    });
    expect(screen.getByText('1 of 3 shown')).toBeInTheDocument();
    // The filters add up: the sword's tier of 5 would meet a minimum of 3, but the search has
    // already excluded it, so nothing is left.
    await fireEvent.change(screen.getByRole('combobox', { name: 'Minimum rarity' }), {
      target: { value: '3' },
    });
    expect(screen.getByText('Nothing matches that filter.')).toBeInTheDocument();
  });

  it('shows its empty text for no items, and a region filter only with a lookup', () => {
    // Passing `regionOf` is what brings up the region filter, even with no items to sort.
    render(ItemBrowser, { items: [], emptyText: 'Nothing to reroll.', regionOf: () => 1 });
    expect(screen.getByText('Nothing to reroll.')).toBeInTheDocument();
    expect(screen.getByTestId('item-region-filter')).toBeInTheDocument();
  });
});
