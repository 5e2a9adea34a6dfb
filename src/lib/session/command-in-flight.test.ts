/*
 * Checks the in-flight guard on fake timers, since each key it holds is backed by a timeout. Each
 * test builds its own guard over a private toast list, so a verdict is played by setting that
 * list. Time is then advanced to just before and exactly onto each release.
 */
import { get, writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInFlightGuard } from './command-in-flight';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const toasts = writable<Array<{ id: number }>>([]);
  const guard = createInFlightGuard(toasts);
  const send = vi.fn(() => ({ ok: true }));
  return { toasts, guard, send };
}

describe('in-flight guard', () => {
  it('calls the send once while its key is held and gives the result unchanged', () => {
    const { guard, send } = setup();
    const outcome = { ok: true };
    // `toBe` compares identity: the guard must hand back the very object the send returned.
    expect(guard.run('craft:7', () => outcome)).toBe(outcome);
    expect(guard.run('craft:7', send)).toBeNull();
    expect(guard.run('craft:8', send)).toEqual({ ok: true });
    // Only 'craft:8' reached this mock; the first 'craft:7' used its own function and the second
    // was blocked.
    expect(send).toHaveBeenCalledTimes(1);
    expect(get(guard)).toEqual(new Set(['craft:7', 'craft:8']));
  });

  it('holds a key for 3000 ms without a verdict', () => {
    const { guard } = setup();
    guard.run('a', () => 'sent');
    vi.advanceTimersByTime(2999);
    expect(guard.has('a')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.has('a')).toBe(false);
    expect(get(guard).size).toBe(0);
  });

  it('releases at once on a refusal before sending, and when the send throws', () => {
    const { guard, send } = setup();
    expect(guard.run('a', () => ({ ok: false, reason: 'No.' }))).toEqual({ ok: false, reason: 'No.' });
    expect(guard.has('a')).toBe(false);
    expect(() =>
      guard.run('b', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(guard.has('b')).toBe(false);
    guard.run('a', send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('releases 600 ms after a new toast, even one raised 500 ms after the send', () => {
    const { guard, toasts } = setup();
    guard.run('a', () => true);
    vi.advanceTimersByTime(500);
    toasts.set([{ id: 1 }]);
    // The toast replaced the 3000 ms timer with one of 600 ms, so release falls at 500 + 600 =
    // 1100 ms.
    vi.advanceTimersByTime(599);
    expect(guard.has('a')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.has('a')).toBe(false);
  });

  it('settles on new local notices (falling ids) too, and may hold past 3000 ms', () => {
    const { guard, toasts } = setup();
    guard.run('a', () => true);
    vi.advanceTimersByTime(2800);
    // An id below the lowest seen, which starts at 0, counts as new. The hold now ends at 2800 +
    // 600 = 3400 ms.
    toasts.set([{ id: -1 }]);
    vi.advanceTimersByTime(300);
    expect(guard.has('a')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(guard.has('a')).toBe(false);
  });

  it('does not settle for a list change that brings nothing new', () => {
    const { guard, toasts } = setup();
    // These ids are seen before any key is held, so the later, shorter lists hold nothing above 3
    // or below -2.
    toasts.set([{ id: 3 }, { id: -2 }]);
    guard.run('a', () => true);
    toasts.set([{ id: -2 }]);
    toasts.set([]);
    vi.advanceTimersByTime(2999);
    expect(guard.has('a')).toBe(true);
  });

  it('release and reset drop keys and their timers', () => {
    const { guard, send } = setup();
    guard.run('a', send);
    guard.run('b', send);
    guard.release('a');
    guard.release('missing');
    expect([...get(guard)]).toEqual(['b']);
    guard.reset();
    expect(get(guard).size).toBe(0);
    guard.run('b', send);
    expect(send).toHaveBeenCalledTimes(3);
    // A timer left from the first hold of 'b' would end the second hold too early.
    expect(vi.getTimerCount()).toBe(1);
  });
});
