// The Progress screen's tabs, the tab it opens on, and which screen requests
// it takes. Both values live for the page, shared by every opening of the
// screen, so that a request is applied once and never again on a later visit.

import type { ScreenRequest } from '$lib/session/screen-stores';

export type ProgressTab = 'goals' | 'collection' | 'stats' | 'daily';

export const progressTabs: ReadonlyArray<{ value: ProgressTab; label: string }> = [
  { value: 'goals', label: 'Goals' },
  { value: 'collection', label: 'Collection' },
  { value: 'stats', label: 'Statistics' },
  { value: 'daily', label: 'Daily & races' },
];

export function isProgressTab(value: unknown): value is ProgressTab {
  return progressTabs.some((tab) => tab.value === value);
}

let rememberedTab: ProgressTab = 'goals';
let handledNonce = 0;

export function rememberedProgressTab(): ProgressTab {
  return rememberedTab;
}

export function rememberProgressTab(tab: ProgressTab): void {
  rememberedTab = tab;
}

/**
 * The tab a screen request asks for, once: a request for this screen with a
 * tab and a new nonce is taken (its nonce counted even when the tab is
 * unknown); anything else gives null.
 */
export function takeProgressRequest(request: ScreenRequest | null | undefined): ProgressTab | null {
  if (!request || request.screen !== 'progression' || request.tab === undefined) return null;
  if (request.nonce === handledNonce) return null;
  handledNonce = request.nonce;
  return isProgressTab(request.tab) ? request.tab : null;
}

/** Back to a fresh page (tests). */
export function resetProgressTabs(): void {
  rememberedTab = 'goals';
  handledNonce = 0;
}
