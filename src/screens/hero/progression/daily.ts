// The login week of the Daily & races tab.

import type { LoginBonusState } from '$lib/api/progress';

export type LoginDayState = 'collected' | 'today' | 'upcoming';

export interface LoginDay {
  day: number;
  gold: number;
  state: LoginDayState;
  current: boolean;
}

/**
 * Days count from 1, so the first schedule entry is day 1.
 */
export function loginWeek(bonus: LoginBonusState): LoginDay[] {
  const today = bonus.CurrentStreakDay;
  return bonus.WeeklyGoldSchedule.map((gold, i) => {
    const day = i + 1;
    const current = day === today;
    // On uncredited day 2, day 1 is collected, day 2 is today and the rest are upcoming. Crediting
    // turns day 2 to collected while current stays true, so the state alone cannot mark the
    // current day.
    const state: LoginDayState =
      day < today || (current && bonus.CreditedToday) ? 'collected' : current ? 'today' : 'upcoming';
    return { day, gold, state, current };
  });
}

export function loginStreakLine(bonus: LoginBonusState): string {
  return (
    `Day ${bonus.CurrentStreakDay} of 7. ` +
    (bonus.CreditedToday
      ? 'Today is credited - rewards arrive on sign-in, there is nothing to claim.'
      : 'Today is not credited yet.')
  );
}
