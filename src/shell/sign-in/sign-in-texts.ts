// The sign-in screen's messages that are chosen by code rather than written in
// its template.

import { isAuthError, isUnreachable } from '$lib/net/auth-error';

export const unreachableServerText = 'Could not reach the server. Is it running on the configured address?';
export const unreachableResetText = 'Could not reach the server.';
/** A failure in the page itself, before or after the server answered. */
export const localFailureText = 'Something went wrong in this browser. Reload the page and try again.';

/** What a failed sign-in call tells the player: the server's refusal, no answer at all, or a failure here. */
export function signInFailureText(failure: unknown, unreachable = unreachableServerText): string {
  if (isAuthError(failure)) return failure.message;
  return isUnreachable(failure) ? unreachable : localFailureText;
}

export const resetLinkSentText =
  'If that address has an account, a reset link is on its way. It is good for one hour.';
export const resetMailUnavailableText =
  'Password reset by email is not available on this server yet, so no link was sent. Contact the game admin to recover your account.';
export const passwordSetText = 'Your password is set. Sign in with it.';

// A reset request that failed is said to have failed: no link went out.
export const resetRequestUnreachableText =
  'Could not reach the server, so no link was sent. Check your connection and try again.';
export const resetRequestThrottledText =
  'Too many reset requests just now, so no link was sent. Wait a few minutes, then try again.';
export const resetRequestFailedText = 'The server could not send the link just now. Try again in a moment.';
