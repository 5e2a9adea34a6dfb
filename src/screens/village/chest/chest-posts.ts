// The Chest's posts and the toasts of their answers: selling, binning,
// locking and the junk sweep. A refused single post still refreshes the
// chest; a refused sweep does not; an unreachable server refreshes nothing.
import { bulkClearChest, discardItems, sellItems, toggleItemLock, type ChestItemsBody } from '$lib/api/chest';
import { playSound } from '$lib/audio/sounds';
import { countOf } from '$lib/i18n/count-words';
import { formatGold } from '$lib/i18n/number-format';
import { notify } from '$lib/session/command-results';

export const unreachable = 'Could not reach the server.';

/**
 * Callbacks through which each post reports back: setBusy brackets the request, and refresh is
 * called without being awaited, so the flag can drop before a reload has finished.
 */
export interface PostHooks {
  /** The busy (or sweeping) flag. */
  setBusy: (busy: boolean) => void;
  refresh: () => void;
}

export async function sellOrBin(
  target: ChestItemsBody,
  selling: boolean,
  label: string,
  hooks: PostHooks,
): Promise<void> {
  hooks.setBusy(true);
  try {
    // The await must stay inside the try: a rejected post then reaches the catch, and the finally
    // waits for the answer before it clears the flag.
    const answer = await (selling ? sellItems(target) : discardItems(target));
    // An empty answer counts as a refusal, and testing it first keeps GoldGained from being read
    // off nothing.
    if (!answer || !answer.Success) {
      notify(`Could not ${selling ? 'sell' : 'bin'} ${label}.`, 'error');
    } else if (selling) {
      playSound('itemSold');
      notify(`Sold ${label} for ${formatGold(answer.GoldGained)}.`);
    } else {
      notify(`Binned ${label}.`);
    }
    hooks.refresh();
  } catch {
    notify(unreachable, 'error');
  } finally {
    hooks.setBusy(false);
  }
}

export async function changeLock(pieceId: number, label: string, hooks: PostHooks): Promise<void> {
  hooks.setBusy(true);
  try {
    const answer = await toggleItemLock(pieceId);
    if (!answer || !answer.Success) notify(`Could not change the lock on ${label}.`, 'error');
    else if (answer.Locked) {
      // The wording follows the Locked value in the answer, as the post is a toggle and the caller
      // passes no wanted state.
      notify(`${label} is locked - it cannot be sold, binned, swept, rerolled or fused.`);
    } else notify(`${label} is unlocked.`);
    hooks.refresh();
  } catch {
    notify(unreachable, 'error');
  } finally {
    hooks.setBusy(false);
  }
}

export async function sweepChest(selling: boolean, tier: number, hooks: PostHooks): Promise<void> {
  hooks.setBusy(true);
  try {
    const answer = await bulkClearChest(tier, selling);
    if (!answer || !answer.Success) {
      notify('Could not clear the chest.', 'error');
      // Leaving here skips the refresh, yet the finally still runs and clears the flag.
      return;
    }
    // Starts with a space because it is appended after a full stop; a count of 2 adds " 2 kept -
    // they are being worn.", and 0 adds nothing.
    const kept = answer.SkippedWornCount > 0 ? ` ${answer.SkippedWornCount} kept - they are being worn.` : '';
    if (selling) {
      playSound('itemSold');
      notify(`Sold ${countOf(answer.RemovedCount, 'piece')} for ${formatGold(answer.GoldGained)}.${kept}`);
    } else {
      notify(`Binned ${countOf(answer.RemovedCount, 'piece')}.${kept}`);
    }
    hooks.refresh();
  } catch {
    notify(unreachable, 'error');
  } finally {
    hooks.setBusy(false);
  }
}
