// Personal records raised from successive snapshots and from drops: a new
// highest hit (at most one notice per two minutes), faster boss kills, and a
// new best equipment drop.

import { formatCompact, formatFixed } from '$lib/i18n/number-format';
import { tierName } from '$lib/rules/quality-tiers';
import type { PlayerState } from './player-state';
import { toNumber } from './snapshot-readers';

/** At most one highest-hit notice per this gap. */
export const hitRecordToastGapMs = 120000;
/** The lowest equipment tier whose new best is announced. */
export const recordDropMinTier = 4;

const bossKillFields = [
  'BossBestKillTenthsR1',
  'BossBestKillTenthsR2',
  'BossBestKillTenthsR3',
  'BossBestKillTenthsR4',
  'BossBestKillTenthsR5',
] as const satisfies ReadonlyArray<keyof PlayerState>;

/** The five regions' fastest boss kills in tenths of a second, 0 when never killed. */
export function bossBestKillTimes(state: PlayerState | null | undefined): number[] {
  return bossKillFields.map((field) => toNumber(state?.[field]));
}

/** A kill time: "-" for none, "12.3 s" under a minute, else "1:05.2". */
export function formatKillTime(tenths: number | null | undefined): string {
  const value = typeof tenths === 'number' && Number.isFinite(tenths) ? Math.round(tenths) : 0;
  if (value <= 0) return '-';
  if (value < 600) return `${formatFixed(value / 10, 1)} s`;
  const minutes = Math.floor(value / 600);
  const seconds = formatFixed((value - minutes * 600) / 10, 1).padStart(4, '0');
  return `${minutes}:${seconds}`;
}

export function bestDropRecordText(tier: number, itemName: string): string {
  return `New record: best drop - ${tierName(tier)} ${itemName}`;
}

export class RecordsTracker {
  /** Best hit seen; null until the first snapshot of a session. */
  hit: number | null = null;
  /** The five best kill times seen; null until the first snapshot. */
  bosses: number[] | null = null;
  /** When the last highest-hit notice was given; lives for the page. */
  lastHitToastAt = Number.NEGATIVE_INFINITY;
  /** A new highest hit waits for its notice. */
  pendingHit = false;
  /** Best equipment drop tier known; null until the records answer seeds it. */
  dropTier: number | null = null;

  /** Forgets the session's records; the time of the last hit notice stays. */
  reset(): void {
    this.hit = null;
    this.bosses = null;
    this.pendingHit = false;
    this.dropTier = null;
  }

  /** The notices this snapshot raises; the first snapshot only seeds. */
  observe(state: PlayerState, nowMs: number): string[] {
    const best = toNumber(state.BestHit);
    const times = bossBestKillTimes(state);
    if (this.hit === null || this.bosses === null) {
      this.hit = best;
      this.bosses = times;
      return [];
    }
    const notices: string[] = [];
    if (best > this.hit) {
      this.hit = best;
      this.pendingHit = true;
    }
    if (this.pendingHit && nowMs - this.lastHitToastAt >= hitRecordToastGapMs) {
      notices.push(`New record: highest hit ${formatCompact(this.hit)}`);
      this.lastHitToastAt = nowMs;
      this.pendingHit = false;
    }
    for (let region = 1; region <= 5; region += 1) {
      const time = times[region - 1];
      const old = this.bosses[region - 1];
      if (time > 0 && (old === 0 || old > time)) {
        notices.push(`New record: region ${region} boss in ${formatKillTime(time)}`);
      }
    }
    this.bosses = times;
    return notices;
  }

  /** Seeds the best drop tier from the server's records. */
  seedDrop(tier: number): void {
    const value = Number.isFinite(tier) ? tier : 0;
    this.dropTier = Math.max(this.dropTier ?? 0, value);
  }

  /** Whether this drop is a new best worth announcing; raises the best tier. */
  observeDrop(tier: number, dropKind: number): boolean {
    if (dropKind !== 1 || this.dropTier === null || !(tier > this.dropTier)) return false;
    this.dropTier = tier;
    return tier >= recordDropMinTier;
  }
}

/** The page's one records tracker. */
export const recordsTracker = new RecordsTracker();
