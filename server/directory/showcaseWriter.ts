/*
 * Builds linked organizations and positions in memory and stores them, with the people who hold
 * them, as rows of the directory's SQLite tables. The record functions only join objects together;
 * nothing reaches the database until the writer is given a finished tree. The writer hands out
 * profile and tree numbers from counters read once at construction, so the seeded rows must
 * already be there. Holders, reporting lines and careers must be set before a tree is written,
 * because links are worked out from the objects at that moment.
 */
import type BetterSqlite3 from 'better-sqlite3';

import { tokenize } from './query';
import { type ProfileRowWriter, writeOrgRows } from './seed/organizations';
import { positionDoc } from './seed/positions';
import { orgRef, orgRefsOf } from './seed/refs';
import { hierarchyEntry, numberDepthFirst } from './seed/trees';
import type { Json, Org, Person, Pos } from './seed/types';
import { SECTION_CODES } from './vocab';

/**
 * An organization below `parent`, or atop a tree of its own (numbered by `newTree`), linked both
 * ways; `extra` holds what its case gives.
 */
export function orgRecord(
  at: { rid: number; name: string; section: number; newTree: () => number },
  parent?: Org,
  extra: Partial<Org> = {},
): Org {
  const level = parent ? parent.level + 1 : 1;
  // The spread comes last, so a field in `extra` replaces its empty default. The cast hides that
  // `parent`, `main` and `inter` are still unset, and also means the type checker won't report a
  // field missing here.
  const org = {
    rid: at.rid,
    name: at.name,
    level,
    section: at.section,
    tree: parent ? parent.tree : at.newTree(),
    children: [],
    positions: [],
    addresses: [],
    communications: [],
    data: [],
    codes: [],
    domainName: '',
    dfs: 0,
    dend: 0,
    ...extra,
  } as unknown as Org;
  org.parent = parent;
  // The top organization is its own `main`, so these objects form cycles and can't be passed to
  // JSON.stringify directly.
  org.main = parent ? parent.main : org;
  // The level 2 ancestor, for level 3 and below: a level 3 organization takes its parent, a level
  // 4 one copies its parent's `inter`. Levels 1 and 2 have none.
  org.inter = level >= 3 && parent ? (parent.level === 2 ? parent : parent.inter) : undefined;
  parent?.children.push(org);
  return org;
}

/** A position of `org`, added to its list. */
export function positionRecord(
  id: number,
  org: Org,
  title: string,
  status = 'Filled',
  startDate?: number | string,
): Pos {
  const p: Pos = {
    id,
    title,
    status,
    startDate,
    org,
    codes: [],
    data: [],
    communications: [],
    addresses: [],
  };
  org.positions.push(p);
  return p;
}

// A position of a person's document, with its organization's full reference.
const personPosition = (p: Pos): Json => ({
  ...positionDoc(p, false, true),
  org: orgRef(p.org, true),
});

/**
 * Writes hand-made organizations and people into a seeded directory, with ids and trees
 * numbered after the seeded ones so nothing seeded moves.
 */
export class ShowcaseWriter {
  readonly firstRid: number;
  private nextRid: number;
  private nextTree: number;
  /** Sections of the organizations written so far, for the careers that link to them. */
  private readonly sectionOf = new Map<string, number>();
  private readonly rows: ProfileRowWriter;
  private readonly insNode: BetterSqlite3.Statement;
  private readonly insEmail: BetterSqlite3.Statement;
  private readonly addStat: BetterSqlite3.Statement;

  constructor(db: BetterSqlite3.Database) {
    // An aggregate query returns one row even for an empty table, and coalesce replaces its null,
    // so numbering then starts at rid 1 and tree 0.
    const next = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;
    this.firstRid = next('SELECT coalesce(max(rid), 0) + 1 AS n FROM profile');
    this.nextRid = this.firstRid;
    this.nextTree = next('SELECT coalesce(max(tree), -1) + 1 AS n FROM orgnode');
    this.rows = {
      insProfile: db.prepare(
        'INSERT INTO profile (rid, domain, dataset, summary, doc, refs) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      insFts: db.prepare('INSERT INTO profile_fts (rowid, name, extra, tags) VALUES (?, ?, ?, ?)'),
      insText: db.prepare('INSERT INTO ptext (rid, name, extra) VALUES (?, ?, ?)'),
    };
    this.insNode = db.prepare(
      'INSERT INTO orgnode (rid, tree, dfs, dend, entry) VALUES (?, ?, ?, ?, ?)',
    );
    this.insEmail = db.prepare('INSERT INTO email (email, rid) VALUES (?, ?)');
    // Adds one to the count for a domain and section, creating the row at 1 the first time. The
    // conflict clause needs a unique key on the two columns.
    this.addStat = db.prepare(
      'INSERT INTO stats (domain, dataset, n) VALUES (?, ?, 1) ON CONFLICT(domain, dataset) DO UPDATE SET n = n + 1',
    );
  }

  rid(): number {
    return this.nextRid++;
  }

  tree(): number {
    return this.nextTree++;
  }

  /** Profiles numbered so far. */
  get profiles(): number {
    // Counts numbers handed out by `rid`, including those of records not written yet.
    return this.nextRid - this.firstRid;
  }

  /** The organizations of main's tree, then the people (whose careers may name them). */
  writeTree(main: Org, people: readonly Person[]): void {
    for (const o of numberDepthFirst(main)) {
      // Keyed by string because a career holds its organization's id as a string; a number key
      // would never match.
      this.sectionOf.set(String(o.rid), o.section);
      writeOrgRows(this.rows, o);
      this.addStat.run(1, o.section);
      this.insNode.run(o.rid, o.tree, o.dfs, o.dend, JSON.stringify(hierarchyEntry(o)));
    }
    for (const person of people) this.writePerson(person);
  }

  private writePerson(person: Person): void {
    const doc: Json = {
      id: String(person.rid),
      name: person.name,
      firstName: person.firstName,
      lastName: person.lastName,
    };
    if (person.photo) doc.photo = person.photo;
    doc.title = person.primary.title;
    // Sections count from 1 and the array from 0: section 4 reads index 3, 'OV00004'.
    const metadata = { primaryDataset: SECTION_CODES[person.section - 1] };
    const summaryPosition = positionDoc(person.primary, false, false);
    delete summaryPosition.communications;
    // Copied before the full positions, careers and education are added to `doc`, which keeps them
    // out of the summary.
    const summary: Json = { ...doc, primaryPosition: summaryPosition, metadata };
    Object.assign(doc, {
      primaryPosition: personPosition(person.primary),
      positions: person.positions.map(personPosition),
      careers: person.careers,
      education: person.education,
      metadata,
    });
    this.rows.insProfile.run(
      person.rid,
      0,
      person.section,
      JSON.stringify(summary),
      JSON.stringify(doc),
      JSON.stringify(this.links(person)),
    );
    const prim = person.primary.org;
    const extra = [person.primary.title, prim.name, prim.acronym].filter(Boolean).join(' ');
    const names = `${person.firstName} ${person.lastName}`;
    // The rowid is the profile's rid, which ties the full-text row to its profile. A person in
    // section 4 gets the tags 's4 dp'.
    this.rows.insFts.run(person.rid, names, extra, `s${person.section} dp`);
    this.rows.insText.run(person.rid, tokenize(names).join(' '), tokenize(extra).join(' '));
    for (const p of person.positions)
      for (const c of p.communications)
        if (c.type === 'Email') this.insEmail.run(String(c.entry).toLowerCase(), person.rid);
    this.addStat.run(0, person.section);
  }

  /** The organizations and people a person's record links to, by id, with their sections. */
  private links(person: Person): { o: Json; p: Json } {
    const orgs: Json = {};
    for (const p of person.positions) Object.assign(orgs, orgRefsOf(p.org));
    for (const c of person.careers) {
      const id = (c.mainOrg as Json | undefined)?.id;
      // Only organizations this writer has already stored are found; a career pointing to any
      // other id adds no link.
      const section = typeof id === 'string' ? this.sectionOf.get(id) : undefined;
      if (typeof id === 'string' && section !== undefined) orgs[id] = section;
    }
    const people: Json = {};
    for (const p of person.positions)
      if (p.reportsTo?.holder) people[String(p.reportsTo.holder.rid)] = p.reportsTo.holder.section;
    return { o: orgs, p: people };
  }
}
