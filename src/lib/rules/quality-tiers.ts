// Quality tiers of equipment: names, colours, power multipliers and drop odds.

import { formatFixed } from '$lib/i18n/number-format';

/** The highest quality tier. */
export const maxQualityTier = 14;

/** Tier names, by tier 0 to 14. */
export const tierNames: readonly string[] = [
  'None',
  'Normal',
  'Common',
  'Uncommon',
  'Rare',
  'Ultra Rare',
  'Epic',
  'Legendary',
  'Mythic',
  'Relic',
  'Ancient',
  'Divine',
  'Demonic',
  'Godly',
  'Transcendent',
];

export interface TierColors {
  dark: string;
  light: string;
}

/**
 * The colour of each tier in the dark and the light theme, by tier 0 to 14.
 * Tier 0 takes the dim text colour of the theme; the global styles define
 * "--rarity-<tier>" from this table for tiers 1 to 14.
 */
export const tierColors: readonly TierColors[] = [
  { dark: '#a4937c', light: '#6b5a44' },
  { dark: '#9aa0a6', light: '#737980' },
  { dark: '#b7c0c8', light: '#5c6670' },
  { dark: '#7bc96f', light: '#3d8b32' },
  { dark: '#4aa3df', light: '#1f6ea3' },
  { dark: '#4f7fe0', light: '#2f52a8' },
  { dark: '#7a5cd6', light: '#5a3aa8' },
  { dark: '#9b4fd6', light: '#7a2fa8' },
  { dark: '#c44fd6', light: '#9c2fa8' },
  { dark: '#d64f9b', light: '#a82f70' },
  { dark: '#e0553f', light: '#b83a25' },
  { dark: '#e8863a', light: '#a85f1c' },
  { dark: '#e8c13a', light: '#8a6d0e' },
  { dark: '#6fe8d8', light: '#17897c' },
  { dark: '#ff5edb', light: '#c22d9c' },
];

/** The power multiplier of the top tier; lower tiers climb to it geometrically. */
export const tierPowerBase = 2.12;

/** The rarity roll's weights by tier, 0 to 14, before any loot luck. */
export const tierBaseDropWeights: readonly number[] = [
  0, 100, 50, 25, 12.5, 5, 2.5, 1, 0.5, 0.1, 0.05, 0.01, 0.005, 0.001, 0.0001,
];
const rawDropWeightSum = tierBaseDropWeights.reduce((sum, weight) => sum + weight, 0);

/** The share of drops that are each tier, 0 to 14; they add up to 1. */
export const tierDropWeights: readonly number[] = tierBaseDropWeights.map(
  (weight) => weight / rawDropWeightSum,
);

/** The share of kills that drop a piece. */
export const killDropChance = 0.15;

function isTier(tier: number): boolean {
  return Number.isInteger(tier) && tier >= 0 && tier <= maxQualityTier;
}

export function tierName(tier: number): string {
  return isTier(tier) ? tierNames[tier] : `Tier ${tier}`;
}

/** The theme's colour variable of a tier. */
export function tierColor(tier: number): string {
  return isTier(tier) && tier >= 1 ? `var(--rarity-${tier})` : 'var(--text-dim)';
}

export function tierPowerMultiplier(tier: number): number {
  if (!(tier > 1)) return 1;
  if (tier >= maxQualityTier) return tierPowerBase;
  return Math.pow(tierPowerBase, (tier - 1) / (maxQualityTier - 1));
}

export function tierDescription(tier: number): string {
  if (!isTier(tier) || tier < 1) return tierName(tier);
  return `${tierName(tier)} - tier ${tier} of ${maxQualityTier}, base power x${formatFixed(tierPowerMultiplier(tier), 2)}`;
}

/** Items of these tiers glow, names and icons alike. */
export function isGlowTier(tier: number): boolean {
  return tier >= 10;
}

/** N of "one drop in N is this tier or better"; 0 when no drop can be. */
export function dropsPerTierOrBetter(tier: number): number {
  let sum = 0;
  for (let t = 0; t <= maxQualityTier; t++) if (t >= tier) sum += tierDropWeights[t];
  return sum > 0 ? Math.floor(1 / sum + 0.5) : 0;
}

/** N of "one kill in N drops a piece of this tier or better"; 0 when none can. */
export function killsPerTierDrop(tier: number): number {
  const drops = dropsPerTierOrBetter(tier);
  return drops === 0 ? 0 : Math.floor(drops / killDropChance + 0.5);
}
