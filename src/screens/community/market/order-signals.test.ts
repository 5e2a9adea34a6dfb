/*
 * Drives followMailArrivals through a real QueryClient, writing mailbox answers straight into its
 * cache. What counts is the length of each list compared with the one before it, not which letters
 * it holds.
 */
import { QueryClient } from '@tanstack/svelte-query';
import { describe, expect, it, vi } from 'vitest';
import { queryKeys } from '$lib/api/query-keys';
import { followMailArrivals } from './order-signals';

describe('mail arrivals for the orders panel', () => {
  it('calls back when a mailbox answer lists more letters, not for the same count, fewer, or other keys', () => {
    const client = new QueryClient();
    // Written before the subscription, so one letter is already the baseline.
    client.setQueryData(queryKeys.mailbox, [1]);
    const arrival = vi.fn();
    const stop = followMailArrivals(client, arrival);
    client.setQueryData(queryKeys.mailbox, [1]);
    client.setQueryData(queryKeys.inventory, [1, 2, 3]);
    expect(arrival).not.toHaveBeenCalled();
    client.setQueryData(queryKeys.mailbox, [1, 2]);
    expect(arrival).toHaveBeenCalledTimes(1);
    // A claim takes one away; the next letter is news again.
    client.setQueryData(queryKeys.mailbox, [2]);
    // Two letters had been seen before. This calls back because the claim lowered the baseline to
    // one.
    client.setQueryData(queryKeys.mailbox, [2, 3]);
    expect(arrival).toHaveBeenCalledTimes(2);
    stop();
    client.setQueryData(queryKeys.mailbox, [2, 3, 4]);
    expect(arrival).toHaveBeenCalledTimes(2);
  });

  // With an empty cache there is no earlier count to compare with, so three letters at once are
  // not news.
  it('takes the first answer after none as the baseline', () => {
    const client = new QueryClient();
    const arrival = vi.fn();
    followMailArrivals(client, arrival);
    client.setQueryData(queryKeys.mailbox, [1, 2, 3]);
    expect(arrival).not.toHaveBeenCalled();
  });
});
