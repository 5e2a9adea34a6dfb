// Which screens open only once the player has got far enough: the gate
// constants, the predicates over the player snapshot, the gate table with its
// requirement texts, and the facts the guidance discoveries share with it.
import { formatCompact } from '$lib/i18n/number-format';
import type { PlayerState, PlayerStateField } from '$lib/session/player-state';
import { toNumber } from '$lib/session/snapshot-readers';

export const forgeUnlockLevel = 5;
export const delveUnlockGold = 7000;
export const marketUnlockLevel = 10;
/** The lowest level the Guild screen takes an application at (a guild may ask more). */
export const guildApplyMinLevel = 10;
/** The Veteran phase: a character this old is ageing towards the Hall of Ancestors. */
export const ageingPhase = 2;
export const inheritanceDiamonds = 40;

/** What the guidance layer knows beside the snapshot. */
export interface GuidanceFacts {
  hasGuild: boolean;
}

export const defaultGuidanceFacts: GuidanceFacts = Object.freeze({ hasGuild: false });

/**
 * A snapshot field read as a number for the gate tests: numbers and numeric
 * text as they are; a missing or non-numeric field is NaN, so that every
 * comparison with it fails.
 */
export function gateNumber(state: PlayerState, field: PlayerStateField): number {
  return toNumber(state[field], Number.NaN);
}

export function isForgeOpen(state: PlayerState): boolean {
  return gateNumber(state, 'CurrentLevel') >= forgeUnlockLevel || gateNumber(state, 'ForgeLevel') >= 1;
}

export function isDelveOpen(state: PlayerState): boolean {
  return gateNumber(state, 'Gold') >= delveUnlockGold;
}

export function isMarketOpen(state: PlayerState): boolean {
  return gateNumber(state, 'CurrentLevel') >= marketUnlockLevel;
}

export function isGuildOpsOpen(state: PlayerState, facts: GuidanceFacts): boolean {
  return isMarketOpen(state) || facts.hasGuild === true;
}

export function hasBreedingGrounds(state: PlayerState): boolean {
  return gateNumber(state, 'BreedingLevel') >= 1;
}

/** A slot at the Veteran phase or older; false while any of the three fields is missing. */
export function hasAgeingCharacter(state: PlayerState): boolean {
  const highest = Math.max(
    gateNumber(state, 'Slot1_AgePhase'),
    gateNumber(state, 'Slot2_AgePhase'),
    gateNumber(state, 'Slot3_AgePhase'),
  );
  return highest >= ageingPhase;
}

export function hasInheritanceDiamonds(state: PlayerState): boolean {
  return gateNumber(state, 'PremiumCurrencyBalance') >= inheritanceDiamonds;
}

/** The `WorldBossEventState` of a world boss that is up. */
export const worldBossActive = 1;

/** The highest level any other building may reach under a Town Hall of this level. */
export function townHallCeiling(townHallLevel: number): number {
  return 2 + 2 * townHallLevel;
}

const otherBuildingFields: readonly PlayerStateField[] = [
  'ForgeLevel',
  'InnLevel',
  'BreedingLevel',
  'LumberjackLevel',
  'MineLevel',
  'WarehouseLevel',
];

/** The highest level among the buildings the Town Hall caps; a building the snapshot leaves out is at 0. */
export function highestOtherBuildingLevel(state: PlayerState): number {
  return Math.max(...otherBuildingFields.map((field) => toNumber(state[field], 0)));
}

export interface ScreenGate {
  screens: readonly string[];
  requirement: string;
  open: (state: PlayerState, facts: GuidanceFacts) => boolean;
  /** Discovery ids whose sight keeps the gate open. */
  discoveries: readonly string[];
}

const levelRequirement = (level: number) => `Level ${level}`;

export const screenGates: readonly ScreenGate[] = [
  {
    screens: ['forge'],
    requirement: levelRequirement(forgeUnlockLevel),
    open: isForgeOpen,
    discoveries: ['forge'],
  },
  {
    screens: ['delve'],
    requirement: `${formatCompact(delveUnlockGold)} gold`,
    open: isDelveOpen,
    discoveries: ['delve'],
  },
  {
    screens: ['market'],
    requirement: levelRequirement(marketUnlockLevel),
    open: isMarketOpen,
    discoveries: ['market'],
  },
  {
    screens: ['guildops'],
    requirement: levelRequirement(marketUnlockLevel),
    open: isGuildOpsOpen,
    discoveries: ['market', 'guild'],
  },
  {
    screens: ['breeding', 'ancestors', 'inheritance'],
    requirement: 'Breeding Grounds',
    open: (state) => hasBreedingGrounds(state) || hasAgeingCharacter(state) || hasInheritanceDiamonds(state),
    discoveries: ['breeding', 'first_child', 'ancestors', 'inheritance'],
  },
];

/**
 * The id under which the guidance layer remembers that a discovery was
 * reached (its gate opened for the player), whether or not it was shown yet.
 */
export function discoveryReachedId(discoveryId: string): string {
  return `reached:${discoveryId}`;
}

/** The gate that holds a screen: the first one that lists it. */
export function gateOf(screen: string): ScreenGate | null {
  return screenGates.find((gate) => gate.screens.includes(screen)) ?? null;
}

/**
 * The requirement text of a locked screen, or null when it is open: nothing is
 * locked before the first snapshot, ungated screens are always open, and a
 * discovery of its gate that was seen or reached keeps a screen open for good
 * (paying the Delve's fee from above the gate leaves the player below it, in
 * the middle of a run).
 */
export function screenLockRequirement(
  screen: string,
  state: PlayerState | null | undefined,
  facts: GuidanceFacts,
  seen: ReadonlySet<string>,
): string | null {
  if (!state) return null;
  const gate = gateOf(screen);
  if (!gate) return null;
  if (gate.open(state, facts)) return null;
  if (gate.discoveries.some((id) => seen.has(id) || seen.has(discoveryReachedId(id)))) return null;
  return gate.requirement;
}

/**
 * The sentence for the first locked screen among the Forge, the Market and the
 * Delve, as the given test says; null when none is locked.
 */
export function lockedScreenText(level: number, isLocked: (screen: string) => boolean): string | null {
  const you = Number.isFinite(level) && level > 0 ? ` - you are level ${level}` : '';
  if (isLocked('forge')) return `The Forge opens at level ${forgeUnlockLevel}${you}.`;
  if (isLocked('market')) return `The Market and guilds open at level ${marketUnlockLevel}${you}.`;
  if (isLocked('delve')) return `The Delve opens once you hold ${formatCompact(delveUnlockGold)} gold.`;
  return null;
}
