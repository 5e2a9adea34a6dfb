import { writable } from 'svelte/store';
import { idleStatus, type ConnectionStatus } from '$lib/net/game-socket';

/** The socket's last reported state. */
export const connectionStatus = writable<ConnectionStatus>({ ...idleStatus });
