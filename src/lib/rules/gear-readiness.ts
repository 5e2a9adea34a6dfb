// What gear a region asks for, and how much of it a character wears.
import { affixRarityName, maxAffixRarity } from './affixes';
import { tierName } from './quality-tiers';
import { regionAffixRarities, regionGearTiers, regionRowIndex } from './regions';

export interface GearReadiness {
  /** Distinct slots 0 to 7 whose worn piece qualifies. */
  meets: number;
  /** Always 8. */
  of: number;
  /** The quality tier asked for. */
  tier: number;
}

/** The fields of a worn piece that readiness reads. */
export interface ReadinessPiece {
  SlotIndex: number;
  BaseItemId: string;
  QualityTier: number;
}

/** The slots that count: weapon to ring. */
const combatSlotCount = 8;

export function regionGearAdvice(region: number): string {
  const row = regionRowIndex(region);
  const tier = regionGearTiers[row];
  let advice =
    `Bring a full set of region-${region} gear at rarity ${tier} (${tierName(tier)}) or better - ` +
    'gear from the previous region will not survive it.';
  const rarity = regionAffixRarities[row];
  if (rarity > 1) {
    advice += ` Its affixes want to be ${affixRarityName(rarity)}${rarity < maxAffixRarity ? ' or better' : ''}, too.`;
  }
  return advice;
}

/**
 * Counts the slots whose worn piece is of the region's tier or better and
 * belongs to the region or a later one. `regionTierOf` gives a base id's region
 * tier from the content registry (1 when it is unknown).
 */
export function regionGearReadiness(
  region: number,
  worn: readonly ReadinessPiece[],
  regionTierOf: (baseId: string) => number,
): GearReadiness {
  const tier = regionGearTiers[regionRowIndex(region)];
  const slots = new Set<number>();
  for (const piece of worn) {
    const slot = piece.SlotIndex;
    if (!Number.isInteger(slot) || slot < 0 || slot >= combatSlotCount) continue;
    if (!(piece.QualityTier >= tier)) continue;
    if (!(regionTierOf(piece.BaseItemId) >= region)) continue;
    slots.add(slot);
  }
  return { meets: slots.size, of: combatSlotCount, tier };
}
