import { readonly, writable, type Readable } from 'svelte/store';

/** A wish for another screen: its key, a fresh nonce, and whatever the requester added. */
export interface ScreenRequest {
  screen: string;
  nonce: number;
  [field: string]: unknown;
}

/** Extra fields of a request, read by the target screen (e.g. `tab`). */
export type ScreenRequestFields = Record<string, unknown>;

const current = writable('hub');
const request = writable<ScreenRequest | null>(null);
const signOut = writable(0);

/** The screen key on show; only the app shell writes it. */
export const currentScreen: Readable<string> = readonly(current);
/** The last screen request, or null before the first. */
export const screenRequest: Readable<ScreenRequest | null> = readonly(request);
/** Rises by one on every sign-out request. */
export const signOutRequest: Readable<number> = readonly(signOut);

let requestCounter = 0;
let forgeHandoff = 0;

/**
 * Asks the app shell for a screen. Every call publishes a new request with a
 * fresh nonce, even for the screen on show with the same fields, so the
 * target screen can act on each request once.
 */
export function requestScreen(screen: string, extra: ScreenRequestFields = {}): void {
  requestCounter += 1;
  request.set({ ...extra, screen, nonce: requestCounter });
}

export function setCurrentScreen(key: string): void {
  current.set(key);
}

let screenKeyCheck: (key: string) => boolean = () => true;

/** The app shell names the keys it can open (until it does, every key counts). */
export function setScreenKeyCheck(check: (key: string) => boolean): void {
  screenKeyCheck = check;
}

/** True when a request for the key would open a screen; a screen asks before offering a way there. */
export function isOpenableScreen(key: string): boolean {
  return screenKeyCheck(key);
}

export function requestSignOut(): void {
  signOut.update((n) => n + 1);
}

/** Keeps one equipment piece id for the Forge to preselect. */
export function setForgeHandoff(pieceId: number): void {
  forgeHandoff = pieceId;
}

/** The handed-off piece id (0 for none); taking it clears it. */
export function takeForgeHandoff(): number {
  const id = forgeHandoff;
  forgeHandoff = 0;
  return id;
}
