import { createHmac, randomInt, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database, { type Database as Db, type Statement } from 'better-sqlite3';
import {
  type AccountSettings,
  ROLE_ADMIN,
  type SectionInfo,
  seedAccounts,
} from '../directory/seed/accounts';

export {
  ROLE_ADMIN,
  ROLE_USER,
  type AccountSettings,
  type SectionInfo,
} from '../directory/seed/accounts';

export type JsonRecord = Record<string, unknown>;

export const LOGIN_LINK_TTL_MS = 10 * 60 * 1000;
/** The records file: what the service and its administrators write, kept apart from the directory. */
export const RECORDS_FILE = 'records.db';

export interface UserRow {
  id: number;
  email: string;
  passwordHash: string | null;
  accountId: number;
  /** Random per user row: tokens carry it, so a token never passes for a later row with its id. */
  tokenKey: string;
  profile: JsonRecord;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS svc_datasets (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS svc_roles (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS svc_accounts (id INTEGER PRIMARY KEY, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS svc_users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  account_id INTEGER NOT NULL REFERENCES svc_accounts(id),
  json TEXT NOT NULL,
  token_key TEXT NOT NULL DEFAULT (lower(hex(randomblob(16))))
);
CREATE TABLE IF NOT EXISTS svc_login_tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  grp TEXT
);
CREATE INDEX IF NOT EXISTS svc_login_tokens_user ON svc_login_tokens(user_id);
CREATE TABLE IF NOT EXISTS svc_reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_audit_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  type TEXT NOT NULL,
  event_date TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS svc_image_associations (id INTEGER PRIMARY KEY, json TEXT NOT NULL);
`;

// Tables an older service kept inside the directory file, and the columns they carry over with.
const LEGACY_TABLES: [table: string, columns: string][] = [
  ['svc_datasets', 'id, code, json'],
  ['svc_roles', 'id, name, json'],
  ['svc_accounts', 'id, json'],
  ['svc_users', 'id, email, password_hash, account_id, json'],
  ['svc_reviews', 'id, user_id, platform, created_at'],
  ['svc_audit_events', 'id, user_id, type, event_date, details'],
  ['svc_image_associations', 'id, json'],
];

/**
 * Opens (creating when missing) the records file in `dataDir`. A new file takes over the records
 * an older service kept in the directory file `legacyFile`, so an upgrade loses nothing.
 */
export type RecordsDb = Db;

export function openRecords(dataDir: string, legacyFile?: string): RecordsDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, RECORDS_FILE);
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  if (fresh && legacyFile && fs.existsSync(legacyFile)) {
    db.prepare('ATTACH DATABASE ? AS legacy').run(legacyFile);
    try {
      const has = db.prepare(
        "SELECT 1 FROM legacy.sqlite_master WHERE type = 'table' AND name = ?",
      );
      db.transaction(() => {
        for (const [table, columns] of LEGACY_TABLES) {
          if (!has.get(table)) continue;
          db.exec(
            `INSERT OR IGNORE INTO main.${table} (${columns}) SELECT ${columns} FROM legacy.${table}`,
          );
        }
      })();
    } finally {
      db.exec('DETACH DATABASE legacy');
    }
  }
  return db;
}

function parse(json: string): JsonRecord {
  return JSON.parse(json) as JsonRecord;
}

/** Accounts, users, roles, datasets, reviews, audit and sign-in secrets, in the records file. */
export class AccountStore {
  private readonly hmacKey: Buffer;

  constructor(
    readonly db: Db,
    sections: readonly SectionInfo[],
    settings: AccountSettings & { secret: Uint8Array },
  ) {
    db.exec(SCHEMA);
    // Its own key, derived from the signing secret: a leaked table is no use without the secret.
    this.hmacKey = createHmac('sha256', settings.secret).update('orvale sign-in secrets').digest();
    seedAccounts(db, sections, settings);
  }

  private readonly statements = new Map<string, Statement>();

  // Every authorised request reads the user and the account: keep those statements prepared.
  private statement(sql: string): Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  // ---- users

  private toUser(row: {
    id: number;
    email: string;
    password_hash: string | null;
    account_id: number;
    json: string;
    token_key: string;
  }): UserRow {
    return {
      id: row.id,
      email: row.email,
      passwordHash: row.password_hash,
      accountId: row.account_id,
      tokenKey: row.token_key,
      profile: parse(row.json),
    };
  }

  userById(id: number): UserRow | undefined {
    const row = this.statement('SELECT * FROM svc_users WHERE id = ?').get(id) as Parameters<
      AccountStore['toUser']
    >[0];
    return row ? this.toUser(row) : undefined;
  }

  /** The user row a token was issued for: same id and same row key, or undefined. */
  userOfToken(subject: { userId: number; key: string } | undefined): UserRow | undefined {
    const user = subject ? this.userById(subject.userId) : undefined;
    if (!user || !subject) return undefined;
    const a = Buffer.from(user.tokenKey);
    const b = Buffer.from(subject.key);
    return a.length === b.length && timingSafeEqual(a, b) ? user : undefined;
  }

  /** A new row key: every token issued for the user so far stops naming the row. */
  rotateTokenKeys(where: { userId: number } | { accountId: number }): void {
    const [column, id] = 'userId' in where ? ['id', where.userId] : ['account_id', where.accountId];
    this.statement(
      `UPDATE svc_users SET token_key = lower(hex(randomblob(16))) WHERE ${column} = ?`,
    ).run(id);
  }

  userByEmail(email: string): UserRow | undefined {
    const row = this.statement('SELECT * FROM svc_users WHERE email = ?').get(email.trim()) as
      Parameters<AccountStore['toUser']>[0] | undefined;
    return row ? this.toUser(row) : undefined;
  }

  isActive(user: UserRow): boolean {
    const account = this.accountRow(user.accountId);
    return user.profile.active !== false && account !== undefined && account.status === 1;
  }

  roleNames(user: UserRow): string[] {
    const names = user.profile.roleNames;
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  }

  isAdmin(user: UserRow): boolean {
    return this.roleNames(user).includes(ROLE_ADMIN);
  }

  /** The sections the user may see: the account's sections the user also holds. */
  sectionsOf(user: UserRow): string[] {
    const account = this.accountRow(user.accountId);
    const accountCodes = new Set(stringList(account?.datasetCodes));
    return stringList(user.profile.datasetCodes).filter((c) => accountCodes.has(c));
  }

  // ---- records as the service shows them

  datasetsFor(codes: readonly string[]): JsonRecord[] {
    return codes
      .map((code) => this.datasetByCode(code))
      .filter((d): d is JsonRecord => d !== undefined);
  }

  rolesFor(names: readonly string[]): JsonRecord[] {
    return names
      .map((name) => this.roleByName(name))
      .filter((r): r is JsonRecord => r !== undefined);
  }

  accountRecord(id: number): JsonRecord | undefined {
    const account = this.accountRow(id);
    if (!account) return undefined;
    const { datasetCodes, ...rest } = account;
    return { id, ...rest, datasets: this.datasetsFor(stringList(datasetCodes)) };
  }

  userProfileRecord(user: UserRow): JsonRecord {
    const {
      roleNames,
      datasetCodes,
      appReviewSubmissionAttempts: _ignored,
      ...rest
    } = user.profile;
    const account = this.accountRow(user.accountId);
    return {
      id: user.id,
      ...rest,
      email: user.email,
      account: typeof account?.code === 'string' ? account.code : '',
      roles: this.rolesFor(stringList(roleNames)),
      datasets: this.datasetsFor(stringList(datasetCodes)),
      appReviewSubmissionAttempts: this.reviewCounts(user.id),
    };
  }

  /** The record of `/v1/users/me`. */
  currentUserRecord(user: UserRow): JsonRecord {
    return {
      account: this.accountRecord(user.accountId),
      profile: this.userProfileRecord(user),
      datasets: this.datasetsFor(this.sectionsOf(user)),
      roles: this.rolesFor(this.roleNames(user)),
    };
  }

  // ---- reviews

  addReview(userId: number, platform: 'ios' | 'android'): void {
    this.statement('INSERT INTO svc_reviews (user_id, platform, created_at) VALUES (?, ?, ?)').run(
      userId,
      platform,
      new Date().toISOString(),
    );
  }

  reviewCounts(userId: number): { ios: number; android: number } {
    const rows = this.statement(
      'SELECT platform, COUNT(*) AS n FROM svc_reviews WHERE user_id = ? GROUP BY platform',
    ).all(userId) as { platform: string; n: number }[];
    const counts = { ios: 0, android: 0 };
    for (const row of rows)
      if (row.platform === 'ios' || row.platform === 'android') counts[row.platform] = row.n;
    return counts;
  }

  // ---- single-use sign-in link tokens and codes (stored only as HMACs under the service's secret)

  private mac(secret: string): string {
    return createHmac('sha256', this.hmacKey).update(secret).digest('hex');
  }

  /** Sign-ins mailed and not yet used or expired; at most one per user. */
  liveLoginSecrets(now = Date.now()): number {
    return (
      this.statement(
        "SELECT COUNT(*) AS n FROM svc_login_tokens WHERE kind = 'code' AND used_at IS NULL AND expires_at > ?",
      ).get(now) as { n: number }
    ).n;
  }

  /**
   * A new link and code for the user. They end the user's earlier ones (one live sign-in per
   * user), and spent or expired rows of everyone are pruned, so live codes never outnumber the
   * users who asked for one.
   */
  createLoginSecrets(userId: number, now = Date.now()): { token: string; code: string } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + LOGIN_LINK_TTL_MS;
    const insert = this.statement(
      'INSERT INTO svc_login_tokens (hash, kind, user_id, expires_at, grp) VALUES (?, ?, ?, ?, ?)',
    );
    const live = this.statement('SELECT 1 FROM svc_login_tokens WHERE hash = ?');
    const create = this.db.transaction((): { token: string; code: string } => {
      this.statement(
        'DELETE FROM svc_login_tokens WHERE user_id = ? OR expires_at <= ? OR used_at IS NOT NULL',
      ).run(userId, now);
      // The link and the code of one mail are one sign-in: using either spends both.
      const group = this.mac(token);
      insert.run(group, 'link', userId, expiresAt, group);
      // Live codes are unique, so a typed code can only ever name one sign-in.
      for (;;) {
        const code = String(randomInt(0, 10_000_000)).padStart(7, '0');
        const hash = this.mac(code);
        if (live.get(hash)) continue;
        insert.run(hash, 'code', userId, expiresAt, group);
        return { token, code };
      }
    });
    return create();
  }

  /**
   * Uses up a live link token or code and yields its user id; anything else yields undefined.
   * With `forUser`, a secret of any other user is left live and yields undefined.
   */
  redeemLoginSecret(secret: string, now = Date.now(), forUser?: number): number | undefined {
    const kind = /^\d{7}$/.test(secret) ? 'code' : 'link';
    const hash = this.mac(secret);
    const row = this.statement(
      'SELECT hash, user_id, expires_at, used_at, grp FROM svc_login_tokens WHERE hash = ? AND kind = ?',
    ).get(hash, kind) as
      | {
          hash: string;
          user_id: number;
          expires_at: number;
          used_at: number | null;
          grp: string | null;
        }
      | undefined;
    if (!row || !timingSafeEqual(Buffer.from(row.hash, 'hex'), Buffer.from(hash, 'hex')))
      return undefined;
    if (row.used_at !== null || row.expires_at <= now) return undefined;
    if (forUser !== undefined && row.user_id !== forUser) return undefined;
    const used = this.statement(
      'UPDATE svc_login_tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL',
    ).run(now, hash);
    if (used.changes !== 1) return undefined;
    if (row.grp)
      this.statement(
        'UPDATE svc_login_tokens SET used_at = ? WHERE grp = ? AND used_at IS NULL',
      ).run(now, row.grp);
    return row.user_id;
  }

  // ---- audit trail (never secrets)

  audit(userId: number | null, type: string, details = ''): void {
    this.statement(
      'INSERT INTO svc_audit_events (user_id, type, event_date, details) VALUES (?, ?, ?, ?)',
    ).run(userId, type, new Date().toISOString(), details);
  }

  // ---- raw rows

  accountRow(id: number): JsonRecord | undefined {
    const row = this.statement('SELECT json FROM svc_accounts WHERE id = ?').get(id) as
      { json: string } | undefined;
    return row ? parse(row.json) : undefined;
  }

  datasetByCode(code: string): JsonRecord | undefined {
    const row = this.statement('SELECT json FROM svc_datasets WHERE code = ?').get(code) as
      { json: string } | undefined;
    return row ? parse(row.json) : undefined;
  }

  roleByName(name: string): JsonRecord | undefined {
    const row = this.statement('SELECT json FROM svc_roles WHERE name = ?').get(name) as
      { json: string } | undefined;
    return row ? parse(row.json) : undefined;
  }
}

export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
