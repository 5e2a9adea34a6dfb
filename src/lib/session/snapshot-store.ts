import { writable } from 'svelte/store';
import type { PlayerState } from './player-state';

/** The latest player snapshot, or null before the first of a session. */
export const playerState = writable<PlayerState | null>(null);
