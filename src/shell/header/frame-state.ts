// The signed-in frame's own flags: the More sheet and the header's open group.
import { get, writable, type Readable } from 'svelte/store';
import { setChatDockOpen } from '$lib/session/chat-stores';

const moreOpen = writable(false);
const openGroup = writable<string | null>(null);

/** True while the More sheet is open. */
export const moreSheetOpen: Readable<boolean> = { subscribe: moreOpen.subscribe };

/** Opening the sheet closes the chat dock first. */
export function openMoreSheet(): void {
  setChatDockOpen(false);
  moreOpen.set(true);
}

export function closeMoreSheet(): void {
  moreOpen.set(false);
}

export function toggleMoreSheet(): void {
  if (get(moreOpen)) closeMoreSheet();
  else openMoreSheet();
}

/** The header group whose entries are open, by name; at most one. */
export const openNavGroup: Readable<string | null> = { subscribe: openGroup.subscribe };

export function setOpenNavGroup(name: string | null): void {
  openGroup.set(name);
}
