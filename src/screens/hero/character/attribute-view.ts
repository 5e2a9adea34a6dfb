// What each attribute gives at its value, what its next point adds, its
// milestone track and the points placed above the start values.

import { formatCompact, formatFixed } from '$lib/i18n/number-format';
import {
  attributeMilestones,
  attributeRootCoefficients as k,
  attributes,
  rootPointBonus,
  type Attribute,
  type AttributeKey,
  type AttributeMilestone,
} from '$lib/rules/attributes';

export type AttributeValues = Readonly<Record<AttributeKey, number>>;

/** Points placed: what lies above each attribute's start value. */
export function placedPoints(values: AttributeValues): number {
  return attributes.reduce((sum, attribute) => sum + Math.max(0, values[attribute.key] - attribute.start), 0);
}

function pct(coefficient: number, v: number): string {
  return formatFixed(rootPointBonus(coefficient, v), 1);
}

/** A bonus's growth from v to v + 1, with fixed decimals. */
function gain(coefficient: number, v: number, decimals: number): string {
  return formatFixed(rootPointBonus(coefficient, v + 1) - rootPointBonus(coefficient, v), decimals);
}

/** The lines of what an attribute gives at value v. */
export function attributeLines(key: AttributeKey, v: number): string[] {
  switch (key) {
    case 'STR':
      return [`${formatCompact(2 * v)} attack power`, `${formatCompact(v)} armour penetration`];
    case 'DEX':
      return [
        `${formatCompact(v)} accuracy`,
        `${pct(k.critChancePerRootPoint, v)}% crit chance`,
        `${pct(k.attackSpeedPerRootPoint, v)}% attack speed`,
      ];
    case 'CON':
      return [
        `${formatCompact(15 * v)} max health`,
        `${formatCompact(v)} armour`,
        `${pct(k.blockStrengthPerRootPoint, v)}% block`,
      ];
    case 'LCK':
      return [
        `${pct(k.lootLuckPerRootPoint, v)}% rarer drops`,
        `${pct(k.rarityElevationPerRootPoint, v)}% chance to elevate a drop a tier`,
      ];
  }
}

/** What the next point adds. */
export function attributeGain(key: AttributeKey, v: number): string {
  switch (key) {
    case 'STR':
      return '+2 attack power, +1 penetration';
    case 'DEX':
      return `+1 accuracy, +${gain(k.critChancePerRootPoint, v, 2)}% crit`;
    case 'CON':
      return '+15 health, +1 armour';
    case 'LCK':
      return `+${gain(k.rarityElevationPerRootPoint, v, 3)}% elevation`;
  }
}

export interface MilestoneMark extends AttributeMilestone {
  reached: boolean;
}

export interface AttributeTrack {
  milestones: MilestoneMark[];
  reached: number;
  next: AttributeMilestone | undefined;
  text: string;
  /** Points that reach the next milestone, when the unspent points allow it. */
  reach: number | null;
}

export function attributeTrack(attribute: Attribute, v: number, unspent: number): AttributeTrack {
  const milestones = attributeMilestones
    .filter((m) => m.attribute === attribute.id)
    .map((m) => ({ ...m, reached: v >= m.threshold }));
  const reached = milestones.filter((m) => m.reached).length;
  const next = milestones.find((m) => !m.reached);
  const text = next
    ? `${reached}/5 — next at ${next.threshold}: ${next.name} (${next.effect})`
    : '5/5 — track complete';
  const reach = next && unspent >= next.threshold - v ? next.threshold - v : null;
  return { milestones, reached, next, text, reach };
}
