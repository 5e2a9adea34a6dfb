// The player's own orders: how old they are and what a cancel's answer means.

import type { OrderCancelResult } from '$lib/api/market';
import { orderCancelMessage } from '$lib/api/market';
import { formatGold } from '$lib/i18n/number-format';

/** "<m> min ago", "<h> h ago" under two days, else "<d> days ago"; the time is epoch seconds. */
export function formatOrderAge(createdAtEpoch: number, nowMs: number): string {
  const minutes = Math.max(0, Math.floor((nowMs - createdAtEpoch * 1000) / 60_000));
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} days ago`;
}

export interface CancelOutcome {
  message: string;
  level: 'info' | 'error';
  /** The card leaves the cached list at once. */
  drop: boolean;
  /** The market's lists are refetched. */
  refetch: boolean;
}

/**
 * What a cancel's answer (or its absence) means for the player. "Sold" on a
 * buy order means it was filled: the listing's "just sold" is not its news.
 */
export function cancelOutcome(answer: OrderCancelResult | null, isBuyOrder = false): CancelOutcome {
  if (!answer || !answer.Result) {
    return { message: 'The market did not answer. Try again.', level: 'error', drop: false, refetch: false };
  }
  const drop = answer.Result === 'Ok' || answer.Result === 'Sold' || answer.Result === 'Gone';
  if (answer.Result === 'Ok') {
    const message =
      answer.RefundedGold > 0
        ? `Order cancelled. ${formatGold(answer.RefundedGold)} returned.`
        : 'Listing cancelled. The piece is back in your chest.';
    return { message, level: 'info', drop, refetch: true };
  }
  const code = isBuyOrder && answer.Result === 'Sold' ? 'Gone' : answer.Result;
  return { message: orderCancelMessage(code), level: 'error', drop, refetch: true };
}

/** The standing-order form. */
export interface OrderForm {
  side: 'buy' | 'sell';
  /** An item definition id; 0 for none. */
  itemWanted: number;
  /** 0 for any quality. */
  quality: number;
  /** A carried piece's id; 0 for none. */
  pieceHeld: number;
  price: number | null;
}

export function defaultOrderForm(): OrderForm {
  return { side: 'buy', itemWanted: 0, quality: 0, pieceHeld: 0, price: 1000 };
}
