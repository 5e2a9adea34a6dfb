// The "Leave Tarnwick?" prompt's flag.
import { writable, type Readable } from 'svelte/store';

const open = writable(false);

/**
 * Hands out subscribe alone, so other modules change the flag through the two functions below.
 */
export const exitPromptOpen: Readable<boolean> = { subscribe: open.subscribe };

export function openExitPrompt(): void {
  open.set(true);
}

export function closeExitPrompt(): void {
  open.set(false);
}
