import { get, writable } from 'svelte/store';

/** A deed toast. */
export interface AchievementToast {
  id: number;
  achievementId: number;
  title: string;
  tier: number;
  /** "" for tier 0, else a roman numeral or the number. */
  tierLabel: string;
  /** "+<n> diamonds" or "". */
  reward: string;
}

export const achievementToasts = writable<AchievementToast[]>([]);

export function dismissAchievementToast(id: number): void {
  const list = get(achievementToasts);
  if (list.some((toast) => toast.id === id)) achievementToasts.set(list.filter((toast) => toast.id !== id));
}
