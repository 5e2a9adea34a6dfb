/*
 * Drives the reveal timer with fake time, so its waits pass instantly and can be checked to the
 * millisecond. A spy stands in for the closing callback, and the cases combine restart, hold,
 * release and stop to show when it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRevealTimer } from './reveal-hold';

describe('the loot reveal timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('elapses after its time unless held, and starts afresh on release', () => {
    const elapsed = vi.fn();
    const timer = createRevealTimer(1500, elapsed);
    timer.restart();
    vi.advanceTimersByTime(1000);
    timer.hold('pointer');
    vi.advanceTimersByTime(5000);
    expect(elapsed).not.toHaveBeenCalled();
    // The 1000 ms run before the hold are not credited: the callback needs another full 1500 ms.
    timer.release('pointer');
    vi.advanceTimersByTime(1499);
    expect(elapsed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it('stays held while either the pointer or the focus holds it', () => {
    const elapsed = vi.fn();
    const timer = createRevealTimer(1500, elapsed);
    timer.restart();
    timer.hold('pointer');
    timer.hold('focus');
    timer.release('pointer');
    vi.advanceTimersByTime(3000);
    expect(elapsed).not.toHaveBeenCalled();
    timer.release('focus');
    // Releasing a source that holds nothing returns early, so a repeated release cannot push the
    // deadline back.
    timer.release('focus');
    vi.advanceTimersByTime(1500);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it('restarts the full time for a new entry, letting go of the holds, and stops for good', () => {
    const elapsed = vi.fn();
    const timer = createRevealTimer(1500, elapsed);
    timer.restart();
    vi.advanceTimersByTime(1200);
    timer.hold('pointer');
    // Without the holds being cleared first, the pointer's hold would keep this restart from
    // setting a timeout.
    timer.restart();
    vi.advanceTimersByTime(1200);
    expect(elapsed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(elapsed).toHaveBeenCalledTimes(1);
    elapsed.mockClear();
    timer.stop();
    timer.release('pointer');
    // The stopped flag outlives the cleared timeout, so a later restart sets no new one.
    timer.restart();
    vi.advanceTimersByTime(5000);
    expect(elapsed).not.toHaveBeenCalled();
  });
});
