/*
 * Checks the inheritance arithmetic without rendering: levels read from a snapshot become costs,
 * bonuses and affordability, and the resulting views are summed into the total invested.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '$lib/session/player-state';
import { bonusViews, investedIn, totalInvested } from './inheritance-view';

describe('inheritance bonuses', () => {
  it.each([
    [0, 40, false, 0],
    [1, 51, false, 2],
    [19, 4355, false, 38],
    [20, 0, true, 40],
    [25, 0, true, 50],
  ])('at level %d the next step costs %d', (level, cost, capped, bonus) => {
    // The balance exceeds every cost in the table, so affordability here depends only on the cost
    // being above 0, which it is not at the cap.
    const [damage] = bonusViews({ Inherit_Damage: level, PremiumCurrencyBalance: 10_000 } as PlayerState);
    expect(damage).toMatchObject({ level, cost, capped, bonus, affordable: cost > 0 });
  });

  it('is affordable only while the balance covers the step; odd fields read 0', () => {
    const views = bonusViews({
      Inherit_Damage: 0,
      Inherit_MaxHp: 1,
      Inherit_XpGain: 'x',
      PremiumCurrencyBalance: 50,
    } as unknown as PlayerState);
    expect(views.map((view) => [view.stat.name, view.level, view.affordable])).toEqual([
      ['Damage', 0, true],
      ['Max health', 1, false],
      ['Experience', 0, true],
      ['Gold', 0, true],
      ['Gathering yield', 0, true],
      ['Loot luck', 0, true],
    ]);
    // A null snapshot reads as balance 0 and level 0, and the first step costs 40.
    expect(bonusViews(null).every((view) => view.level === 0 && !view.affordable)).toBe(true);
  });

  it('sums what the steps below each level cost', () => {
    expect([investedIn(0), investedIn(2), investedIn(3), investedIn(20), investedIn(30)]).toEqual([
      0, 91, 156, 19_758, 19_758,
    ]);
    // Level 3 has taken 156 and level 2 has taken 40 + 51 = 91, which makes 247.
    expect(totalInvested(bonusViews({ Inherit_Damage: 3, Inherit_LootLuck: 2 } as PlayerState))).toBe(247);
  });
});
