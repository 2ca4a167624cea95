// Builds the synthetic directory: deterministic from SEED, organization trees one at a time,
// each profile stored as JSON documents plus an FTS5 row carrying searchable text and filter tags.
import type BetterSqlite3 from 'better-sqlite3';
import { base, en, Faker } from '@faker-js/faker';

import { tokenize } from './query';
import {
  EXCLUDED_PERSON_VALUE_IDS,
  JOB_FUNCTION_CODES,
  JOB_SUBJECT_CODES,
  ORG_SUBJECT_CODES,
  ORG_TYPE_CODES,
  SCHEMA_VERSION,
  SECTION_CODES,
  SEED,
  STATES,
  SUBJECT_NAMES,
  SUPP_TYPES,
} from './vocab';

/**
 * Used by fillPerson: each person takes this last name with a 3% chance, and the first name below
 * goes to 3% of the men, so both names are held by many people in a large directory.
 */
export const COMMON_LAST_NAME = 'Smith';
export const COMMON_FIRST_NAME = 'John';
/**
 * Name and acronym of the root of the one fixture tree, the five-level organization that buildTree
 * fills in a fixed shape. The root's profile id depends on how many ids earlier trees used, so
 * seedDirectory reports it as deepOrgId.
 */
export const DEEP_ORG_NAME = 'Department of Regional Development';
export const DEEP_ORG_ACRONYM = 'DRD';
// Recent changes are dated back from this fixed day so the data never depends on the clock.
const CHANGES_END = Date.UTC(2026, 11, 1);

/**
 * Must be executed before seedDirectory, which prepares its inserts against these tables straight
 * away. The rowid in profile_fts is the profile's rid. That table is contentless (content=''), so
 * its columns cannot be read back, and ptext repeats the name and extra tokens under the same rid.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile (
  rid INTEGER PRIMARY KEY,      -- profile id and static rank: lower is more prominent
  domain INTEGER NOT NULL,      -- 0 people, 1 organizations
  dataset INTEGER NOT NULL,     -- 1..8 = OV00001..OV00008
  refs TEXT NOT NULL,           -- {"o":{id:dataset},"p":{id:dataset}} for entitlement metadata
  summary TEXT NOT NULL,        -- the record a result row shows
  doc TEXT NOT NULL             -- the full profile; last, so reading the others skips its pages
);
-- The searchable text again, as normalised tokens, for scoring a window of matches (the FTS table keeps no content).
CREATE TABLE IF NOT EXISTS ptext (rid INTEGER PRIMARY KEY, name TEXT NOT NULL, extra TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orgnode (
  rid INTEGER PRIMARY KEY, tree INTEGER NOT NULL, dfs INTEGER NOT NULL, dend INTEGER NOT NULL,
  entry TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recent (dataset INTEGER NOT NULL, changed TEXT NOT NULL, rid INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS email (email TEXT NOT NULL, rid INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS stats (domain INTEGER NOT NULL, dataset INTEGER NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (domain, dataset));
CREATE VIRTUAL TABLE IF NOT EXISTS profile_fts USING fts5(
  name, extra, tags, content='', columnsize=1, prefix='1 2 3 4',
  tokenize='unicode61 remove_diacritics 2'
);
CREATE VIRTUAL TABLE IF NOT EXISTS profile_vocab USING fts5vocab(profile_fts, 'row');
`;

/**
 * Run after all rows are in, so each index is built once from complete tables instead of being
 * updated on every insert. The column order matters: orgnode_tree serves a dfs range within one
 * tree, and the recent indexes give newest first with rid breaking ties.
 */
const INDEX_SQL = `
CREATE INDEX IF NOT EXISTS orgnode_tree ON orgnode(tree, dfs);
CREATE INDEX IF NOT EXISTS recent_dataset ON recent(dataset, changed DESC, rid);
CREATE INDEX IF NOT EXISTS recent_changed ON recent(changed DESC, rid);
CREATE INDEX IF NOT EXISTS email_email ON email(email);
CREATE INDEX IF NOT EXISTS profile_domain ON profile(domain, dataset, rid);
`;

type Json = Record<string, unknown>;

interface DataValue {
  id: number;
  type: string;
  value: string;
  sequence: number;
}
interface DataItem {
  id: number;
  type: { id: number; name: string };
  values: DataValue[];
}
/**
 * The sequence field is filled in by sequenced() after the list is complete. It can be absent, so
 * code that orders these entries must cope with a missing number.
 */
interface Communication {
  id: number;
  type: string;
  bulletType?: string;
  entry: string;
  sequence?: number;
}
interface Address {
  type: string;
  building?: string;
  street1: string;
  street2?: string;
  room?: string;
  city: string;
  state: { abbreviation: string; name: string };
  country: string;
  zip1: string;
  zip2?: string;
  mailingAddress: boolean;
  lastUpdated: string;
}

/**
 * Node of the in-memory tree. Parent, children, main and positions form cycles, so an Org cannot
 * be passed to JSON.stringify; ref() picks the plain fields instead. On a root, main is the node
 * itself. The inter field is the level 2 ancestor and is set only from level 3 down. The dfs and
 * dend fields stay 0 until buildTree numbers the finished tree.
 */
interface Org {
  rid: number;
  name: string;
  acronym?: string;
  level: number;
  section: number;
  tree: number;
  parent?: Org;
  main: Org;
  inter?: Org;
  children: Org[];
  positions: Pos[];
  addresses: Address[];
  communications: Communication[];
  data: DataItem[];
  codes: number[];
  domainName: string;
  dfs: number;
  dend: number;
}

/**
 * A vacant position has no holder and no startDate. The reportsTo field is set only once every
 * organization in the tree has its positions, and it may point at a vacant position.
 */
interface Pos {
  id: number;
  title: string;
  status: string;
  startDate?: number | string;
  org: Org;
  holder?: Person;
  reportsTo?: Pos;
  codes: number[];
  data: DataItem[];
  communications: Communication[];
  addresses: Address[];
}

/**
 * The primary position is also positions[0]; emitPerson relies on that when it writes the primary
 * position from the first serialised entry. Roles added later must be appended, never put in
 * front.
 */
interface Person {
  rid: number;
  firstName: string;
  lastName: string;
  middleName?: string;
  prefix?: string;
  suffix?: string;
  name: string;
  photo?: string;
  primary: Pos;
  positions: Pos[];
  careers: Json[];
  education: Json[];
  section: number;
}

const BULLET_TYPES = [
  'Facebook',
  'Twitter',
  'LinkedIn',
  'Flickr',
  'GooglePlus',
  'Instagram',
  'MySpace',
  'Pinterest',
  'Snapchat',
  'Youtube',
  'Blog',
];
const STATUSES = ['Acting', 'Interim', 'Nominated', 'Pending Confirmation'];
const DEGREES = ['B.A.', 'B.S.', 'M.A.', 'M.B.A.', 'J.D.', 'Ph.D.', 'M.P.P.', 'M.D.', 'LL.M.'];
const PAPER_WORDS = [
  'Herald',
  'Times',
  'Gazette',
  'Courier',
  'Tribune',
  'Ledger',
  'Post',
  'Chronicle',
];
const DESKS = [
  'Metro Desk',
  'Politics Desk',
  'Business Desk',
  'Washington Bureau',
  'Editorial Board',
];
const DEPARTMENTS = [
  'Government Affairs',
  'Finance',
  'Legal',
  'Operations',
  'Communications',
  'Research',
];
/**
 * Keyed by section, 1 to 8. This table titles the head of a level 1 organization, and
 * SUB_HEAD_TITLE the head of every deeper one. A new section needs an entry in both, and in the
 * two SECTION tables below.
 */
const HEAD_TITLE: Record<number, string> = {
  1: 'Member of Congress',
  2: 'Chief Executive Officer',
  3: 'Chief Judge',
  4: 'Secretary',
  5: 'Editor in Chief',
  6: 'Managing Partner',
  7: 'President',
  8: 'Director',
};
const SUB_HEAD_TITLE: Record<number, string> = {
  1: 'Staff Director',
  2: 'Vice President',
  3: 'Judge',
  4: 'Assistant Secretary',
  5: 'Bureau Chief',
  6: 'Partner',
  7: 'Vice President',
  8: 'Deputy Director',
};
// Section-typical job function code indices (into JOB_FUNCTION_CODES) and org type indices.
const SECTION_FUNCTIONS: Record<number, number[]> = {
  1: [1, 3, 4, 5, 6, 7, 14, 15],
  2: [8, 9, 11, 12, 18, 34, 35, 36],
  3: [27, 28, 29, 8, 39],
  4: [1, 2, 8, 9, 10, 14, 16, 17],
  5: [19, 20, 21, 22, 6],
  6: [23, 24, 25, 26, 18],
  7: [31, 32, 33, 14, 36],
  8: [1, 10, 11, 12, 13, 17, 39],
};
const SECTION_ORG_TYPES: Record<number, number[]> = {
  1: [1, 2, 3],
  2: [16, 17, 18],
  3: [24, 25],
  4: [0],
  5: [8, 9, 10, 11, 12, 13],
  6: [14, 15],
  7: [19, 20, 21, 22, 23],
  8: [4, 5, 6, 7],
};

/**
 * The deepOrgId field is an empty string when no fixture tree was built, which happens when total
 * is too small for a section 4 tree to start with at least 400 ids left.
 */
export interface SeedResult {
  profiles: number;
  deepOrgId: string;
  commonLastName: string;
}

/** Fills an empty database (schema already created) with `total` profiles. */
export function seedDirectory(db: BetterSqlite3.Database, total: number): SeedResult {
  // Every random choice below draws from this one seeded generator, so the data depends on the
  // exact order and number of draws. Adding, removing or moving a single chance(), pick() or faker
  // call changes everything generated after it.
  const f = new Faker({ locale: [en, base] });
  f.seed(SEED);
  // Both bounds are included, which is why pick() stops at length - 1. The lists given to pick()
  // must not be empty.
  const int = (min: number, max: number): number => f.number.int({ min, max });
  const chance = (p: number): boolean => f.number.float() < p;
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];

  // People and organizations share this counter, so rids run from 1 to total without gaps and the
  // main loop can use it to tell when the directory is full. Positions count separately from
  // 900001, while nextMisc numbers communications, data items, data values, careers and education
  // together.
  let nextRid = 1;
  let nextPos = 900001;
  let nextMisc = 1;

  const insProfile = db.prepare(
    'INSERT INTO profile (rid, domain, dataset, summary, doc, refs) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insFts = db.prepare(
    'INSERT INTO profile_fts (rowid, name, extra, tags) VALUES (?, ?, ?, ?)',
  );
  const insText = db.prepare('INSERT INTO ptext (rid, name, extra) VALUES (?, ?, ?)');
  const insNode = db.prepare(
    'INSERT INTO orgnode (rid, tree, dfs, dend, entry) VALUES (?, ?, ?, ?, ?)',
  );
  const insRecent = db.prepare('INSERT INTO recent (dataset, changed, rid) VALUES (?, ?, ?)');
  const insEmail = db.prepare('INSERT INTO email (email, rid) VALUES (?, ?)');
  const counts = new Map<string, number>();
  // Organizations already written, for careers() to cite as former employers. A tree's careers are
  // made before its own organizations are emitted, so these links lead only to earlier trees, and
  // the first tree has none.
  const pastOrgs: { rid: number; name: string; acronym?: string }[] = [];

  const seq = (i: number): number | undefined => (chance(0.04) ? undefined : i + 1);
  // Between 30 and 900 days before CHANGES_END; 86400000 is the number of milliseconds in a day.
  const lastUpdated = (): string => new Date(CHANGES_END - int(30, 900) * 86400000).toISOString();

  function address(room: boolean): Address {
    const state = pick(STATES);
    const a: Address = {
      type: 'Business',
      street1: `${f.location.buildingNumber()} ${f.location.street()}`,
      city: f.location.city(),
      state: { abbreviation: state.abbreviation, name: state.name },
      country: 'USA',
      zip1: f.location.zipCode('#####'),
      mailingAddress: chance(0.3),
      lastUpdated: lastUpdated(),
    };
    if (chance(0.3)) a.building = `${f.person.lastName()} Building`;
    if (chance(0.25)) a.street2 = f.location.secondaryAddress();
    if (room && chance(0.5)) a.room = `Room ${int(100, 999)}`;
    if (chance(0.5)) a.zip2 = String(int(1, 9999)).padStart(4, '0');
    return a;
  }

  function comm(type: string, entry: string, bulletType?: string): Communication {
    const c: Communication = { id: nextMisc++, type, entry };
    if (bulletType) c.bulletType = bulletType;
    return c;
  }

  // Changes the entries in place and returns the same array. For three entries and a shuffled
  // order of [2, 0, 1], the sequences become 3, 1 and 2, so sorting by sequence shows the second
  // entry first. About 4% of entries keep no sequence, which leaves a gap in the numbers.
  function sequenced(list: Communication[]): Communication[] {
    // Arrival order differs from display order on purpose; a few entries carry no sequence.
    const order = f.helpers.shuffle(list.map((_, i) => i));
    list.forEach((c, i) => {
      const s = seq(order[i]);
      if (s !== undefined) c.sequence = s;
    });
    return list;
  }

  function value(type: string, v: string, sequence: number): DataValue {
    return { id: nextMisc++, type, value: v, sequence };
  }

  function item(type: { id: number; name: string }, values: DataValue[]): DataItem {
    return { id: nextMisc++, type: { id: type.id, name: type.name }, values };
  }

  const slashDate = (y0: number, y1: number): string =>
    `${String(int(1, 12)).padStart(2, '0')}/${String(int(1, 28)).padStart(2, '0')}/${int(y0, y1)}`;

  // Takes the first letter of each capitalised word, at most six: "Department of Regional
  // Development" gives DRD, because "of" starts in lower case. The result is an empty string if no
  // word qualifies; makeOrg turns that into undefined, and orgData falls back to a fixed symbol.
  function acronymOf(name: string): string {
    return name
      .split(/[\s,&-]+/)
      .filter((w) => /^[A-Z]/.test(w) && !['The', 'And'].includes(w))
      .map((w) => w[0])
      .join('')
      .slice(0, 6);
  }

  function orgNames(
    section: number,
    level: number,
    fixture: boolean,
  ): { name: string; acronym?: string } {
    // Drawn before any branch, so it uses up a draw even for names that contain no subject. Moving
    // it into the branches that need it would change all later data.
    const subject = pick(SUBJECT_NAMES);
    if (fixture) {
      if (level === 1) return { name: DEEP_ORG_NAME, acronym: DEEP_ORG_ACRONYM };
      const kinds = ['Bureau of', 'Office of', 'Division of', 'Branch of', 'Unit for'];
      // Level 2 takes the first kind and level 5 the fourth, so in the fixture tree the depth of
      // an organization can be read from its name. The Math.min keeps a deeper level from running
      // off the end of the list.
      const name = `${kinds[Math.min(level - 2, kinds.length - 1)]} ${subject} ${pick(['Programs', 'Planning', 'Services', 'Analysis'])}`;
      return { name, acronym: acronymOf(name) };
    }
    if (level === 1) {
      switch (section) {
        case 1:
          return chance(0.7)
            ? {
                name: `Office of ${pick(['Senator', 'Representative'])} ${f.person.firstName()} ${f.person.lastName()}`,
              }
            : { name: `Committee on ${subject}` };
        case 2: {
          const name = `${f.company.name()}${chance(0.5) ? ' Inc.' : ''}`;
          return { name, acronym: chance(0.3) ? acronymOf(name) : undefined };
        }
        case 3: {
          const st = pick(STATES).name;
          const name = pick([
            `U.S. District Court for the District of ${st}`,
            `${st} Supreme Court`,
            `${st} Court of Appeals`,
          ]);
          return { name };
        }
        case 4: {
          const name = `Department of ${subject}`;
          return { name, acronym: `D${acronymOf(subject)}` };
        }
        case 5:
          return chance(0.7)
            ? { name: `The ${f.location.city()} ${pick(PAPER_WORDS)}` }
            : { name: `${f.location.city()} Public Radio` };
        case 6:
          return chance(0.7)
            ? {
                name: `${f.person.lastName()}, ${f.person.lastName()} & ${f.person.lastName()} LLP`,
              }
            : {
                name: `${f.person.lastName()} ${pick(['Strategies', 'Advocacy Group', 'Public Affairs'])}`,
              };
        case 7: {
          const name = pick([
            `American ${subject} Association`,
            `${f.person.lastName()} Foundation`,
            `Center for ${subject} Policy`,
            `National ${subject} Council`,
          ]);
          return { name, acronym: chance(0.5) ? acronymOf(name) : undefined };
        }
        default: {
          const st = pick(STATES).name;
          const name = chance(0.5)
            ? `${st} Department of ${subject}`
            : `City of ${f.location.city()}`;
          return { name, acronym: chance(0.3) ? acronymOf(name) : undefined };
        }
      }
    }
    switch (section) {
      case 1:
        return {
          name: level === 2 ? `Subcommittee on ${subject}` : `${f.location.city()} District Office`,
        };
      case 2:
      case 6:
        return { name: level === 2 ? pick(DEPARTMENTS) : `${f.location.city()} Office` };
      case 3:
        return {
          name:
            level === 2
              ? `Chambers of Judge ${f.person.firstName()} ${f.person.lastName()}`
              : "Clerk's Office",
        };
      case 5:
        return { name: level === 2 ? pick(DESKS) : `${subject} Desk` };
      default: {
        const name = `${level === 2 ? 'Office of' : 'Division of'} ${subject}`;
        return { name, acronym: chance(0.4) ? acronymOf(name) : undefined };
      }
    }
  }

  // Sections 2, 5, 6 and 8 get facts of their own, and only on the level 1 organization; a
  // founding date goes to every level 1 organization. Only the last item can appear at any level.
  // The section and level must be set on the Org before this is called, and the name too, since
  // the stock symbol is derived from it.
  function orgData(org: Org): DataItem[] {
    const data: DataItem[] = [];
    const s = org.section;
    if (org.level === 1 && s === 2) {
      data.push(
        item(SUPP_TYPES.stockExchange, [
          value('Exchange', pick(['NYSE', 'NASDAQ']), 1),
          value('Symbol', acronymOf(org.name) || 'XYZ', 2),
        ]),
      );
      data.push(
        item(SUPP_TYPES.financialData, [
          value('Label', 'Annual Revenue', 1),
          value('Amount', String(int(1, 900)), 2),
          value('Unit', pick(['Million', 'Billion']), 3),
        ]),
      );
      data.push(
        item(SUPP_TYPES.incorporated, [
          value('State', pick(STATES).name, 1),
          value('Date', slashDate(1950, 2015), 2),
        ]),
      );
      if (chance(0.5))
        data.push(
          item(SUPP_TYPES.reincorporated, [
            value('State', 'Delaware', 1),
            value('Date', slashDate(2000, 2024), 2),
          ]),
        );
      data.push(item(SUPP_TYPES.employees, [value('Employees', String(int(50, 90000)), 1)]));
    }
    if (org.level === 1 && s === 6) {
      data.push(
        item(SUPP_TYPES.attorneys, [
          value('Label', 'Total Number of Attorneys', 1),
          value('Count', String(int(5, 900)), 2),
        ]),
      );
      const areas = f.helpers.arrayElements(SUBJECT_NAMES, { min: 2, max: 4 });
      data.push(
        item(
          SUPP_TYPES.practiceAreas,
          areas.map((a, i) => value('Area', a, i + 1)),
        ),
      );
    }
    if (org.level === 1 && s === 8) {
      data.push(
        item(SUPP_TYPES.population, [
          value('Label', 'Population', 1),
          value('Count', String(int(2000, 2000000)), 2),
        ]),
      );
    }
    if (org.level === 1 && s === 5) {
      data.push(item(SUPP_TYPES.circulation, [value('Circulation', String(int(2000, 500000)), 1)]));
    }
    if (org.level === 1)
      data.push(item(SUPP_TYPES.founded, [value('Founded', slashDate(1790, 2015), 1)]));
    if (chance(0.2)) data.push(item(SUPP_TYPES.excluded, [value('Note', 'Verified by phone', 1)]));
    return data;
  }

  // Takes the next rid, so organizations are numbered in the order they are created. It links the
  // new node up to its parent but does not add it to parent.children; buildTree does that, and
  // without it the depth-first walk would miss the node.
  function makeOrg(
    section: number,
    tree: number,
    level: number,
    parent: Org | undefined,
    fixture: boolean,
  ): Org {
    const { name, acronym } = orgNames(section, level, fixture);
    // Only a root draws a domain; everything below inherits it, so email and web entries across a
    // tree share one domain.
    const domainName = parent
      ? parent.domainName
      : `${f.internet.domainWord()}.${pick(['gov', 'com', 'org', 'net'])}`;
    const org: Org = {
      rid: nextRid++,
      name,
      acronym: acronym || undefined,
      level,
      section,
      tree,
      children: [],
      positions: [],
      addresses: [],
      communications: [],
      data: [],
      codes: [],
      domainName,
      dfs: 0,
      dend: 0,
    } as unknown as Org;
    org.parent = parent;
    org.main = parent ? parent.main : org;
    // Carries the level 2 ancestor down the tree. A level 3 organization takes its parent, and a
    // level 5 one copies the value its level 4 parent already holds. Levels 1 and 2 have none.
    org.inter = level >= 3 && parent ? (parent.level === 2 ? parent : parent.inter) : undefined;
    if (level === 1 || chance(0.5)) org.addresses.push(address(level > 1));
    const comms = [comm('Phone', f.phone.number({ style: 'national' }))];
    if (chance(0.6)) comms.push(comm('Fax', f.phone.number({ style: 'national' })));
    if (chance(0.5)) comms.push(comm('Email', `info@${domainName}`));
    if (level === 1 || chance(0.4))
      comms.push(comm('Internet', `www.${domainName}${level > 1 ? `/${org.rid}` : ''}`));
    for (const b of f.helpers.arrayElements(BULLET_TYPES, { min: 0, max: level === 1 ? 4 : 1 })) {
      comms.push(
        comm('Internet', `https://${b.toLowerCase()}.com/${domainName.split('.')[0]}${org.rid}`, b),
      );
    }
    org.communications = sequenced(comms);
    const types = SECTION_ORG_TYPES[section];
    org.codes = [
      ORG_TYPE_CODES[pick(types)].id,
      ...f.helpers.arrayElements(ORG_SUBJECT_CODES, { min: 1, max: 3 }).map((c) => c.id),
    ];
    org.data = orgData(org);
    return org;
  }

  // Short reference to an organization. An undefined result is harmless in the documents, since
  // JSON.stringify leaves such keys out. With full set, the organization's own address and
  // communication arrays are attached, not copies.
  function ref(o: Org | undefined, full = false): Json | undefined {
    if (!o) return undefined;
    const r: Json = { id: String(o.rid), name: o.name };
    if (o.acronym) r.acronym = o.acronym;
    if (full) {
      r.addresses = o.addresses;
      r.communications = o.communications;
    }
    return r;
  }

  // Gives at most three organizations however deep the position sits. For one at level 5, childOrg
  // is its own organization, intermediateOrg the level 2 ancestor and mainOrg the root; levels 3
  // and 4 are not mentioned.
  function posPath(p: Pos): Json {
    const o = p.org;
    if (o.level === 1) return { mainOrg: ref(o) };
    if (o.level === 2) return { intermediateOrg: ref(o), mainOrg: ref(o.main) };
    return { childOrg: ref(o), intermediateOrg: ref(o.inter), mainOrg: ref(o.main) };
  }

  function personRef(p: Person | undefined): Json | undefined {
    if (!p) return undefined;
    const r: Json = {
      id: String(p.rid),
      name: p.name,
      firstName: p.firstName,
      lastName: p.lastName,
    };
    if (p.photo) r.photo = p.photo;
    return r;
  }

  // Produces mixed shapes: 60% are a number such as 20190704, 20% a year and month string such as
  // "201907", 10% a bare year string, and 10% have no date. Readers must accept both numbers and
  // strings. The year and month are drawn before the shape is chosen, so they are used up in every
  // case.
  function startDate(): number | string | undefined {
    const r = f.number.float();
    const y = int(1985, 2026);
    const m = String(int(1, 12)).padStart(2, '0');
    if (r < 0.6) return Number(`${y}${m}${String(int(1, 28)).padStart(2, '0')}`);
    if (r < 0.8) return `${y}${m}`;
    if (r < 0.9) return String(y);
    return undefined;
  }

  // Appends the position to its organization, and the first one appended is treated as the head
  // from then on, so buildTree must create heads before staff. A head's title comes from the title
  // tables, while its function code still comes from fnIdx. The holder is left for the caller to
  // set.
  function makePos(org: Org, head: boolean, vacant: boolean): Pos {
    const fnIdx = head ? (org.section === 3 ? 27 : 0) : pick(SECTION_FUNCTIONS[org.section]);
    const fn = JOB_FUNCTION_CODES[fnIdx];
    let title = fn.displayName;
    if (head) title = org.level === 1 ? HEAD_TITLE[org.section] : SUB_HEAD_TITLE[org.section];
    const p: Pos = {
      id: nextPos++,
      title,
      status: vacant ? 'Vacant' : chance(0.06) ? pick(STATUSES) : 'Filled',
      startDate: vacant ? undefined : startDate(),
      org,
      codes: [
        fn.id,
        ...f.helpers.arrayElements(JOB_SUBJECT_CODES, { min: 1, max: 2 }).map((c) => c.id),
      ],
      data: [],
      communications: [],
      addresses: chance(0.15) ? [address(true)] : [],
    };
    org.positions.push(p);
    return p;
  }

  // Creates the holder of a position and links the two both ways. It takes a rid, so each call
  // counts towards the tree's size; extra roles for an existing person must set the holder
  // directly instead.
  function fillPerson(p: Pos, section: number): Person {
    const sex = chance(0.5) ? 'female' : 'male';
    const firstName = sex === 'male' && chance(0.03) ? COMMON_FIRST_NAME : f.person.firstName(sex);
    const lastName = chance(0.03) ? COMMON_LAST_NAME : f.person.lastName();
    const person: Person = {
      rid: nextRid++,
      firstName,
      lastName,
      name: '',
      primary: p,
      positions: [p],
      careers: [],
      education: [],
      section,
    };
    if (chance(0.3)) person.middleName = f.person.middleName(sex);
    if (chance(0.1)) person.prefix = f.person.prefix(sex);
    if (chance(0.08)) person.suffix = f.person.suffix();
    // Display form, with the middle name cut to an initial and missing parts dropped. The search
    // text is put together separately in emitPerson, with the full middle name and the prefix and
    // suffix at the end.
    person.name = [
      person.prefix,
      firstName,
      person.middleName ? `${person.middleName[0]}.` : undefined,
      lastName,
      person.suffix,
    ]
      .filter(Boolean)
      .join(' ');
    if (chance(0.4)) person.photo = `/people/${person.rid}.png`;
    p.holder = person;
    return person;
  }

  // The holder must be set first, because the email and some link entries are built from the
  // person's name. Characters other than a to z and the dot are stripped from the email's local
  // part, so Mary O'Brien becomes mary.obrien. A vacant position gets no email.
  function positionComms(p: Pos): void {
    const person = p.holder;
    const list: Communication[] = [];
    if (chance(0.8)) list.push(comm('Phone', f.phone.number({ style: 'national' })));
    if (person && chance(0.85)) {
      list.push(
        comm(
          'Email',
          `${person.firstName}.${person.lastName}`.toLowerCase().replace(/[^a-z.]/g, '') +
            `@${p.org.domainName}`,
        ),
      );
    }
    if (chance(0.1)) list.push(comm('Fax', f.phone.number({ style: 'national' })));
    if (chance(0.3)) {
      const b = pick(BULLET_TYPES);
      list.push(
        comm(
          'Internet',
          `https://${b.toLowerCase()}.com/${(person?.lastName ?? 'office').toLowerCase()}${p.id}`,
          b,
        ),
      );
    }
    if (chance(0.05)) list.push(comm('Internet', `www.${p.org.domainName}/staff/${p.id}`));
    p.communications = sequenced(list);
  }

  // The isMember flag is true only for the head of a section 1 root whose name starts with "Office
  // of", so heads of committees do not get the legislative items.
  function positionData(p: Pos, isMember: boolean): void {
    if (isMember) {
      const committees = f.helpers.arrayElements(SUBJECT_NAMES, { min: 1, max: 3 });
      p.data.push(
        item(
          SUPP_TYPES.legislative,
          committees.map((c, i) => value('Committee', `Committee on ${c}`, i + 1)),
        ),
      );
      p.data.push(
        item(SUPP_TYPES.previousService, [
          value('From', slashDate(1990, 2005), 1),
          value('To', slashDate(2006, 2018), 2),
          value('Office', `${pick(STATES).name} State Senate`, 3),
        ]),
      );
      p.data.push(item(SUPP_TYPES.electedDate, [value('First Elected', slashDate(2000, 2024), 1)]));
      p.data.push(item(SUPP_TYPES.termEnds, [value('Term Ends', `01/03/${int(2027, 2031)}`, 1)]));
      p.data.push(
        item(SUPP_TYPES.party, [
          value('Party', pick(['Democrat', 'Republican', 'Independent']), 1),
        ]),
      );
    } else if (chance(0.1)) {
      const values = [value('Assistant', `${f.person.firstName()} ${f.person.lastName()}`, 1)];
      // The spread comes first so that the id picked from the fixed list replaces the one value()
      // assigned. These ids therefore repeat across positions, unlike the ones from nextMisc. The
      // value() call still uses up a number, which leaves a gap.
      if (chance(0.5))
        values.push({
          ...value('Internal', 'Do not publish', 2),
          id: pick(EXCLUDED_PERSON_VALUE_IDS),
        });
      p.data.push(item(SUPP_TYPES.assistant, values));
    }
  }

  function careers(): Json[] {
    const n = chance(0.3) ? 0 : int(1, 9);
    const list: Json[] = [];
    let year = int(1975, 2000);
    for (let i = 0; i < n; i++) {
      const c: Json = {
        id: nextMisc++,
        title: pick(JOB_FUNCTION_CODES).displayName,
        sequence: i + 1,
      };
      const past = pastOrgs.length && chance(0.5) ? pick(pastOrgs) : undefined;
      c.orgName = past ? past.name : f.company.name();
      if (past) c.mainOrg = { id: String(past.rid) };
      if (chance(0.4)) c.officeName = `${f.location.city()} Office`;
      // One draw decides both years. At 0.1 or below the job has only a start year, from there up
      // to 0.85 it has both, and above that only an end year. A job that starts in 1990 with a
      // step of 3 ends in 1993, and the next one starts in 1993. The last job never gets an end
      // year.
      const r = f.number.float();
      if (r < 0.85) c.startYear = String(year);
      year += int(1, 5);
      if (r > 0.1 && i < n - 1) c.endYear = String(year);
      list.push(c);
    }
    // The sequence numbers were given in time order before this shuffle, so a reader must sort by
    // sequence to get the history back.
    return f.helpers.shuffle(list);
  }

  function education(): Json[] {
    const n = int(0, 3);
    return Array.from({ length: n }, () => ({
      id: nextMisc++,
      college: {
        name: chance(0.5) ? `University of ${pick(STATES).name}` : `${f.location.city()} College`,
      },
      degree: { description: pick(DEGREES) },
      yearGraduated: String(int(1965, 2020)),
    }));
  }

  // Used in three forms: with the person for an organization's node entry, with detail for the
  // full profile, and with neither for a person's summary. In the detailed form reportsTo is an
  // array of one entry, or an empty one at the top of the tree. It returns a new object each time,
  // but the nested arrays are shared with the position.
  function positionDoc(p: Pos, withPerson: boolean, detail: boolean): Json {
    const d: Json = { id: String(p.id), title: p.title, status: p.status };
    if (p.startDate !== undefined) d.startDate = p.startDate;
    if (withPerson && p.holder) d.person = personRef(p.holder);
    Object.assign(d, posPath(p));
    if (detail) {
      if (p.reportsTo) {
        const r = p.reportsTo;
        d.reportsTo = [
          {
            id: String(r.id),
            title: r.title,
            status: r.status,
            person: personRef(r.holder),
            ...posPath(r),
          },
        ];
      } else d.reportsTo = [];
      d.data = p.data;
      d.communications = p.communications;
      d.addresses = p.addresses;
      d.codes = p.codes;
    } else {
      d.communications = p.communications;
    }
    return d;
  }

  // Serialised once per organization: every position there embeds the same full reference.
  const fullRefs = new Map<Org, string>();
  // Cuts the closing brace off the position's JSON and adds the cached organization text as a last
  // key. This works because the position object always has keys, so the comma is valid. The cache
  // is never refreshed, so an organization's addresses and communications must be final before the
  // first call for it.
  function positionJson(p: Pos): string {
    let org = fullRefs.get(p.org);
    if (org === undefined) {
      org = JSON.stringify(ref(p.org, true));
      fullRefs.set(p.org, org);
    }
    return `${JSON.stringify(positionDoc(p, false, true)).slice(0, -1)},"org":${org}}`;
  }

  // Maps organization ids to their section. Repeated ids collapse into one key, so a root yields
  // one entry and a level 3 organization three. A level 5 organization lists the root, level 2,
  // level 4 and itself, but not level 3.
  function orgRefsOf(o: Org): Json {
    const m: Json = {};
    m[String(o.main.rid)] = o.main.section;
    if (o.inter) m[String(o.inter.rid)] = o.inter.section;
    if (o.parent) m[String(o.parent.rid)] = o.parent.section;
    m[String(o.rid)] = o.section;
    return m;
  }

  function count(domain: number, dataset: number): void {
    const k = `${domain}:${dataset}`;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }

  // The time is stored as ISO text in UTC with a fixed width, so sorting the strings also sorts by
  // time, which the descending indexes on this column depend on.
  function maybeRecent(rid: number, section: number): void {
    if (chance(0.015)) {
      // Spread over the last 90 days; later-built profiles are not systematically newer.
      const t = CHANGES_END - int(0, 90 * 24 * 60) * 60000;
      insRecent.run(section, new Date(t).toISOString(), rid);
    }
  }

  // Call it only after the tree's positions have their holders, since the refs record who holds
  // each one. From level 4 down, parent and childOrg name the same organization; at level 3,
  // parent and intermediateOrg do.
  function emitOrg(o: Org): void {
    const doc: Json = { id: String(o.rid), name: o.name };
    if (o.acronym) doc.acronym = o.acronym;
    doc.level = o.level;
    if (o.level >= 3 && o.parent) doc.parent = ref(o.parent);
    if (o.level >= 4 && o.parent) doc.childOrg = ref(o.parent);
    if (o.level >= 3) doc.intermediateOrg = ref(o.inter);
    if (o.level >= 2) doc.mainOrg = ref(o.main);
    // Copied before the addresses, communications, data and codes are added to doc, so the summary
    // stays small. Swapping this with the next statement would put the whole profile into the
    // summary.
    const summary: Json = { ...doc, metadata: { primaryDataset: SECTION_CODES[o.section - 1] } };
    Object.assign(doc, {
      addresses: o.addresses,
      communications: o.communications,
      data: o.data,
      codes: o.codes,
      metadata: { primaryDataset: SECTION_CODES[o.section - 1] },
    });
    const refs: Json = { o: orgRefsOf(o), p: {} };
    for (const p of o.positions)
      if (p.holder) (refs.p as Json)[String(p.holder.rid)] = p.holder.section;
    insProfile.run(
      o.rid,
      1,
      o.section,
      JSON.stringify(summary),
      JSON.stringify(doc),
      JSON.stringify(refs),
    );
    // Findable by its own name and its parent's, not by every ancestor: keeps common words selective.
    const name = `${o.name} ${o.acronym ?? ''}`.trim();
    const extra = o.parent?.name ?? '';
    // Each tag is a letter followed by a number, so one tags column can hold the same code in
    // different roles. Here "o" marks the organization's own codes; emitPerson uses other letters,
    // and "do" and "dp" tell organizations from people.
    const tags = [`s${o.section}`, 'do', ...o.codes.map((c) => `o${c}`)].join(' ');
    insFts.run(o.rid, name, extra, tags);
    insText.run(o.rid, tokenize(name).join(' '), tokenize(extra).join(' '));
    count(1, o.section);
    maybeRecent(o.rid, o.section);
    pastOrgs.push({ rid: o.rid, name: o.name, acronym: o.acronym });
  }

  function emitPerson(person: Person): void {
    const doc: Json = {
      id: String(person.rid),
      name: person.name,
      firstName: person.firstName,
      lastName: person.lastName,
    };
    for (const k of ['middleName', 'prefix', 'suffix', 'photo'] as const)
      if (person[k]) doc[k] = person[k];
    doc.title = person.primary.title;
    const summary: Json = {
      ...doc,
      primaryPosition: positionDoc(person.primary, false, false),
      metadata: { primaryDataset: SECTION_CODES[person.section - 1] },
    };
    // The position object was built for this summary alone, so removing the key leaves the
    // position's own communications in place for the full document.
    delete (summary.primaryPosition as Json).communications;
    const positions = person.positions.map(positionJson);
    // Joins three pieces of JSON text into one object: the name fields without their closing
    // brace, the positions already serialised, and the remaining fields without their opening
    // brace. The first position is written twice, as primaryPosition and as the first of
    // positions.
    const docJson =
      `${JSON.stringify(doc).slice(0, -1)},"primaryPosition":${positions[0]},"positions":[${positions.join(',')}],` +
      `${JSON.stringify({ careers: person.careers, education: person.education, metadata: summary.metadata }).slice(1)}`;
    const o: Json = {};
    const pp: Json = {};
    for (const p of person.positions) Object.assign(o, orgRefsOf(p.org));
    for (const c of person.careers) {
      const id = (c.mainOrg as Json | undefined)?.id;
      if (typeof id === 'string') o[id] = 0; // filled in below from the profile table
    }
    for (const p of person.positions)
      if (p.reportsTo?.holder) pp[String(p.reportsTo.holder.rid)] = p.reportsTo.holder.section;
    // Replaces the 0 placeholders set for former employers. Sections run from 1 to 8, so 0 cannot
    // be a real one. The value comes from the sectionByRid map, which already holds these
    // organizations because careers cite only earlier trees.
    for (const [id, ds] of Object.entries(o)) if (ds === 0) o[id] = pastSection(Number(id));
    insProfile.run(
      person.rid,
      0,
      person.section,
      JSON.stringify(summary),
      docJson,
      JSON.stringify({ o, p: pp }),
    );
    const prim = person.primary.org;
    const extra = [person.primary.title, prim.name, prim.acronym].filter(Boolean).join(' ');
    // A set, because several positions often share an organization or a code and would repeat the
    // same tags.
    const tags = new Set<string>([`s${person.section}`, 'dp']);
    for (const p of person.positions) {
      for (const c of p.codes) tags.add(`p${c}`);
      const org = p.org;
      for (const c of org.codes) tags.add(`q${c}`);
      // For a position in a level 3 organization with code 7, whose level 2 ancestor has code 5
      // and whose root has code 2, the tags are q7, m2, i5 and c7. At level 1 the organization's
      // codes appear under both q and m.
      for (const c of org.main.codes) tags.add(`m${c}`);
      if (org.level === 2) for (const c of org.codes) tags.add(`i${c}`);
      if (org.inter) for (const c of org.inter.codes) tags.add(`i${c}`);
      if (org.level >= 3) for (const c of org.codes) tags.add(`c${c}`);
      // Stored in lower case, so a lookup has to lower its input too. Rows can repeat: a person
      // with two roles in a tree may have the same email on both, and two people of the same name
      // share one.
      for (const cm of p.communications)
        if (cm.type === 'Email') insEmail.run(cm.entry.toLowerCase(), person.rid);
    }
    const names = [
      person.firstName,
      person.middleName,
      person.lastName,
      person.prefix,
      person.suffix,
    ]
      .filter(Boolean)
      .join(' ');
    insFts.run(person.rid, names, extra, [...tags].join(' '));
    insText.run(person.rid, tokenize(names).join(' '), tokenize(extra).join(' '));
    count(0, person.section);
    maybeRecent(person.rid, person.section);
  }

  const sectionByRid = new Map<number, number>();
  function pastSection(rid: number): number {
    return sectionByRid.get(rid) ?? 0;
  }

  // Uses exactly size rids, organizations first and then people. A size of 100 gives 14
  // organizations and 86 people; the fixture's 400 gives 80 and 320. The steps depend on each
  // other: organizations, heads, staff, extra roles, reporting lines, careers, numbering, and only
  // then the writes.
  function buildTree(tree: number, section: number, size: number, fixture: boolean): void {
    const orgTarget = Math.max(1, Math.round(size * (fixture ? 0.2 : 0.14)));
    const peopleTarget = size - orgTarget;
    const main = makeOrg(section, tree, 1, undefined, fixture);
    const orgs: Org[] = [main];
    const maxLevel = fixture ? 5 : chance(0.2) ? 4 : 3;
    // Breadth-first growth: each new org hangs under a random org above the deepest level.
    while (orgs.length < orgTarget) {
      // Never empty, because the root is at level 1 and maxLevel is at least 3.
      const candidates = orgs.filter((o) => o.level < maxLevel);
      let parent: Org;
      // In the fixture, the parent's index is (count - 1) / 3 rounded down, so levels hold 1, 3, 9
      // and 27 organizations and the remaining 40 of the 80 land on level 5. In other trees the
      // first four children go directly under the root, fewer in a small tree, and later ones
      // under a random parent.
      if (fixture) {
        // About three sub-organizations each, filled level by level: five levels from ~80 orgs.
        const p = orgs[Math.floor((orgs.length - 1) / 3)];
        parent = p.level < maxLevel ? p : pick(candidates);
      } else parent = orgs.length <= Math.min(4, orgTarget - 1) ? main : pick(candidates);
      const child = makeOrg(section, tree, parent.level + 1, parent, fixture);
      parent.children.push(child);
      orgs.push(child);
    }
    // Positions: a head in every org, then staff, some vacant; a holder for each filled one.
    const people: Person[] = [];
    // Heads are made in a pass of their own so that positions[0] is the head in every
    // organization. A vacant head is still a head, but adds nobody to people.
    for (const o of orgs) {
      if (people.length < peopleTarget) {
        const head = makePos(o, true, chance(0.05));
        if (head.status !== 'Vacant') people.push(fillPerson(head, section));
      }
    }
    // Vacant positions take no rid, so they are created on top of the target and the loop ends
    // only when enough people exist.
    while (people.length < peopleTarget) {
      const o = pick(orgs);
      const vacant = chance(0.07);
      const p = makePos(o, false, vacant);
      if (!vacant) people.push(fillPerson(p, section));
    }
    // Other current roles: some people also hold positions elsewhere in the tree.
    for (const person of people) {
      // These roles reuse the person and take no new rid. The position is linked from both sides,
      // and because it is appended, the primary one stays first.
      if (chance(0.15)) {
        for (let i = int(1, chance(0.3) ? 6 : 2); i > 0; i--) {
          const p = makePos(pick(orgs), false, false);
          p.holder = person;
          person.positions.push(p);
        }
      }
    }
    // Needs the heads of all organizations and the final holders. Staff report to their own head,
    // a head to the head of the parent organization, and the root's head to nobody.
    for (const o of orgs) {
      const head = o.positions[0];
      for (const p of o.positions) {
        if (p !== head) p.reportsTo = head;
        else if (o.parent) p.reportsTo = o.parent.positions[0];
        positionComms(p);
        positionData(
          p,
          section === 1 && o.level === 1 && p === head && o.name.startsWith('Office of'),
        );
      }
    }
    for (const person of people) {
      person.careers = careers();
      person.education = education();
    }
    // Depth-first numbering lets a hierarchy page be a range scan.
    let dfs = 0;
    // Numbers a node before its children and sets dend to the last number used below it. If a root
    // has children A and B, and A has one child, the ranges are 0 to 3 for the root, 1 to 2 for A,
    // 2 to 2 for its child and 3 to 3 for B. A subtree is then the rows of that tree with dfs
    // between the two ends.
    const visit = (o: Org): void => {
      o.dfs = dfs++;
      for (const c of o.children) visit(c);
      o.dend = dfs - 1;
    };
    visit(main);
    for (const o of orgs) {
      emitOrg(o);
      sectionByRid.set(o.rid, o.section);
      const entry: Json = { id: String(o.rid), name: o.name, level: o.level };
      if (o.acronym) entry.acronym = o.acronym;
      entry.positions = o.positions.map((p) => positionDoc(p, true, false));
      insNode.run(o.rid, tree, o.dfs, o.dend, JSON.stringify(entry));
    }
    for (const person of people) emitPerson(person);
  }

  let deepOrgId = '';
  // One transaction around all trees and counts: an error anywhere undoes every row, and SQLite
  // does not have to commit each insert separately. The indexes and meta rows follow only once it
  // has committed.
  db.transaction(() => {
    let tree = 0;
    while (nextRid <= total) {
      const remaining = total - nextRid + 1;
      // Sections rotate with the tree number, so the fourth tree is the first that can become the
      // fixture.
      const section = (tree % 8) + 1;
      const fixture = section === 4 && !deepOrgId && remaining >= 400;
      let size = fixture ? 400 : chance(0.1) ? int(300, 1200) : int(20, 220);
      // Cuts the last tree to the ids that are left, so the total is met exactly. Even a size of 1
      // works and gives a lone organization without positions.
      size = Math.min(size, remaining);
      // Read before buildTree runs, because the root is the first thing it creates and takes this
      // very number.
      if (fixture) deepOrgId = String(nextRid);
      buildTree(tree, section, size, fixture);
      tree += 1;
    }
    const insStat = db.prepare('INSERT INTO stats (domain, dataset, n) VALUES (?, ?, ?)');
    for (const [k, n] of counts) {
      const [d, s] = k.split(':').map(Number);
      insStat.run(d, s, n);
    }
  })();
  db.exec(INDEX_SQL);
  // Asks FTS5 to merge the index segments left by the many inserts into one, so later searches
  // have less to read.
  db.exec("INSERT INTO profile_fts(profile_fts) VALUES('optimize')");
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  setMeta.run('schemaVersion', String(SCHEMA_VERSION));
  setMeta.run('profiles', String(total));
  setMeta.run('deepOrgId', deepOrgId);
  setMeta.run('commonLastName', COMMON_LAST_NAME);
  // Lengths are in characters of the normalised token text, not in tokens. On an empty table avg()
  // gives null, and 1 is stored instead.
  const avg = db
    .prepare('SELECT avg(length(name)) AS n, avg(length(extra)) AS e FROM ptext')
    .get() as { n: number; e: number };
  setMeta.run('avgNameLength', String(avg.n ?? 1));
  setMeta.run('avgExtraLength', String(avg.e ?? 1));
  return { profiles: total, deepOrgId, commonLastName: COMMON_LAST_NAME };
}
