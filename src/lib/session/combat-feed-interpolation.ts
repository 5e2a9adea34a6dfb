import type { PlayerState } from './player-state';

/** The snapshot fields whose bars glide between snapshots. */
export const interpolatedFields = [
  'PlayerHp',
  'CurrentMonsterHp',
  'CurrentProgressTicks',
  'CurrentXp',
  'Gold',
  'CurrentMana',
] as const;

export type InterpolatedField = (typeof interpolatedFields)[number];

/** One value per interpolated field. */
export type BarSample = Record<InterpolatedField, number>;

export const minRenderDelayMs = 80;
export const maxRenderDelayMs = 1500;
export const initialIntervalEstimateMs = 400;
/** A moving bar must shift by more than this to be republished. */
export const barChangeThreshold = 0.5;

/** The interpolated fields of a snapshot; a field that is not a number reads as 0. */
export function visualSampleOf(state: PlayerState): BarSample {
  const fields = state as unknown as Record<string, unknown>;
  const sample = {} as BarSample;
  for (const name of interpolatedFields) {
    const value = fields[name];
    sample[name] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
  return sample;
}

export function lerp(a: number, b: number, t: number): number {
  const value = a + (b - a) * t;
  // Ends near the two limits of the number range overflow their difference: blend each end instead.
  return Number.isFinite(value) ? value : a * (1 - t) + b * t;
}

interface TimedSample {
  values: BarSample;
  monsterId: number;
  arrivedAtMs: number;
}

/**
 * Plays the snapshots' bar values back one measured update interval late,
 * blending between the last two.
 */
export class InterpolationBuffer {
  previous: TimedSample | null = null;
  current: TimedSample | null = null;
  intervalEstimateMs = initialIntervalEstimateMs;
  readonly maxDelayMs = maxRenderDelayMs;

  get renderDelayMs(): number {
    return Math.min(this.maxDelayMs, Math.max(minRenderDelayMs, this.intervalEstimateMs));
  }

  push(values: BarSample, monsterId: number, nowMs: number): void {
    const next: TimedSample = { values, monsterId, arrivedAtMs: nowMs };
    const current = this.current;
    const gap = current ? nowMs - current.arrivedAtMs : 0;
    const limit = Math.max(3000, 4 * this.intervalEstimateMs);
    if (current && (current.monsterId !== monsterId || gap > limit)) {
      // No blending across a change of monster or a long silence.
      this.previous = null;
      this.current = next;
      return;
    }
    if (current && gap > 0) {
      this.intervalEstimateMs = this.previous ? 0.75 * this.intervalEstimateMs + 0.25 * gap : gap;
    }
    this.previous = current;
    this.current = next;
  }

  reset(): void {
    this.previous = null;
    this.current = null;
    this.intervalEstimateMs = initialIntervalEstimateMs;
  }

  private inOrder(): boolean {
    return (
      this.previous !== null && this.current !== null && this.current.arrivedAtMs > this.previous.arrivedAtMs
    );
  }

  /** True once the bars rest on the newest values (or there is nothing to blend). */
  isSettled(nowMs: number): boolean {
    if (!this.inOrder()) return true;
    return nowMs - this.renderDelayMs >= (this.current as TimedSample).arrivedAtMs;
  }

  /** The bar values as they were one render delay before `nowMs`; null before the first snapshot. */
  sample(nowMs: number): BarSample | null {
    const current = this.current;
    if (!current) return null;
    const previous = this.previous;
    if (!previous || !this.inOrder()) return current.values;
    const span = current.arrivedAtMs - previous.arrivedAtMs;
    const t = Math.min(1, Math.max(0, (nowMs - this.renderDelayMs - previous.arrivedAtMs) / span));
    const out = {} as BarSample;
    for (const name of interpolatedFields) out[name] = lerp(previous.values[name], current.values[name], t);
    return out;
  }
}

/** Whether a sample differs visibly from what was published (any change once settled). */
export function sampleChanged(published: BarSample | null, sample: BarSample, settled: boolean): boolean {
  if (!published) return true;
  const threshold = settled ? 0 : barChangeThreshold;
  return interpolatedFields.some((name) => Math.abs(sample[name] - published[name]) > threshold);
}
