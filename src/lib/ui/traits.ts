// Heritable traits: reading a trait mask and naming a breeding parent.

import type { Trait } from '$lib/api/bloodline';

export type { Trait };

/** Highest bit of a trait mask in use. */
export const maxTraitBit = 52;

/**
 * The set bits of a mask in rising order, tested arithmetically (not with
 * 32-bit operators) so that masks above 2^32 decode correctly.
 */
export function traitMaskBits(mask: number): number[] {
  const bits: number[] = [];
  if (!Number.isFinite(mask) || mask <= 0) return bits;
  for (let b = 0; b <= maxTraitBit; b++) {
    if (Math.floor(mask / 2 ** b) % 2 === 1) bits.push(b);
  }
  return bits;
}

/** The traits whose bits are set, in bit order; bits without a trait are dropped. */
export function decodeTraitMask<T extends Pick<Trait, 'Id'>>(mask: number, traits: readonly T[]): T[] {
  const byId = new Map<number, T>();
  for (const trait of traits) byId.set(trait.Id, trait);
  const found: T[] = [];
  for (const bit of traitMaskBits(mask)) {
    const trait = byId.get(bit);
    if (trait) found.push(trait);
  }
  return found;
}

/** The style class of a trait's rarity. */
export function traitRarityClass(rarity: string | null | undefined): string {
  return `trait-${String(rarity ?? '').toLowerCase()}`;
}

/** How a breeding parent is named: "both parents", "you"/"them" in the village, else father/mother. */
export function describeParent(side: string, context: string): string {
  if (side === 'both') return 'both parents';
  if (context === 'village') return side === 'hero' ? 'you' : 'them';
  return side === 'hero' ? 'the father' : 'the mother';
}
