// The real parts behind the shell's session rules.
import { queryClient } from '$lib/api/query-client';
import { connectionStatus } from '$lib/session/connection-store';
import { clearAccountSession, stopSession } from '$lib/session/session-reset';
import { startSession } from '$lib/session/session-start';
import { refreshSession, revokeSession } from '$lib/net/sign-in';
import { tokenRenewal } from '$lib/net/token-renewal';
import { clearAccessToken, getAccessToken, getRefreshToken } from '$lib/net/tokens';
import { clearProfiles, refreshUnopenedChests, stopMusic } from '../frame-services';
import type { ShellSessionDeps } from './shell-session';

/**
 * Nearly all members are handed over as they are, so building this object calls none of them.
 * `resetNavigation` is the one part the caller supplies.
 */
export function shellSessionDeps(resetNavigation: () => void): ShellSessionDeps {
  return {
    getAccessToken,
    getRefreshToken,
    refreshSession,
    renewal: tokenRenewal,
    clearAccessToken,
    revokeSession,
    startSession,
    stopSession,
    clearAccountSession,
    refreshUnopenedChests,
    connectionStatus,
    stopMusic,
    clearProfiles,
    resetNavigation,
    // The arrow keeps `queryClient` as the receiver of `clear`; handing over the bare method would
    // detach it from the client it has to empty.
    clearQueryCache: () => queryClient.clear(),
  };
}
