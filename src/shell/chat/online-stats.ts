// The online count that the chat button and the dock show, read every 10 s.
import { queryKeys } from '$lib/api/query-keys';
import { queryServer } from '$lib/api/query-server';
import { onlineRefetchMs } from './chat-button-texts';

/** Subscribes the calling component; the count is null until an answer came. */
export function queryOnlineCount(enabled: () => boolean = () => true) {
  const query = queryServer(() => ({
    queryKey: queryKeys.onlineStats,
    // The players' readers load with the first count.
    queryFn: () => import('$lib/api/players').then((players) => players.fetchOnlineStats()),
    refetchInterval: onlineRefetchMs,
    enabled: enabled(),
  }));
  return {
    get count(): number | null {
      return query.isSuccess ? (query.data?.OnlineCount ?? 0) : null;
    },
  };
}
