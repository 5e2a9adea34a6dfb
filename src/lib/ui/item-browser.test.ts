/*
 * Runs the browser's filters and sorts over five fixed pieces and compares the resulting ids, so
 * each expectation shows both what passed and in which order.
 */
import { describe, expect, it } from 'vitest';
import { browsePieces, kindOptions, type BrowserFilters } from './item-browser';

const piece = (Id: number, BaseItemId: string, QualityTier: number) => ({ Id, BaseItemId, QualityTier });
const items = [
  piece(1, 'eq_linen_hood_helmet_armor_slot_base', 2),
  piece(2, 'eq_iron_sword_melee_weapon_slot_base', 5),
  piece(3, 'odd_trinket', 5),
  piece(4, 'eq_birch_axe_tool', 1),
  piece(5, 'eq_bear_hood_helmet_armor_slot_base', 2),
];
const all: BrowserFilters = { search: '', kind: -1, minRarity: 0, region: 0, sort: 'rarity' };
/**
 * Each case overrides only the filters it is about; the rest let everything through, sorted by
 * rarity.
 */
const ids = (filters: Partial<BrowserFilters>, regionOf?: (baseId: string) => number) =>
  browsePieces(items, { ...all, ...filters }, regionOf).map((p) => p.Id);

describe('item browser', () => {
  // Ties keep the input order: 2 stays before 3 at tier 5, and 1 before 5 at tier 2. A search may
  // span the kind label and the tier name, as "helmet common" does.
  it.each([
    [{}, [2, 3, 1, 5, 4]],
    [{ sort: 'name' as const }, [5, 4, 2, 1, 3]],
    [{ sort: 'slot' as const }, [4, 1, 5, 3, 2]],
    [{ search: 'OTHER' }, [3]],
    [{ search: 'helmet common' }, [1, 5]],
    [{ search: 'ultra' }, [2, 3]],
    [{ kind: 1 }, [1, 5]],
    [{ minRarity: 3 }, [2, 3]],
  ])('filters %j', (filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('filters by region only with a lookup, and offers only the kinds present', () => {
    const regionOf = (baseId: string) => (baseId.includes('bear') ? 2 : 1);
    expect(ids({ region: 2 }, regionOf)).toEqual([5]);
    // Without a lookup the region filter is skipped rather than matching nothing.
    expect(ids({ region: 2 })).toEqual([2, 3, 1, 5, 4]);
    // The trinket has slot -1, which no table entry carries, so "Other" is not offered.
    expect(kindOptions(items).map((kind) => kind.label)).toEqual(['Weapon', 'Helmet', 'Axe']);
  });
});
