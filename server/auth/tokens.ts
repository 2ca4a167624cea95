import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, errors, jwtVerify } from 'jose';

import { SpentTokens } from './spentTokens';

export const REFRESH_GRACE_SECONDS = 7 * 24 * 3600;
/** A session (a sign-in and the tokens refreshed from it) ends this long after the sign-in. */
export const SESSION_MAX_SECONDS = 30 * 24 * 3600;
/** Refreshes of one token this close together get the same new token (requests sent side by side). */
export const REFRESH_REUSE_MS = 5_000;
const ISSUER = 'orvale-dev-directory';
export const AUDIENCE = 'orvale-mobile';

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

interface Claims {
  subject: TokenSubject;
  jti: string;
  /** The session: the sign-in the token was refreshed from, and when it was (seconds). */
  sid: string;
  sat: number;
  exp: number;
}

export interface TokenServiceOptions {
  sessionMaxSeconds?: number;
  /** Where spent tokens and ended sessions are kept; in memory only when absent. */
  spent?: SpentTokens;
  refreshReuseMs?: number;
}

export class TokenService {
  // Verifying a signature costs a WebCrypto round trip; a token that verified holds until it
  // expires, its session ends, or it is spent.
  private readonly verified = new Map<
    string,
    Claims & { until: number; spentIds: { token: string; session: string } }
  >();
  // The token each recent refresh gave, by the refreshed token's id.
  private readonly replacements = new Map<string, { at: number; issued: Promise<IssuedToken> }>();
  private readonly sessionMaxSeconds: number;
  private readonly spent: SpentTokens;
  private readonly refreshReuseMs: number;

  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
    options: TokenServiceOptions = {},
  ) {
    this.sessionMaxSeconds = options.sessionMaxSeconds ?? SESSION_MAX_SECONDS;
    this.spent = options.spent ?? new SpentTokens();
    this.refreshReuseMs = options.refreshReuseMs ?? REFRESH_REUSE_MS;
  }

  /** A token for a new session, or (with `session`) the next token of a running one. */
  async issue(
    { userId, key }: TokenSubject,
    session?: { sid: string; sat: number },
  ): Promise<IssuedToken> {
    const now = Math.floor(Date.now() / 1000);
    const jti = randomBytes(12).toString('base64url');
    const sid = session?.sid ?? jti;
    const sat = session?.sat ?? now;
    // A token never outlives its session.
    const exp = Math.min(now + this.ttlSeconds, sat + this.sessionMaxSeconds);
    const content = await new SignJWT({ uk: key, sid, sat })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(exp)
      // A fresh id per token, so two tokens issued in the same second still differ.
      .setJti(jti)
      .sign(this.secret);
    return {
      token: { type: 'Bearer', content },
      expirationDate: new Date(exp * 1000).toISOString(),
    };
  }

  /** Who a valid, unexpired, unspent token names, or undefined. */
  async verify(content: string): Promise<TokenSubject | undefined> {
    const hit = this.verified.get(content);
    if (
      hit &&
      hit.until > Date.now() / 1000 &&
      !this.spent.has(hit.spentIds.token) &&
      !this.spent.has(hit.spentIds.session)
    )
      return hit.subject;
    if (hit) this.verified.delete(content);
    const claims = await this.check(content, 0);
    if (!claims || this.isSpent(claims)) return undefined;
    this.remember(content, claims);
    return claims.subject;
  }

  /**
   * The next token of the session of `content`, a validly signed token that expired at most
   * seven days ago, whose session has not ended and whose subject `accept` still takes. The
   * refreshed token is spent; refreshes of it within a few seconds get the same new token.
   */
  async refresh(
    content: string,
    accept: (subject: TokenSubject) => boolean,
  ): Promise<IssuedToken | undefined> {
    const claims = await this.check(content, REFRESH_GRACE_SECONDS);
    if (!claims || this.spent.has(`s:${claims.sid}`) || !accept(claims.subject)) return undefined;
    const nowMs = Date.now();
    this.forgetReplacements(nowMs);
    const recent = this.replacements.get(claims.jti);
    if (recent) return recent.issued;
    if (this.spent.has(`t:${claims.jti}`)) return undefined;
    const issued = this.issue(claims.subject, { sid: claims.sid, sat: claims.sat });
    // Set before anything awaits, so refreshes sent side by side all find it.
    this.replacements.set(claims.jti, { at: nowMs, issued });
    this.spend(content, claims);
    return issued;
  }

  /** Ends the session of a validly signed token (expired ones too); false for anything else. */
  async endSession(content: string): Promise<boolean> {
    const claims = await this.check(content, REFRESH_GRACE_SECONDS);
    if (!claims) return false;
    this.spent.add(`s:${claims.sid}`, claims.sat + this.sessionMaxSeconds);
    this.spend(content, claims);
    return true;
  }

  private isSpent(claims: Claims): boolean {
    return this.spent.has(`t:${claims.jti}`) || this.spent.has(`s:${claims.sid}`);
  }

  private spend(content: string, claims: Claims): void {
    // Past this the token is refused anyway: refresh takes it at most seven days after expiry.
    const until = Math.min(claims.exp + REFRESH_GRACE_SECONDS, claims.sat + this.sessionMaxSeconds);
    this.spent.add(`t:${claims.jti}`, until);
    this.verified.delete(content);
  }

  private forgetReplacements(nowMs: number): void {
    // Insertion order is time order.
    for (const [jti, r] of this.replacements) {
      if (r.at + this.refreshReuseMs > nowMs) break;
      this.replacements.delete(jti);
    }
  }

  private remember(content: string, claims: Claims): void {
    if (this.verified.size >= VERIFIED_CACHE_SIZE) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    const until = Math.min(claims.exp, claims.sat + this.sessionMaxSeconds);
    // The spent-list keys made once, not on every request that shows the token.
    const spentIds = { token: `t:${claims.jti}`, session: `s:${claims.sid}` };
    this.verified.set(content, { ...claims, until, spentIds });
  }

  private async check(content: string, toleranceSeconds: number): Promise<Claims | undefined> {
    if (!content || content.length > 4096) return undefined;
    try {
      const { payload } = await jwtVerify(content, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        clockTolerance: toleranceSeconds,
        requiredClaims: ['sub', 'exp', 'iat', 'jti'],
      });
      const userId = Number(payload.sub);
      // A token without the row's key (or from before keys) names no row for sure.
      if (!Number.isSafeInteger(userId) || typeof payload.uk !== 'string') return undefined;
      const { jti, exp, iat } = payload as { jti: string; exp: number; iat: number };
      // Tokens from before sessions start theirs when they were issued.
      const sat = typeof payload.sat === 'number' ? payload.sat : iat;
      const sid = typeof payload.sid === 'string' ? payload.sid : jti;
      if (sat + this.sessionMaxSeconds <= Date.now() / 1000) return undefined;
      return { subject: { userId, key: payload.uk }, jti, sid, sat, exp };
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
