// Floating cards at the bottom of the window reserve their height here, and the
// page keeps the largest reservation free at its bottom so that its end stays
// reachable above them.

/** The keys in use. */
export const bottomSpaceKeys = {
  onboardingCoach: 'onboarding-coach',
  updatePrompt: 'update-prompt',
} as const;

const reservations = new Map<string, number>();

/** The reservations by key, in whole pixels. */
export const bottomSpace: ReadonlyMap<string, number> = reservations;

// The same height, for other fixed layers (the toasts) to keep clear of the cards.
const bottomSpaceProperty = '--bottom-space';

function apply(): void {
  if (typeof document === 'undefined' || !document.body) return;
  let largest = 0;
  for (const height of reservations.values()) largest = Math.max(largest, height);
  const root = document.documentElement;
  if (largest > 0) {
    document.body.style.paddingBottom = `${largest}px`;
    root.style.setProperty(bottomSpaceProperty, `${largest}px`);
  } else {
    document.body.style.removeProperty('padding-bottom');
    root.style.removeProperty(bottomSpaceProperty);
  }
}

/** Registers or replaces the key's height (rounded; never negative). */
export function reserveBottomSpace(key: string, height: number): void {
  const whole = Math.round(height);
  reservations.set(key, Number.isFinite(whole) ? Math.max(0, whole) : 0);
  apply();
}

/** Removes the key's reservation; nothing when it has none. */
export function releaseBottomSpace(key: string): void {
  if (reservations.delete(key)) apply();
}
