// Against the stand-in server that the Node test project starts.
import { describe, expect, it } from 'vitest';
import {
  accountIdFromToken,
  clearRefreshToken,
  getAccessToken,
  getRefreshToken,
  setAccessToken,
} from './tokens';
import { apiGet } from './rest';
import { loginAsGuest, loginWithEmail, refreshSession, registerAccount, revokeSession } from './sign-in';
import { serverBaseUrl } from './server-address';

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverBaseUrl}/__standin/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The time in base 36 followed by up to six random base-36 digits, so that repeated runs against
 * one server do not meet an existing device or e-mail.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

describe('sign-in against the stand-in', () => {
  it('logs in as a guest, once per device', async () => {
    const device = `dev-${unique()}`;
    const first = await loginAsGuest(device);
    // The same device id must lead back to the same account, so the account ids are compared and
    // not the tokens, which may differ between sign-ins.
    const again = await loginAsGuest(device);
    expect(accountIdFromToken(first.token)).toMatch(/^\d+$/);
    expect(accountIdFromToken(again.token)).toBe(accountIdFromToken(first.token));
    // The expiry is in seconds and Date.now() in milliseconds, hence the division.
    expect(first.expiresAtEpoch).toBeGreaterThan(Date.now() / 1000);
  });

  it('registers an e-mail account on the guest’s device and signs in with it', async () => {
    const device = `dev-${unique()}`;
    const guest = await loginAsGuest(device);
    const email = `p${unique()}@example.com`;
    const registered = await registerAccount(email, 'correct horse', 'Vasilisa', device);
    // Registering with the guest's device id keeps the guest's account, so progress made as a
    // guest stays with the new e-mail sign-in.
    expect(accountIdFromToken(registered.token)).toBe(accountIdFromToken(guest.token));
    // The e-mail is now taken. The empty device id shows that the 409 comes from the e-mail and
    // not from the device.
    await expect(registerAccount(email, 'correct horse', 'Other', '')).rejects.toMatchObject({
      name: 'AuthError',
      status: 409,
    });
    await expect(loginWithEmail(email, 'wrong horse')).rejects.toMatchObject({ status: 401 });
    const signedIn = await loginWithEmail(email, 'correct horse');
    expect(accountIdFromToken(signedIn.token)).toBe(accountIdFromToken(guest.token));
  });

  it('rotates refresh tokens and refuses a used or revoked one', async () => {
    await loginAsGuest(`dev-${unique()}`);
    const firstRefresh = getRefreshToken();
    // The sign-in above has stored the refresh token that this call spends.
    expect(await refreshSession()).not.toBeNull();
    const secondRefresh = getRefreshToken();
    expect(secondRefresh).not.toBe(firstRefresh);

    // The first refresh token was spent by the rotation.
    sessionStorage.setItem('tarnwick.refresh', firstRefresh!);
    expect(await refreshSession()).toBeNull();
    // A refused renewal also clears the stored refresh token, which is why the second one is put
    // back by hand below.
    expect(getRefreshToken()).toBeNull();

    sessionStorage.setItem('tarnwick.refresh', secondRefresh!);
    revokeSession();
    // revokeSession does not hand back a promise, so the test gives its request time to reach the
    // server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // revokeSession has cleared the local copy. Without this line refreshSession would give null
    // for want of a token, and the server's refusal would go untested.
    sessionStorage.setItem('tarnwick.refresh', secondRefresh!);
    expect(await refreshSession()).toBeNull();
  });

  it('answers an authenticated GET with a valid token; an expired one is renewed, a forged one with no renewal is 401', async () => {
    const { token } = await loginAsGuest(`dev-${unique()}`);
    await control('script', { path: '/api/v1/player/ping-check', status: 200, body: { Pong: 1 } });
    expect(await apiGet('/api/v1/player/ping-check')).toEqual({ Pong: 1 });
    await expect(apiGet('/api/v1/player/no-such-thing')).rejects.toMatchObject({ status: 404 });

    // A lifetime of -1 second gives a token for the same account that has already run out.
    const expired = await control('token', {
      accountId: Number(accountIdFromToken(token)),
      lifetimeSeconds: -1,
    });
    setAccessToken(String(expired.Token));
    const refresh = getRefreshToken();
    // The 404 is the proof of renewal: the expired token would end in 401, so the repeated request
    // must have passed the token check before the path was found missing.
    await expect(apiGet('/api/v1/player/no-such-thing')).rejects.toMatchObject({ status: 404 });
    const renewed = getAccessToken();
    // Both tokens must have changed, since a renewal rotates the refresh token along with the
    // access token.
    expect([renewed === expired.Token, getRefreshToken() === refresh]).toEqual([false, false]);
    expect(accountIdFromToken(renewed)).toBe(accountIdFromToken(token));

    // With no refresh token the renewal yields nothing, so the first 401 reaches the caller.
    clearRefreshToken();
    // Replaces the last two characters. A token that already ends in "AA" gets "BB", so the result
    // differs from the real one in either case.
    setAccessToken(token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA'));
    await expect(apiGet('/api/v1/player/no-such-thing')).rejects.toMatchObject({
      message: 'GET /api/v1/player/no-such-thing failed (HTTP 401)',
      status: 401,
    });
    expect(getAccessToken()).not.toBe(token);
  });
});
