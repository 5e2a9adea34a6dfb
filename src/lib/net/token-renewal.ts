// The one renewal of the access token at a time, shared by every caller: the
// app shell starts it when the socket says the token is no good, and the REST
// layer when the server answers 401. Whoever started it, every caller waits
// for the same answer, and the watchers (the app shell) act on it once.
import { refreshSession, type TokenResult } from './sign-in';
import { getAccessToken } from './tokens';

/** Told of each renewal's answer and of the access token it renewed. */
export type RenewalWatcher = (answer: TokenResult | null, renewed: string | null) => void;

export interface TokenRenewal {
  /** Starts a renewal, or joins the one under way; null when no new token came. */
  renew(): Promise<TokenResult | null>;
  /** Whether a renewal is under way. */
  running(): boolean;
  /** Adds a watcher of every renewal's answer; gives its removal. */
  watch(watcher: RenewalWatcher): () => void;
}

export function createTokenRenewal(
  refresh: () => Promise<TokenResult | null>,
  currentToken: () => string | null,
): TokenRenewal {
  let under: Promise<TokenResult | null> | null = null;
  const watchers = new Set<RenewalWatcher>();
  return {
    renew() {
      if (under) return under;
      const renewed = currentToken();
      under = refresh()
        .catch(() => null)
        .then((answer) => {
          under = null;
          for (const watcher of [...watchers]) watcher(answer, renewed);
          return answer;
        });
      return under;
    },
    running: () => under !== null,
    watch(watcher) {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}

/** The page's one renewal. */
export const tokenRenewal: TokenRenewal = createTokenRenewal(refreshSession, getAccessToken);
