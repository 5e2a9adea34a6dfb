// The stand-in's arithmetic of a fight: how hard the main character hits,
// how hard a monster hits back, the first-clear and ascension strength of a
// boss, the experience of a level, and what a kill drops. Simple and seeded;
// the same reading of power as the combat projection the catalogue answers.

import { monsterLoot } from '../catalogue/monster-loot';
import type { FixtureMonster } from '../gamedata';
import { startAttributes } from '../game/snapshot';

/** Health and damage of a region's boss until it is beaten once, by region 1 to 5. */
export const firstClearHealth = [3, 4, 4.8, 6, 7];
export const firstClearDamage = [2.47, 1.85, 3.08, 5.13, 7.15];

/** Game seconds one exchange of blows stands for. */
export const secondsPerRound = 1.5;
export const playerHitChance = 0.85;
export const critChance = 0.1;
export const monsterHitChance = 0.6;
/** Share of the maximum health regained after each kill. */
export const restShare = 0.2;
/** Share of the maximum health one bite of food heals. */
export const biteShare = 0.3;
export const equipmentDropChance = 0.15;
export const materialDropChance = 0.4;

/** The region whose boss the monster is, 0 when it is none. */
export function bossRegionOf(monster: FixtureMonster | undefined): number {
  return monster?.IsBoss ? monster.Region : 0;
}

export function isFirstClear(monster: FixtureMonster | undefined, defeatedMask: number): boolean {
  const region = bossRegionOf(monster);
  return region > 0 && (defeatedMask & (1 << (region - 1))) === 0;
}

/** How much stronger an ascension step makes a boss: a quarter more health a step, and from step 3 a tenth more damage a step. */
export function ascensionStrength(step: number): { health: number; damage: number } {
  if (!(step > 0)) return { health: 1, damage: 1 };
  return { health: 1 + 0.25 * step, damage: 1 + 0.1 * Math.max(0, step - 2) };
}

/** The monster's health and damage factor for this fight. */
export function monsterStrength(
  monster: FixtureMonster,
  defeatedMask: number,
  ascensionStep: number,
): { maxHp: number; damage: number } {
  if (isFirstClear(monster, defeatedMask)) {
    const row = monster.Region - 1;
    return { maxHp: Math.round(monster.MaxHp * firstClearHealth[row]), damage: firstClearDamage[row] };
  }
  const factor = ascensionStrength(ascensionStep);
  return { maxHp: Math.round(monster.MaxHp * factor.health), damage: factor.damage };
}

/**
 * The Might the monsters are matched to: a house at its start value hits for
 * 20 before gear, and each point placed above that adds 2.
 */
export const matchedMight = startAttributes.STR - 5;

/** Attack power from Might and the worn pieces' tiers, as the projection reads it. */
export function playerPower(might: number, wornTiers: readonly number[]): number {
  return 10 + 2 * Math.max(0, might - matchedMight) + wornTiers.reduce((sum, tier) => sum + 4 * tier, 0);
}

/** The damage of an ordinary hit on a monster; 0 when the character cannot hurt it. */
export function baseHit(power: number, monster: FixtureMonster): number {
  return Math.max(0, power - monster.Armor / 2);
}

/**
 * The rounds a kill takes on average at this hit: the monster's health over
 * what a round deals on average (the hit chance, the crits), and half a round
 * more because a kill takes whole rounds. 0 when the character cannot hurt it.
 */
export function expectedRoundsPerKill(hit: number, maxHp: number): number {
  if (!(hit > 0)) return 0;
  const perRound = hit * playerHitChance * (1 + critChance);
  return Math.max(1, maxHp / perRound + 0.5);
}

export function monsterBlow(
  monster: FixtureMonster,
  damageFactor: number,
  armour: number,
  roll: number,
): number {
  return Math.max(1, Math.round(monster.AttackPower * damageFactor * (0.8 + 0.4 * roll) - armour / 4));
}

/** The experience that passes a level. */
export function experienceOfLevel(level: number): number {
  if (!(level >= 1)) return 0;
  return Math.ceil(220 * Math.pow(1.114, level) * Math.exp(4.4 * (1 - Math.exp(-level / 6))));
}

/** A dropped piece's tier: mostly low, now and then a rare one. */
export function rollTier(random: () => number): number {
  let tier = 1;
  while (tier < 14 && random() < 0.42) tier += 1;
  return tier;
}

export interface RolledDrop {
  itemId: number;
  dropKind: 1 | 2;
  qualityTier: number;
  quantity: number;
}

/** What a kill drops, from the monster's own drop list; null for nothing. */
export function rollDrop(monsterId: number, random: () => number): RolledDrop | null {
  const roll = random();
  const loot = monsterLoot(monsterId);
  if (roll < equipmentDropChance) {
    const pieces = loot.filter((entry) => entry.IsEquipment === true);
    if (pieces.length === 0) return null;
    const entry = pieces[Math.floor(random() * pieces.length) % pieces.length];
    return { itemId: Number(entry.ItemId), dropKind: 1, qualityTier: rollTier(random), quantity: 1 };
  }
  if (roll < equipmentDropChance + materialDropChance) {
    const materials = loot.filter((entry) => entry.IsEquipment !== true);
    if (materials.length === 0) return null;
    const entry = materials[Math.floor(random() * materials.length) % materials.length];
    const low = Number(entry.MinQuantity) || 1;
    const high = Math.max(low, Number(entry.MaxQuantity) || low);
    return {
      itemId: Number(entry.ItemId),
      dropKind: 2,
      qualityTier: 0,
      quantity: low + Math.floor(random() * (high - low + 1)),
    };
  }
  return null;
}
