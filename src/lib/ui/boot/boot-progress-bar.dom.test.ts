/*
 * Runs the boot bar against a small page on a fake clock, and checks what it paints, what its
 * state says and when it ends. Starting the bar publishes window.__boot, through which the tests
 * report steps, the end or a failure as the client would. Between reports the bar creeps towards a
 * ceiling by timer. It ends either finished and removed or failed and left standing, and the later
 * calls tried here do not change that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFailureText, startBootProgressBar } from './boot-progress-bar';

const bootMarkup = `
  <div id="boot">
    <div role="progressbar" aria-valuenow="0"><div class="boot-fill"></div></div>
    <p><span class="boot-message">Loading the game…</span> <span class="boot-percent">0%</span></p>
    <div class="boot-failure" hidden><button class="boot-reload">Reload</button></div>
  </div>
  <div id="app"></div>`;

function el(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(selector)!;
}

const percentText = () => el('.boot-percent').textContent;
const valueNow = () => Number(el('[role="progressbar"]').getAttribute('aria-valuenow'));

function start() {
  const bar = startBootProgressBar(window)!;
  expect(bar).not.toBeNull();
  return bar;
}

beforeEach(() => {
  // Faked before the bar starts, so that its timers wait for a test to advance them.
  vi.useFakeTimers();
  document.body.innerHTML = bootMarkup;
});

afterEach(() => {
  // The order matters: the bar is told to finish and its waiting timers run while the clock is
  // still fake and the markup is still there.
  window.__boot?.done();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  delete window.__boot;
  document.body.innerHTML = '';
});

describe('boot progress bar', () => {
  it('does nothing and offers no bridge on a page without the boot element', () => {
    document.body.innerHTML = '<div id="app"></div>';
    expect(startBootProgressBar(window)).toBeNull();
    expect(window.__boot).toBeUndefined();
  });

  it('paints 5 at once and creeps to just short of 30, then waits', () => {
    const bar = start();
    expect(window.__boot).toBeDefined();
    expect(percentText()).toBe('5%');
    expect(valueNow()).toBe(5);
    const seen: number[] = [];
    // 200 steps of 250 ms come to 50 s, ample time to reach the resting point and show that it
    // holds. They also run past the 25 s limit, which leaves the shown value alone.
    for (let i = 0; i < 200; i++) {
      vi.advanceTimersByTime(250);
      seen.push(bar.state().shown);
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    const top = bar.state().shown;
    expect(top).toBeGreaterThanOrEqual(29);
    expect(top).toBeLessThan(30);
    expect(percentText()).toBe('29%');
    // The first tick that reaches ceiling - 1 is the last one.
    const firstAtTop = seen.findIndex((v) => v >= 29);
    expect(seen.slice(firstAtTop).every((v) => v === top)).toBe(true);
    expect(seen[firstAtTop - 1]).toBeLessThan(29);
  });

  it('jumps to a report, takes its message and creeps towards its next step', () => {
    const bar = start();
    window.__boot!.step(35, 'Preparing the world…', 45);
    expect(percentText()).toBe('35%');
    expect(el('.boot-message').textContent).toBe('Preparing the world…');
    expect(bar.state().ceiling).toBe(45);
    vi.advanceTimersByTime(250);
    // One tick closes 6 % of the gap to the ceiling: 45 - 35 = 10, so 0.6, and the bar stands at
    // 35.6.
    expect(bar.state().shown).toBeCloseTo(35 + 10 * 0.06, 6);
    expect(el('.boot-fill').style.width).toBe(`${35 + 10 * 0.06}%`);
    // Stays under the 25 s limit, at which a bar that has had a report jumps to 100.
    vi.advanceTimersByTime(20_000);
    expect(bar.state().shown).toBeLessThan(45);
  });

  // Each row is a second report after one of 40 with ceiling 50, so its 20 is below what is shown
  // and its next of 10 is below the ceiling.
  it.each([
    ['a percent below what is shown changes the message only', 20, 'Later', 60, 'Later', 40],
    ['a next below the ceiling leaves the ceiling', 50, 'Step', 10, 'Step', 50],
    ['an empty message keeps the one on show', 55, '', 70, 'Before', 55],
  ])('%s', (_name, percent, message, next, shownMessage, shownPercent) => {
    const bar = start();
    window.__boot!.step(40, 'Before', 50);
    window.__boot!.step(percent, message, next);
    expect(el('.boot-message').textContent).toBe(shownMessage);
    expect(bar.state().shown).toBe(shownPercent);
    expect(bar.state().ceiling).toBe(Math.max(50, next));
  });

  it('never goes backwards, whatever the order of reports and ticks', () => {
    const bar = start();
    const seen: number[] = [];
    // 35 comes after 60, 45 after 72 and 60 after 85, so half of the reports lie below what is
    // already shown.
    const reports: [number, number][] = [
      [60, 72],
      [35, 45],
      [72, 84],
      [45, 58],
      [85, 97],
      [60, 72],
    ];
    for (const [percent, next] of reports) {
      window.__boot!.step(percent, 'x', next);
      seen.push(valueNow());
      vi.advanceTimersByTime(750);
      seen.push(valueNow());
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect(bar.state().shown).toBeLessThan(97);
    expect(bar.state().shown).toBeGreaterThan(85);
  });

  it('finishes once: fills, fades after 250 ms and is removed 500 ms later', () => {
    const bar = start();
    window.__boot!.done();
    expect(percentText()).toBe('100%');
    expect(bar.state().finished).toBe(true);
    vi.advanceTimersByTime(249);
    expect(el('#boot').classList.contains('boot-out')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el('#boot').classList.contains('boot-out')).toBe(true);
    // The bar has ended, so these three calls have no effect: the message stays the one from the
    // markup.
    window.__boot!.step(10, 'Too late', 20);
    window.__boot!.done();
    window.__boot!.fail();
    expect(el('.boot-message').textContent).toBe('Loading the game…');
    vi.advanceTimersByTime(500);
    expect(document.getElementById('boot')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });

  it('ends by itself 25 s after it started once the client has reported', () => {
    const bar = start();
    // This report decides the outcome at 25 s: with one the bar completes, without one it fails.
    window.__boot!.step(60, 'Connecting to the server…', 72);
    vi.advanceTimersByTime(24_999);
    expect(bar.state().finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bar.state().finished).toBe(true);
    expect(percentText()).toBe('100%');
  });

  it('says the game could not start when the client never reported in 25 s', () => {
    const bar = start();
    vi.advanceTimersByTime(25_000);
    expect(bar.state()).toMatchObject({ finished: true, failed: true });
    expect(el('.boot-message').textContent).toBe(bootFailureText);
    expect(el('.boot-failure').hidden).toBe(false);
    expect(document.activeElement).toBe(el('.boot-reload'));
    // Far beyond the 250 + 500 ms after which a finished bar is removed; a failed one stays, so
    // its reload button can be used.
    vi.advanceTimersByTime(5_000);
    expect(document.getElementById('boot')).not.toBeNull();
    expect(percentText()).not.toBe('100%');
  });

  it('stays and offers a reload when the client fails before it mounts', () => {
    const bar = start();
    window.__boot!.fail();
    expect(bar.state().failed).toBe(true);
    // Comes too late: after a failure, done no longer takes the boot screen away.
    window.__boot!.done();
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('boot')).not.toBeNull();
    expect(el('.boot-failure').hidden).toBe(false);
  });

  it('fails on a client script that does not load, but only before the first report', () => {
    const bar = start();
    const script = document.createElement('script');
    // The script has to be in the document, because its error event does not bubble and an
    // ancestor hears it only while capturing.
    document.head.append(script);
    script.dispatchEvent(new Event('error'));
    expect(bar.state().failed).toBe(true);
    // The teardown empties only the body, so the head is cleared here.
    script.remove();
  });

  it('ignores errors once the client runs and errors of foreign scripts', () => {
    const bar = start();
    // The file name sets this error apart: its origin is not the page's own.
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'x', filename: 'chrome-extension://abc/content.js' }),
    );
    expect(bar.state().failed).toBe(false);
    // After a first report even an error from the page's own origin is left alone.
    window.__boot!.step(35, 'Preparing the world…', 45);
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'x', filename: `${location.origin}/assets/index.js` }),
    );
    expect(bar.state().failed).toBe(false);
  });

  it('fails on an error thrown by the page’s own code before the first report', () => {
    const bar = start();
    // The same kind of event that is ignored after a report; here none was sent, so it counts as a
    // failed start.
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'boom', filename: `${location.origin}/assets/index.js` }),
    );
    expect(bar.state().failed).toBe(true);
  });
});
