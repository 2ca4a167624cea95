// Starts the service in-process on a free port over a small directory, for the service's tests.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { type ServerOptions, buildServer } from './app';
import { RECORDS_FILE } from './auth/accounts';
import { AUDIENCE } from './auth/tokens';
import { type Directory, openDirectory } from './directory';

export const TEST_SECRET = 'test-secret-of-the-service-tests-0123456789';

export interface RunningService {
  app: FastifyInstance;
  base: string;
  directory: Directory;
  logLines: string[];
  /** Another running server over the same directory (e.g. for limits that must start from zero). */
  fork(options?: Partial<ServerOptions>): Promise<string>;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

/** One plain HTTP exchange, optionally from another loopback source address (another client). */
export function rawRequest(
  base: string,
  opts: {
    method?: string;
    path: string;
    body?: string;
    headers?: Record<string, string>;
    from?: string;
  },
): Promise<RawResponse> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: opts.headers,
        localAddress: opts.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

// The data folder of the service started last: signedToken finds the user's row key there.
let latestDataDir: string | undefined;

/** The directory is built once per test file; servers over it are cheap. */
export async function startService(
  options: Partial<ServerOptions> = {},
  profiles = 2000,
): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-svc-'));
  const directory = openDirectory({ file: path.join(dataDir, 'directory.db'), profiles });
  const logLines: string[] = [];
  const forks: FastifyInstance[] = [];
  const make = (extra: Partial<ServerOptions>): FastifyInstance =>
    buildServer({
      dataDir,
      directory,
      dev: true,
      jwtSecret: TEST_SECRET,
      webAppUrl: 'http://127.0.0.1:8080',
      log: (line) => logLines.push(line),
      requestLog: true,
      ...options,
      ...extra,
    });
  const app = make({});
  const base = await listen(app);
  latestDataDir = dataDir;
  return {
    app,
    base,
    directory,
    logLines,
    async fork(extra = {}) {
      const forked = make(extra);
      forks.push(forked);
      return listen(forked);
    },
    async close() {
      await Promise.all([app.close(), ...forks.map((f) => f.close())]);
      directory.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The row key of a user of the service started last (what its tokens must carry). */
export function userTokenKey(userId: number, dataDir = latestDataDir): string {
  if (!dataDir) throw new Error('no service started');
  const db = new Database(path.join(dataDir, RECORDS_FILE), { readonly: true });
  try {
    const row = db.prepare('SELECT token_key FROM svc_users WHERE id = ?').get(userId) as
      { token_key: string } | undefined;
    if (!row) throw new Error(`no user ${userId}`);
    return row.token_key;
  } finally {
    db.close();
  }
}

/**
 * A token signed like the service's for a user of the service started last, with a chosen
 * expiry (seconds from now, may be negative) and optionally other claims (`sat`: the session's
 * start; `aud`: undefined leaves the audience out).
 */
export async function signedToken(
  userId: number,
  expiresInSeconds: number,
  secret = TEST_SECRET,
  key = userTokenKey(userId),
  claims: { sat?: number; aud?: string | undefined } = {},
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const jwt = new SignJWT({ uk: key, ...(claims.sat === undefined ? {} : { sat: claims.sat }) })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(userId))
    .setIssuer('orvale-dev-directory')
    .setIssuedAt(now - 3600 - Math.max(0, -expiresInSeconds))
    .setExpirationTime(now + expiresInSeconds)
    .setJti(randomBytes(9).toString('base64url'));
  const aud = 'aud' in claims ? claims.aud : AUDIENCE;
  if (aud !== undefined) jwt.setAudience(aud);
  return jwt.sign(new TextEncoder().encode(secret));
}

export interface OutboxMail {
  to: string;
  subject: string;
  link: string;
  code: string;
}

export async function lastMail(base: string, to: string): Promise<OutboxMail> {
  const reply = await fetch(`${base}/dev/outbox`);
  const body = (await reply.json()) as { data: OutboxMail[] };
  const mails = body.data.filter((m) => m.to === to);
  if (!mails.length) throw new Error(`no mail to ${to}`);
  return mails[mails.length - 1];
}
