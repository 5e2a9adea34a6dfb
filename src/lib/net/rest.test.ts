/*
 * Drives the authenticated GET and POST helpers against a scripted fetch and checks what was sent,
 * what came back and which errors were raised. A test stores tokens, queues answers that are used
 * up in request order, makes the call, then inspects the recorded requests. The second half
 * follows a 401 through the shared renewal and the single repeat. The token store and the renewal
 * are module-wide state, so the tokens set at the start of a test decide which path the request
 * takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { AuthError } from './auth-error';
import { apiGet, apiPost } from './rest';
import { apiUrl } from './server-address';
import { tokenRenewal } from './token-renewal';
import { getAccessToken, getRefreshToken, setAccessToken, setRefreshToken } from './tokens';

// Takes away any global stubbed through vi, so that one test's stub does not answer the next
// test's requests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('apiGet and apiPost', () => {
  it.each([
    ['GET', () => apiGet('/api/v1/player/records')],
    ['POST', () => apiPost('/api/v1/chest/sell', { a: 1 })],
  ])('%s without a token rejects "not signed in" 401 and sends nothing', async (_m, call) => {
    // No answer is queued: the missing token is noticed before fetch is reached, and since the
    // helpers are async the throw arrives as a rejection.
    const { fn } = fakeFetch();
    await expect(call()).rejects.toMatchObject({ name: 'AuthError', message: 'not signed in', status: 401 });
    expect(fn).not.toHaveBeenCalled();
  });

  it('GETs with the bearer token and gives the parsed body', async () => {
    setAccessToken('tok');
    const { sent } = fakeFetch(jsonAnswer({ Gold: 5 }));
    expect(await apiGet('/api/v1/player/records')).toEqual({ Gold: 5 });
    expect(sent[0]).toMatchObject({ url: apiUrl('/api/v1/player/records'), method: 'GET' });
    // The recorded header names are in lower case, although fetchWithToken writes "Authorization".
    expect(sent[0].headers.authorization).toBe('Bearer tok');
  });

  it('names the path with its query and the status when a GET is refused', async () => {
    setAccessToken('tok');
    fakeFetch(textAnswer('', 503));
    // Turning the rejection into a value lets the class, message and status be checked on one
    // error object.
    const error = (await apiGet('/api/v1/market?page=2').catch((e: unknown) => e)) as AuthError;
    expect(error).toBeInstanceOf(AuthError);
    expect([error.message, error.status]).toEqual(['GET /api/v1/market?page=2 failed (HTTP 503)', 503]);
  });

  it('lets the parse error of a GET answer that is no JSON through', async () => {
    setAccessToken('tok');
    fakeFetch(textAnswer('not json'));
    // The answer passes the status check and fails only in JSON.parse, whose SyntaxError is not
    // wrapped in an AuthError. Callers therefore have to expect both kinds.
    const error = await apiGet('/api/v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  // JSON.parse('') would throw, so an empty body has to be turned into null before parsing. These
  // answers are built once with the table, which works because each body is read by one case only.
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

describe('a 401 from the server', () => {
  // A function rather than a constant, since a Response body can be read only once and several
  // tests need more than one refusal.
  const refused = () => jsonAnswer({ Reason: 'Sign in again.' }, 401);
  // Gives a matching pair: renewal('new') carries the access token "new" and the refresh token
  // "r-new".
  const renewal = (token: string) => jsonAnswer({ Token: token, RefreshToken: `r-${token}` });
  // Reduces the recorded requests to a readable trace, in sending order: the word "refresh" for a
  // renewal, the bearer header for anything else.
  const authorizations = (sent: Array<{ url: string; headers: Record<string, string> }>) =>
    sent.map((request) =>
      request.url.endsWith('/auth/refresh') ? 'refresh' : request.headers.authorization,
    );

  it.each([
    ['GET', () => apiGet('/api/v1/mail'), 'GET'],
    ['POST', () => apiPost('/api/v1/mail/read', { id: 1 }), 'POST'],
  ])('renews the token once and repeats the %s with the new one', async (_m, call, method) => {
    setAccessToken('old');
    setRefreshToken('r');
    // The answers go out in order: 401 to the first try, a new pair to the renewal, then the
    // result to the repeat. That makes sent[2] the repeat, which must carry the same method and
    // body as sent[0].
    const { sent } = fakeFetch(refused(), renewal('new'), jsonAnswer({ Ok: 1 }));
    expect(await call()).toEqual({ Ok: 1 });
    expect(authorizations(sent)).toEqual(['Bearer old', 'refresh', 'Bearer new']);
    expect(sent[2]).toMatchObject({ method, body: sent[0].body });
    expect([getAccessToken(), getRefreshToken()]).toEqual(['new', 'r-new']);
  });

  it('shares one renewal between the requests that meet a 401 at once', async () => {
    setAccessToken('old');
    setRefreshToken('r');
    // The placeholder only satisfies the type checker. The Promise executor runs at once, so the
    // real resolver is in place before the first request.
    let answerRenewal: (answer: Response) => void = () => undefined;
    const held = new Promise<Response>((resolve) => (answerRenewal = resolve));
    // An answer given as a function is called when its request arrives. Returning the held promise
    // keeps the renewal open while both requests wait on it.
    const { sent } = fakeFetch(refused(), refused(), () => held, jsonAnswer(1), jsonAnswer(2));
    const calls = Promise.all([apiGet('/api/v1/a'), apiGet('/api/v1/b')]);
    // Three requests are the two refused GETs and one renewal. Releasing the answer only now keeps
    // the renewal under way when the refusals are handled; a renewal per request would show up as
    // a second "refresh" in the trace.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    answerRenewal(renewal('new'));
    expect(await calls).toEqual([1, 2]);
    expect(authorizations(sent)).toEqual(['Bearer old', 'Bearer old', 'refresh', 'Bearer new', 'Bearer new']);
  });

  it('repeats a request refused after a renewal it missed with the new token, renewing nothing', async () => {
    setAccessToken('old');
    setRefreshToken('r');
    // The new token is stored while the request is in flight, as if another request had renewed
    // it. After the 401 the stored "newer" differs from the "old" that was sent, so the repeat
    // goes out at once and the refresh token "r" is not spent.
    const { sent } = fakeFetch(() => {
      setAccessToken('newer');
      return refused();
    }, jsonAnswer(3));
    expect(await apiGet('/api/v1/a')).toBe(3);
    expect(authorizations(sent)).toEqual(['Bearer old', 'Bearer newer']);
  });

  it('answers a second 401 as it comes, and a failed renewal with the first', async () => {
    setAccessToken('old');
    setRefreshToken('r');
    // The repeat's answer is returned without another look at its status, so a server that keeps
    // refusing gets three requests and not an endless loop.
    const { sent } = fakeFetch(refused(), renewal('new'), refused());
    await expect(apiGet('/api/v1/mail')).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(3);

    const watcher = vi.fn();
    const unwatch = tokenRenewal.watch(watcher);
    // This half goes on with the tokens "new" and "r-new" stored by the first. The renewal itself
    // is refused, so the original 401 is what the caller sees.
    const second = fakeFetch(refused(), jsonAnswer({ Reason: 'no' }, 401));
    await expect(apiGet('/api/v1/mail')).rejects.toMatchObject({
      message: 'GET /api/v1/mail failed (HTTP 401)',
      status: 401,
    });
    // The GET and the renewal; with no new token there is nothing to repeat the GET with.
    expect(second.sent).toHaveLength(2);
    expect(watcher).toHaveBeenCalledWith(null, 'new');
    // The renewal object is shared by the module's users, so the watcher must not stay on it after
    // the test.
    unwatch();
  });
});
