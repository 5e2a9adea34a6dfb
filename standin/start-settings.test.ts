/*
 * Passes small env objects straight to clientServerFor, so process.env is not touched and no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { clientServerFor } from './start-settings';

describe('the server address npm start builds the client with', () => {
  it.each([
    ['nothing set: the default port', {}, 'http://localhost:8080'],
    ['the stand-in on another port', { PORT: '8123' }, 'http://localhost:8123'],
    ['on every interface', { PORT: '9000', HOST: '0.0.0.0' }, 'http://localhost:9000'],
    ['on a named host', { PORT: '9000', HOST: 'tarnwick.lan' }, 'http://tarnwick.lan:9000'],
    [
      'a server named outright',
      { PORT: '9000', TARNWICK_SERVER: ' https://play.example ' },
      'https://play.example',
    ],
    ['a port that is no port', { PORT: 'soon' }, 'http://localhost:8080'],
  ])('%s', (_what, env, address) => {
    // 'soon' becomes NaN and gives way to 8080; the padded TARNWICK_SERVER is trimmed and returned
    // before PORT is looked at.
    expect(clientServerFor(env)).toBe(address);
  });
});
