// The development sign-in accounts, their users, roles and the section datasets, written into the
// service's own records (beside the directory, not in it).
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../auth/passwords';
import { SECTION_CODES } from '../vocab';

export const ROLE_USER = 'ROLE_USER';
export const ROLE_ADMIN = 'ROLE_ADMIN';

export interface SectionInfo {
  code: string;
  title: string;
}

export interface AccountSettings {
  demoPassword: string;
  adminPassword: string;
}

/**
 * The sections end up as datasetCodes on both the account and the user's profile. The password
 * field holds no secret: it names which AccountSettings value to hash, and null means the user is
 * stored without a password hash.
 */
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

/**
 * The email is the key seedAccounts looks users up by. Changing one here makes a new account and
 * user on the next run and leaves the row under the old address as it was.
 */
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
    // Congress and Courts.
    sections: [SECTION_CODES[0], SECTION_CODES[2]],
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

/**
 * Ids follow the position in the list, so the first section gets id 1 in both the column and the
 * JSON. Inserting or reordering sections shifts the ids of those after them. OR IGNORE skips a row
 * that conflicts with a stored key, so a later title edit does not rewrite it.
 */
function seedDatasets(db: Database, sections: readonly SectionInfo[]): void {
  const putDataset = db.prepare(
    'INSERT OR IGNORE INTO svc_datasets (id, code, json) VALUES (?, ?, ?)',
  );
  sections.forEach((s, i) => {
    const record = { id: i + 1, code: s.code, name: s.title, description: s.title, status: 0 };
    putDataset.run(i + 1, s.code, JSON.stringify(record));
  });
}

/**
 * The id and name are held twice, in columns and inside the JSON, and the two copies must be
 * changed together.
 */
function seedRoles(db: Database): void {
  const putRole = db.prepare('INSERT OR IGNORE INTO svc_roles (id, name, json) VALUES (?, ?, ?)');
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
}

/**
 * Returns the generated row id, which seedUser stores as account_id. The expiration is 365 days of
 * 24 hours from the moment of the call, and it is set only when the row is created.
 */
function seedAccount(db: Database, seed: SeedUser, now: string): number {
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
  // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted to a plain number
  // here.
  return Number(
    db.prepare('INSERT INTO svc_accounts (json) VALUES (?)').run(JSON.stringify(account))
      .lastInsertRowid,
  );
}

/**
 * The account goes in first because the user row needs its id. Both are plain inserts without a
 * duplicate check, so the caller must already know that the email is not stored.
 */
function seedUser(db: Database, seed: SeedUser, hash: string | null, now: string): void {
  const accountId = seedAccount(db, seed, now);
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
  // The hash has its own column outside the profile JSON, which lets a later start replace it
  // without rewriting the profile.
  db.prepare(
    'INSERT INTO svc_users (email, password_hash, account_id, json) VALUES (?, ?, ?, ?)',
  ).run(seed.email, hash, accountId, JSON.stringify(profile));
}

/**
 * The sections as datasets, the two roles and the development users, each made once; the
 * development passwords are settings, so the current ones apply at every start.
 */
export function seedAccounts(
  db: Database,
  sections: readonly SectionInfo[],
  settings: AccountSettings,
): void {
  const now = new Date().toISOString();
  // db.transaction returns a function, which the trailing call runs at once. If anything inside
  // throws, the datasets, roles and users of this run are all rolled back.
  db.transaction(() => {
    seedDatasets(db, sections);
    seedRoles(db);
    for (const seed of SEED_USERS) {
      const password =
        seed.password === 'demo'
          ? settings.demoPassword
          : seed.password === 'admin'
            ? settings.adminPassword
            : null;
      // An empty setting counts as no password and gives a null hash, just like a seed whose
      // password is null.
      const hash = password ? hashPassword(password) : null;
      const existing = db.prepare('SELECT id FROM svc_users WHERE email = ?').get(seed.email);
      // For a stored user only the hash changes; edits to names, roles or sections in SEED_USERS
      // do not reach existing rows. A seed with a null password also has its stored hash set back
      // to null.
      if (existing)
        db.prepare('UPDATE svc_users SET password_hash = ? WHERE email = ?').run(hash, seed.email);
      else seedUser(db, seed, hash, now);
    }
  })();
}
