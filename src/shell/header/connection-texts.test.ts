/*
 * Checks the header's phase labels, the banner's texts and the timing of the banner. The text
 * tests are plain tables of input and expected output, while the clock tests feed phases to
 * `createBannerClock` and move fake time forward between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import {
  connectionPhaseLabel,
  createBannerClock,
  describeConnection,
  reassuranceLine,
} from './connection-texts';

describe('connection texts', () => {
  it.each([
    ['live', null],
    ['idle', null],
    ['connecting', 'Connecting'],
    ['authenticating', 'Connecting'],
    ['reconnecting', 'Reconnecting'],
    ['signedout', 'Signing in'],
  ])('labels %s', (phase, label) => expect(connectionPhaseLabel(phase)).toBe(label));

  // The columns end with title, retry button and tone. Retry appears from attempt 2 and the tone
  // turns `stuck` above 3. Attempt 3 while authenticating changes nothing, and being offline
  // overrides the phase, even at attempt 5.
  it.each([
    ['reconnecting', 1, true, 'Reconnecting', false, 'working'],
    ['reconnecting', 2, true, 'Reconnecting (try 2)', true, 'working'],
    ['reconnecting', 4, true, 'Reconnecting (try 4)', true, 'stuck'],
    ['connecting', 0, true, 'Connecting', false, 'working'],
    ['authenticating', 3, true, 'Connecting', false, 'working'],
    ['reconnecting', 5, false, 'You are offline', false, 'stuck'],
  ])('describes %s on attempt %s (online %s)', (phase, attempt, online, title, retry, tone) => {
    const text = describeConnection(phase, attempt, online);
    expect(text).toMatchObject({ title, showRetry: retry, tone });
    expect(text?.body).toContain(reassuranceLine);
  });

  it('has nothing to say for the calm phases while online', () => {
    expect(describeConnection('live', 0, true)).toBeNull();
  });
});

describe('the banner clock', () => {
  // Fake timers replace `Date` as well as `setTimeout`, so the clock's time and its timer advance
  // together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function clock() {
    const changes: number[] = [];
    const c = createBannerClock(
      {
        now: () => Date.now(),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      },
      () => changes.push(Date.now()),
    );
    return { c, changes };
  }

  it('shows nothing for a reconnect that succeeds within the grace', () => {
    const { c } = clock();
    c.update('reconnecting');
    // 1400 ms is inside the 1500 ms grace. The calm phase then cancels the timer and clears the
    // start, so the later 5000 ms count for nothing.
    vi.advanceTimersByTime(1400);
    c.update('live');
    vi.advanceTimersByTime(5000);
    expect(c.shows('live')).toBe(false);
  });

  it('shows 1.5 s after the first trouble, not restarted by another phase of trouble', () => {
    const { c } = clock();
    c.update('connecting');
    vi.advanceTimersByTime(1000);
    c.update('reconnecting');
    // The start stays at 0 ms, so the second report leaves 500 ms and sets a timer for 520. At
    // 1480 ms the banner is still hidden; at 1520 the timer fires, refreshes the stored time and
    // the banner shows.
    vi.advanceTimersByTime(480);
    expect(c.shows('reconnecting')).toBe(false);
    vi.advanceTimersByTime(40);
    expect(c.shows('reconnecting')).toBe(true);
    // Another report later keeps it on show.
    c.update('reconnecting');
    expect(c.shows('reconnecting')).toBe(true);
  });

  it('never shows for signedout or idle, and starts over after a calm phase', () => {
    const { c } = clock();
    c.update('signedout');
    vi.advanceTimersByTime(3000);
    expect(c.shows('signedout')).toBe(false);
    c.update('reconnecting');
    vi.advanceTimersByTime(2000);
    // `idle` clears the start. Had the old one been kept, the next report would already be 2000 ms
    // into the trouble and show the banner at once.
    c.update('idle');
    c.update('reconnecting');
    vi.advanceTimersByTime(1000);
    expect(c.shows('reconnecting')).toBe(false);
  });
});
