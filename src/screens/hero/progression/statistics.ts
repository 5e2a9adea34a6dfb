// The lifetime totals and records of the Statistics panel.

import type { PlayerRecords } from '$lib/api/player-records';

/** "<m>m" under an hour, else "<h>h", both rounded down. */
export function formatPlayed(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return s < 3600 ? `${Math.floor(s / 60)}m` : `${Math.floor(s / 3600)}h`;
}

export function deepestFloorText(records: PlayerRecords | undefined): string {
  const floor = records?.DelveDeepestFloor ?? 0;
  return floor > 0 ? String(floor) : '-';
}
