import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, errors, jwtVerify } from 'jose';

export const REFRESH_GRACE_SECONDS = 7 * 24 * 3600;
const ISSUER = 'orvale-dev-directory';

/**
 * The signing secret: JWT_SECRET when set, else one generated on first start and kept
 * (owner-only) in the data folder, so tokens survive restarts without a secret in the code.
 */
export function loadSecret(dataDir: string, fromEnv: string | undefined): Uint8Array {
  if (fromEnv) return new TextEncoder().encode(fromEnv);
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (text.length >= 32) return Buffer.from(text, 'base64url');
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48);
  writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export interface IssuedToken {
  token: { type: 'Bearer'; content: string };
  expirationDate: string;
}

const VERIFIED_CACHE_SIZE = 10_000;

/** Who a token names: the user row's id and that row's token key. */
export interface TokenSubject {
  userId: number;
  key: string;
}

export class TokenService {
  // Verifying a signature costs a WebCrypto round trip; a token that verified holds until it expires.
  private readonly verified = new Map<string, TokenSubject & { exp: number }>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  async issue({ userId, key }: TokenSubject): Promise<IssuedToken> {
    const now = Math.floor(Date.now() / 1000);
    const exp = now + this.ttlSeconds;
    const content = await new SignJWT({ uk: key })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(exp)
      // A fresh id per token, so two tokens issued in the same second still differ.
      .setJti(randomBytes(9).toString('base64url'))
      .sign(this.secret);
    return {
      token: { type: 'Bearer', content },
      expirationDate: new Date(exp * 1000).toISOString(),
    };
  }

  /** Who a valid, unexpired token names, or undefined. */
  async verify(content: string): Promise<TokenSubject | undefined> {
    const hit = this.verified.get(content);
    if (hit && hit.exp > Date.now() / 1000) return { userId: hit.userId, key: hit.key };
    if (hit) this.verified.delete(content);
    return this.check(content, 0);
  }

  /** Who a validly signed token names that expired at most seven days ago. */
  async verifyForRefresh(content: string): Promise<TokenSubject | undefined> {
    return this.check(content, REFRESH_GRACE_SECONDS);
  }

  private remember(content: string, subject: TokenSubject, exp: number): void {
    if (this.verified.size >= VERIFIED_CACHE_SIZE) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    this.verified.set(content, { ...subject, exp });
  }

  private async check(
    content: string,
    toleranceSeconds: number,
  ): Promise<TokenSubject | undefined> {
    if (!content || content.length > 4096) return undefined;
    try {
      const { payload } = await jwtVerify(content, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        clockTolerance: toleranceSeconds,
        requiredClaims: ['sub', 'exp'],
      });
      const userId = Number(payload.sub);
      // A token without the row's key (or from before keys) names no row for sure.
      if (!Number.isSafeInteger(userId) || typeof payload.uk !== 'string') return undefined;
      const subject = { userId, key: payload.uk };
      if (toleranceSeconds === 0 && typeof payload.exp === 'number')
        this.remember(content, subject, payload.exp);
      return subject;
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  }
}

/** The token content of an `x-ovx-Authorization` value "Bearer <token>". */
export function bearerContent(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}
