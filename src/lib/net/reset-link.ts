const resetPrefix = '#reset=';

/**
 * Takes a password-reset token from the address ("#reset=<token>"), removing
 * the fragment from the address bar before anything else happens.
 */
export function takeResetToken(): string | null {
  const hash = globalThis.location?.hash ?? '';
  if (!hash.startsWith(resetPrefix) || hash.length <= resetPrefix.length) return null;
  const { pathname, search } = globalThis.location;
  globalThis.history.replaceState(globalThis.history.state, '', pathname + search);
  const raw = hash.slice(resetPrefix.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not valid URI encoding: hand the text over as it stands.
    return raw;
  }
}
