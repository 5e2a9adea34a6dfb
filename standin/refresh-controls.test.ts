import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { standinParts } from './parts';
import { refreshControlsPart } from './refresh-controls';

let standin: Standin;

async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function guestRefreshToken(): Promise<string> {
  const login = await post('/api/v1/auth/login', { deviceId: `device-${Math.random()}` });
  return String(login.body.RefreshToken);
}

beforeAll(async () => {
  expect(standinParts).toContain(refreshControlsPart);
  standin = await startStandin({ port: 0, control: true, say: () => undefined });
});

afterAll(() => standin.close());

describe('refresh controls', () => {
  it('refuse the next refresh only, without spending the token', async () => {
    const refreshToken = await guestRefreshToken();
    await post('/__standin/refresh', { refuse: true });
    expect((await post('/api/v1/auth/refresh', { refreshToken })).status).toBe(401);
    // The refused call used up the rule and never reached the real refresh handler, so the same
    // token still works here.
    const renewed = await post('/api/v1/auth/refresh', { refreshToken });
    expect(renewed.status).toBe(200);
    expect(typeof renewed.body.Token).toBe('string');
  });

  it('hold the next refresh back for the given time', async () => {
    const refreshToken = await guestRefreshToken();
    await post('/__standin/refresh', { delayMs: 300 });
    const started = Date.now();
    const renewed = await post('/api/v1/auth/refresh', { refreshToken });
    expect(renewed.status).toBe(200);
    // The rule asked for 300 ms; the check allows 20 ms less, since the timer and Date.now() need
    // not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('leave a renewal its own token even within the same second', async () => {
    const login = await post('/api/v1/auth/login', { deviceId: 'same-second' });
    const renewed = await post('/api/v1/auth/refresh', { refreshToken: String(login.body.RefreshToken) });
    expect(renewed.body.Token).not.toBe(login.body.Token);
  });

  it('forget the rule on a reset', async () => {
    const refreshToken = await guestRefreshToken();
    await post('/__standin/refresh', { refuse: true });
    await post('/__standin/reset', {});
    const again = await guestRefreshToken();
    expect((await post('/api/v1/auth/refresh', { refreshToken: again })).status).toBe(200);
    expect(refreshToken).not.toBe(again);
  });
});
