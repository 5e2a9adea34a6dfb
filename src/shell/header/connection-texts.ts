// What the header and the connection banner say about the socket.
import type { ConnectionPhase } from '$lib/net/game-socket';

/** The header's word for a phase; null where it says nothing. */
export function connectionPhaseLabel(phase: string): string | null {
  switch (phase) {
    case 'connecting':
    case 'authenticating':
      return 'Connecting';
    case 'reconnecting':
      return 'Reconnecting';
    case 'signedout':
      return 'Signing in';
    default:
      return null;
  }
}

/** How long trouble must last before the banner shows. */
export const connectionGraceMs = 1500;

export const reassuranceLine = 'Your character keeps playing on the server, so no progress is lost.';

export type BannerTone = 'stuck' | 'working';

export interface ConnectionDescription {
  title: string;
  body: string;
  showRetry: boolean;
  tone: BannerTone;
}

/** Phases in which the banner never shows. */
export function isCalmPhase(phase: string): boolean {
  return phase === 'live' || phase === 'idle' || phase === 'signedout';
}

/** The banner's texts for a phase in which it can show; null for the others. */
export function describeConnection(
  phase: ConnectionPhase | string,
  attempt: number,
  online: boolean,
): ConnectionDescription | null {
  if (!online) {
    return {
      title: 'You are offline',
      body: `This device has no connection. ${reassuranceLine} The game reconnects on its own the moment signal returns.`,
      showRetry: false,
      tone: 'stuck',
    };
  }
  if (phase === 'connecting' || phase === 'authenticating') {
    return {
      title: 'Connecting',
      body: `Getting you back into the world. ${reassuranceLine}`,
      showRetry: false,
      tone: 'working',
    };
  }
  if (phase === 'reconnecting') {
    return {
      title: attempt > 1 ? `Reconnecting (try ${attempt})` : 'Reconnecting',
      body: `The connection dropped and the game is dialling back in. ${reassuranceLine}`,
      showRetry: attempt > 1,
      tone: attempt > 3 ? 'stuck' : 'working',
    };
  }
  return null;
}

export interface BannerClockDeps {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface BannerClock {
  /** Feeds a status change. */
  update(phase: string): void;
  /** Whether the banner shows for this phase now. */
  shows(phase: string): boolean;
  stop(): void;
}

/**
 * Times the banner: trouble starts a wait that later trouble of another kind
 * does not restart; a calm phase ends it. `changed` runs whenever the answer of
 * `shows` may have changed.
 */
export function createBannerClock(deps: BannerClockDeps, changed: () => void): BannerClock {
  let since = 0;
  let now = 0;
  let timer: unknown = null;

  function cancel(): void {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  }

  return {
    update(phase) {
      cancel();
      if (isCalmPhase(phase)) {
        since = 0;
        now = 0;
      } else {
        const present = deps.now();
        if (since === 0) since = present;
        now = present;
        const remaining = since + connectionGraceMs - present;
        if (remaining > 0) {
          timer = deps.setTimer(() => {
            timer = null;
            now = deps.now();
            changed();
          }, remaining + 20);
        }
      }
      changed();
    },
    shows: (phase) => since > 0 && !isCalmPhase(phase) && now - since >= connectionGraceMs,
    stop: cancel,
  };
}
