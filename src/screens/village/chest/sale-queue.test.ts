/*
 * Drives the sale queue under fake timers, so its waits and clock ticks pass only when a test
 * advances them. Each test gets a fresh queue whose commit callback logs the body and label, then
 * checks the posts, the stores or the timers left running.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChestItemsBody } from '$lib/api/chest';
import { createSaleQueue } from './sale-queue';

// Date is faked too, so the queue's default time source moves in step with its timers.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

function queueWithLog() {
  const posted: Array<[ChestItemsBody, string]> = [];
  const queue = createSaleQueue((target, label) => posted.push([target, label]));
  return { queue, posted };
}

describe('sale queue', () => {
  it('posts a sale after five seconds, once per key, with the body frozen when queued', () => {
    const { queue, posted } = queueWithLog();
    const stack = { itemId: 'birch_log', quantity: 60 };
    expect(queue.queue('mat:birch_log', stack, 'Birch Log')).toBe(true);
    // Changes the caller's object after queuing: the post still carries 60 because the queue holds
    // its own copy.
    stack.quantity = 1;
    expect(queue.queue('mat:birch_log', { itemId: 'birch_log', quantity: 5 }, 'Birch Log')).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([[{ itemId: 'birch_log', quantity: 60 }, 'Birch Log']]);
    expect(get(queue.pending).size).toBe(0);
  });

  it('ticks its clock only while a sale is pending', () => {
    const { queue } = queueWithLog();
    const start = get(queue.clock);
    vi.advanceTimersByTime(1000);
    expect(get(queue.clock)).toBe(start);
    queue.queue('eq:7', { equipmentId: 7 }, 'Iron Sword');
    vi.advanceTimersByTime(750);
    // Queuing sets the clock to start + 1000 at once, then three ticks of 250 ms add 750.
    expect(get(queue.clock)).toBe(start + 1750);
    queue.undo('eq:7');
    // Zero means both the sale's timeout and the clock's interval were cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes an undone sale back without posting it', () => {
    const { queue, posted } = queueWithLog();
    queue.queue('eq:7', { equipmentId: 7 }, 'Iron Sword');
    expect(queue.undo('eq:7')?.label).toBe('Iron Sword');
    expect(queue.undo('eq:7')).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(posted).toEqual([]);
  });

  it('posts everything pending at once, in queue order, when closed', () => {
    const { queue, posted } = queueWithLog();
    queue.queue('eq:9', { equipmentId: 9 }, 'Linen Hood');
    vi.advanceTimersByTime(2000);
    queue.queue('eq:3', { equipmentId: 3 }, 'Iron Sword');
    queue.commitAll();
    expect(posted.map(([, label]) => label)).toEqual(['Linen Hood', 'Iron Sword']);
    expect(vi.getTimerCount()).toBe(0);
    // Runs past both deadlines to show that neither sale is posted a second time.
    vi.advanceTimersByTime(10_000);
    expect(posted).toHaveLength(2);
  });
});
