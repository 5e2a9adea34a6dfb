/*
 * Drives the two-press confirmation on fake timers, so the edge of the time-out is checked to the
 * millisecond without waiting. A machine built with spies is pressed, the clock is moved, and the
 * returned words, the armed flag and the recorded callbacks are compared. The default timers look
 * up setTimeout when called, so faking it before each test is enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmArming } from './confirm-arming';

describe('confirmArming', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function machine(timeoutMs?: number) {
    const onCommit = vi.fn();
    const onChange = vi.fn();
    return { arming: confirmArming({ timeoutMs, onCommit, onChange }), onCommit, onChange };
  }

  it('arms on the first press and commits on a second within the time-out', () => {
    const { arming, onCommit, onChange } = machine();
    expect(arming.press()).toBe('armed');
    expect(arming.armed).toBe(true);
    // One millisecond short of the default 4000, so the pending disarm has not run yet.
    vi.advanceTimersByTime(3999);
    expect(arming.press()).toBe('committed');
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(arming.armed).toBe(false);
    // Committing also disarms, so a false follows the true.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('disarms after the time-out, so that the next press only arms again', () => {
    const { arming, onCommit, onChange } = machine();
    arming.press();
    vi.advanceTimersByTime(4000);
    expect(arming.armed).toBe(false);
    expect(arming.press()).toBe('armed');
    expect(onCommit).not.toHaveBeenCalled();
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('honours its own time-out', () => {
    const { arming } = machine(500);
    arming.press();
    vi.advanceTimersByTime(499);
    expect(arming.armed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(arming.armed).toBe(false);
  });

  it('disarm cancels the pending timer and reports only a real change', () => {
    const { arming, onChange } = machine();
    // Disarming an idle machine changes nothing, so onChange stays silent.
    arming.disarm();
    expect(onChange).not.toHaveBeenCalled();
    arming.press();
    arming.disarm();
    expect(vi.getTimerCount()).toBe(0);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('dispose cancels the pending disarm without calling anything', () => {
    const { arming, onCommit, onChange } = machine();
    arming.press();
    arming.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    // The one call came from arming; dispose clears the timer without touching the armed flag.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('keeps at most one timer, through the given timer pair', () => {
    const set = vi.fn((action: () => void, ms: number) => setTimeout(action, ms));
    const clear = vi.fn((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    const arming = confirmArming({ onCommit: () => {}, timers: { set, clear } });
    arming.press();
    arming.press();
    arming.press();
    // The presses arm, commit and arm again: only arming sets a timer, and the commit clears the
    // first one.
    expect(set).toHaveBeenCalledTimes(2);
    expect(set).toHaveBeenLastCalledWith(expect.any(Function), 4000);
    expect(vi.getTimerCount()).toBe(1);
  });
});
