import { AuthError } from './auth-error';
import { apiUrl } from './server-address';
import { getAccessToken } from './tokens';

function bearer(): string {
  const token = getAccessToken();
  if (!token) throw new AuthError('not signed in', 401);
  return `Bearer ${token}`;
}

/** An authenticated GET of JSON; the path begins with "/api/v1/" and may carry a query. */
export async function apiGet<T = unknown>(path: string): Promise<T> {
  return JSON.parse(await apiGetText(path)) as T;
}

/** An authenticated GET whose answer is given as its text, for a reader that parses it in its own time. */
export async function apiGetText(path: string): Promise<string> {
  const authorization = bearer();
  const response = await fetch(apiUrl(path), { headers: { Authorization: authorization } });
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
  const authorization = bearer();
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new AuthError(`POST ${path} failed (HTTP ${response.status})`, response.status);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as T);
}
