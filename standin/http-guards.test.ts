// The stand-in as a server that others point a browser at: it serves only the
// built client's files, reads bounded bodies, refuses forged tokens, throttles
// sign-in, and keeps its test controls to its own origin.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSigner } from './jwt';
import { serveBuiltClient, type ServedClient } from './built-client-fixture';
import type { Standin } from './server';
import { addressFreeFailures, clientFreeFailures, createSignInThrottle } from './sign-in-throttle';

/**
 * One server runs for the whole file, so accounts, failed sign-ins and clock changes carry over
 * from test to test. That is why the tests use separate email addresses.
 */
let served: ServedClient;
let standin: Standin;

beforeAll(async () => {
  // The built client in dist/, with a file beside it that must never be served.
  served = await serveBuiltClient({
    'dist/index.html': '<!doctype html><title>page</title>',
    'package.json': '{"secret":"outside the client"}',
  });
  standin = served.standin;
});

afterAll(() => served.close());

/** A request with the path sent exactly as written (no URL clean-up on the way). */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const { port } = new URL(standin.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/**
 * Returns the Retry-After header as text, or null when the answer has none. The body is parsed for
 * refusals too, so an answer that is not JSON makes the helper itself throw.
 */
async function login(email: string, password: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ email, password }),
  });
  return { status: answer.status, retryAfter: answer.headers.get('retry-after'), body: await answer.json() };
}

/**
 * No Content-Type is set, so fetch labels the string as plain text; the server has to read it as
 * JSON all the same.
 */
async function register(email: string, password: string) {
  const answer = await fetch(`${standin.url}/api/v1/auth/register`, {
    method: 'POST',
    body: JSON.stringify({ email, password, username: 'Vesna', deviceId: '' }),
  });
  return { status: answer.status, body: await answer.json() };
}

describe('static files', () => {
  // The paths climb out of dist/ in different spellings: an encoded slash in either case, encoded
  // dots, plain dots, a climb from a subfolder and an encoded backslash. The last one carries an
  // encoded null byte.
  it.each([
    '/..%2fpackage.json',
    '/..%2Fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/%2e%2e/package.json',
    '/../package.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/index.html%00.png',
  ])('never serves a file outside the client for %s', async (path) => {
    const answer = await raw(path);
    // Only the content is checked, not the status, so a refusal and the client's own page both
    // pass.
    expect(answer.text).not.toContain('outside the client');
  });

  it('serves the client’s own page', async () => {
    expect((await raw('/')).text).toContain('<title>page</title>');
  });
});

describe('request bodies', () => {
  it('answers a body over the limit 413 with the usual error body, and keeps serving', async () => {
    // 2 << 20 is 2,097,152 characters, twice the 1,048,576 bytes of bodyLimitBytes.
    const big = JSON.stringify({ email: 'a@b.cd', password: 'x'.repeat(2 << 20) });
    const answer = await raw('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: big,
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ Reason: 'That request is too large.' });
    // Without a declared length, the limit holds while the body streams in.
    const streamed = await raw('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Transfer-Encoding': 'chunked' },
      body: big,
    });
    expect(streamed.status).toBe(413);
    // A plain request afterwards shows that the refused bodies did not bring the server down.
    expect((await raw('/')).status).toBe(200);
  });

  it('refuses a password over 1 024 bytes with 400 before hashing it', async () => {
    // 342 three-byte signs: 1 026 bytes in 342 characters.
    const long = '€'.repeat(342);
    // The limit counts bytes, not characters: 342 characters would be well under 1,024. The answer
    // is 400 and not 401, so the password is turned down for its size and not as a wrong one.
    expect((await login('long@ex.com', long)).status).toBe(400);
    expect((await register('long@ex.com', long)).status).toBe(400);
    // 341 * 3 + 1 = 1,024 bytes, exactly at the limit and still accepted. The same address is free
    // because the refused registration above created no account.
    expect((await register('long@ex.com', '€'.repeat(341) + 'x')).status).toBe(200);
  });
});

describe('tokens', () => {
  it('refuses a forged, a re-signed, an altered and an unsigned token', async () => {
    const { body } = await login('nobody@ex.com', 'no password');
    expect(body.Reason).toBeDefined();
    // Signing in with just a device id gives a guest account, whose genuine token is the raw
    // material for the forged ones.
    const guest = await (
      await fetch(`${standin.url}/api/v1/auth/login`, {
        method: 'POST',
        body: JSON.stringify({ deviceId: 'forge' }),
      })
    ).json();
    const [head, payload] = String(guest.Token).split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // The payload now names the next account id, while the signature it is paired with below still
    // belongs to the old payload.
    const other = Buffer.from(JSON.stringify({ ...claims, aid: claims.aid + 1 })).toString('base64url');
    // Each token fails at a different point in verify or with a different mismatch. The first has
    // the right header but another signer's key, the second a signature that does not fit its
    // payload, the third a header other than the fixed one, and the fourth two parts instead of
    // three.
    const forged = [
      createSigner().sign(claims),
      `${head}.${other}.${String(guest.Token).split('.')[2]}`,
      `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`,
      `${head}.${payload}`,
    ];
    const read = (token: string) =>
      fetch(`${standin.url}/api/v1/player/records`, { headers: { Authorization: `Bearer ${token}` } });
    // The genuine token is tried first on the same route, so the 401 answers that follow are due
    // to the tokens and not to the route.
    expect((await read(guest.Token)).status).toBe(200);
    for (const token of forged) expect((await read(token)).status).toBe(401);
  });
});

describe('sign-in throttle', () => {
  it('lets five failures of an address pass, then asks for a growing wait; a success clears it', () => {
    // The throttle takes the time in seconds as an argument, so this test can move through minutes
    // without waiting.
    const throttle = createSignInThrottle();
    for (let i = 0; i < addressFreeFailures - 1; i += 1) {
      // Checked before each of the first four failures. The fifth, after the loop, is the one that
      // starts the wait.
      expect(throttle.waitSeconds('a@b.cd', 'client', 100)).toBe(0);
      throttle.failed('a@b.cd', 'client', 100);
    }
    throttle.failed('a@b.cd', 'client', 100);
    const waits = [throttle.waitSeconds('a@b.cd', 'client', 100)];
    for (let i = 0; i < 4; i += 1) {
      // At 200 the first one-second wait is long over, yet the count goes on: each further failure
      // doubles the wait from 1 up to 16.
      throttle.failed('a@b.cd', 'client', 200);
      waits.push(throttle.waitSeconds('a@b.cd', 'client', 200));
    }
    expect(waits).toEqual([1, 2, 4, 8, 16]);
    // Neither this address nor this client has failed before, so the wait of the other pair must
    // not touch them.
    expect(throttle.waitSeconds('other@b.cd', 'another client', 200)).toBe(0);
    // Success is reported by address alone, so it clears that address but not the failures counted
    // for the client.
    throttle.succeeded('a@b.cd');
    expect(throttle.waitSeconds('a@b.cd', 'client', 200)).toBe(0);
    // The client's count goes on: at its own limit, every address from it waits.
    for (let i = 0; i < clientFreeFailures; i += 1) throttle.failed(`x${i}@b.cd`, 'client', 300);
    expect(throttle.waitSeconds('fresh@b.cd', 'client', 300)).toBeGreaterThan(0);
    expect(throttle.waitSeconds('fresh@b.cd', 'another client', 300)).toBe(0);
    // A quiet quarter of an hour forgets them.
    expect(throttle.waitSeconds('fresh@b.cd', 'client', 300 + 15 * 60 + 60)).toBe(0);
  });

  it('answers 429 with Retry-After once an address has failed five times, even for the right password', async () => {
    const email = 'throttled@ex.com';
    expect((await register(email, 'the right password')).status).toBe(200);
    // These five attempts still get the ordinary 401; the wait applies from the sixth attempt on.
    for (let i = 0; i < addressFreeFailures; i += 1) {
      expect((await login(email, `wrong ${i}`)).status).toBe(401);
    }
    // The password is right here, so the 429 shows that the wait is enforced whatever password is
    // sent.
    const held = await login(email, 'the right password');
    expect(held.status).toBe(429);
    expect(Number(held.retryAfter)).toBeGreaterThan(0);
    expect(held.body.Reason).toMatch(/^Too many sign-in attempts\. Try again in \d+ seconds\.$/);
    // Once the wait is over (the clock moved on), the right password signs in and clears the count.
    await fetch(`${standin.url}/__standin/clock`, {
      method: 'POST',
      body: JSON.stringify({ advanceSeconds: Number(held.retryAfter) }),
    });
    expect((await login(email, 'the right password')).status).toBe(200);
    expect((await login(email, 'wrong again')).status).toBe(401);
  });

  it('spends the same scrypt time on an unknown address as on a known one', async () => {
    const email = 'timed@ex.com';
    await register(email, 'timed password');
    // Measures the whole round trip of a failed sign-in, network included, so the figures are good
    // for comparison only.
    const time = async (address: string) => {
      const started = performance.now();
      await login(address, 'not it');
      return performance.now() - started;
    };
    // The hash of the unknown address's decoy is made once; the figures after it are compared.
    await time('warm@nowhere.ex');
    const known = [];
    const unknown = [];
    // The two kinds alternate so that a slow spell on the machine hits both. Three failures keep
    // the known address below its limit of five, and each unknown address is used once, so none of
    // them runs into its own wait.
    for (let i = 0; i < 3; i += 1) {
      known.push(await time(email));
      unknown.push(await time(`nobody-${i}@nowhere.ex`));
    }
    // Outside load can only add time, so the smallest figure is the closest to the real cost.
    const least = (figures: number[]) => Math.min(...figures);
    // An unknown address that skipped scrypt would answer in well under a tenth of the time.
    expect(least(unknown)).toBeGreaterThan(least(known) * 0.3);
  });
});

describe('test controls', () => {
  it('answer their own origin and tools without a page, and refuse another site', async () => {
    const own = await raw('/__standin/log', {
      headers: { Origin: standin.url, Host: new URL(standin.url).host },
    });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    // Command-line tools and test runners send no Origin, and they must still get through.
    expect((await raw('/__standin/log')).status).toBe(200);
    // Either header alone is enough for a refusal: the first names another site, the second is the
    // browser's own label for a cross-site request.
    const foreignHeaders: Array<Record<string, string>> = [
      { Origin: 'https://evil.example' },
      { 'Sec-Fetch-Site': 'cross-site' },
    ];
    for (const headers of foreignHeaders) {
      const foreign = await raw('/__standin/reset', { method: 'POST', headers, body: '{}' });
      expect(foreign.status).toBe(403);
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Without an allow-origin header in the preflight answer, a browser does not let the other
    // page read or go on with the call.
    const preflight = await raw('/__standin/reset', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The API itself still answers a page of another origin (a development server).
    const api = await raw('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });
});
