import { latestResultCount, pruneExpiredResults } from './command-result-store';
import { DamageTracker, type DamageEvent } from './combat-feed-damage';
import {
  InterpolationBuffer,
  sampleChanged,
  visualSampleOf,
  type BarSample,
} from './combat-feed-interpolation';
import { damageEvents, hitSparks, typicalHit, visualState } from './combat-stores';
import { frameStepMs, spacedFrames } from './frame-spacing';
import { liveNowMs } from './live-clock';
import type { PlayerState } from './player-state';
import { toNumber } from './snapshot-readers';

/** How the frame loop asks for animation frames; replaceable for tests and benchmarks. */
export interface FrameScheduler {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

function pageScheduler(): FrameScheduler {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
  };
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    const request = g.requestAnimationFrame.bind(globalThis);
    const cancel = g.cancelAnimationFrame.bind(globalThis);
    return spacedFrames({
      now: () => performance.now(),
      requestFrame: (cb) => request(cb),
      cancelFrame: (handle) => cancel(handle),
      setTimer: (cb, ms) => setTimeout(cb, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
  }
  return {
    request: (cb) => setTimeout(cb, frameStepMs),
    cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** The page's bar buffer and damage numbers. */
export const interpolationBuffer = new InterpolationBuffer();
export const damageTracker = new DamageTracker();

let scheduler: FrameScheduler = pageScheduler();
let pending: { handle: unknown } | null = null;
let lastPublished: BarSample | null = null;
/** Store writes held for the loop's next frame, the latest under each key. */
const framePublishes = new Map<unknown, () => void>();

/** Replaces the frame scheduler; null restores the page's own. Cancels a pending frame. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  stopFrameLoop();
  scheduler = next ?? pageScheduler();
}

/** Asks for a frame unless one is pending. */
export function startFrameLoop(): void {
  if (pending) return;
  const request = { handle: undefined as unknown };
  pending = request;
  const handle = scheduler.request(() => {
    if (pending === request) frameTick();
  });
  // A scheduler may run the callback at once; only a still-pending request keeps its handle.
  if (pending === request) request.handle = handle;
}

export function stopFrameLoop(): void {
  // What came in before the stop is still shown.
  flushFramePublishes();
  if (!pending) return;
  const { handle } = pending;
  pending = null;
  scheduler.cancel(handle);
}

/** Whether a frame is asked for. */
export function frameLoopRunning(): boolean {
  return pending !== null;
}

/**
 * Writes a store on the loop's next frame instead of at once, so that the
 * packets of a burst change the page in the frame the bars step in rather
 * than each in a frame of its own. A later write under the same key replaces
 * one still waiting, so a hidden tab, which runs no frames, holds one per key.
 * `publish` should read the value it writes when it runs.
 */
export function publishOnFrame(key: unknown, publish: () => void): void {
  framePublishes.set(key, publish);
  startFrameLoop();
}

/** Runs the store writes waiting for a frame, in the order they were first asked for. */
export function flushFramePublishes(): void {
  if (framePublishes.size === 0) return;
  const due = [...framePublishes.values()];
  framePublishes.clear();
  for (const publish of due) publish();
}

/** Whether the bars still have to be drawn: they blend, or show other values than were published. */
function barsNeedFrames(now: number): boolean {
  if (!interpolationBuffer.isSettled(now)) return true;
  const sample = interpolationBuffer.sample(now);
  return sample !== null && sampleChanged(lastPublished, sample, true);
}

/** Asks for a frame only when something is to be drawn: a page whose feeds are at rest requests none. */
export function wakeFrameLoop(now: number = liveNowMs()): void {
  if (barsNeedFrames(now) || damageTracker.current().length > 0 || latestResultCount() > 0) startFrameLoop();
}

/**
 * One frame: writes the stores held for it, publishes the bar values when
 * they moved visibly, expires damage numbers and toasts, and asks for the
 * next frame only while something still moves.
 */
export function frameTick(): void {
  pending = null;
  flushFramePublishes();
  const now = liveNowMs();
  const sample = interpolationBuffer.sample(now);
  const settled = interpolationBuffer.isSettled(now);
  if (sample && sampleChanged(lastPublished, sample, settled)) {
    lastPublished = sample;
    visualState.set(sample);
  }
  const before = damageTracker.current();
  damageTracker.prune(now);
  const after = damageTracker.current();
  if (after !== before) damageEvents.set(after);
  const toasts = pruneExpiredResults(now);
  if (!settled || after.length > 0 || toasts > 0) startFrameLoop();
}

/** Feeds a snapshot's bars into the buffer (stamped on the live clock) and wakes the loop if they moved. */
export function pushSnapshotBars(state: PlayerState, nowMs: number = liveNowMs()): void {
  interpolationBuffer.push(
    visualSampleOf(state),
    toNumber(state.CurrentMonsterId),
    nowMs,
    toNumber(state.CurrentLevel, Number.NaN),
  );
  wakeFrameLoop(nowMs);
}

function publishDamage(): void {
  damageEvents.set(damageTracker.current());
  typicalHit.set(damageTracker.typicalHit());
}

/**
 * A player hit as a floating number and a spark burst, stamped on the same
 * live clock that the frame loop expires it by. The numbers, the typical hit
 * and the sparks are published on the loop's next frame; null when the amount
 * was no hit (not finite or not above 0).
 */
export function pushHit(amount: number, isCrit: boolean, weaponKind: number): DamageEvent | null {
  const event = damageTracker.push(amount, isCrit, weaponKind, liveNowMs());
  if (!event) return null;
  publishOnFrame(damageEvents, publishDamage);
  const spark = { id: event.id, weaponKind: event.weaponKind, isCrit: event.isCrit };
  publishOnFrame(hitSparks, () => hitSparks.set(spark));
  return event;
}

/** Empties the bar buffer and the damage numbers (session start, reconnection, stop). */
export function resetLiveFeed(): void {
  interpolationBuffer.reset();
  damageTracker.reset();
  // A spark still waiting for its frame belongs to the feed that ended.
  framePublishes.delete(hitSparks);
  damageEvents.set([]);
}

/** Forgets the bars last published and clears `visualState`. */
export function resetPublishedBars(): void {
  lastPublished = null;
  visualState.set(null);
}
