import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin;
let closed: Standin;
const said: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, say: (line) => said.push(line) });
  closed = await startStandin({ port: 0, control: false, say: () => undefined });
});

afterAll(async () => {
  await standin.close();
  await closed.close();
});

/**
 * The default base is read at each call, so it is the address set in beforeAll. The body is read
 * as text first because JSON.parse would throw on an empty one, which becomes null here.
 */
async function post(path: string, body: unknown, base = standin.url) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

describe('stand-in accounts', () => {
  it('stores passwords only as salted scrypt hashes', async () => {
    await post('/api/v1/auth/register', {
      email: 'a@ex.com',
      password: 'secret-pass',
      username: 'Ana',
      deviceId: '',
    });
    await post('/api/v1/auth/register', {
      email: 'b@ex.com',
      password: 'secret-pass',
      username: 'Bor',
      deviceId: '',
    });
    // This has to run before any guest signs in: a guest has no hash, so it would add an empty
    // string to the set and make its size 3. Two entries for one shared password show that the
    // hashes differ.
    const hashes = [...standin.context.world.accounts.values()].map((a) => a.passwordHash ?? '');
    expect(hashes.join()).not.toContain('secret-pass');
    expect(new Set(hashes).size).toBe(2);
    expect(hashes[0]).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });

  it.each([
    [{ email: 'nope', password: 'long enough', username: 'Ana' }, 400],
    [{ email: 'c@ex.com', password: 'short', username: 'Ana' }, 422],
    [{ email: 'c@ex.com', password: 'long enough', username: 'A' }, 400],
    [{ email: 'A@EX.com', password: 'long enough', username: 'Ana' }, 409],
  ])('refuses registration %j with %i and a Reason', async (body, status) => {
    const answer = await post('/api/v1/auth/register', { deviceId: '', ...body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.Reason).toBe('string');
  });

  it('opens a registered account only with its password: its old device plays as a new guest', async () => {
    const deviceId = `shared-${Math.random()}`;
    const guest = await post('/api/v1/auth/login', { deviceId });
    const again = await post('/api/v1/auth/login', { deviceId });
    // Reads the account id from the middle part of the token without checking the signature.
    const accountOf = (answer: { body: { Token: string } }) =>
      JSON.parse(Buffer.from(answer.body.Token.split('.')[1], 'base64url').toString()).aid as number;
    expect(accountOf(again)).toBe(accountOf(guest));
    const registered = await post('/api/v1/auth/register', {
      email: `owner-${Math.random()}@ex.com`,
      password: 'owner-password',
      username: 'Owner',
      deviceId,
    });
    // Registering with the guest's device upgrades that account in place, so the id stays the
    // same.
    expect(accountOf(registered)).toBe(accountOf(guest));

    const next = await post('/api/v1/auth/login', { deviceId });
    expect(next.status).toBe(200);
    expect(accountOf(next)).not.toBe(accountOf(guest));
    expect(standin.context.world.accounts.get(accountOf(next))?.email).toBeNull();
    // The login before this one pointed the device at the new guest, so a further login finds that
    // guest instead of adding another.
    expect(accountOf(await post('/api/v1/auth/login', { deviceId }))).toBe(accountOf(next));
  });

  it('refuses a login without credentials', async () => {
    expect((await post('/api/v1/auth/login', {})).status).toBe(400);
  });
});

describe('stand-in password reset', () => {
  it('prints the link instead of mailing it, and the token works once', async () => {
    // Emptied in place, because the server's say callback pushes to this same array.
    said.length = 0;
    const unknown = await post('/api/v1/auth/request-password-reset', { email: 'nobody@ex.com' });
    expect(unknown.body).toEqual({ EmailDelivery: false });
    expect(said).toEqual([]);

    await post('/api/v1/auth/request-password-reset', { email: 'a@ex.com' });
    const link = said.find((line) => line.includes('#reset='))!;
    const token = decodeURIComponent(link.split('#reset=')[1]);
    // A refused password leaves the token unspent, so the next call can still use it. After that
    // the used token answers 410, while a token that was never issued answers 400.
    expect((await post('/api/v1/auth/reset-password', { token, password: 'short' })).status).toBe(422);
    expect((await post('/api/v1/auth/reset-password', { token, password: 'new secret' })).status).toBe(200);
    expect((await post('/api/v1/auth/reset-password', { token, password: 'new secret' })).status).toBe(410);
    expect(
      (await post('/api/v1/auth/reset-password', { token: 'forged', password: 'new secret' })).status,
    ).toBe(400);
    expect((await post('/api/v1/auth/login', { email: 'a@ex.com', password: 'new secret' })).status).toBe(
      200,
    );
  });

  it('lets a reset token expire', async () => {
    said.length = 0;
    await post('/api/v1/auth/request-password-reset', { email: 'b@ex.com' });
    const token = decodeURIComponent(said[0].split('#reset=')[1]);
    // A reset link lasts 30 minutes, so moving the clock by 3600 seconds takes it well past its
    // end. The expiry is checked before the new password is looked at.
    await post('/__standin/clock', { advanceSeconds: 3600 });
    expect((await post('/api/v1/auth/reset-password', { token, password: 'new secret' })).status).toBe(410);
  });
});

describe('stand-in controls', () => {
  it('logs requests with secrets blanked', async () => {
    // Signs in with the password set in the reset test above.
    await post('/api/v1/auth/login', { email: 'a@ex.com', password: 'new secret' });
    const log = (await (
      await fetch(standin.url + '/__standin/log?path=/api/v1/auth/login')
    ).json()) as Array<{
      body: unknown;
    }>;
    expect(JSON.stringify(log)).not.toContain('new secret');
    expect(log.at(-1)?.body).toEqual({ email: 'a@ex.com', password: '[redacted]' });
  });

  it('answers scripted requests the given number of times, then as usual', async () => {
    await post('/__standin/script', { path: '/api/v1/auth/login', status: 503, times: 2 });
    const statuses = [];
    // The first two requests use up the script; the third reaches the real login handler, which
    // makes a guest for the device.
    for (let i = 0; i < 3; i++) statuses.push((await post('/api/v1/auth/login', { deviceId: 'd-1' })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('does not exist without the control setting', async () => {
    expect((await post('/__standin/reset', {}, closed.url)).status).toBe(404);
  });

  it('checks the bearer token on every other API path', async () => {
    const answer = await fetch(closed.url + '/api/v1/player/records');
    expect(answer.status).toBe(401);
  });
});
