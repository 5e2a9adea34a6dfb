// Who is who: names and levels of the seeded players and of the accounts,
// looked up by id or name.

import { liveAccounts } from '../game/game';
import { snapshotNumber } from './snapshot-view';
import { accountName, type CatalogueState } from './state';

export interface Person {
  id: number;
  name: string;
  level: number;
  online: boolean;
}

/** A seeded player or an account; null for an unknown id. */
export function personOf(state: CatalogueState, playerId: number): Person | null {
  const other = state.shared.players.get(playerId);
  if (other) return { id: other.id, name: other.name, level: other.level, online: other.online };
  if (!state.world.accounts.has(playerId)) return null;
  return {
    id: playerId,
    name: accountName(state, playerId),
    level: snapshotNumber(state, playerId, 'CurrentLevel') || 1,
    // An account is online while it has a socket open.
    online: liveAccounts(state.context).has(playerId),
  };
}

/** The player of a user name, any case; null when nobody has it. */
export function personByName(state: CatalogueState, username: string): Person | null {
  const wanted = username.trim().toLowerCase();
  if (!wanted) return null;
  for (const other of state.shared.players.values()) {
    if (other.name.toLowerCase() === wanted) return personOf(state, other.id);
  }
  for (const account of state.world.accounts.values()) {
    if (account.username.toLowerCase() === wanted) return personOf(state, account.id);
  }
  return null;
}
