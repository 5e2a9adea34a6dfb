import { afterEach, expect, it, vi } from 'vitest';
import { apiUrl } from '$lib/net/server-address';
import { setAccessToken } from '$lib/net/tokens';
import { fakeFetch, jsonAnswer } from './fake-fetch';

/** One endpoint call and the request it must make. */
export interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path with its query, as sent. */
  path: string;
  /** The body text, exactly; left out for a GET. */
  body?: string;
  /** What the fake server answers (an empty JSON object by default). */
  answer?: () => Response;
  /** False for the calls made without the bearer token. */
  bearer?: boolean;
}

export const testToken = 'tok.en';

/** A test per case: the call's method, address, headers and body text. */
export function itSendsRequests(cases: RequestCase[]): void {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  it.each(cases)('$name sends $method $path', async (c) => {
    setAccessToken(testToken);
    const { sent } = fakeFetch(c.answer ? c.answer() : jsonAnswer({}));
    await c.call();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(apiUrl(c.path));
    if (c.bearer === false) expect(request.headers.authorization).toBeUndefined();
    else expect(request.headers.authorization).toBe(`Bearer ${testToken}`);
    if (c.method === 'POST') {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBe(c.body);
    } else {
      expect(request.body).toBeUndefined();
    }
  });
}
