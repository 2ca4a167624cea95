import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { SECTION_CODES } from '../directory/vocab';
import { hashPassword } from './passwords';

export type JsonRecord = Record<string, unknown>;

export const ROLE_USER = 'ROLE_USER';
export const ROLE_ADMIN = 'ROLE_ADMIN';
export const LOGIN_LINK_TTL_MS = 10 * 60 * 1000;

export interface SectionInfo {
  code: string;
  title: string;
}

export interface UserRow {
  id: number;
  email: string;
  passwordHash: string | null;
  accountId: number;
  profile: JsonRecord;
}

export interface AccountSettings {
  demoPassword: string;
  adminPassword: string;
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
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_login_tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  grp TEXT
);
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

interface SeedUser {
  email: string;
  firstName: string;
  lastName: string;
  title: string;
  accountName: string;
  accountCode: string;
  sections: readonly string[];
  roles: string[];
  password: 'demo' | 'admin' | null;
}

const SEED_USERS: SeedUser[] = [
  {
    email: 'demo@orvale.test',
    firstName: 'Dana',
    lastName: 'Demo',
    title: 'Research Analyst',
    accountName: 'Orvale Demo Account',
    accountCode: 'DEMO',
    sections: SECTION_CODES,
    roles: [ROLE_USER],
    password: 'demo',
  },
  {
    email: 'link@orvale.test',
    firstName: 'Lee',
    lastName: 'Link',
    title: 'Legislative Aide',
    accountName: 'Orvale Capitol Account',
    accountCode: 'CAPITOL',
    sections: ['OV00001', 'OV00003'],
    roles: [ROLE_USER],
    password: null,
  },
  {
    email: 'admin@orvale.test',
    firstName: 'Ada',
    lastName: 'Admin',
    title: 'Directory Administrator',
    accountName: 'Orvale Administration',
    accountCode: 'ADMIN',
    sections: SECTION_CODES,
    roles: [ROLE_USER, ROLE_ADMIN],
    password: 'admin',
  },
];

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function parse(json: string): JsonRecord {
  return JSON.parse(json) as JsonRecord;
}

/** Accounts, users, roles, datasets and sign-in secrets, kept beside the directory. */
export class AccountStore {
  constructor(
    readonly db: Database,
    sections: readonly SectionInfo[],
    settings: AccountSettings,
  ) {
    db.exec(SCHEMA);
    const columns = db.prepare('PRAGMA table_info(svc_login_tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'grp'))
      db.exec('ALTER TABLE svc_login_tokens ADD COLUMN grp TEXT');
    this.seed(sections, settings);
  }

  private seed(sections: readonly SectionInfo[], settings: AccountSettings): void {
    const now = new Date().toISOString();
    const tx = this.db.transaction(() => {
      const putDataset = this.db.prepare(
        'INSERT OR IGNORE INTO svc_datasets (id, code, json) VALUES (?, ?, ?)',
      );
      sections.forEach((s, i) => {
        const record = { id: i + 1, code: s.code, name: s.title, description: s.title, status: 0 };
        putDataset.run(i + 1, s.code, JSON.stringify(record));
      });
      const putRole = this.db.prepare(
        'INSERT OR IGNORE INTO svc_roles (id, name, json) VALUES (?, ?, ?)',
      );
      putRole.run(
        1,
        ROLE_USER,
        JSON.stringify({ id: 1, name: ROLE_USER, description: 'Directory subscriber' }),
      );
      putRole.run(
        2,
        ROLE_ADMIN,
        JSON.stringify({ id: 2, name: ROLE_ADMIN, description: 'Administrator' }),
      );

      for (const seed of SEED_USERS) {
        const existing = this.db
          .prepare('SELECT id FROM svc_users WHERE email = ?')
          .get(seed.email);
        const password =
          seed.password === 'demo'
            ? settings.demoPassword
            : seed.password === 'admin'
              ? settings.adminPassword
              : null;
        // Passwords are settings: the current ones apply at every start.
        const hash = password ? hashPassword(password) : null;
        if (existing) {
          this.db
            .prepare('UPDATE svc_users SET password_hash = ? WHERE email = ?')
            .run(hash, seed.email);
          continue;
        }
        const account = {
          code: seed.accountCode,
          name: seed.accountName,
          category: 'Subscriber',
          address1: '1200 Pennsylvania Ave NW',
          address2: '',
          address3: '',
          city: 'Washington',
          state: 'DC',
          postalCode: '20004',
          country: 'United States',
          exportMode: 'NONE',
          toolboxAccess: false,
          maxConcurrentUsers: 5,
          activationDate: now,
          expirationDate: new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString(),
          dateCreated: now,
          lastModified: now,
          alertsEnabled: false,
          accountType: 1,
          supportedAuthenticationTypes: 2,
          status: 1,
          datasetCodes: seed.sections,
          demo: true,
        };
        const accountId = Number(
          this.db.prepare('INSERT INTO svc_accounts (json) VALUES (?)').run(JSON.stringify(account))
            .lastInsertRowid,
        );
        const profile = {
          firstName: seed.firstName,
          lastName: seed.lastName,
          email: seed.email,
          username: seed.email,
          title: seed.title,
          department: '',
          phone: '',
          fax: '',
          active: true,
          emailOptout: false,
          dateCreated: now,
          lastModified: now,
          roleNames: seed.roles,
          datasetCodes: seed.sections,
        };
        this.db
          .prepare(
            'INSERT INTO svc_users (email, password_hash, account_id, json) VALUES (?, ?, ?, ?)',
          )
          .run(seed.email, hash, accountId, JSON.stringify(profile));
      }
    });
    tx();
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
  }): UserRow {
    return {
      id: row.id,
      email: row.email,
      passwordHash: row.password_hash,
      accountId: row.account_id,
      profile: parse(row.json),
    };
  }

  userById(id: number): UserRow | undefined {
    const row = this.statement('SELECT * FROM svc_users WHERE id = ?').get(id) as Parameters<
      AccountStore['toUser']
    >[0];
    return row ? this.toUser(row) : undefined;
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

  // ---- single-use sign-in link tokens and codes (stored only as hashes)

  createLoginSecrets(userId: number, now = Date.now()): { token: string; code: string } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + LOGIN_LINK_TTL_MS;
    this.statement('DELETE FROM svc_login_tokens WHERE expires_at < ? OR used_at IS NOT NULL').run(
      now - 3600_000,
    );
    const insert = this.statement(
      'INSERT OR IGNORE INTO svc_login_tokens (hash, kind, user_id, expires_at, grp) VALUES (?, ?, ?, ?, ?)',
    );
    // The link and the code of one mail are one sign-in: using either spends both.
    const group = sha256(token);
    insert.run(group, 'link', userId, expiresAt, group);
    const live = this.statement(
      "SELECT 1 FROM svc_login_tokens WHERE hash = ? AND kind = 'code' AND used_at IS NULL AND expires_at > ?",
    );
    // Live codes are unique, so a typed code can only ever name one sign-in.
    for (;;) {
      const code = String(randomInt(0, 10_000_000)).padStart(7, '0');
      const hash = sha256(code);
      if (live.get(hash, now)) continue;
      this.statement('DELETE FROM svc_login_tokens WHERE hash = ?').run(hash);
      insert.run(hash, 'code', userId, expiresAt, group);
      return { token, code };
    }
  }

  /** Uses up a live link token or code and yields its user id; anything else yields undefined. */
  redeemLoginSecret(secret: string, now = Date.now()): number | undefined {
    const kind = /^\d{7}$/.test(secret) ? 'code' : 'link';
    const hash = sha256(secret);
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
