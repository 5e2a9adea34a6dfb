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
  /** The character's level, NaN when the snapshot gave none. */
  level: number;
  arrivedAtMs: number;
  /** Bars whose counter started over with this sample: shown at once, never blended into. */
  restarted: readonly InterpolatedField[];
  /** Whether any other bar differs from the sample before, so that blending shows something. */
  moving: boolean;
}

/**
 * The bars whose counter started over between two samples of one monster: the
 * progress of a unit that completed (it falls), the health of the next monster
 * (it rises), and the experience of a new level.
 */
export function restartedBars(
  before: BarSample,
  after: BarSample,
  levelBefore: number,
  levelAfter: number,
): InterpolatedField[] {
  const restarted: InterpolatedField[] = [];
  if (after.CurrentProgressTicks < before.CurrentProgressTicks) restarted.push('CurrentProgressTicks');
  if (after.CurrentMonsterHp > before.CurrentMonsterHp) restarted.push('CurrentMonsterHp');
  if (Number.isFinite(levelBefore) && Number.isFinite(levelAfter) && levelAfter !== levelBefore) {
    restarted.push('CurrentXp');
  }
  return restarted;
}

function differs(a: BarSample, b: BarSample, skip: readonly InterpolatedField[]): boolean {
  for (const name of interpolatedFields) {
    if (a[name] !== b[name] && !skip.includes(name)) return true;
  }
  return false;
}

/**
 * Plays the snapshots' bar values back one measured update interval late,
 * blending between the last two. A bar whose counter started over shows its
 * new value at once instead of running backwards across the restart.
 */
export class InterpolationBuffer {
  previous: TimedSample | null = null;
  current: TimedSample | null = null;
  intervalEstimateMs = initialIntervalEstimateMs;
  readonly maxDelayMs = maxRenderDelayMs;

  get renderDelayMs(): number {
    return Math.min(this.maxDelayMs, Math.max(minRenderDelayMs, this.intervalEstimateMs));
  }

  /** Takes a snapshot's bars; `level` is the character's level (NaN when unknown). */
  push(values: BarSample, monsterId: number, nowMs: number, level: number = Number.NaN): void {
    const current = this.current;
    const gap = current ? nowMs - current.arrivedAtMs : 0;
    const limit = Math.max(3000, 4 * this.intervalEstimateMs);
    if (!current || current.monsterId !== monsterId || gap > limit) {
      // No blending across a change of monster or a long silence.
      this.previous = null;
      this.current = { values, monsterId, level, arrivedAtMs: nowMs, restarted: [], moving: false };
      return;
    }
    if (gap > 0) {
      this.intervalEstimateMs = this.previous ? 0.75 * this.intervalEstimateMs + 0.25 * gap : gap;
    }
    const restarted = restartedBars(current.values, values, current.level, level);
    const moving = differs(current.values, values, restarted);
    this.previous = current;
    this.current = { values, monsterId, level, arrivedAtMs: nowMs, restarted, moving };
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

  /**
   * True once the bars rest on the newest values: the blend has played out,
   * or the newest sample moved no bar that blends (or there is nothing to blend).
   */
  isSettled(nowMs: number): boolean {
    if (!this.inOrder()) return true;
    const current = this.current as TimedSample;
    if (!current.moving) return true;
    return nowMs - this.renderDelayMs >= current.arrivedAtMs;
  }

  /** The bar values as they were one render delay before `nowMs`; null before the first snapshot. */
  sample(nowMs: number): BarSample | null {
    const current = this.current;
    if (!current) return null;
    const previous = this.previous;
    if (!previous || !this.inOrder() || !current.moving) return current.values;
    const span = current.arrivedAtMs - previous.arrivedAtMs;
    const t = Math.min(1, Math.max(0, (nowMs - this.renderDelayMs - previous.arrivedAtMs) / span));
    const out = {} as BarSample;
    for (const name of interpolatedFields) {
      out[name] = current.restarted.includes(name)
        ? current.values[name]
        : lerp(previous.values[name], current.values[name], t);
    }
    return out;
  }
}

/** Whether a sample differs visibly from what was published (any change once settled). */
export function sampleChanged(published: BarSample | null, sample: BarSample, settled: boolean): boolean {
  if (!published) return true;
  const threshold = settled ? 0 : barChangeThreshold;
  return interpolatedFields.some((name) => Math.abs(sample[name] - published[name]) > threshold);
}
