/*
 * Checks which server the client talks to and how the other addresses follow from that choice. The
 * choice is a pure function of the build's base, the page origin, the phone flag and whether the
 * build names a server, so tables of inputs cover it. The derived constants are fixed when the
 * module loads and are compared with the base rather than with a literal.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, gamedataUrl, resolveServerBase, serverBaseUrl, socketUrlFor } from './server-address';

/**
 * Stands for the build's own base; a row expecting it means the page origin was turned down.
 */
const build = 'http://localhost:8080';

describe('resolveServerBase', () => {
  it.each([
    ['phone app, even from an https host', 'https://play.example.com', true, build],
    ['no origin', null, false, build],
    ['empty origin', '', false, build],
    ['plain http page', 'http://play.example.com', false, build],
    ['https localhost', 'https://localhost', false, build],
    ['the phone shell origin', 'capacitor://localhost', false, build],
    ['https localhost with a port', 'https://localhost:5173', false, build],
    ['https 127.0.0.1 with a port', 'https://127.0.0.1:8443', false, build],
    ['https from a real host', 'https://play.example.com', false, 'https://play.example.com'],
    [
      'https from a host that merely starts like localhost',
      'https://localhost.example.com',
      false,
      'https://localhost.example.com',
    ],
  ])('%s', (_name, origin, native, expected) => {
    // The fourth argument is left out and defaults to true, so a plain http page never replaces
    // the build's base here. The "localhost.example.com" row passes because the local pattern is
    // anchored at its end: after "localhost" only a port may follow.
    expect(resolveServerBase(build, origin, native)).toBe(expected);
  });

  it.each([
    ['plain http from a real host', 'http://play.example.com', false, 'http://play.example.com'],
    ['plain http from a host address with a port', 'http://10.0.0.5:8080', false, 'http://10.0.0.5:8080'],
    ['plain http from localhost', 'http://localhost:5173', false, build],
    ['plain http from 127.0.0.1', 'http://127.0.0.1:8080', false, build],
    ['plain http from [::1]', 'http://[::1]:8080', false, build],
    ['the phone app', 'http://play.example.com', true, build],
    ['https from a real host', 'https://play.example.com', false, 'https://play.example.com'],
    ['no origin', null, false, build],
  ])('a build that names no server, on %s', (_name, origin, native, expected) => {
    // With false as the fourth argument a plain http origin is accepted too, unless it is a
    // loopback address. The phone flag is tested before the origin, so it still wins.
    expect(resolveServerBase(build, origin, native, false)).toBe(expected);
  });
});

describe('derived addresses', () => {
  it('turns http into ws and https into wss, ending in "/"', () => {
    // Only the leading "http" is replaced, so the "s" of "https" is left over and makes "wss".
    expect(socketUrlFor('http://localhost:8080')).toBe('ws://localhost:8080/');
    expect(socketUrlFor('https://play.example.com')).toBe('wss://play.example.com/');
  });

  it('hangs the game data and API paths off the base', () => {
    expect(gamedataUrl).toBe(serverBaseUrl + '/gamedata');
    expect(apiUrl('/api/v1/player/records')).toBe(serverBaseUrl + '/api/v1/player/records');
  });
});
