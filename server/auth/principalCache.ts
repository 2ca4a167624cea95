// The signed-in user and what their account grants, kept per user id beside the verified tokens,
// so an authorised request reads no row. Triggers on this connection drop an entry the moment an
// administrator (or anything else in the service) writes the user or the account, so a disabled
// account or a withdrawn section is refused on the very next request.
import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import type { AccountStore, UserRow } from './accounts';

export interface Principal {
  user: UserRow;
  /** The user and the account are both enabled. */
  active: boolean;
  admin: boolean;
  /** The sections the user may see (the account's that the user also holds). */
  sections: string[];
}

const MAX_ENTRIES = 10_000;
const CHANGED = 'orvale_principal_changed';

// Temporary triggers live on this connection only and vanish with it; the service is the records
// file's one writer.
const TRIGGERS = [
  ['users_update', 'UPDATE', 'svc_users', `${CHANGED}('user', OLD.id)`],
  ['users_delete', 'DELETE', 'svc_users', `${CHANGED}('user', OLD.id)`],
  ['accounts_update', 'UPDATE', 'svc_accounts', `${CHANGED}('account', OLD.id)`],
  ['accounts_delete', 'DELETE', 'svc_accounts', `${CHANGED}('account', OLD.id)`],
] as const;

interface Entry {
  principal: Principal;
  /** The user row's token key as bytes, for the constant-time comparison. */
  key: Buffer;
}

export class PrincipalCache {
  private readonly entries = new Map<number, Entry>();

  constructor(
    db: Database,
    private readonly load: (userId: number) => Principal | undefined,
  ) {
    db.function(CHANGED, { deterministic: false }, (kind: unknown, id: unknown) => {
      if (kind === 'user') this.entries.delete(Number(id));
      else this.dropAccount(Number(id));
      return null;
    });
    for (const [name, event, table, call] of TRIGGERS) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS orvale_principal_${name} AFTER ${event} ON main.${table} BEGIN SELECT ${call}; END`,
      );
    }
  }

  /** The principal of a user id, read once and then kept until the user or account changes. */
  get(userId: number): Principal | undefined {
    return this.entry(userId)?.principal;
  }

  /** The principal a verified token names: its user row must still carry the token's key. */
  ofToken(subject: { userId: number; key: string } | undefined): Principal | undefined {
    const entry = subject ? this.entry(subject.userId) : undefined;
    if (!entry || !subject) return undefined;
    const b = Buffer.from(subject.key);
    return entry.key.length === b.length && timingSafeEqual(entry.key, b)
      ? entry.principal
      : undefined;
  }

  private entry(userId: number): Entry | undefined {
    const hit = this.entries.get(userId);
    if (hit) return hit;
    const loaded = this.load(userId);
    if (!loaded) return undefined;
    if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    const entry = { principal: loaded, key: Buffer.from(loaded.user.tokenKey) };
    this.entries.set(userId, entry);
    return entry;
  }

  get size(): number {
    return this.entries.size;
  }

  private dropAccount(accountId: number): void {
    for (const [id, e] of this.entries)
      if (e.principal.user.accountId === accountId) this.entries.delete(id);
  }
}

/** A cache over the account store's own reads. */
export function principalCache(accounts: AccountStore): PrincipalCache {
  return new PrincipalCache(accounts.db, (userId) => {
    const user = accounts.userById(userId);
    if (!user) return undefined;
    return {
      user,
      active: accounts.isActive(user),
      admin: accounts.isAdmin(user),
      sections: accounts.sectionsOf(user),
    };
  });
}
