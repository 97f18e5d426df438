import { createHash, createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

/** What a buyer's access token says about them. */
export interface AccessClaims {
  sub: string;
  phone_number: string;
  role: string;
  iat: number;
  exp: number;
  jti: string;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const BASE64URL = /^[A-Za-z0-9_-]+$/;
/** An HMAC-SHA256 signature: 32 bytes are 43 base64url characters, the last one of 16 (its low bits are 0). */
const BASE64URL_SIGNATURE = /^[A-Za-z0-9_-]{42}[AEIMQUYcgkosw048]$/;

function sign(secret: Buffer, content: string): Buffer {
  return createHmac('sha256', secret).update(content).digest();
}

/**
 * Issues and checks the buyer's access tokens: HS256 JSON Web Tokens with whole-second
 * "iat" and "exp". The app reads "exp" to decide whether the buyer is still signed in.
 */
export class AccessTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly ttlSeconds: number,
  ) {}

  issue(account: { id: string; phoneNumber: string }, nowMs: number): string {
    const iat = Math.floor(nowMs / 1000);
    const claims: AccessClaims = {
      sub: account.id,
      phone_number: account.phoneNumber,
      role: 'Buyer',
      iat,
      exp: iat + this.ttlSeconds,
      jti: randomUUID(),
    };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const content = `${HEADER}.${payload}`;
    return `${content}.${sign(this.secret, content).toString('base64url')}`;
  }

  /** The claims of a token this shop signed and that has not expired, else null. */
  verify(token: string, nowMs: number): AccessClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    // Only our own header is accepted, so "alg": "none" and friends never get this far.
    if (header !== HEADER) return null;
    // Strict base64url only: Node's decoder skips characters it does not know and takes
    // "+", "/" and "=" as well, so many texts would read as the same signature.
    if (!BASE64URL_SIGNATURE.test(signature) || !BASE64URL.test(payload)) return null;
    const expected = sign(this.secret, `${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    const { sub, exp } = claims as Partial<AccessClaims>;
    if (typeof sub !== 'string' || typeof exp !== 'number' || !Number.isInteger(exp)) return null;
    // A token is no longer accepted from the second of its "exp" on.
    if (nowMs >= exp * 1000) return null;
    return claims as AccessClaims;
  }
}

/** An opaque refresh token: only its hash is kept, so a copy of the data file cannot be replayed. */
export function newRefreshToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashRefreshToken(token) };
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Six digits, from the system's secure random source. */
export function newOneTimeCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}
