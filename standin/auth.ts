import { randomBytes } from 'node:crypto';
import { json, refuse, textField, type Route, type StandinAnswer } from './http';
import type { Signer } from './jwt';
import { hashPassword, verifyPassword } from './passwords';
import { createSignInThrottle } from './sign-in-throttle';
import { accountNow, worldNow, type Account, type World } from './world';

export interface AuthContext {
  world: World;
  signer: Signer;
  /**
   * Run when access tokens may have lapsed (the clock moved, a session was
   * revoked): the socket closes the connections whose token no longer holds.
   */
  onTokensLapse: Array<() => void>;
  /** Where the stand-in says what a real server would mail. */
  say: (line: string) => void;
  /** The page address that reset links point at. */
  publicUrl: () => string;
}

const resetLifetimeMs = 30 * 60 * 1000;
/** The longest password taken, in UTF-8 bytes; a longer one is refused before any hashing. */
export const maxPasswordBytes = 1024;
const passwordTooLong = `That password is too long: ${maxPasswordBytes} bytes at most.`;

function tooLong(password: string): boolean {
  return Buffer.byteLength(password, 'utf8') > maxPasswordBytes;
}
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function opaqueToken(): string {
  return randomBytes(24).toString('base64url');
}

function addAccount(world: World, fields: Partial<Account>): Account {
  const id = world.nextAccountId++;
  const account: Account = {
    id,
    deviceId: null,
    email: null,
    username: `Guest${id}`,
    passwordHash: null,
    createdAt: worldNow(world),
    ...fields,
  };
  world.accounts.set(id, account);
  if (account.deviceId) world.accountByDevice.set(account.deviceId, id);
  if (account.email) world.accountByEmail.set(account.email, id);
  return account;
}

/** Mints an access token for an account with the world's token lifetime. */
export function issueAccessToken(
  ctx: AuthContext,
  accountId: number,
): { token: string; exp: number; id: string } {
  const exp = Math.floor(accountNow(ctx.world, accountId) / 1000) + ctx.world.tokenLifetimeSeconds;
  // A token id of its own, so that two tokens minted in the same second differ, as a renewal's must,
  // and so that a signed-out token can be refused.
  const id = opaqueToken();
  return { token: ctx.signer.sign({ aid: accountId, exp, jti: id }), exp, id };
}

/** Refuses an access token from now until it expires. */
function revokeAccessToken(world: World, id: string, exp: number): void {
  if (exp > Math.floor(worldNow(world) / 1000)) world.revokedTokens.set(id, exp);
}

/** Forgets the revoked ids whose tokens have expired anyway. */
function forgetExpiredRevocations(world: World): void {
  const now = Math.floor(worldNow(world) / 1000);
  for (const [id, until] of world.revokedTokens) if (until <= now) world.revokedTokens.delete(id);
}

/** Why an access token is refused: "expired", "revoked", "invalid"; null when it holds. */
export function tokenRefusal(ctx: AuthContext, token: string): 'expired' | 'revoked' | 'invalid' | null {
  const signed = ctx.signer.verify(token, () => Number.NEGATIVE_INFINITY);
  if (!signed || !ctx.world.accounts.has(signed.aid)) return 'invalid';
  if (typeof signed.jti === 'string' && ctx.world.revokedTokens.has(signed.jti)) return 'revoked';
  if (signed.exp <= Math.floor(accountNow(ctx.world, signed.aid) / 1000)) return 'expired';
  return null;
}

/** The account id of a refresh token that is still unspent, or null. */
export function accountOfRefreshToken(ctx: AuthContext, refreshToken: string): number | null {
  const entry = ctx.world.refreshTokens.get(refreshToken);
  return entry && !entry.spent ? entry.accountId : null;
}

/** The account id of a valid bearer token, or null. */
export function accountOfToken(ctx: AuthContext, token: string): number | null {
  const claims = ctx.signer.verify(token, ({ aid }) => Math.floor(accountNow(ctx.world, aid) / 1000));
  if (!claims || !ctx.world.accounts.has(claims.aid)) return null;
  return typeof claims.jti === 'string' && ctx.world.revokedTokens.has(claims.jti) ? null : claims.aid;
}

function tokenAnswer(ctx: AuthContext, account: Account): StandinAnswer {
  const { token, exp, id } = issueAccessToken(ctx, account.id);
  const refreshToken = opaqueToken();
  ctx.world.refreshTokens.set(refreshToken, {
    accountId: account.id,
    spent: false,
    accessTokenId: id,
    accessExpiresAt: exp,
  });
  return json({ Token: token, RefreshToken: refreshToken, ExpiresAtEpoch: exp });
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function authRoutes(ctx: AuthContext): Route[] {
  const { world } = ctx;
  const throttle = createSignInThrottle();
  // An address without an account is checked against this hash, so that it costs
  // the same scrypt time as a known one and the answer's timing tells nothing.
  let decoyHash: Promise<string> | null = null;
  const decoy = () => (decoyHash ??= hashPassword(opaqueToken()));

  const login: Route['handler'] = async ({ body, remoteAddress }) => {
    const email = normaliseEmail(textField(body, 'email'));
    const password = textField(body, 'password');
    const deviceId = textField(body, 'deviceId').trim();
    if (email) {
      if (tooLong(password)) return refuse(400, passwordTooLong);
      const client = remoteAddress ?? '';
      const now = () => Math.floor(worldNow(world) / 1000);
      const wait = throttle.waitSeconds(email, client, now());
      if (wait > 0) {
        return {
          status: 429,
          body: { Reason: `Too many sign-in attempts. Try again in ${wait} seconds.` },
          headers: { 'Retry-After': String(wait) },
        };
      }
      const id = world.accountByEmail.get(email);
      const account = id === undefined ? undefined : world.accounts.get(id);
      const matches = await verifyPassword(password, account?.passwordHash ?? (await decoy()));
      if (!account?.passwordHash || !matches) {
        throttle.failed(email, client, now());
        return refuse(401, 'That e-mail address and password do not match.');
      }
      throttle.succeeded(email);
      return tokenAnswer(ctx, account);
    }
    if (!deviceId) return refuse(400, 'Sign in with an e-mail address or as a guest.');
    const existing = world.accountByDevice.get(deviceId);
    const known = existing === undefined ? undefined : world.accounts.get(existing);
    // A device's guest account that has since been registered opens only with its password:
    // the device plays as a new guest.
    const account = known && !known.email ? known : addAccount(world, { deviceId });
    return tokenAnswer(ctx, account);
  };

  const register: Route['handler'] = async ({ body }) => {
    const email = normaliseEmail(textField(body, 'email'));
    const password = textField(body, 'password');
    const username = textField(body, 'username').trim();
    const deviceId = textField(body, 'deviceId').trim();
    if (!emailPattern.test(email)) return refuse(400, 'That is not an e-mail address.');
    if (tooLong(password)) return refuse(400, passwordTooLong);
    if (password.length < 8) return refuse(422, 'That password is too short - eight characters or more.');
    if (username.length < 3 || username.length > 20) {
      return refuse(400, 'A name has 3 to 20 characters.');
    }
    if (world.accountByEmail.has(email)) return refuse(409, 'That e-mail address is already registered.');
    const passwordHash = await hashPassword(password);
    // A guest account of this device becomes the registered account, keeping its play.
    const guestId = deviceId ? world.accountByDevice.get(deviceId) : undefined;
    const guest = guestId === undefined ? undefined : world.accounts.get(guestId);
    let account: Account;
    if (guest && !guest.email) {
      Object.assign(guest, { email, username, passwordHash });
      world.accountByEmail.set(email, guest.id);
      account = guest;
    } else {
      account = addAccount(world, { email, username, passwordHash, deviceId: null });
    }
    return tokenAnswer(ctx, account);
  };

  const refresh: Route['handler'] = ({ body }) => {
    const entry = world.refreshTokens.get(textField(body, 'refreshToken'));
    if (!entry || entry.spent || !world.accounts.has(entry.accountId)) {
      return refuse(401, 'Your session has ended. Sign in again.');
    }
    entry.spent = true;
    return tokenAnswer(ctx, world.accounts.get(entry.accountId)!);
  };

  // Sign-out: the refresh token is spent, and the access token handed out with it is refused
  // until it would have expired, and so is the bearer token the request carries.
  const revoke: Route['handler'] = ({ body, headers }) => {
    forgetExpiredRevocations(world);
    const entry = world.refreshTokens.get(textField(body, 'refreshToken'));
    if (entry) {
      entry.spent = true;
      if (entry.accessTokenId) revokeAccessToken(world, entry.accessTokenId, entry.accessExpiresAt ?? 0);
    }
    const bearer = /^Bearer (\S+)$/.exec(headers.authorization ?? '')?.[1];
    const claims = bearer ? ctx.signer.verify(bearer, () => Number.NEGATIVE_INFINITY) : null;
    if (claims && typeof claims.jti === 'string') revokeAccessToken(world, claims.jti, claims.exp);
    for (const lapse of ctx.onTokensLapse) lapse();
    return json({ Revoked: true });
  };

  const requestReset: Route['handler'] = ({ body }) => {
    const id = world.accountByEmail.get(normaliseEmail(textField(body, 'email')));
    if (id !== undefined) {
      const token = opaqueToken();
      world.resetTokens.set(token, {
        accountId: id,
        expiresAt: worldNow(world) + resetLifetimeMs,
        used: false,
      });
      ctx.say(
        `password reset link (no mail is sent): ${ctx.publicUrl()}/#reset=${encodeURIComponent(token)}`,
      );
    }
    // The stand-in never sends mail, whether or not the address has an account.
    return json({ EmailDelivery: false });
  };

  const reset: Route['handler'] = async ({ body }) => {
    const entry = world.resetTokens.get(textField(body, 'token'));
    const password = textField(body, 'password');
    if (!entry) return refuse(400, 'That reset link is not valid.');
    if (entry.used || entry.expiresAt <= worldNow(world)) return refuse(410, 'That link has expired.');
    if (tooLong(password)) return refuse(400, passwordTooLong);
    if (password.length < 8) return refuse(422, 'That password is too short.');
    const account = world.accounts.get(entry.accountId);
    if (!account) return refuse(400, 'That reset link is not valid.');
    entry.used = true;
    account.passwordHash = await hashPassword(password);
    return json({ Reset: true });
  };

  return [
    { method: 'POST', pattern: '/api/v1/auth/login', open: true, handler: login },
    { method: 'POST', pattern: '/api/v1/auth/register', open: true, handler: register },
    { method: 'POST', pattern: '/api/v1/auth/refresh', open: true, handler: refresh },
    { method: 'POST', pattern: '/api/v1/auth/revoke', open: true, handler: revoke },
    { method: 'POST', pattern: '/api/v1/auth/request-password-reset', open: true, handler: requestReset },
    { method: 'POST', pattern: '/api/v1/auth/reset-password', open: true, handler: reset },
  ];
}
