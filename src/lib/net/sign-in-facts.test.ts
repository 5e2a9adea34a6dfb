/*
 * Checks the warning about a badly configured phone build and the facts behind the offer of the
 * Android app. The warning and the offer depend only on their arguments, so tables drive them. The
 * download address depends on the page, and the "seen" and "played" flags live in localStorage,
 * which one test swaps for a failing one and must put back.
 */
import { describe, expect, it } from 'vitest';
import {
  androidPromoApplies,
  apkDownloadUrl,
  hasPlayedBefore,
  hasSeenAppPromo,
  markAppPromoSeen,
  markPlayedBefore,
} from './app-offer';
import { buildConfigWarning } from './config-warning';

describe('buildConfigWarning', () => {
  it.each([
    ['a browser', 'http://localhost:8080', false, null],
    ['a phone build pointing at localhost', 'http://localhost:8080', true, 'points'],
    ['a phone build pointing at 127.0.0.1 over https', 'https://127.0.0.1', true, 'points'],
    ['a phone build on plain http elsewhere', 'http://10.0.2.2:8080', true, 'insecure'],
    ['a host that merely starts with localhost', 'http://localhostfoo.example', true, 'insecure'],
    ['a phone build on https', 'https://play.example.com', true, null],
  ])('%s', (_name, base, native, kind) => {
    const warning = buildConfigWarning(base, native);
    if (kind === null) expect(warning).toBeNull();
    else if (kind === 'points')
      expect(warning).toBe(
        `This build points at ${base}, which on a phone means the phone itself. Rebuild with TARNWICK_SERVER set to a reachable address.`,
      );
    else
      expect(warning).toBe(
        'This build uses an insecure address. A native build serves its page over https, and the WebView blocks a plain ws:// socket as mixed content. Use https:// so the socket becomes wss://.',
      );
  });
});

describe('app offer', () => {
  // The iPad asking for the desktop site and the Mac send the same user agent; only the touch
  // points, 5 against 0, tell them apart. The phone app is turned down by its flag although its
  // user agent is that of the Android browser.
  it.each([
    ['an Android browser', 'Mozilla/5.0 (Linux; Android 14)', 5, false, true],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', 0, false, true],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 5, false, false],
    ['an iPad in any case', 'Mozilla/5.0 (IPAD; CPU OS 17_0)', 5, false, false],
    ['an iPad asking for the desktop site', 'Mozilla/5.0 (Macintosh; Intel Mac OS X)', 5, false, false],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X)', 0, false, true],
    ['the phone app itself', 'Mozilla/5.0 (Linux; Android 14)', 5, true, false],
  ])('%s', (_name, userAgent, maxTouchPoints, native, expected) => {
    expect(androidPromoApplies(native, { userAgent, maxTouchPoints })).toBe(expected);
  });

  it('points the download at the page origin, or at a bare path without one', () => {
    // There is no page origin in this test's environment, so the path stands alone. The DOM test
    // covers the case with an origin.
    expect(apkDownloadUrl()).toBe('/download/tarnwick.apk');
  });

  it('keeps its flags as "1" and reads anything else as false', () => {
    expect([hasSeenAppPromo(), hasPlayedBefore()]).toEqual([false, false]);
    // A value other than "1" must not count as set, even one that reads like a yes.
    localStorage.setItem('tarnwick.appPromoSeen', 'yes');
    expect(hasSeenAppPromo()).toBe(false);
    markAppPromoSeen();
    markPlayedBefore();
    expect([hasSeenAppPromo(), hasPlayedBefore()]).toEqual([true, true]);
  });

  it('swallows storage errors', () => {
    // Kept so that the finally block can put it back; this swap is a plain assignment, which vi
    // would not undo.
    const real = globalThis.localStorage;
    // Reading and writing both throw, as browsers do when storage is denied or full.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    } as unknown as Storage;
    (globalThis as { localStorage: Storage }).localStorage = broken;
    try {
      // A failed read counts as "not set", so the caller needs no error handling of its own.
      expect(hasPlayedBefore()).toBe(false);
      expect(() => markPlayedBefore()).not.toThrow();
    } finally {
      // Runs even when an expectation fails; otherwise later code in this environment would meet
      // the throwing storage.
      (globalThis as { localStorage: Storage }).localStorage = real;
    }
  });
});
