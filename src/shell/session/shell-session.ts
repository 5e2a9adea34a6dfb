// The app shell's hold on the session: the access token it holds (non-null
// means signed in), the restore at start, one live session per token, the
// single renewal after the server said "signedout", and sign-out in its fixed
// order. Everything it acts on comes in through `ShellSessionDeps`, so that the
// rules here can be exercised without a socket or a server.
import { writable, type Readable } from 'svelte/store';
import type { TokenRenewal } from '$lib/net/token-renewal';

/** The connection status as far as the shell cares. */
export interface PhaseReport {
  phase: string;
}

/** A renewal's answer: the new token, or null when there is none. */
export interface RenewedToken {
  token: string;
}

export interface ShellSessionDeps {
  // Tokens and sign-in calls.
  getAccessToken(): string | null;
  getRefreshToken(): string | null;
  refreshSession(): Promise<RenewedToken | null>;
  /** The one renewal at a time, which a REST call's 401 may also start. */
  renewal: Pick<TokenRenewal, 'renew' | 'running' | 'watch'>;
  clearAccessToken(): void;
  revokeSession(): void;
  // The live session.
  startSession(token: string): void;
  stopSession(): void;
  clearAccountSession(): void;
  refreshUnopenedChests(): void;
  /** The socket's status reports. */
  connectionStatus: Readable<PhaseReport>;
  // The rest of the shell, in the order sign-out calls them.
  stopMusic(): void;
  clearProfiles(): void;
  /** Home hub on show, empty screen history, More sheet closed. */
  resetNavigation(): void;
  clearQueryCache(): void;
}

export interface ShellSession {
  /** The held access token; non-null means signed in. */
  heldToken: Readable<string | null>;
  /** True while a stored refresh token is being exchanged at start. */
  restoring: Readable<boolean>;
  /** Set-up: takes the stored token, or starts the restore with the refresh token. */
  start(): void;
  /** A sign-in, guest login or registration gave this token. */
  signIn(token: string): void;
  signOut(): void;
  /** The shell goes away: the session stops and nothing more is watched. */
  destroy(): void;
  /** Whether a renewal is under way (tests). */
  renewing(): boolean;
}

export function createShellSession(deps: ShellSessionDeps): ShellSession {
  const heldStore = writable<string | null>(null);
  const restoringStore = writable(false);
  let held: string | null = null;
  let phase = 'idle';
  let unsubscribeStatus: (() => void) | null = null;
  let unwatchRenewals: (() => void) | null = null;
  let destroyed = false;

  function hold(token: string | null): void {
    if (destroyed || token === held) return;
    // The previous session stops before a new token's session starts.
    if (held !== null) deps.stopSession();
    held = token;
    heldStore.set(token);
    if (token !== null) {
      deps.startSession(token);
      deps.refreshUnopenedChests();
    }
    checkRenewal();
  }

  // A renewal answer that arrives after its token was let go may still have
  // written new tokens to storage: they belong to nobody now.
  function dropStrayTokens(): void {
    if (held !== null) return;
    deps.clearAccessToken();
    deps.revokeSession();
  }

  function checkRenewal(): void {
    if (destroyed || phase !== 'signedout' || held === null || deps.renewal.running()) return;
    void deps.renewal.renew();
  }

  // Every renewal's answer, whoever started it: the new token restarts the
  // session, none signs out.
  function renewed(answer: RenewedToken | null, token: string | null): void {
    if (destroyed) return;
    if (held === null || held !== token) {
      if (answer) dropStrayTokens();
      return;
    }
    if (answer) hold(answer.token);
    else signOut();
  }

  function start(): void {
    if (unsubscribeStatus) return;
    unwatchRenewals = deps.renewal.watch(renewed);
    unsubscribeStatus = deps.connectionStatus.subscribe((status) => {
      phase = status.phase;
      checkRenewal();
    });
    const stored = deps.getAccessToken();
    if (stored !== null) {
      // Used at once, even when it has expired: the server's "signedout" then costs one renewal.
      hold(stored);
      return;
    }
    if (deps.getRefreshToken() === null) return;
    restoringStore.set(true);
    void deps
      .refreshSession()
      .catch(() => null)
      .then((answer) => {
        if (destroyed) return;
        if (answer) hold(answer.token);
      })
      .finally(() => restoringStore.set(false));
  }

  function signOut(): void {
    if (destroyed) return;
    deps.stopMusic();
    deps.clearProfiles();
    deps.stopSession();
    deps.clearAccountSession();
    deps.clearAccessToken();
    deps.revokeSession();
    deps.resetNavigation();
    deps.clearQueryCache();
    hold(null);
  }

  function destroy(): void {
    if (destroyed) return;
    unsubscribeStatus?.();
    unsubscribeStatus = null;
    unwatchRenewals?.();
    unwatchRenewals = null;
    if (held !== null) deps.stopSession();
    destroyed = true;
  }

  return {
    heldToken: { subscribe: heldStore.subscribe },
    restoring: { subscribe: restoringStore.subscribe },
    start,
    signIn: (token) => hold(token),
    signOut,
    destroy,
    renewing: () => deps.renewal.running(),
  };
}
