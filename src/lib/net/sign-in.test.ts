/*
 * Checks the sign-in calls against a scripted fetch: the bodies they post, the tokens they store
 * or drop, and the errors they raise. Successful sign-ins and renewals leave an access token and a
 * refresh token in the shared store, and later calls such as refreshSession and revokeSession work
 * from what is stored there. Failures come in two kinds kept apart throughout: a refusal by the
 * server, with its status, and no answer at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { AuthError, isUnreachable } from './auth-error';
import {
  loginAsGuest,
  loginWithEmail,
  readTokenResponse,
  refreshSession,
  registerAccount,
  requestPasswordReset,
  resetPassword,
  revokeSession,
} from './sign-in';
import { apiUrl } from './server-address';
import { getAccessToken, getDeviceId, getRefreshToken, setAccessToken, setRefreshToken } from './tokens';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives the AuthError a promise rejects with. A promise that resolves becomes null and fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

describe('readTokenResponse', () => {
  // The server's Reason is used when there is one; otherwise the message is built from the label
  // and the status, as in "Login failed (HTTP 500)". A success without a usable token is an error
  // as well and keeps its status 200, so a status of 200 on an AuthError does not mean the sign-in
  // worked.
  it.each([
    ['a refusal with a Reason', jsonAnswer({ Reason: 'Banned.' }, 403), 'Banned.', 403],
    ['a refusal with no JSON', textAnswer('<html>', 500), 'Login failed (HTTP 500)', 500],
    ['a refusal without Reason', jsonAnswer({}, 401), 'Login failed (HTTP 401)', 401],
    [
      'a success without Token',
      jsonAnswer({ RefreshToken: 'r' }),
      'Login succeeded but returned no token',
      200,
    ],
    [
      'a success with an empty Token',
      jsonAnswer({ Token: '' }),
      'Login succeeded but returned no token',
      200,
    ],
    ['a success that is no JSON', textAnswer('ok'), 'Login succeeded but returned no token', 200],
  ])('raises for %s', async (_name, response, message, status) => {
    const error = await refusal(readTokenResponse(response, 'Login'));
    expect([error.message, error.status, error.name]).toEqual([message, status, 'AuthError']);
    // None of these answers may leave an access token behind.
    expect(getAccessToken()).toBeNull();
  });

  it('stores both tokens and gives the token with its expiry', async () => {
    const result = await readTokenResponse(
      jsonAnswer({ Token: 'a1', RefreshToken: 'r1', ExpiresAtEpoch: 99 }),
      'Login',
    );
    expect(result).toEqual({ token: 'a1', expiresAtEpoch: 99 });
    expect([getAccessToken(), getRefreshToken()]).toEqual(['a1', 'r1']);
  });

  // An answer without a RefreshToken must not wipe the stored one, or the session could no longer
  // be renewed. The missing expiry becomes 0 and not undefined.
  it('keeps the old refresh token when the answer has none, and reads a missing expiry as 0', async () => {
    setRefreshToken('r0');
    expect(await readTokenResponse(jsonAnswer({ Token: 'a2' }), 'Login')).toEqual({
      token: 'a2',
      expiresAtEpoch: 0,
    });
    expect(getRefreshToken()).toBe('r0');
  });
});

describe('sign-in calls', () => {
  it.each([
    ['loginAsGuest', () => loginAsGuest('dev-1'), '/api/v1/auth/login', { deviceId: 'dev-1' }],
    [
      'loginWithEmail',
      () => loginWithEmail('a@b.cd', 'pw'),
      '/api/v1/auth/login',
      { email: 'a@b.cd', password: 'pw' },
    ],
    [
      'registerAccount',
      () => registerAccount('a@b.cd', 'pw', 'Ana', 'dev-1'),
      '/api/v1/auth/register',
      { email: 'a@b.cd', password: 'pw', username: 'Ana', deviceId: 'dev-1' },
    ],
  ])('%s posts its camelCase body without a bearer token', async (_name, call, path, body) => {
    const { sent } = fakeFetch(jsonAnswer({ Token: 't' }));
    // An older token is stored on purpose, to show that a sign-in does not send it along.
    setAccessToken('older');
    await call();
    expect(sent[0].url).toBe(apiUrl(path));
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(sent[0].headers.authorization).toBeUndefined();
    // The body is compared after parsing, so the order of its fields does not matter.
    expect(JSON.parse(sent[0].body!)).toEqual(body);
  });

  it('labels a refused registration "Registration"', async () => {
    fakeFetch(textAnswer('', 502));
    expect((await refusal(registerAccount('a@b.cd', 'pw', 'Ana', 'd'))).message).toBe(
      'Registration failed (HTTP 502)',
    );
  });

  it('raises a transport failure of a login as the server being unreachable, with its cause', async () => {
    const failure = new TypeError('Failed to fetch');
    fakeFetch(failure);
    const error: unknown = await loginAsGuest('d').catch((raised: unknown) => raised);
    // A login that got no answer is recognised through isUnreachable, so a caller can tell it from
    // a refusal; the original error stays available as the cause.
    expect(isUnreachable(error)).toBe(true);
    expect((error as Error).cause).toBe(failure);
  });
});

describe('refreshSession', () => {
  it('gives null without a request when no refresh token is stored', async () => {
    // With no answer queued and no refresh token stored, null has to come from the local check
    // alone.
    const { fn } = fakeFetch();
    expect(await refreshSession()).toBeNull();
    expect(fn).not.toHaveBeenCalled();
  });

  it('rotates both tokens on success', async () => {
    setRefreshToken('r1');
    const { sent } = fakeFetch(jsonAnswer({ Token: 'a2', RefreshToken: 'r2' }));
    expect(await refreshSession()).toEqual({ token: 'a2', expiresAtEpoch: 0 });
    // The body carries the old token "r1", read before the answer replaces it with "r2".
    expect(JSON.parse(sent[0].body!)).toEqual({ refreshToken: 'r1' });
    expect([getAccessToken(), getRefreshToken()]).toEqual(['a2', 'r2']);
  });

  // When no answer came, "r1" may still be good and is kept for a later try. Once the server has
  // answered without giving a token, "r1" is dropped. The access token "a1" stays in all three
  // cases, and null is the result of each.
  it.each([
    ['a transport failure keeps both tokens', new TypeError('offline'), 'r1', 'a1'],
    ['a refusal clears the refresh token', jsonAnswer({ Reason: 'no' }, 401), null, 'a1'],
    ['a success without a token clears the refresh token', jsonAnswer({}), null, 'a1'],
  ])('%s', async (_name, answer, refreshAfter, accessAfter) => {
    setAccessToken('a1');
    setRefreshToken('r1');
    fakeFetch(answer);
    expect(await refreshSession()).toBeNull();
    expect([getRefreshToken(), getAccessToken()]).toEqual([refreshAfter, accessAfter]);
  });
});

describe('revokeSession', () => {
  it('clears the refresh token at once and posts it, ignoring failures', async () => {
    setRefreshToken('r1');
    const { sent } = fakeFetch(new TypeError('offline'));
    // The call returns nothing to wait for, and the refresh token must be gone as soon as it
    // returns, even though the request behind it fails.
    revokeSession();
    expect(getRefreshToken()).toBeNull();
    // Yields one microtask turn before the recorded requests are read.
    await Promise.resolve();
    expect(sent.map((s) => [s.url, JSON.parse(s.body!)])).toEqual([
      [apiUrl('/api/v1/auth/revoke'), { refreshToken: 'r1' }],
    ]);
  });

  it('sends nothing without a refresh token', () => {
    const { fn } = fakeFetch();
    revokeSession();
    expect(fn).not.toHaveBeenCalled();
  });

  // The last column says whether the device id survives the sign-out. A guest account is found
  // again by its device id alone, so dropping it would cut the guest off from the account; someone
  // with an e-mail can sign in without it.
  it.each([
    ['a guest keeps its device id', () => loginAsGuest(getDeviceId()), true],
    ['an e-mail sign-in lets the device id go', () => loginWithEmail('a@b.cd', 'password1'), false],
    [
      'a registration lets the device id go',
      () => registerAccount('a@b.cd', 'password1', 'Ana', getDeviceId()),
      false,
    ],
  ])('at sign-out, %s', async (_case, signIn, kept) => {
    const device = getDeviceId();
    // One answer for the sign-in and one for the revocation that follows.
    fakeFetch(jsonAnswer({ Token: 't', RefreshToken: 'r' }), jsonAnswer({}));
    await signIn();
    revokeSession();
    // When the old id was let go, getDeviceId gives a different one here, and the comparison is
    // false.
    expect(getDeviceId() === device).toBe(kept);
    // The mark lasts for one session: a guest sign-in after it keeps the new device id.
    const next = getDeviceId();
    // A second session, this time as a guest on the id now in use. Had the mark of an e-mail
    // sign-in outlived its session, this sign-out would drop the id again.
    fakeFetch(jsonAnswer({ Token: 't', RefreshToken: 'r' }), jsonAnswer({}));
    await loginAsGuest(next);
    revokeSession();
    expect(getDeviceId()).toBe(next);
  });
});

describe('requestPasswordReset', () => {
  // False comes from an answer that says EmailDelivery false, even when its status is 400. An
  // answer without a body says nothing against delivery and counts as true, a 404 included.
  it.each([
    ['EmailDelivery false', jsonAnswer({ EmailDelivery: false }), false],
    ['EmailDelivery true', jsonAnswer({ EmailDelivery: true }), true],
    ['an empty success', textAnswer(''), true],
    ['a refusal such as 400', jsonAnswer({ EmailDelivery: false }, 400), false],
    ['a 404 without a body', textAnswer('', 404), true],
  ])('%s gives the answer’s verdict', async (_name, answer, expected) => {
    fakeFetch(answer);
    expect(await requestPasswordReset('a@b.cd')).toBe(expected);
  });

  // These statuses say nothing about whether mail can be delivered, so they raise an error and do
  // not pass for a verdict.
  it.each([429, 500, 503])('raises when the server throttles or fails (%i)', async (status) => {
    fakeFetch(textAnswer('', status));
    const error = await refusal(requestPasswordReset('a@b.cd'));
    expect([error.message, error.status]).toEqual([`Password reset request failed (HTTP ${status})`, status]);
  });

  it('raises the server being unreachable when no answer came', async () => {
    fakeFetch(new TypeError('offline'));
    expect(isUnreachable(await requestPasswordReset('a@b.cd').catch((raised: unknown) => raised))).toBe(true);
  });
});

describe('resetPassword', () => {
  it('posts the token and password and gives nothing on success', async () => {
    const { sent } = fakeFetch(jsonAnswer({}));
    // The answer's body is not handed on: success means only that the promise resolves.
    await expect(resetPassword('tok', 'long enough')).resolves.toBeUndefined();
    expect(JSON.parse(sent[0].body!)).toEqual({ token: 'tok', password: 'long enough' });
  });

  // The message is chosen by status: 410 and 422 have their own wording, while 400 and 500 share
  // the general one. The server's Reason is left out here, unlike in readTokenResponse, but the
  // status still travels on the error.
  it.each([
    [410, 'That link has expired or has already been used. Ask for a new one.'],
    [422, 'That password is too short - eight characters or more.'],
    [400, 'That reset link is not valid. Ask for a new one.'],
    [500, 'That reset link is not valid. Ask for a new one.'],
  ])('words a refusal with status %i', async (status, message) => {
    fakeFetch(jsonAnswer({ Reason: 'server text' }, status));
    const error = await refusal(resetPassword('tok', 'pw'));
    expect([error.message, error.status]).toEqual([message, status]);
  });
});
