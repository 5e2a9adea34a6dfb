// The online count that the chat button and the dock show, read every 10 s.
import { fetchOnlineStats } from '$lib/api/players';
import { queryKeys } from '$lib/api/query-keys';
import { queryServer } from '$lib/api/query-server';
import { onlineRefetchMs } from './chat-button-texts';

/** Subscribes the calling component; the count is null until an answer came. */
export function queryOnlineCount(enabled: () => boolean = () => true) {
  const query = queryServer(() => ({
    queryKey: queryKeys.onlineStats,
    queryFn: fetchOnlineStats,
    refetchInterval: onlineRefetchMs,
    enabled: enabled(),
  }));
  return {
    get count(): number | null {
      return query.isSuccess ? (query.data?.OnlineCount ?? 0) : null;
    },
  };
}
