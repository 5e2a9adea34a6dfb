import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { AuthError } from './auth-error';
import { apiGet, apiPost } from './rest';
import { apiUrl } from './server-address';
import { setAccessToken } from './tokens';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('apiGet and apiPost', () => {
  it.each([
    ['GET', () => apiGet('/api/v1/player/records')],
    ['POST', () => apiPost('/api/v1/chest/sell', { a: 1 })],
  ])('%s without a token rejects "not signed in" 401 and sends nothing', async (_m, call) => {
    const { fn } = fakeFetch();
    await expect(call()).rejects.toMatchObject({ name: 'AuthError', message: 'not signed in', status: 401 });
    expect(fn).not.toHaveBeenCalled();
  });

  it('GETs with the bearer token and gives the parsed body', async () => {
    setAccessToken('tok');
    const { sent } = fakeFetch(jsonAnswer({ Gold: 5 }));
    expect(await apiGet('/api/v1/player/records')).toEqual({ Gold: 5 });
    expect(sent[0]).toMatchObject({ url: apiUrl('/api/v1/player/records'), method: 'GET' });
    expect(sent[0].headers.authorization).toBe('Bearer tok');
  });

  it('names the path with its query and the status when a GET is refused', async () => {
    setAccessToken('tok');
    fakeFetch(textAnswer('', 503));
    const error = (await apiGet('/api/v1/market?page=2').catch((e: unknown) => e)) as AuthError;
    expect(error).toBeInstanceOf(AuthError);
    expect([error.message, error.status]).toEqual(['GET /api/v1/market?page=2 failed (HTTP 503)', 503]);
  });

  it('lets the parse error of a GET answer that is no JSON through', async () => {
    setAccessToken('tok');
    fakeFetch(textAnswer('not json'));
    const error = await apiGet('/api/v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['204 with no body', textAnswer('', 204), null],
    ['200 with an empty body', textAnswer(''), null],
    ['200 with JSON', jsonAnswer({ Result: 'Ok' }), { Result: 'Ok' }],
  ])('POST answered %s', async (_name, answer, expected) => {
    setAccessToken('tok');
    const { sent } = fakeFetch(answer);
    expect(await apiPost('/api/v1/x', { equipmentId: 3 })).toEqual(expected);
    expect(sent[0].headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
    expect(sent[0].body).toBe('{"equipmentId":3}');
  });

  it('names the path and status when a POST is refused', async () => {
    setAccessToken('tok');
    fakeFetch(textAnswer('', 409));
    await expect(apiPost('/api/v1/guild/leave', {})).rejects.toMatchObject({
      message: 'POST /api/v1/guild/leave failed (HTTP 409)',
      status: 409,
    });
  });
});
