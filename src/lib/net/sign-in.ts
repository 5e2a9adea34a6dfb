import { AuthError, UnreachableError } from './auth-error';
import { apiUrl } from './server-address';
import {
  clearRefreshToken,
  getRefreshToken,
  markRegisteredSession,
  releaseDeviceAfterRegistered,
  setAccessToken,
  setRefreshToken,
} from './tokens';

/** What a successful login, registration or refresh gives. */
export interface TokenResult {
  token: string;
  expiresAtEpoch: number;
}

/** POSTs JSON to an auth endpoint, without a bearer token; no answer at all raises `UnreachableError`. */
export function postAuthJson(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).catch((cause: unknown) => {
    throw new UnreachableError(cause);
  });
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return undefined;
  }
}

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/** Turns an auth answer into the stored tokens, or raises the answer's refusal. */
export async function readTokenResponse(response: Response, label: string): Promise<TokenResult> {
  if (!response.ok) {
    const reason = field(await readJson(response), 'Reason');
    const message =
      typeof reason === 'string' && reason !== '' ? reason : `${label} failed (HTTP ${response.status})`;
    throw new AuthError(message, response.status);
  }
  const body = await readJson(response);
  const token = field(body, 'Token');
  if (typeof token !== 'string' || token === '') {
    throw new AuthError(`${label} succeeded but returned no token`, response.status);
  }
  setAccessToken(token);
  const refresh = field(body, 'RefreshToken');
  setRefreshToken(typeof refresh === 'string' ? refresh : '');
  const expires = Number(field(body, 'ExpiresAtEpoch'));
  return { token, expiresAtEpoch: Number.isFinite(expires) ? expires : 0 };
}

export async function loginAsGuest(deviceId: string): Promise<TokenResult> {
  const result = await readTokenResponse(await postAuthJson('/api/v1/auth/login', { deviceId }), 'Login');
  markRegisteredSession(false);
  return result;
}

export async function loginWithEmail(email: string, password: string): Promise<TokenResult> {
  const result = await readTokenResponse(
    await postAuthJson('/api/v1/auth/login', { email, password }),
    'Login',
  );
  markRegisteredSession(true);
  return result;
}

export async function registerAccount(
  email: string,
  password: string,
  username: string,
  deviceId: string,
): Promise<TokenResult> {
  const response = await postAuthJson('/api/v1/auth/register', { email, password, username, deviceId });
  const result = await readTokenResponse(response, 'Registration');
  markRegisteredSession(true);
  return result;
}

/**
 * Renews the access token with the stored refresh token. Never raises: null when
 * there is nothing to renew with, no answer came, or the server refused.
 */
export async function refreshSession(): Promise<TokenResult | null> {
  const refreshToken = getRefreshToken();
  if (!refreshToken) return null;
  let response: Response;
  try {
    response = await postAuthJson('/api/v1/auth/refresh', { refreshToken });
  } catch {
    return null;
  }
  try {
    return await readTokenResponse(response, 'Session refresh');
  } catch {
    clearRefreshToken();
    return null;
  }
}

/**
 * Forgets the refresh token at once and tells the server, without waiting for
 * its answer. After an account with an e-mail address the device id goes too.
 */
export function revokeSession(): void {
  const refreshToken = getRefreshToken();
  clearRefreshToken();
  releaseDeviceAfterRegistered();
  if (!refreshToken) return;
  postAuthJson('/api/v1/auth/revoke', { refreshToken }).catch(() => undefined);
}

/**
 * Asks for a password-reset mail. True unless the server says it cannot send
 * mail, so that the answer never tells whether an address has an account. A
 * request that got no answer, or was throttled or failed on the server, raises.
 */
export async function requestPasswordReset(email: string): Promise<boolean> {
  const response = await postAuthJson('/api/v1/auth/request-password-reset', { email });
  if (response.status === 429 || response.status >= 500) {
    throw new AuthError(`Password reset request failed (HTTP ${response.status})`, response.status);
  }
  return field(await readJson(response), 'EmailDelivery') !== false;
}

const resetRefusals: Record<number, string> = {
  410: 'That link has expired or has already been used. Ask for a new one.',
  422: 'That password is too short - eight characters or more.',
};

export async function resetPassword(token: string, password: string): Promise<void> {
  const response = await postAuthJson('/api/v1/auth/reset-password', { token, password });
  if (response.ok) return;
  const message = resetRefusals[response.status] ?? 'That reset link is not valid. Ask for a new one.';
  throw new AuthError(message, response.status);
}
