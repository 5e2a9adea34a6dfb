// What a letter says about itself, the gold waiting, and "Claim all": every
// letter as listed at the press, a quarter second apart.

import type { MailItem } from '$lib/api/mail';
import type { CommandOutcome } from '$lib/commands/outcome';
import { formatCompact } from '$lib/i18n/number-format';
import { isGlowTier, tierColor, tierName } from '$lib/rules/quality-tiers';

/** Letters of "Claim all" go out this far apart. */
export const claimStaggerMs = 250;

export function mailKey(letterId: number): string {
  return `mail:${letterId}`;
}

export interface LetterCarries {
  name: string;
  color: string | null;
  glow: boolean;
  /** "[<tier name>]" above tier 0. */
  tier: string | null;
  /** "x<count>" above 1. */
  quantity: string | null;
}

export function letterCarries(letter: MailItem, nameOf: (baseId: string) => string): LetterCarries {
  if (!letter.BaseItemId)
    return { name: 'Gold delivery', color: null, glow: false, tier: null, quantity: null };
  const tier = letter.QualityTier;
  return {
    name: nameOf(letter.BaseItemId),
    color: tierColor(tier),
    glow: isGlowTier(tier),
    tier: tier > 0 ? `[${tierName(tier)}]` : null,
    quantity: letter.Quantity > 1 ? `x${formatCompact(letter.Quantity)}` : null,
  };
}

export function goldWaiting(letters: readonly MailItem[]): number {
  let sum = 0;
  for (const letter of letters) if (Number.isFinite(letter.GoldAttachment)) sum += letter.GoldAttachment;
  return sum;
}

/** The receipt time (epoch seconds) in the device's own date and time format. */
export function receivedAt(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  return new Date(seconds * 1000).toLocaleString();
}

export interface ClaimDeps {
  /** Runs the send under the key; null when the key is held. */
  run: (key: string, send: () => CommandOutcome) => CommandOutcome | null;
  claim: (letterId: number) => CommandOutcome;
  schedule: (work: () => void, ms: number) => unknown;
}

/**
 * Claims each letter i × 250 ms after the press under its own key; a held
 * key is skipped, and refusals stay silent. The timers outlive the screen.
 */
export function claimAll(letterIds: readonly number[], deps: ClaimDeps): void {
  letterIds.forEach((id, i) => {
    deps.schedule(() => void deps.run(mailKey(id), () => deps.claim(id)), i * claimStaggerMs);
  });
}
