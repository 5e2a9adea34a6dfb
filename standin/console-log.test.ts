import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin;
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from `standin.url`.
  standin = await startStandin({ port: 0, control: true, say: (line) => printed.push(line) });
});

afterAll(() => standin.close());

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('the console control', () => {
  it('answers what the stand-in printed, and neither it nor the request log holds a secret', async () => {
    const password = 'correct horse battery';
    const registered = await post('/api/v1/auth/register', {
      email: 'kit@ex.com',
      password,
      username: 'Kit',
      deviceId: '',
    });
    const login = await post('/api/v1/auth/login', { email: 'kit@ex.com', password });
    const renewed = await post('/api/v1/auth/refresh', { refreshToken: login.RefreshToken });
    await post('/api/v1/auth/revoke', { refreshToken: renewed.RefreshToken });
    await post('/api/v1/auth/request-password-reset', { email: 'kit@ex.com' });

    const { lines } = (await (await fetch(`${standin.url}/__standin/console`)).json()) as { lines: string[] };
    expect(lines).toEqual(printed);
    expect(lines.some((line) => line.includes('password reset link'))).toBe(true);

    const log = await (await fetch(`${standin.url}/__standin/log`)).text();
    const secrets = [password, registered.Token, registered.RefreshToken, login.Token, login.RefreshToken];
    secrets.push(renewed.Token, renewed.RefreshToken);
    for (const secret of secrets) {
      // `post` does not check the status, so a failed call would leave a token undefined; this
      // stops the test there.
      expect(typeof secret).toBe('string');
      expect(lines.join('\n')).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
  });
});
