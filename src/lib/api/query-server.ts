import { createQuery, type CreateQueryResult } from '@tanstack/svelte-query';
import type { QueryKey } from './query-keys';

export interface ServerQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  staleTime?: number;
  refetchInterval?: number | false;
  enabled?: boolean;
  retry?: number | boolean;
  /** "always" fetches afresh on every mount, even over a fresh cached copy. */
  refetchOnMount?: boolean | 'always';
}

/**
 * Subscribes the calling component to one cached query for as long as it is
 * shown. The options function is reactive: a change of key or `enabled`
 * switches the subscription.
 */
export function queryServer<T>(options: () => ServerQueryOptions<T>): CreateQueryResult<T, Error> {
  return createQuery<T, Error, T, QueryKey>(() => {
    const { queryKey, queryFn, ...rest } = options();
    return { queryKey, queryFn: () => queryFn(), ...rest };
  });
}
