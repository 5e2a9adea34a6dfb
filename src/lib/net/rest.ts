import { AuthError } from './auth-error';
import { apiUrl } from './server-address';
import { tokenRenewal } from './token-renewal';
import { getAccessToken } from './tokens';

function storedToken(): string {
  const token = getAccessToken();
  if (!token) throw new AuthError('not signed in', 401);
  return token;
}

/**
 * Sends a request with the bearer token. An answer of 401 (the token ran out or
 * was revoked) starts the shared renewal, or waits for the one under way, and
 * the request is sent once more with the new token (or at once with a token
 * renewed while it was on its way); a second 401 is answered as it comes. No new token: the first answer stands (the app shell signs out).
 */
export async function fetchWithToken(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  const send = (token: string) =>
    fetch(apiUrl(path), { ...init, headers: { ...init.headers, Authorization: `Bearer ${token}` } });
  const token = storedToken();
  const response = await send(token);
  if (response.status !== 401) return response;
  // Renewed while this request was on its way: the new token is tried without another renewal.
  const current = getAccessToken();
  if (current && current !== token) return send(current);
  const renewed = await tokenRenewal.renew();
  return renewed ? send(renewed.token) : response;
}

/** An authenticated GET of JSON; the path begins with "/api/v1/" and may carry a query. */
export async function apiGet<T = unknown>(path: string): Promise<T> {
  return JSON.parse(await apiGetText(path)) as T;
}

/** An authenticated GET whose answer is given as its text, for a reader that parses it in its own time. */
export async function apiGetText(path: string): Promise<string> {
  const response = await fetchWithToken(path);
  if (!response.ok) throw new AuthError(`GET ${path} failed (HTTP ${response.status})`, response.status);
  return bodyText(response);
}

/**
 * The body's text, decoded piece by piece as it arrives: a long answer is then
 * never decoded in one task at its end.
 */
async function bodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** An authenticated POST of JSON; an empty answer gives null. */
export async function apiPost<T = unknown>(path: string, body: unknown): Promise<T | null> {
  const response = await fetchWithToken(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new AuthError(`POST ${path} failed (HTTP ${response.status})`, response.status);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as T);
}
