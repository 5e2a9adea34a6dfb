// Base attack and defense of an item at a quality tier.
import type { ItemDefinition } from '$lib/content/game-data';
import { tierPowerMultiplier } from './quality-tiers';

export interface BaseItemStats {
  attack: number;
  defense: number;
}

/** What the stats need of the content registry. */
export interface ItemsByBaseId {
  itemsByBaseId: ReadonlyMap<string, Partial<Pick<ItemDefinition, 'FlatAttackPower' | 'FlatDefenseRating'>>>;
}

/** How close to one half a fraction must be to count as a tie. */
const halfTolerance = 1e-9;

/** The nearest integer; a value within a hair of one half goes to the even neighbour. */
export function roundHalfEven(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const floor = Math.floor(value);
  const fraction = value - floor;
  if (Math.abs(fraction - 0.5) <= halfTolerance) return floor % 2 === 0 ? floor : floor + 1;
  return Math.round(value);
}

function flat(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** {0, 0} for an unknown base id. */
export function computeBaseItemStats(
  registry: ItemsByBaseId | null | undefined,
  baseId: string,
  qualityTier: number,
): BaseItemStats {
  const item = registry?.itemsByBaseId.get(baseId);
  if (!item) return { attack: 0, defense: 0 };
  const m = tierPowerMultiplier(qualityTier);
  return {
    attack: roundHalfEven(flat(item.FlatAttackPower) * m),
    defense: roundHalfEven(flat(item.FlatDefenseRating) * m),
  };
}
