/*
 * Checks how tokens and the device id are read, kept and made. Hand-built tokens go through the
 * claim reader, the storage cases look at the browser storages directly as well as through the
 * getters, and the UUID cases swap the global crypto object for a stub. Storage and the crypto
 * global are shared state, so a case that depends on either sets or clears it itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  accountIdFromToken,
  clearAccessToken,
  clearRefreshToken,
  getAccessToken,
  getDeviceId,
  getRefreshToken,
  randomUuid,
  setAccessToken,
  setRefreshToken,
} from './tokens';

/** The test machine's own crypto, kept for stand-ins of a page that lacks parts of it. */
const realCrypto = globalThis.crypto;

/**
 * Builds an unsigned token whose middle part is Base64url without padding. A string payload is
 * used as it stands, so '7' becomes the JSON number 7. The text is turned into UTF-8 bytes first
 * because btoa throws on characters above 0xFF.
 */
function tokenWith(payload: unknown): string {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  const binary = String.fromCharCode(...new TextEncoder().encode(text));
  const base64url = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `h.${base64url}.s`;
}

describe('accountIdFromToken', () => {
  // The url-safe case encodes 25 bytes into 34 characters holding both - and _, so the reader must
  // swap both back and add two = signs before decoding.
  it.each([
    ['a text aid', tokenWith({ aid: 'acc-7' }), 'acc-7'],
    ['a numeric aid as decimal text', tokenWith({ aid: 42 }), '42'],
    ['url-safe characters and missing padding', tokenWith({ aid: '>>??', x: 'ÿÿ' }), '>>??'],
    ['no aid', tokenWith({ sub: 'x' }), null],
    ['an empty aid', tokenWith({ aid: '' }), null],
    ['a payload that is no Base64 JSON', 'h.%%%.s', null],
    ['a payload that is JSON but not an object', tokenWith('7'), null],
    ['no payload part', 'justonepart', null],
    ['nothing', null, null],
  ])('%s', (_name, token, expected) => {
    expect(accountIdFromToken(token)).toBe(expected);
  });
});

describe('token storage', () => {
  it('keeps a browser tab’s tokens in session storage', () => {
    setAccessToken('access');
    setRefreshToken('refresh');
    expect(sessionStorage.getItem('tarnwick.token')).toBe('access');
    expect(localStorage.getItem('tarnwick.token')).toBeNull();
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access', 'refresh']);
  });

  // Matters for readTokenResponse, which passes an empty string when the answer carries no refresh
  // token.
  it('leaves the refresh token in place when given an empty one', () => {
    setRefreshToken('first');
    setRefreshToken('');
    setRefreshToken(null);
    expect(getRefreshToken()).toBe('first');
  });

  it('clears a key from both storages', () => {
    localStorage.setItem('tarnwick.token', 'old');
    sessionStorage.setItem('tarnwick.token', 'new');
    localStorage.setItem('tarnwick.refresh', 'old');
    clearAccessToken();
    clearRefreshToken();
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
  });

  it('makes the device id once and keeps it', () => {
    const id = getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(getDeviceId()).toBe(id);
    expect(localStorage.getItem('tarnwick.deviceId')).toBe(id);
  });
});

describe('randomUuid', () => {
  const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a version-4 UUID from random bytes on a page without randomUUID (plain http)', () => {
    // A page that is not a secure context has getRandomValues but no randomUUID.
    const insecure = {
      // Calls the method on the saved object, since globalThis.crypto is this stub by the time it
      // runs.
      getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => realCrypto.getRandomValues(bytes),
    };
    vi.stubGlobal('crypto', insecure);
    try {
      const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(uuidV4);
      // With an id still in local storage, getDeviceId would return that one and never build a new
      // one.
      localStorage.clear();
      expect(getDeviceId()).toMatch(uuidV4);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later cases.
      vi.unstubAllGlobals();
    }
  });

  it('sets the version and variant bits whatever the bytes', () => {
    // With every byte 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 =
    // 0xbf, which gives the groups 4fff and bfff.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    try {
      expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
