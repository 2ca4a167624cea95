import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';

import {
  and,
  compileConditions,
  DirectoryQueryError,
  type Expr,
  or,
  termExpression,
} from './query';
import { SCHEMA_SQL, seedDirectory } from './seed';
import {
  ALL_CODES,
  CODE_TYPES,
  type CodeRecord,
  DOMAIN_ORGS,
  DOMAIN_PEOPLE,
  type DomainName,
  ENTITY_TYPES,
  SCHEMA_VERSION,
  SECTION_CODES,
  SECTIONS,
  type Section,
  STATES,
  type StateRecord,
} from './vocab';

export type Record_ = Record<string, unknown>;
export type PersonProfile = Record_;
export type OrgProfile = Record_;

export interface HierarchyEntry {
  id: string;
  name: string;
  acronym?: string;
  level: number;
  positions: Record_[];
}

export interface Page<T = Record_> {
  total: number;
  data: T[];
}

export interface SearchQuery {
  term: string;
  domains: readonly string[];
  datasets: readonly string[];
  conditions?: unknown;
  splitByDomain: boolean;
  page: number;
  size: number;
  fullResults: boolean;
  allowed: readonly string[];
}

export interface RecentsQuery {
  dataset?: string;
  allowed: readonly string[];
  page: number;
  size: number;
  fullResults: boolean;
}

export interface DirectoryFixtures {
  /** A last name many people share. */
  commonLastName: string;
  /** A Federal Government department with a five-level hierarchy of about 80 organizations. */
  deepOrgId: string;
}

export interface Directory {
  readonly db: Database.Database;
  readonly profileCount: number;
  fixtures(): DirectoryFixtures;
  person(id: string, allowed: readonly string[]): PersonProfile | undefined;
  org(id: string, allowed: readonly string[]): OrgProfile | undefined;
  sectionOf(domain: DomainName, id: string): string | undefined;
  listProfiles(domain: DomainName, page: number, size: number, allowed: readonly string[]): Page;
  hierarchy(
    orgId: string,
    page: number,
    size: number,
    allowed: readonly string[],
  ): Page<HierarchyEntry> | undefined;
  recents(q: RecentsQuery): Page;
  search(q: SearchQuery): Page & { dbMs: number };
  /** The SQL a search runs, with its parameters, for running the same statements elsewhere. */
  searchStatements(q: SearchQuery): { sql: string; params: unknown[] }[];
  peopleByEmails(
    emails: readonly string[],
    page: number,
    size: number,
    allowed: readonly string[],
  ): Page;
  entityTypes(): { id: number; type: string }[];
  codeTypes(): { id: number; name: string }[];
  codes(entityType?: number, type?: number): CodeRecord[];
  code(code: string, entityType?: number, type?: number): CodeRecord | undefined;
  states(): StateRecord[];
  state(code: string): StateRecord | undefined;
  sections(): Section[];
  close(): void;
}

/** Matches in static-rank order that are re-ranked by relevance; later matches follow by rank. */
export const RANK_WINDOW = 1000;
const BM25 = 'bm25(profile_fts, 10.0, 2.0, 0.0)';

interface Row {
  rid: number;
  domain: number;
  dataset: number;
  summary: string;
  doc: string;
  refs: string;
}

function metaValue(db: Database.Database, key: string): string | undefined {
  try {
    const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  } catch {
    return undefined;
  }
}

function isCurrent(file: string, profiles: number): boolean {
  if (!fs.existsSync(file)) return false;
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    return (
      metaValue(db, 'schemaVersion') === String(SCHEMA_VERSION) &&
      metaValue(db, 'profiles') === String(profiles)
    );
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

function build(file: string, profiles: number): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const tmp = `${file}.building-${process.pid}`;
  fs.rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -400000');
    db.pragma('temp_store = MEMORY');
    db.exec(SCHEMA_SQL);
    seedDirectory(db, profiles);
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
  for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  fs.renameSync(tmp, file);
}

/**
 * Opens the directory database, building it first when the file is missing or was built for a
 * different profile count or schema version (a rebuild replaces the whole file).
 */
export function openDirectory(opts: { file: string; profiles?: number }): Directory {
  const profiles = opts.profiles ?? 20000;
  if (!Number.isSafeInteger(profiles) || profiles < 1 || profiles > 5_000_000) {
    throw new RangeError('profiles must be a whole number between 1 and 5,000,000');
  }
  if (!isCurrent(opts.file, profiles)) build(opts.file, profiles);
  const db = new Database(opts.file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('mmap_size = 8589934592');
  db.pragma('cache_size = -200000');
  return new SqliteDirectory(db, profiles);
}

const sectionIndex = (code: string): number => SECTION_CODES.indexOf(code) + 1;

function allowedIndexes(allowed: readonly string[]): number[] {
  return [...new Set(allowed.map(sectionIndex).filter((i) => i > 0))].sort((a, b) => a - b);
}

function pageBounds(page: number, size: number): { offset: number; size: number } {
  if (!Number.isSafeInteger(page) || page < 1)
    throw new DirectoryQueryError('page must be a whole number from 1');
  if (!Number.isSafeInteger(size) || size < 1 || size > 100)
    throw new DirectoryQueryError('size must be 1 to 100');
  return { offset: (page - 1) * size, size };
}

interface Plan {
  /** Full FTS5 MATCH expression, or undefined when every profile of the scope matches. */
  match?: string;
  ranked: boolean;
  domains: number[];
  datasets: number[];
}

class SqliteDirectory implements Directory {
  private readonly byRid: Database.Statement<[number], Row>;
  private readonly stmtCache = new Map<string, Database.Statement>();

  constructor(
    readonly db: Database.Database,
    readonly profileCount: number,
  ) {
    this.byRid = db.prepare(
      'SELECT rid, domain, dataset, summary, doc, refs FROM profile WHERE rid = ?',
    );
  }

  close(): void {
    this.db.close();
  }

  private stmt(sql: string): Database.Statement {
    let s = this.stmtCache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.stmtCache.set(sql, s);
    }
    return s;
  }

  fixtures(): DirectoryFixtures {
    return {
      commonLastName: metaValue(this.db, 'commonLastName') ?? '',
      deepOrgId: metaValue(this.db, 'deepOrgId') ?? '',
    };
  }

  private record(row: Row, full: boolean, allowed: readonly string[]): Record_ {
    const rec = JSON.parse(full ? row.doc : row.summary) as Record_;
    const refs = JSON.parse(row.refs) as { o: Record<string, number>; p: Record<string, number> };
    const ok = new Set(allowedIndexes(allowed));
    const entries = (m: Record<string, number>): Record<string, { authorized: boolean }> =>
      Object.fromEntries(Object.entries(m).map(([id, ds]) => [id, { authorized: ok.has(ds) }]));
    rec.metadata = {
      ...(rec.metadata as Record_),
      orgs: entries(refs.o),
      people: entries(refs.p),
    };
    return rec;
  }

  private rows(rids: number[], full: boolean, allowed: readonly string[]): Record_[] {
    return rids
      .map((rid) => this.byRid.get(rid))
      .filter((r): r is Row => r !== undefined)
      .map((r) => this.record(r, full, allowed));
  }

  private byId(domain: number, id: string): Row | undefined {
    if (!/^\d{1,12}$/.test(id)) return undefined;
    const row = this.byRid.get(Number(id));
    return row && row.domain === domain ? row : undefined;
  }

  person(id: string, allowed: readonly string[]): PersonProfile | undefined {
    const row = this.byId(0, id);
    return row && this.record(row, true, allowed);
  }

  org(id: string, allowed: readonly string[]): OrgProfile | undefined {
    const row = this.byId(1, id);
    return row && this.record(row, true, allowed);
  }

  sectionOf(domain: DomainName, id: string): string | undefined {
    const row = this.byId(domain === DOMAIN_ORGS ? 1 : 0, id);
    return row && SECTION_CODES[row.dataset - 1];
  }

  listProfiles(domain: DomainName, page: number, size: number, allowed: readonly string[]): Page {
    const b = pageBounds(page, size);
    const ds = allowedIndexes(allowed);
    const d = domain === DOMAIN_ORGS ? 1 : 0;
    if (ds.length === 0) return { total: 0, data: [] };
    const list = ds.join(',');
    const total = this.stmt(
      `SELECT coalesce(sum(n), 0) AS n FROM stats WHERE domain = ? AND dataset IN (${list})`,
    ).get(d) as {
      n: number;
    };
    const rids = (
      this.stmt(
        `SELECT rid FROM profile WHERE domain = ? AND dataset IN (${list}) ORDER BY rid LIMIT ? OFFSET ?`,
      ).all(d, b.size, b.offset) as { rid: number }[]
    ).map((r) => r.rid);
    return { total: total.n, data: this.rows(rids, false, allowed) };
  }

  hierarchy(
    orgId: string,
    page: number,
    size: number,
    allowed: readonly string[],
  ): Page<HierarchyEntry> | undefined {
    void allowed;
    const b = pageBounds(page, size);
    if (!/^\d{1,12}$/.test(orgId)) return undefined;
    const node = this.stmt('SELECT tree, dfs, dend FROM orgnode WHERE rid = ?').get(
      Number(orgId),
    ) as { tree: number; dfs: number; dend: number } | undefined;
    if (!node) return undefined;
    const entries = this.stmt(
      'SELECT entry FROM orgnode WHERE tree = ? AND dfs BETWEEN ? AND ? ORDER BY dfs LIMIT ? OFFSET ?',
    ).all(node.tree, node.dfs, node.dend, b.size, b.offset) as { entry: string }[];
    return {
      total: node.dend - node.dfs + 1,
      data: entries.map((e) => JSON.parse(e.entry) as HierarchyEntry),
    };
  }

  recents(q: RecentsQuery): Page {
    const b = pageBounds(q.page, q.size);
    let ds = allowedIndexes(q.allowed);
    if (q.dataset) ds = ds.filter((i) => i === sectionIndex(q.dataset ?? ''));
    if (ds.length === 0) return { total: 0, data: [] };
    const list = ds.join(',');
    const total = this.stmt(
      `SELECT count(*) AS n FROM recent WHERE dataset IN (${list})`,
    ).get() as { n: number };
    const rows = this.stmt(
      `SELECT rid, changed FROM recent WHERE dataset IN (${list}) ORDER BY changed DESC, rid LIMIT ? OFFSET ?`,
    ).all(b.size, b.offset) as { rid: number; changed: string }[];
    const data = this.rows(
      rows.map((r) => r.rid),
      q.fullResults,
      q.allowed,
    ).map((rec, i) => ({ ...rec, lastUpdated: rows[i].changed }));
    return { total: total.n, data };
  }

  private plan(q: SearchQuery): Plan | undefined {
    const domains = q.domains.length === 0 ? [DOMAIN_PEOPLE, DOMAIN_ORGS] : q.domains;
    for (const d of domains) {
      if (d !== DOMAIN_PEOPLE && d !== DOMAIN_ORGS) {
        throw new DirectoryQueryError(
          `domains may hold only "${DOMAIN_PEOPLE}" and "${DOMAIN_ORGS}"`,
        );
      }
    }
    const domainIdx = [...new Set(domains.map((d) => (d === DOMAIN_ORGS ? 1 : 0)))].sort();
    let ds = allowedIndexes(q.allowed);
    if (q.datasets.length > 0) {
      const asked = new Set(q.datasets.map(sectionIndex));
      ds = ds.filter((i) => asked.has(i));
    }
    const term = termExpression(typeof q.term === 'string' ? q.term : '');
    const cond = compileConditions(q.conditions);
    if (ds.length === 0 || cond === false) return undefined;
    const tagParts: Expr[] = [cond];
    if (domainIdx.length === 1) tagParts.push(domainIdx[0] === 1 ? 'do' : 'dp');
    if (ds.length < SECTION_CODES.length) tagParts.push(or(ds.map((i) => `s${i}`)));
    const tags = and(tagParts);
    if (tags === false) return undefined;
    const match = [term, typeof tags === 'string' ? `{tags} : (${tags})` : undefined].filter(
      Boolean,
    );
    return {
      match: match.length ? match.map((m) => `(${m})`).join(' AND ') : undefined,
      ranked: term !== undefined,
      domains: domainIdx,
      datasets: ds,
    };
  }

  private restrictDomain(p: Plan, domain: number): Plan {
    const tag = `{tags} : ${domain === 1 ? 'do' : 'dp'}`;
    return { ...p, domains: [domain], match: p.match ? `(${p.match}) AND (${tag})` : undefined };
  }

  /** Statements for one plan: count, then the page (ranked window and/or static-rank tail). */
  private statements(p: Plan, offset: number, size: number): { count: Stmt; pages: Stmt[] } {
    if (!p.match) {
      const doms = p.domains.join(',');
      const ds = p.datasets.join(',');
      return {
        count: {
          sql: `SELECT coalesce(sum(n), 0) AS n FROM stats WHERE domain IN (${doms}) AND dataset IN (${ds})`,
          params: [],
        },
        pages: [
          {
            sql:
              p.domains.length === 2 && p.datasets.length === SECTION_CODES.length
                ? 'SELECT rid FROM profile ORDER BY rid LIMIT ? OFFSET ?'
                : `SELECT rid FROM profile WHERE domain IN (${doms}) AND dataset IN (${ds}) ORDER BY rid LIMIT ? OFFSET ?`,
            params: [size, offset],
          },
        ],
      };
    }
    const count: Stmt = {
      sql: 'SELECT count(*) AS n FROM profile_fts WHERE profile_fts MATCH ?',
      params: [p.match],
    };
    const pages: Stmt[] = [];
    let want = size;
    let at = offset;
    if (p.ranked && at < RANK_WINDOW) {
      const take = Math.min(want, RANK_WINDOW - at);
      pages.push({
        sql:
          `SELECT rid FROM (SELECT rowid AS rid, ${BM25} AS score FROM profile_fts WHERE profile_fts MATCH ? ` +
          'ORDER BY rowid LIMIT ?) ORDER BY score, rid LIMIT ? OFFSET ?',
        params: [p.match, RANK_WINDOW, take, at],
      });
      want -= take;
      at += take;
    }
    if (want > 0) {
      pages.push({
        sql: 'SELECT rowid AS rid FROM profile_fts WHERE profile_fts MATCH ? ORDER BY rowid LIMIT ? OFFSET ?',
        params: [p.match, want, at],
      });
    }
    return { count, pages };
  }

  private run(s: Stmt): { rid?: number; n?: number }[] {
    return this.stmt(s.sql).all(...s.params) as { rid?: number; n?: number }[];
  }

  private planned(q: SearchQuery): { parts: Plan[]; offset: number; size: number } | undefined {
    const b = pageBounds(q.page, q.size);
    const p = this.plan(q);
    if (!p) return undefined;
    // Split search: every person match first, then every organization match, each in its own order.
    const parts =
      q.splitByDomain && p.domains.length === 2
        ? [this.restrictDomain(p, 0), this.restrictDomain(p, 1)]
        : [p];
    return { parts, offset: b.offset, size: b.size };
  }

  searchStatements(q: SearchQuery): Stmt[] {
    const pl = this.planned(q);
    if (!pl) return [];
    const out: Stmt[] = [];
    let offset = pl.offset;
    for (const part of pl.parts) {
      const st = this.statements(part, Math.max(0, offset), pl.size);
      out.push(st.count, ...st.pages);
      offset -= Number(this.run(st.count)[0]?.n ?? 0);
    }
    return out;
  }

  search(q: SearchQuery): Page & { dbMs: number } {
    const t0 = performance.now();
    const pl = this.planned(q);
    if (!pl) return { total: 0, data: [], dbMs: performance.now() - t0 };
    let total = 0;
    let offset = pl.offset;
    let want = pl.size;
    const rids: number[] = [];
    for (const part of pl.parts) {
      const probe = this.statements(part, 0, 1);
      const n = Number(this.run(probe.count)[0]?.n ?? 0);
      total += n;
      if (want > 0 && offset < n) {
        const take = Math.min(want, n - offset);
        for (const s of this.statements(part, offset, take).pages)
          for (const r of this.run(s)) rids.push(Number(r.rid));
        want -= take;
      }
      offset = Math.max(0, offset - n);
    }
    const data = this.rows(rids, q.fullResults, q.allowed);
    return { total, data, dbMs: performance.now() - t0 };
  }

  peopleByEmails(
    emails: readonly string[],
    page: number,
    size: number,
    allowed: readonly string[],
  ): Page {
    const b = pageBounds(page, size);
    const list = [...new Set(emails.map((e) => e.trim().toLowerCase()).filter(Boolean))].slice(
      0,
      100,
    );
    const ds = allowedIndexes(allowed);
    if (list.length === 0 || ds.length === 0) return { total: 0, data: [] };
    const marks = list.map(() => '?').join(',');
    const base = `FROM profile WHERE dataset IN (${ds.join(',')}) AND rid IN (SELECT rid FROM email WHERE email IN (${marks}))`;
    const total = this.stmt(`SELECT count(*) AS n ${base}`).get(...list) as { n: number };
    const rids = (
      this.stmt(`SELECT rid ${base} ORDER BY rid LIMIT ? OFFSET ?`).all(
        ...list,
        b.size,
        b.offset,
      ) as { rid: number }[]
    ).map((r) => r.rid);
    return { total: total.n, data: this.rows(rids, true, allowed) };
  }

  entityTypes(): { id: number; type: string }[] {
    return ENTITY_TYPES.map((e) => ({ ...e }));
  }

  codeTypes(): { id: number; name: string }[] {
    return CODE_TYPES.map((c) => ({ ...c }));
  }

  codes(entityType?: number, type?: number): CodeRecord[] {
    return ALL_CODES.filter(
      (c) =>
        (entityType === undefined || c.entityType.id === entityType) &&
        (type === undefined || c.type.id === type),
    ).map((c) => structuredClone(c));
  }

  code(code: string, entityType?: number, type?: number): CodeRecord | undefined {
    const found = this.codes(entityType, type).find(
      (c) => c.code.toLowerCase() === code.toLowerCase() || String(c.id) === code,
    );
    return found;
  }

  states(): StateRecord[] {
    return STATES.map((s) => ({ ...s }));
  }

  state(code: string): StateRecord | undefined {
    const s = STATES.find((st) => st.code.toLowerCase() === code.toLowerCase());
    return s && { ...s };
  }

  sections(): Section[] {
    return SECTIONS.map((s) => ({ ...s }));
  }
}

interface Stmt {
  sql: string;
  params: unknown[];
}
