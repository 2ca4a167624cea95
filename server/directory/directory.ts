import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { parseId } from '../http/ids';
import { withMembers } from './jsonText';

import {
  and,
  compileConditions,
  DirectoryQueryError,
  type Expr,
  or,
  rankedWords,
  termExpression,
  termGroups,
  termWords,
} from './query';
import {
  ALL_CODES,
  CODE_TYPES,
  type CodeRecord,
  DOMAIN_ORGS,
  DOMAIN_PEOPLE,
  type DomainName,
  ENTITY_TYPES,
  MAX_EMAIL_LOOKUP,
  MAX_PAGE_SIZE,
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

export interface SearchAnswer {
  total: number;
  dataJson: string;
  dbMs: number;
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
  /** A profile's section and its full record as JSON text, from one read of its row. */
  profileJson(
    domain: DomainName,
    id: string,
    allowed: readonly string[],
  ): { section: string; json: string } | undefined;
  listProfiles(domain: DomainName, page: number, size: number, allowed: readonly string[]): Page;
  hierarchy(
    orgId: string,
    page: number,
    size: number,
    allowed: readonly string[],
  ): Page<HierarchyEntry> | undefined;
  recents(q: RecentsQuery): Page;
  search(q: SearchQuery): Page & { dbMs: number };
  /** `search` with the records as JSON text (`data` as JSON.stringify would write it). */
  searchJson(q: SearchQuery): SearchAnswer;
  /** The SQL a search runs, with its parameters, for running the same statements elsewhere. */
  searchStatements(
    q: SearchQuery,
    opts?: { uncountedOnly?: boolean },
  ): { sql: string; params: unknown[] }[];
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

/** How a result row is read (the service's statement; benchmarks run it too). */
export const SUMMARY_ROW_SQL =
  "SELECT rid, domain, dataset, refs, summary, '' AS doc FROM profile WHERE rid = ?";

/**
 * Occurrences of a word in space-separated tokens; for a prefix, words it only begins count
 * `PREFIX_SHARE` each, so "Mann" puts Mann above Mannion.
 */
function termFrequency(text: string, word: string, prefix: boolean, share: number): number {
  let n = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    if (at > 0 && text.charCodeAt(at - 1) !== 32) continue;
    const end = at + word.length;
    if (end === text.length || text.charCodeAt(end) === 32) n++;
    else if (prefix) n += share;
  }
  return n;
}

/**
 * How a term is read. `names` (the default): states match their people and offices, title words
 * narrow, and a whole last word ranks above a longer word it begins. `plain`: every word as text,
 * the last as a prefix with no whole-word bonus; kept as the reference the search benchmark
 * measures `names` against.
 */
export type Ranking = 'names' | 'plain';

/** The `SEARCH_RANKING` setting, `names` unless set. */
export function rankingSetting(text = process.env.SEARCH_RANKING): Ranking {
  if (!text || text === 'names') return 'names';
  if (text === 'plain') return 'plain';
  throw new Error('SEARCH_RANKING must be names or plain');
}

/** Matches in static-rank order that are re-ranked by relevance; later matches follow by rank. */
export const RANK_WINDOW = 100;
const NAME_WEIGHT = 10;
const EXTRA_WEIGHT = 2;
const PREFIX_SHARE = 0.4;
const K1 = 1.2;
const B = 0.75;
const COUNT_CACHE = 20000;
const IDF_CACHE = 50000;
const LONGEST_INDEXED_PREFIX = 4;
const MAX_COMPLETIONS = 64;
const METADATA = '"metadata":{';

interface Row {
  rid: number;
  domain: number;
  dataset: number;
  summary: string;
  doc: string;
  refs: string;
}

export function metaValue(db: Database.Database, key: string): string | undefined {
  try {
    const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  } catch {
    return undefined;
  }
}

/**
 * A search-only view on a connection that is already built (no rebuild, no seeding): e.g. a
 * read-only connection a search worker opens beside the service's own.
 */
export function readDirectory(
  db: Database.Database,
  opts: { onLearn?: Learner; ranking?: Ranking } = {},
): Directory & FiguresCache {
  const profiles = Number(metaValue(db, 'profiles'));
  if (!Number.isSafeInteger(profiles) || profiles < 1)
    throw new Error(`${db.name} is not a built directory`);
  return new SqliteDirectory(db, profiles, opts.onLearn, opts.ranking ?? rankingSetting());
}

const MAP_ABOVE_BYTES = 1024 ** 3;

const MAPPED_CACHE_KIB = 2_048;

/** The setting's kibibytes, or undefined where it is not set. */
export function cacheSetting(name: string, text = process.env[name]): number | undefined {
  if (text === undefined || text === '') return undefined;
  const kib = Number(text);
  if (!Number.isSafeInteger(kib) || kib < 64 || kib > 4_194_304)
    throw new Error(`${name} must be a whole number of KiB from 64 to 4194304`);
  return kib;
}

/** Whether a directory file of this size is read through a map. */
export const isMapped = (fileBytes: number): boolean => fileBytes > MAP_ABOVE_BYTES;

/**
 * A reader's page cache: 1/64 of the directory file, from 2 MB up to 64 MB. A mapped file's pages
 * are read in place from the map (file-backed memory the system takes back when it needs it),
 * so a cache there only copied hot pages into every reader's own memory again: 2 MB then.
 * READER_CACHE_KIB sets it.
 */
export function readerCacheKiB(
  fileBytes: number,
  setting = cacheSetting('READER_CACHE_KIB'),
): number {
  if (setting !== undefined) return setting;
  if (isMapped(fileBytes)) return MAPPED_CACHE_KIB;
  return Math.min(65_536, Math.max(2_048, Math.ceil(fileBytes / 1024 / 64)));
}

/**
 * The directory never changes once built, so a read-only connection keeps its shared lock for
 * good instead of taking and dropping it, and checking the file for changes, around every
 * statement (most of what a one-row read cost). Other readers still read; a file left in WAL mode
 * keeps per-statement locks, as holding them there would shut the other readers out.
 */
export function holdReadLock(db: Database.Database): void {
  if (!db.readonly) throw new Error('only a read-only connection may hold its lock');
  if (db.pragma('journal_mode', { simple: true }) !== 'wal') db.pragma('locking_mode = EXCLUSIVE');
}

/** Opens a built directory file read-only for searching. */
export function openReader(
  file: string,
  opts: { onLearn?: Learner; ranking?: Ranking } = {},
): Directory & FiguresCache {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // A reader's own page cache holds the hot pages, in proportion to the directory. Below a
    // gigabyte readers go through the system's file cache rather than a map each (every
    // thread's map of the file counts again in the service's resident memory); above it, the
    // hot set outgrows that cache and a map keeps searches as fast as they were.
    const bytes = fs.statSync(file).size;
    db.pragma(`mmap_size = ${isMapped(bytes) ? 8589934592 : 0}`);
    db.pragma(`cache_size = -${readerCacheKiB(bytes)}`);
    holdReadLock(db);
    return readDirectory(db, opts);
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Search figures kept per connection: true totals and word weights. */
export type Figure = 'total' | 'idf';
export type Learner = (figure: Figure, key: string, value: number) => void;

/** Figures worked out elsewhere (they depend only on the built file), to skip working them out. */
export interface FiguresCache {
  remember(figure: Figure, key: string, value: number): void;
}

const sectionIndex = (code: string): number => SECTION_CODES.indexOf(code) + 1;

function allowedIndexes(allowed: readonly string[]): number[] {
  return [...new Set(allowed.map(sectionIndex).filter((i) => i > 0))].sort((a, b) => a - b);
}

/** The allowed sections as a bit mask over their indexes (bit 1 for OV00001). */
function sectionMask(allowed: readonly string[]): number {
  let mask = 0;
  for (const code of allowed) {
    const i = sectionIndex(code);
    if (i > 0) mask |= 1 << i;
  }
  return mask;
}

function linkEntries(m: Record<string, number>, allowed: number): string {
  let out = '';
  for (const id in m)
    out += `${out ? ',' : ''}${JSON.stringify(id)}:{"authorized":${((allowed >> m[id]) & 1) === 1}}`;
  return `{${out}}`;
}

/**
 * The entitlement maps of a record's metadata as JSON text, `orgs` and `people`: each linked
 * profile with whether the `allowed` section mask covers its section.
 */
function linkMembers(refsJson: string, allowed: number): { orgs: string; people: string } {
  const refs = JSON.parse(refsJson) as { o: Record<string, number>; p: Record<string, number> };
  return { orgs: linkEntries(refs.o, allowed), people: linkEntries(refs.p, allowed) };
}

function pageBounds(page: number, size: number): { offset: number; size: number } {
  if (!Number.isSafeInteger(page) || page < 1)
    throw new DirectoryQueryError('page must be a whole number from 1');
  if (!Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE_SIZE)
    throw new DirectoryQueryError(`size must be 1 to ${MAX_PAGE_SIZE}`);
  return { offset: (page - 1) * size, size };
}

interface Slice {
  part: Plan;
  n: number;
  offset: number;
  take: number;
  wasCounted: boolean;
}

interface Plan {
  /** Full FTS5 MATCH expression, or undefined when every profile of the scope matches. */
  match?: string;
  ranked: boolean;
  words: string[];
  /** Per word: whether it weighs in the ranking. */
  weighs: boolean[];
  domains: number[];
  datasets: number[];
}

class SqliteDirectory implements Directory, FiguresCache {
  private readonly byRid: Database.Statement<[number], Row>;
  private readonly summaryByRid: Database.Statement<[number], Row>;
  private readonly stmtCache = new Map<string, Database.Statement>();
  private readonly counts = new Map<string, number>();
  private readonly idfs = new Map<string, number>();
  private readonly expansions = new Map<string, string[]>();
  private readonly avgName: number;
  private readonly avgExtra: number;

  constructor(
    readonly db: Database.Database,
    readonly profileCount: number,
    private readonly onLearn?: Learner,
    private readonly ranking: Ranking = 'names',
  ) {
    // Full reads never use the summary: not copied out of the row.
    this.byRid = db.prepare(
      "SELECT rid, domain, dataset, '' AS summary, doc, refs FROM profile WHERE rid = ?",
    );
    this.summaryByRid = db.prepare(SUMMARY_ROW_SQL);
    this.avgName = Number(metaValue(db, 'avgNameLength')) || 1;
    this.avgExtra = Number(metaValue(db, 'avgExtraLength')) || 1;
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

  private record(row: Row, full: boolean, allowed: number): Record_ {
    const rec = JSON.parse(full ? row.doc : row.summary) as Record_;
    const links = JSON.parse(withMembers('{}', linkMembers(row.refs, allowed))) as Record_;
    rec.metadata = { ...(rec.metadata as Record_), ...links };
    return rec;
  }

  /**
   * A record's JSON written from the stored text: the stored document ends with a flat metadata
   * object, which gains the entitlement maps. Anything else goes through `record`.
   */
  private recordJson(row: Row, full: boolean, allowed: number): string {
    const text = full ? row.doc : row.summary;
    const found = text.lastIndexOf(METADATA);
    const at = found + METADATA.length - 1;
    const metadata = text.slice(at, -1);
    if (found < 0 || !text.endsWith('}}') || /[{}]|"(orgs|people)"/.test(metadata.slice(1, -1)))
      return JSON.stringify(this.record(row, full, allowed));
    return `${text.slice(0, at)}${withMembers(metadata, linkMembers(row.refs, allowed))}}`;
  }

  private rows(rids: number[], full: boolean, allowed: readonly string[]): Record_[] {
    const mask = sectionMask(allowed);
    // Result rows read only the summary: the full document spans several pages.
    const stmt = full ? this.byRid : this.summaryByRid;
    const out: Record_[] = [];
    for (const rid of rids) {
      const row = stmt.get(rid);
      if (row) out.push(this.record(row, full, mask));
    }
    return out;
  }

  private byId(domain: number, id: string): Row | undefined {
    if (parseId(id) === undefined) return undefined;
    const row = this.byRid.get(Number(id));
    return row && row.domain === domain ? row : undefined;
  }

  person(id: string, allowed: readonly string[]): PersonProfile | undefined {
    const row = this.byId(0, id);
    return row && this.rows([row.rid], true, allowed)[0];
  }

  org(id: string, allowed: readonly string[]): OrgProfile | undefined {
    const row = this.byId(1, id);
    return row && this.rows([row.rid], true, allowed)[0];
  }

  sectionOf(domain: DomainName, id: string): string | undefined {
    const row = this.byId(domain === DOMAIN_ORGS ? 1 : 0, id);
    return row && SECTION_CODES[row.dataset - 1];
  }

  profileJson(
    domain: DomainName,
    id: string,
    allowed: readonly string[],
  ): { section: string; json: string } | undefined {
    const row = this.byId(domain === DOMAIN_ORGS ? 1 : 0, id);
    if (!row) return undefined;
    return {
      section: SECTION_CODES[row.dataset - 1],
      json: this.recordJson(row, true, sectionMask(allowed)),
    };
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
    if (parseId(orgId) === undefined) return undefined;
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
    const words = termWords(typeof q.term === 'string' ? q.term : '');
    const groups = this.ranking === 'names' ? termGroups(words) : undefined;
    const term = termExpression(
      words,
      words.length ? this.completions(words[words.length - 1]) : undefined,
      groups,
    );
    const cond = compileConditions(q.conditions);
    if (ds.length === 0 || cond === false) return undefined;
    const weighs = groups ? rankedWords(groups) : words.map(() => true);
    const plan: Plan = {
      ranked: term !== undefined,
      words,
      weighs,
      domains: domainIdx,
      datasets: ds,
    };
    // Without a term or codes the stats table and the rank order answer; no FTS needed.
    if (!term && cond === true) return plan;
    const tagParts: Expr[] = [cond];
    if (domainIdx.length === 1) tagParts.push(domainIdx[0] === 1 ? 'do' : 'dp');
    if (ds.length < SECTION_CODES.length) tagParts.push(or(ds.map((i) => `s${i}`)));
    const tags = and(tagParts);
    if (tags === false) return undefined;
    const match = [term, typeof tags === 'string' ? `{tags} : (${tags})` : undefined].filter(
      Boolean,
    );
    plan.match = match.map((m) => `(${m})`).join(' AND ');
    return plan;
  }

  private restrictDomain(p: Plan, domain: number): Plan {
    const tag = `{tags} : ${domain === 1 ? 'do' : 'dp'}`;
    return { ...p, domains: [domain], match: p.match ? `(${p.match}) AND (${tag})` : undefined };
  }

  private countStatement(p: Plan): Stmt {
    if (!p.match) {
      return {
        sql: `SELECT coalesce(sum(n), 0) AS n FROM stats WHERE domain IN (${p.domains.join(',')}) AND dataset IN (${p.datasets.join(',')})`,
        params: [],
      };
    }
    return {
      sql: 'SELECT count(*) AS n FROM profile_fts WHERE profile_fts MATCH ?',
      params: [p.match],
    };
  }

  /** The true number of matches; kept per expression, as the directory never changes once built. */
  private count(p: Plan): number {
    const s = this.countStatement(p);
    const key = `${s.sql}\u0000${p.match ?? ''}`;
    const hit = this.counts.get(key);
    if (hit !== undefined) {
      this.counts.delete(key);
      this.counts.set(key, hit);
      return hit;
    }
    const n = Number((this.stmt(s.sql).get(...s.params) as { n: number }).n);
    this.remember('total', key, n);
    this.onLearn?.('total', key, n);
    return n;
  }

  remember(figure: Figure, key: string, value: number): void {
    if (figure === 'idf') {
      if (this.idfs.size > IDF_CACHE) this.idfs.clear();
      this.idfs.set(key, value);
      return;
    }
    this.counts.set(key, value);
    if (this.counts.size > COUNT_CACHE)
      this.counts.delete(this.counts.keys().next().value as string);
  }

  private isCounted(p: Plan): boolean {
    const s = this.countStatement(p);
    return this.counts.has(`${s.sql}\u0000${p.match ?? ''}`);
  }

  private windowStatement(p: Plan): Stmt {
    return {
      sql:
        'SELECT f.rowid AS rid, t.name AS name, t.extra AS extra FROM profile_fts f CROSS JOIN ptext t ON t.rid = f.rowid ' +
        'WHERE profile_fts MATCH ? ORDER BY f.rowid LIMIT ?',
      params: [p.match, RANK_WINDOW],
    };
  }

  private tailStatement(p: Plan, offset: number, size: number): Stmt {
    if (!p.match) {
      const all = p.domains.length === 2 && p.datasets.length === SECTION_CODES.length;
      return {
        sql: all
          ? 'SELECT rid FROM profile ORDER BY rid LIMIT ? OFFSET ?'
          : `SELECT rid FROM profile WHERE domain IN (${p.domains.join(',')}) AND dataset IN (${p.datasets.join(',')}) ORDER BY rid LIMIT ? OFFSET ?`,
        params: [size, offset],
      };
    }
    return {
      sql: 'SELECT rowid AS rid FROM profile_fts WHERE profile_fts MATCH ? ORDER BY rowid LIMIT ? OFFSET ?',
      params: [p.match, size, offset],
    };
  }

  /** Page statements: the relevance window when the page starts inside it, then static-rank order. */
  private pageStatements(
    p: Plan,
    offset: number,
    size: number,
  ): { window?: Stmt; tail?: Stmt; inWindow: number } {
    if (p.ranked && offset < RANK_WINDOW) {
      const inWindow = Math.min(size, RANK_WINDOW - offset);
      const rest = size - inWindow;
      return {
        window: this.windowStatement(p),
        tail: rest > 0 ? this.tailStatement(p, RANK_WINDOW, rest) : undefined,
        inWindow,
      };
    }
    return { tail: this.tailStatement(p, offset, size), inWindow: 0 };
  }

  /** Indexed words beginning with a long prefix (short ones have prefix indexes); none if too many. */
  private completions(prefix: string): string[] | undefined {
    if (prefix.length <= LONGEST_INDEXED_PREFIX) return undefined;
    let list = this.expansions.get(prefix);
    if (list === undefined) {
      const rows = this.stmt(
        'SELECT term FROM profile_vocab WHERE term >= ? AND term < ? ORDER BY term LIMIT ?',
      ).all(prefix, `${prefix}\uffff`, MAX_COMPLETIONS + 1) as { term: string }[];
      list = rows.length > MAX_COMPLETIONS ? [] : rows.map((r) => r.term);
      if (this.expansions.size > IDF_CACHE) this.expansions.clear();
      this.expansions.set(prefix, list);
    }
    // An unknown prefix keeps the plain prefix query, which then simply finds nothing.
    return list.length ? list : undefined;
  }

  private idf(word: string, prefix: boolean): number {
    const key = `${prefix ? '*' : '='}${word}`;
    let v = this.idfs.get(key);
    if (v === undefined) {
      const row = prefix
        ? this.stmt(
            'SELECT coalesce(sum(doc), 0) AS n FROM profile_vocab WHERE term >= ? AND term < ?',
          ).get(word, `${word}\uffff`)
        : this.stmt('SELECT coalesce(sum(doc), 0) AS n FROM profile_vocab WHERE term = ?').get(
            word,
          );
      const n = Math.min(Number((row as { n: number }).n), this.profileCount);
      v = Math.log(1 + (this.profileCount - n + 0.5) / (n + 0.5));
      this.remember('idf', key, v);
      this.onLearn?.('idf', key, v);
    }
    return v;
  }

  /** Okapi BM25 over the name and extra columns (names weigh most), the last word as a prefix. */
  private score(p: Plan, idfs: number[], name: string, extra: string): number {
    const { words, weighs } = p;
    const share = this.ranking === 'names' ? PREFIX_SHARE : 1;
    let total = 0;
    const last = words.length - 1;
    for (const [text, weight, avg] of [
      [name, NAME_WEIGHT, this.avgName],
      [extra, EXTRA_WEIGHT, this.avgExtra],
    ] as const) {
      if (text.length === 0) continue;
      const norm = K1 * (1 - B + (B * text.length) / avg);
      for (let i = 0; i <= last; i++) {
        if (!weighs[i]) continue;
        const tf = termFrequency(text, words[i], i === last, share);
        if (tf > 0) total += weight * idfs[i] * ((tf * (K1 + 1)) / (tf + norm));
      }
    }
    return total;
  }

  private ranked(p: Plan, s: Stmt): number[] {
    const rows = this.stmt(s.sql).all(...s.params) as {
      rid: number;
      name: string;
      extra: string;
    }[];
    const idfs = p.words.map((w, i) => this.idf(w, i === p.words.length - 1));
    return rows
      .map((r) => ({ rid: r.rid, score: this.score(p, idfs, r.name, r.extra) }))
      .sort((a, b) => b.score - a.score || a.rid - b.rid)
      .map((r) => r.rid);
  }

  private pageOf(p: Plan, offset: number, size: number): number[] {
    const st = this.pageStatements(p, offset, size);
    const rids: number[] = [];
    if (st.window) rids.push(...this.ranked(p, st.window).slice(offset, offset + st.inWindow));
    if (st.tail)
      for (const r of this.stmt(st.tail.sql).all(...st.tail.params) as { rid: number }[])
        rids.push(r.rid);
    return rids;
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

  /**
   * The page walk across a search's parts: each part's match count and the slice of the page it
   * supplies (`take` 0 when the page lies wholly in other parts).
   */
  private slices(pl: { parts: Plan[]; offset: number; size: number }): Slice[] {
    const out: Slice[] = [];
    let offset = pl.offset;
    let want = pl.size;
    for (const part of pl.parts) {
      const wasCounted = this.isCounted(part);
      const n = this.count(part);
      const take = want > 0 && offset < n ? Math.min(want, n - offset) : 0;
      out.push({ part, n, offset, take, wasCounted });
      want -= take;
      offset = Math.max(0, offset - n);
    }
    return out;
  }

  searchStatements(q: SearchQuery, opts: { uncountedOnly?: boolean } = {}): Stmt[] {
    const pl = this.planned(q);
    if (!pl) return [];
    const out: Stmt[] = [];
    for (const { part, offset, take, wasCounted } of this.slices(pl)) {
      if (!opts.uncountedOnly || !wasCounted) out.push(this.countStatement(part));
      if (take === 0) continue;
      const st = this.pageStatements(part, offset, take);
      if (st.window) out.push(st.window);
      if (st.tail) out.push(st.tail);
    }
    return out;
  }

  search(q: SearchQuery): Page & { dbMs: number } {
    const t0 = performance.now();
    const { total, rids } = this.found(q);
    const data = this.rows(rids, q.fullResults, q.allowed);
    return { total, data, dbMs: performance.now() - t0 };
  }

  searchJson(q: SearchQuery): SearchAnswer {
    const t0 = performance.now();
    const { total, rids } = this.found(q);
    const mask = sectionMask(q.allowed);
    const stmt = q.fullResults ? this.byRid : this.summaryByRid;
    const parts: string[] = [];
    for (const rid of rids) {
      const row = stmt.get(rid);
      if (row) parts.push(this.recordJson(row, q.fullResults, mask));
    }
    return { total, dataJson: `[${parts.join(',')}]`, dbMs: performance.now() - t0 };
  }

  /** A search's true total and the profile rows of its page. */
  private found(q: SearchQuery): { total: number; rids: number[] } {
    const pl = this.planned(q);
    if (!pl) return { total: 0, rids: [] };
    let total = 0;
    const rids: number[] = [];
    for (const { part, n, offset, take } of this.slices(pl)) {
      total += n;
      if (take > 0) rids.push(...this.pageOf(part, offset, take));
    }
    return { total, rids };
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
      MAX_EMAIL_LOOKUP,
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
