// An account that comes back after a while away is greeted with a summary of
// what its characters earned meanwhile, as the server does on a return.

import { onWorldTick } from '../game/game';
import type { StandinContext } from '../server';
import { summariseAbsence } from './live-world';

/** How long an account must have been away for its return to count as an absence. */
export const absenceMs = 60_000;

export function watchAbsences(context: StandinContext): void {
  const lastLive = new Map<number, number>();
  context.onReset.push(() => lastLive.clear());
  onWorldTick(context, (live, now) => {
    for (const id of live) {
      const seen = lastLive.get(id);
      if (seen !== undefined && now - seen >= absenceMs) {
        summariseAbsence(context, id, { elapsedSeconds: Math.floor((now - seen) / 1000) });
      }
      lastLive.set(id, now);
    }
  });
}
