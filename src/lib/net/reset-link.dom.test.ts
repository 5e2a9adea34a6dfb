/*
 * Checks how a reset token is taken from the page address and how the package download address is
 * built. The tests set a real address through history.replaceState, call the function, then read
 * location back, so they need a DOM. Each token test sets its own address first, because a
 * successful take changes it.
 */
import { describe, expect, it } from 'vitest';
import { apkDownloadUrl } from './app-offer';
import { takeResetToken } from './reset-link';

describe('takeResetToken', () => {
  it('takes a URI-encoded token and removes the fragment, keeping path and query', () => {
    history.replaceState(null, '', '/play?x=1#reset=a%2Fb%3Dc');
    expect(takeResetToken()).toBe('a/b=c');
    expect(location.pathname + location.search + location.hash).toBe('/play?x=1');
  });

  it.each(['#reset=', '#other=abc', ''])('leaves the address as it is for "%s"', (hash) => {
    history.replaceState(null, '', '/play' + hash);
    expect(takeResetToken()).toBeNull();
    expect(location.hash).toBe(hash === '#reset=' ? '#reset=' : hash);
  });

  // The last escape, "%A", has one hex digit where two are needed, so decodeURIComponent throws
  // and the raw text comes back. The fragment is already gone by then.
  it('removes the fragment before decoding, and hands over text that is no valid encoding', () => {
    history.replaceState(null, '', '/#reset=%E0%A4%A');
    expect(takeResetToken()).toBe('%E0%A4%A');
    expect(location.hash).toBe('');
  });
});

describe('apkDownloadUrl', () => {
  it('hangs the package off the page origin', () => {
    expect(apkDownloadUrl()).toBe(`${location.origin}/download/tarnwick.apk`);
  });
});
