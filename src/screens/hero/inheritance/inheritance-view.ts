// The Inheritance screen's reading of the snapshot: each bonus's level, the
// price of its next step and whether the balance covers it, and what has
// been put in so far.

import {
  inheritanceLevelCost,
  inheritanceMaxLevel,
  inheritancePctPerLevel,
  inheritanceStats,
  type InheritanceStat,
} from '$lib/rules/inheritance';
import type { PlayerState } from '$lib/session/player-state';

export interface BonusView {
  stat: InheritanceStat;
  level: number;
  cost: number;
  capped: boolean;
  /** Percent the levels give. */
  bonus: number;
  affordable: boolean;
}

/** A field that is not a finite number counts as 0. */
function numberField(state: PlayerState | null | undefined, field: string): number {
  const value = (state as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function diamondBalance(state: PlayerState | null | undefined): number {
  return numberField(state, 'PremiumCurrencyBalance');
}

export function bonusViews(state: PlayerState | null | undefined): BonusView[] {
  const balance = diamondBalance(state);
  return inheritanceStats.map((stat) => {
    const level = Math.max(0, Math.floor(numberField(state, stat.levelField)));
    const cost = inheritanceLevelCost(level);
    return {
      stat,
      level,
      cost,
      capped: level >= inheritanceMaxLevel,
      bonus: level * inheritancePctPerLevel,
      affordable: cost > 0 && balance >= cost,
    };
  });
}

/** What the steps below a level cost together. */
export function investedIn(level: number): number {
  let sum = 0;
  for (let step = 0; step < Math.min(level, inheritanceMaxLevel); step++) sum += inheritanceLevelCost(step);
  return sum;
}

export function totalInvested(views: readonly BonusView[]): number {
  return views.reduce((sum, view) => sum + investedIn(view.level), 0);
}
