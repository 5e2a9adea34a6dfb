/*
 * Drives the shell session with recorded fakes around a real token renewal. The fakes write into
 * one `calls` list, so a test can compare the order of steps across services. Tests play the
 * connection by setting `status` by hand, and they settle the promises in `refreshes` themselves
 * to choose when a refresh answers. The usual course is to start the session, empty the list,
 * report a phase and then compare what was called.
 */
import { get, writable } from 'svelte/store';
import { describe, expect, it, vi } from 'vitest';
import {
  createShellSession,
  type PhaseReport,
  type RenewedToken,
  type ShellSessionDeps,
} from './shell-session';
import { createTokenRenewal } from '$lib/net/token-renewal';

/**
 * The two ends of one refresh in flight, kept so that a test can let it answer, be refused or
 * raise.
 */
interface Pending {
  resolve: (answer: RenewedToken | null) => void;
  reject: (error: unknown) => void;
}

/**
 * `access` and `refresh` play the token storage. The getters read them at call time, so a token
 * cleared or renewed during a test is what the session sees next.
 */
function setup(stored: { access?: string; refresh?: string } = {}) {
  const calls: string[] = [];
  const status = writable<PhaseReport>({ phase: 'idle' });
  const refreshes: Pending[] = [];
  let access = stored.access ?? null;
  let refresh = stored.refresh ?? null;
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are joined into the entry, so a call with 'a' and 'b' reads `name(a,b)`; without
      // arguments the bare name is logged.
      calls.push(args.length > 0 ? `${name}(${args.join(',')})` : name);
    };
  // The call is logged at once, but its promise stays open until a test settles it. Entries in
  // `refreshes` follow the order of the calls, so index 0 is the first refresh.
  const refreshSession = vi.fn(() => {
    calls.push('refreshSession');
    return new Promise<RenewedToken | null>((resolve, reject) => refreshes.push({ resolve, reject }));
  });
  const deps: ShellSessionDeps = {
    getAccessToken: () => access,
    getRefreshToken: () => refresh,
    refreshSession,
    renewal: createTokenRenewal(
      // A renewal stores the new token, as the sign-in calls do.
      () =>
        refreshSession().then((answer) => {
          // The token is stored before the answer is passed on, so whoever acts on the renewal
          // already reads the new one from `getAccessToken`.
          if (answer) access = answer.token;
          // A refusal stays null through the `&&` and reaches the renewal as null, not as an
          // object without a token.
          return answer && { ...answer, expiresAtEpoch: 0 };
        }),
      () => access,
    ),
    clearAccessToken: () => {
      access = null;
      calls.push('clearAccessToken');
    },
    revokeSession: () => {
      refresh = null;
      calls.push('revokeSession');
    },
    startSession: (token) => {
      calls.push(`startSession(${token})`);
      // Starting and stopping move the phase as well, so the session also sees phase changes that
      // its own calls bring about.
      status.set({ phase: 'connecting' });
    },
    stopSession: () => {
      calls.push('stopSession');
      status.set({ phase: 'idle' });
    },
    clearAccountSession: log('clearAccountSession'),
    refreshUnopenedChests: log('refreshUnopenedChests'),
    connectionStatus: status,
    stopMusic: log('stopMusic'),
    clearProfiles: log('clearProfiles'),
    resetNavigation: log('resetNavigation'),
    clearQueryCache: log('clearQueryCache'),
  };
  const session = createShellSession(deps);
  // The refresh at `index` must already have been asked for. The wait is needed because the answer
  // passes through several promise callbacks before the renewal counts as over.
  const answer = async (index: number, value: RenewedToken | null) => {
    refreshes[index].resolve(value);
    await vi.waitFor(() => expect(session.renewing()).toBe(false));
  };
  return { session, deps, calls, status, refreshes, answer };
}

/**
 * A timer runs after the queued promise callbacks, so a settled refresh has been dealt with once
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('restoring the session at start', () => {
  it('starts a stored access token at once, without a refresh', () => {
    const { session, calls } = setup({ access: 'old', refresh: 'r' });
    session.start();
    expect(get(session.heldToken)).toBe('old');
    expect(get(session.restoring)).toBe(false);
    expect(calls).toEqual(['startSession(old)', 'refreshUnopenedChests']);
  });

  it('restores with the refresh token alone, restoring meanwhile', async () => {
    const { session, calls, refreshes } = setup({ refresh: 'r' });
    session.start();
    expect(get(session.restoring)).toBe(true);
    expect(get(session.heldToken)).toBeNull();
    refreshes[0].resolve({ token: 'fresh' });
    await flush();
    expect(get(session.restoring)).toBe(false);
    expect(get(session.heldToken)).toBe('fresh');
    expect(calls).toEqual(['refreshSession', 'startSession(fresh)', 'refreshUnopenedChests']);
  });

  it.each([
    ['a refused refresh', (p: Pending) => p.resolve(null)],
    ['a refresh that raised', (p: Pending) => p.reject(new Error('offline'))],
  ])('shows the sign-in screen after %s', async (_name, settle) => {
    const { session, calls, refreshes } = setup({ refresh: 'r' });
    session.start();
    settle(refreshes[0]);
    await flush();
    expect(get(session.restoring)).toBe(false);
    expect(get(session.heldToken)).toBeNull();
    // Only the refresh is logged: a failed restore runs none of the sign-out steps, so
    // `revokeSession` is not called and the refresh token stays stored.
    expect(calls).toEqual(['refreshSession']);
  });

  it('asks for nothing with neither token', () => {
    const { session, calls } = setup();
    session.start();
    expect(get(session.restoring)).toBe(false);
    expect(get(session.heldToken)).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('one session per token', () => {
  it('starts a session for a signed-in token and stops it before the next one', () => {
    const { session, calls } = setup();
    session.start();
    session.signIn('a');
    // Repeating the held token must add no calls; only the change to 'b' stops and restarts the
    // session.
    session.signIn('a');
    session.signIn('b');
    expect(calls).toEqual([
      'startSession(a)',
      'refreshUnopenedChests',
      'stopSession',
      'startSession(b)',
      'refreshUnopenedChests',
    ]);
  });

  it('stops the session when the shell goes, and then watches nothing', () => {
    const { session, calls, status, deps } = setup({ access: 'a' });
    session.start();
    session.destroy();
    // This phase would start a renewal in a live shell, so it shows that the session no longer
    // follows the connection store.
    status.set({ phase: 'signedout' });
    expect(calls.slice(-1)).toEqual(['stopSession']);
    expect(deps.refreshSession).not.toHaveBeenCalled();
  });
});

describe('renewal after "signedout"', () => {
  it('makes one refresh for two reports in a row and restarts the session with the new token', async () => {
    const { session, calls, status, refreshes, answer } = setup({ access: 'a' });
    session.start();
    // The array is emptied in place because the fakes hold this same array. It drops the entries
    // of the start, leaving only what follows.
    calls.length = 0;
    status.set({ phase: 'signedout' });
    // The phase in between makes the second "signedout" a new report, so the single refresh is not
    // just owed to a repeated phase being ignored.
    status.set({ phase: 'reconnecting' });
    status.set({ phase: 'signedout' });
    expect(refreshes).toHaveLength(1);
    expect(session.renewing()).toBe(true);
    await answer(0, { token: 'b' });
    expect(get(session.heldToken)).toBe('b');
    expect(calls).toEqual(['refreshSession', 'stopSession', 'startSession(b)', 'refreshUnopenedChests']);
    // A later "signedout" of the new session gets its own single renewal.
    status.set({ phase: 'signedout' });
    // The limit of one refresh holds per renewal, not for the life of the shell.
    expect(refreshes).toHaveLength(2);
  });

  it('does not restart the session when the refresh answers the same token', async () => {
    const { session, calls, status, answer } = setup({ access: 'a' });
    session.start();
    calls.length = 0;
    status.set({ phase: 'signedout' });
    await answer(0, { token: 'a' });
    // With 'a' answered for 'a' there is neither a stop nor a start, so the running session is
    // left alone.
    expect(calls).toEqual(['refreshSession']);
    expect(get(session.heldToken)).toBe('a');
  });

  it('signs out completely when the renewal gives nothing', async () => {
    const { session, calls, status, answer } = setup({ access: 'a', refresh: 'r' });
    session.start();
    calls.length = 0;
    status.set({ phase: 'signedout' });
    await answer(0, null);
    expect(get(session.heldToken)).toBeNull();
    // After the refresh this is the same list, in the same order, as for a sign-out by the player.
    expect(calls).toEqual([
      'refreshSession',
      'stopMusic',
      'clearProfiles',
      'stopSession',
      'clearAccountSession',
      'clearAccessToken',
      'revokeSession',
      'resetNavigation',
      'clearQueryCache',
      'stopSession',
    ]);
  });

  it('acts on a renewal that a REST call started, and joins it when the socket says "signedout" meanwhile', async () => {
    const { session, deps, calls, status, refreshes, answer } = setup({ access: 'a', refresh: 'r' });
    session.start();
    calls.length = 0;
    // Calling the shared renewal directly plays the REST side. The session did not ask for this
    // refresh, yet it has to act on the answer.
    const fromRest = deps.renewal.renew();
    status.set({ phase: 'signedout' });
    // The "signedout" report finds a renewal under way and joins it, so both sides wait for the
    // same answer.
    expect(refreshes).toHaveLength(1);
    await answer(0, { token: 'b' });
    expect((await fromRest)?.token).toBe('b');
    expect(get(session.heldToken)).toBe('b');
    expect(calls).toEqual(['refreshSession', 'stopSession', 'startSession(b)', 'refreshUnopenedChests']);

    void deps.renewal.renew();
    // Index 1 is the second refresh of this test. Its null signs the player out although the
    // session did not start it.
    await answer(1, null);
    expect(get(session.heldToken)).toBeNull();
    expect(calls).toContain('clearQueryCache');
  });

  it('ignores "signedout" while signed out', () => {
    const { session, status, refreshes } = setup();
    session.start();
    status.set({ phase: 'signedout' });
    expect(refreshes).toHaveLength(0);
  });

  it('drops the tokens of a renewal that answers after the player signed out', async () => {
    const { session, calls, status, refreshes } = setup({ access: 'a', refresh: 'r' });
    session.start();
    status.set({ phase: 'signedout' });
    // The sign-out comes while refresh 0 is still open, so the answer below belongs to a session
    // that has ended.
    session.signOut();
    calls.length = 0;
    refreshes[0].resolve({ token: 'late' });
    await vi.waitFor(() => expect(session.renewing()).toBe(false));
    expect(get(session.heldToken)).toBeNull();
    // The renewal has by then stored 'late', after the sign-out had cleared the storage. Without a
    // second clearing, the next start would find that token and open a session with it.
    expect(calls).toEqual(['clearAccessToken', 'revokeSession']);
  });
});

describe('signing out', () => {
  it('runs its steps in order and ends on the sign-in screen; a later sign-in starts again', () => {
    const { session, calls } = setup({ access: 'a', refresh: 'r' });
    session.start();
    calls.length = 0;
    session.signOut();
    // `stopSession` comes twice, so it has to bear a call when the session is already stopped. The
    // exact list also pins the order: the session stops before the account state and the tokens
    // are cleared.
    expect(calls).toEqual([
      'stopMusic',
      'clearProfiles',
      'stopSession',
      'clearAccountSession',
      'clearAccessToken',
      'revokeSession',
      'resetNavigation',
      'clearQueryCache',
      'stopSession',
    ]);
    expect(get(session.heldToken)).toBeNull();
    session.signIn('c');
    expect(calls.slice(-2)).toEqual(['startSession(c)', 'refreshUnopenedChests']);
  });
});
