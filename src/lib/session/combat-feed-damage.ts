/** A floating damage number. */
export interface DamageEvent {
  id: number;
  amount: number;
  /** Where across the view the number floats, in [0, 1). */
  offset: number;
  /** Epoch ms on the live clock. */
  atMs: number;
  isCrit: boolean;
  /** 0 melee, 1 ranged, 2 magic. */
  weaponKind: number;
}

export const damageNumberLifeMs = 1100;
/** Hits kept for the typical hit. */
export const SAMPLE_SIZE = 16;

let nextDamageId = 0;

/** Floating damage numbers and a running median of hit sizes. */
export class DamageTracker {
  events: DamageEvent[] = [];
  recentHits: number[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /** A new damage number for a finite amount above 0 (numbers expired at `atMs` go); null otherwise. */
  push(amount: number, isCrit: boolean, weaponKind: number, atMs: number): DamageEvent | null {
    if (!Number.isFinite(amount) || amount <= 0) return null;
    nextDamageId += 1;
    const event: DamageEvent = { id: nextDamageId, amount, offset: this.random(), atMs, isCrit, weaponKind };
    // Expired numbers go on every hit too, so a tab that runs no frames holds only the live ones.
    this.prune(atMs);
    this.events = [...this.events, event];
    this.record(amount);
    return event;
  }

  record(amount: number): void {
    this.recentHits.push(amount);
    if (this.recentHits.length > SAMPLE_SIZE) this.recentHits.shift();
  }

  /** The median hit (the upper middle for an even count), or null without hits. */
  typicalHit(): number | null {
    if (this.recentHits.length === 0) return null;
    const sorted = [...this.recentHits].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  }

  /**
   * Keeps the numbers younger than their life at `nowMs`. A stamp far ahead
   * of `nowMs` cannot come from the same clock and is dropped too, so no
   * number outlives its life. The list is replaced only when one went.
   */
  prune(nowMs: number): void {
    if (this.events.length === 0) return;
    const kept = this.events.filter((event) => {
      const age = nowMs - event.atMs;
      return age < damageNumberLifeMs && age > -damageNumberLifeMs;
    });
    if (kept.length !== this.events.length) this.events = kept;
  }

  current(): DamageEvent[] {
    return this.events;
  }

  reset(): void {
    this.events = [];
    this.recentHits = [];
  }
}
