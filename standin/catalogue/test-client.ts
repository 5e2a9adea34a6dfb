// A small client of a stand-in for the catalogue's tests: a guest account and
// JSON calls with its token.

import { startStandin, type Standin } from '../server';

export interface CallResult {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface TestClient {
  standin: Standin;
  token: string;
  accountId: number;
  get(path: string): Promise<CallResult>;
  post(path: string, body?: unknown): Promise<CallResult>;
  control(path: string, body: unknown): Promise<CallResult>;
  /** Signs in another guest on the same stand-in. */
  another(): Promise<TestClient>;
  close(): Promise<void>;
}

async function call(url: string, init: RequestInit): Promise<CallResult> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function guest(standin: Standin, device: string): Promise<TestClient> {
  const login = await call(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: device }),
  });
  const token = String(login.body.Token);
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    aid: number;
  };
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  let devices = 0;
  const client: TestClient = {
    standin,
    token,
    accountId: claims.aid,
    get: (path) => call(standin.url + path, { headers }),
    post: (path, body = {}) =>
      call(standin.url + path, { method: 'POST', headers, body: JSON.stringify(body) }),
    control: (path, body) =>
      call(`${standin.url}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) }),
    another: () => guest(standin, `${device}-${++devices}`),
    close: () => standin.close(),
  };
  return client;
}

/** Starts a stand-in with its controls on a free port and signs a guest in. */
export async function startWithGuest(seed = 1): Promise<TestClient> {
  const standin = await startStandin({ port: 0, control: true, seed, say: () => undefined });
  return guest(standin, 'test-device');
}
