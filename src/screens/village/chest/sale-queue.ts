// Sales wait five seconds before they are posted, so the player can take them
// back. One pending sale per key; a clock ticks while any is pending, for the
// countdowns; closing the screen posts every pending sale at once.
import { readonly, writable, type Readable } from 'svelte/store';
import type { ChestItemsBody } from '$lib/api/chest';

export const saleGraceMs = 5000;
export const saleClockMs = 250;

export interface PendingSale {
  /** The body of the later post, frozen when the sale was queued. */
  target: ChestItemsBody;
  label: string;
  deadline: number;
  timer: ReturnType<typeof setTimeout>;
}

export interface SaleQueue {
  /** Pending sales by key, in the order they were queued. */
  pending: Readable<ReadonlyMap<string, PendingSale>>;
  /** The time in ms, renewed every 250 ms while a sale is pending. */
  clock: Readable<number>;
  /** Queues a sale; false when that key is already pending. */
  queue(key: string, target: ChestItemsBody, label: string): boolean;
  /** Takes a pending sale back without posting it; gives it, or null. */
  undo(key: string): PendingSale | null;
  /** Posts every pending sale at once, in queue order, and stops the clock. */
  commitAll(): void;
}

/** The sale keys of a piece and of a stack. */
export function pieceSaleKey(pieceId: number): string {
  return `eq:${pieceId}`;
}

export function stackSaleKey(itemId: string): string {
  return `mat:${itemId}`;
}

export function createSaleQueue(
  commit: (target: ChestItemsBody, label: string) => void,
  now: () => number = () => Date.now(),
): SaleQueue {
  const pending = writable<ReadonlyMap<string, PendingSale>>(new Map());
  const clock = writable(now());
  let current = new Map<string, PendingSale>();
  let ticker: ReturnType<typeof setInterval> | null = null;

  function publish(next: Map<string, PendingSale>): void {
    current = next;
    pending.set(next);
    if (next.size > 0 && ticker === null) {
      ticker = setInterval(() => clock.set(now()), saleClockMs);
    } else if (next.size === 0 && ticker !== null) {
      clearInterval(ticker);
      ticker = null;
    }
  }

  function take(key: string): PendingSale | null {
    const sale = current.get(key);
    if (!sale) return null;
    clearTimeout(sale.timer);
    const next = new Map(current);
    next.delete(key);
    publish(next);
    return sale;
  }

  function commitKey(key: string): void {
    const sale = take(key);
    if (sale) commit(sale.target, sale.label);
  }

  return {
    pending: readonly(pending),
    clock: readonly(clock),
    queue(key, target, label) {
      if (current.has(key)) return false;
      const at = now();
      const timer = setTimeout(() => commitKey(key), saleGraceMs);
      clock.set(at);
      publish(new Map(current).set(key, { target: { ...target }, label, deadline: at + saleGraceMs, timer }));
      return true;
    },
    undo: take,
    commitAll() {
      const sales = [...current.values()];
      for (const sale of sales) clearTimeout(sale.timer);
      publish(new Map());
      for (const sale of sales) commit(sale.target, sale.label);
    },
  };
}
