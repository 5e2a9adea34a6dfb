/*
 * Tests how the shared cache settings behave with live subscribers: freshness, sharing of
 * requests, disabled queries and invalidation by key prefix. Most cases build a separate client
 * with the same defaults, subscribe to keys through observers, let pending work finish and then
 * count calls of the fetch functions. The last group looks at the keys themselves, since
 * invalidation depends on their parts and types.
 */
import { QueryClient, QueryObserver } from '@tanstack/svelte-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invalidateGuildQueries, invalidateInventory, queryClient } from './query-client';
import { queryKeys } from './query-keys';

/**
 * A client per test keeps cached answers from leaking between cases. Only the general defaults are
 * copied; settings made for a single key with setQueryDefaults stay behind on the shared client.
 */
function freshClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
}

/** Subscribes to a key as a screen would, counting fetches. */
function watch(client: QueryClient, queryKey: readonly unknown[]) {
  // The function answers with its own call count, 1 on the first fetch and 2 on the next. It may
  // refer to itself because the body runs only after the constant is set.
  const queryFn = vi.fn(async () => queryFn.mock.calls.length);
  const observer = new QueryObserver(client, { queryKey, queryFn });
  const stop = observer.subscribe(() => undefined);
  return { queryFn, observer, stop };
}

/**
 * Waits for a timer turn, so promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queryClient', () => {
  let client: QueryClient;
  // The first test never assigns a client, hence the optional call.
  afterEach(() => client?.clear());

  it('keeps answers fresh for 30 s, does not refetch on focus, and retries once', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({
      staleTime: 30_000,
      refetchOnWindowFocus: false,
      retry: 1,
    });
  });

  it('shares one request between two subscribers of a fresh key', async () => {
    client = freshClient();
    const first = watch(client, queryKeys.inventory);
    await settle();
    // The second observer joins after the first answer has arrived. That answer is still within
    // its 30 s, so mounting must not fetch again and the count stays at 1.
    const second = new QueryObserver(client, { queryKey: queryKeys.inventory, queryFn: first.queryFn });
    const stop = second.subscribe(() => undefined);
    await settle();
    expect(first.queryFn).toHaveBeenCalledTimes(1);
    stop();
    first.stop();
  });

  it('holds a disabled query without a request', async () => {
    client = freshClient();
    const queryFn = vi.fn(async () => 1);
    const stop = new QueryObserver(client, { queryKey: ['x'], queryFn, enabled: false }).subscribe(
      () => undefined,
    );
    await settle();
    expect(queryFn).not.toHaveBeenCalled();
    stop();
  });

  it('refetches by key prefix only what begins with the prefix', async () => {
    client = freshClient();
    const watched = [
      watch(client, queryKeys.inventory),
      watch(client, queryKeys.worn),
      watch(client, queryKeys.combatProjection(0)),
    ];
    await settle();
    // Invalidation refetches entries that have active subscribers, and the await lasts until those
    // fetches are done, so the counts can be read straight after.
    await client.invalidateQueries({ queryKey: ['player'] });
    // The inventory and worn keys begin with 'player' and go from 1 to 2 fetches; the projection
    // key begins with 'combat' and stays at 1.
    expect(watched.map((w) => w.queryFn.mock.calls.length)).toEqual([2, 2, 1]);
    watched.forEach((w) => w.stop());
  });

  it('tells the number 5 and the text "5" apart', async () => {
    client = freshClient();
    const numeric = watch(client, queryKeys.playerProfile(5));
    // Written out by hand, because playerProfile accepts only a number.
    const textual = watch(client, ['social', 'profile', '5']);
    await settle();
    await client.invalidateQueries({ queryKey: ['social', 'profile', 5] });
    expect([numeric.queryFn.mock.calls.length, textual.queryFn.mock.calls.length]).toEqual([2, 1]);
    numeric.stop();
    textual.stop();
  });

  it('invalidates the inventory pair and the guild group', async () => {
    client = freshClient();
    // The spy still calls through. Nothing is cached in this client, so no fetch starts and only
    // the keys passed in matter.
    const spy = vi.spyOn(client, 'invalidateQueries');
    await invalidateInventory(client);
    await invalidateGuildQueries(client);
    // The order counts: the inventory pair is awaited first, and each helper passes its keys in
    // the order of its own list.
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['player', 'inventory'],
      ['player', 'materials'],
      ['social', 'guilds'],
      ['social', 'guild', 'roster'],
      ['social', 'guild', 'applications'],
      ['social', 'guild', 'leavePreview'],
      ['player', 'statistics'],
      ['social', 'guild', 'depot'],
      ['social', 'guild', 'logistics'],
      ['social', 'guild', 'shardMatch'],
    ]);
  });
});

describe('queryKeys', () => {
  it('builds function keys from their arguments, keeping their types', () => {
    expect(queryKeys.playerNames([3, 1, 2])).toEqual(['social', 'names', '3,1,2']);
    expect(queryKeys.playerNames([])).toEqual(['social', 'names', '']);
    expect(queryKeys.villagerBreedingPreview('g-1', 4)).toEqual([
      'meta',
      'breeding',
      'preview',
      'village',
      'g-1',
      4,
    ]);
    // Slot 0 is a real slot and must keep an entry apart from slot 1.
    expect(queryKeys.combatProjection(1)).not.toEqual(queryKeys.combatProjection(0));
  });
});
