/*
 * Makes and checks three-part tokens, with the key and one fixed header held in a closure that
 * both methods share. Signing puts an HMAC over header and claims; verifying recomputes it before
 * parsing, so a clock callback sees only claims whose signature matched.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  aid: number;
  exp: number;
  [claim: string]: unknown;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** HS256 JSON Web Tokens signed with a key made fresh for each start. */
export function createSigner(key: Buffer = randomBytes(32)) {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const signature = (input: string) => createHmac('sha256', key).update(input).digest();

  return {
    sign(claims: TokenClaims): string {
      const body = `${header}.${base64url(JSON.stringify(claims))}`;
      return `${body}.${base64url(signature(body))}`;
    },
    /**
     * The claims of a well-formed, correctly signed, unexpired token; null otherwise.
     * `nowSeconds` may depend on the token's account.
     */
    verify(token: string, nowSeconds: number | ((claims: TokenClaims) => number)): TokenClaims | null {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [head, payload, sig] = parts;
      // Comparing the whole encoded header pins the algorithm, so a token naming another one fails
      // whatever its signature.
      if (head !== header) return null;
      const expected = signature(`${head}.${payload}`);
      const given = Buffer.from(sig, 'base64url');
      // timingSafeEqual throws on unequal lengths, so those are compared first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
        if (typeof claims.aid !== 'number' || typeof claims.exp !== 'number') return null;
        const now = typeof nowSeconds === 'function' ? nowSeconds(claims) : nowSeconds;
        // A token with exp 100 is accepted at 99 and refused at 100.
        if (claims.exp <= now) return null;
        return claims;
      } catch {
        return null;
      }
    },
  };
}

export type Signer = ReturnType<typeof createSigner>;
