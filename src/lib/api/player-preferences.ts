// Two small preferences the server keeps for the player: e-mail consent and
// the onboarding discoveries already seen.

import { getAs, postAs, postOnly } from './request';
import {
  readEmailConsent,
  readOnboardingSeen,
  type EmailConsent,
  type OnboardingSeen,
} from './records/player';

export type { EmailConsent, OnboardingSeen } from './records/player';

export function fetchEmailConsent(): Promise<EmailConsent> {
  return getAs('/api/v1/player/email-consent', readEmailConsent);
}

/** Saves the consent; the answer is the consent as saved (null for an empty answer). */
export function setEmailConsent(consented: boolean): Promise<EmailConsent | null> {
  return postAs('/api/v1/player/email-consent', { Consented: consented }, readEmailConsent);
}

export function fetchOnboardingSeen(): Promise<OnboardingSeen> {
  return getAs('/api/v1/player/onboarding-seen', readOnboardingSeen);
}

/** Stores the seen ids, as a list in the set's order; sent at once (callers debounce). */
export function saveOnboardingSeen(ids: Iterable<string>): Promise<void> {
  return postOnly('/api/v1/player/onboarding-seen', { Seen: [...ids] });
}
