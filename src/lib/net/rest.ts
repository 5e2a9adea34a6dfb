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
  const authorization = bearer();
  const response = await fetch(apiUrl(path), { headers: { Authorization: authorization } });
  if (!response.ok) throw new AuthError(`GET ${path} failed (HTTP ${response.status})`, response.status);
  return (await response.json()) as T;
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
