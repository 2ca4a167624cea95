// Shared by the directory's tests: a small directory built once per test file in a temp folder,
// and an independent reading of which profiles a term should find.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Directory, openDirectory, type SearchQuery, SECTION_CODES, STATES } from './index';
import { TERRITORIES } from './vocab';

export const ALL = SECTION_CODES;

export function tempDirectory(profiles = 2000): {
  dir: Directory;
  folder: string;
  cleanup: () => void;
} {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-dir-'));
  const dir = openDirectory({ file: path.join(folder, 'directory.db'), profiles });
  return {
    dir,
    folder,
    cleanup: () => {
      dir.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export function query(over: Partial<SearchQuery>): SearchQuery {
  return {
    term: '',
    domains: ['people', 'organizations'],
    datasets: [],
    splitByDomain: false,
    page: 1,
    size: 20,
    fullResults: false,
    allowed: ALL,
    ...over,
  };
}

/** Every id a query yields, paging through with the largest page size. */
export function allIds(dir: Directory, q: Partial<SearchQuery>): { ids: string[]; total: number } {
  const ids: string[] = [];
  let total = 0;
  for (let page = 1; ; page++) {
    const r = dir.search(query({ ...q, page, size: 100 }));
    total = r.total;
    ids.push(...r.data.map((d) => String(d.id)));
    if (r.data.length < 100) break;
  }
  return { ids, total };
}

export interface StoredProfile {
  rid: number;
  domain: number;
  dataset: number;
  summary: Record<string, unknown>;
  doc: Record<string, unknown>;
}

export function everyProfile(dir: Directory): StoredProfile[] {
  const rows = dir.db
    .prepare('SELECT rid, domain, dataset, summary, doc FROM profile ORDER BY rid')
    .all() as {
    rid: number;
    domain: number;
    dataset: number;
    summary: string;
    doc: string;
  }[];
  return rows.map((r) => ({ ...r, summary: JSON.parse(r.summary), doc: JSON.parse(r.doc) }));
}

const tokens = (text: string): string[] =>
  text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

const nameOf = (v: unknown): string =>
  v && typeof v === 'object' ? String((v as { name?: unknown }).name ?? '') : '';

/** The words a profile is findable by: its names; a person's title and organization, an organization's parent. */
export function searchableWords(p: StoredProfile): string[] {
  const s = p.summary;
  const parts: unknown[] = [];
  if (p.domain === 0) {
    parts.push(s.firstName, s.middleName, s.lastName, s.prefix, s.suffix, s.nickname, s.name);
    const pos = s.primaryPosition as Record<string, unknown>;
    const org = (pos.childOrg ?? pos.intermediateOrg ?? pos.mainOrg) as Record<string, unknown>;
    parts.push(pos.title, org.name, org.acronym);
  } else {
    const parent = s.level === 2 ? s.mainOrg : s.parent;
    parts.push(s.name, s.acronym, nameOf(parent));
  }
  return tokens(parts.filter((x) => typeof x === 'string').join(' '));
}

/** The postal codes of the states a profile is in: its addresses, a person's by their organization. */
export function statesOf(p: StoredProfile): string[] {
  const addresses = (rec: unknown): string[] =>
    (
      (rec as { addresses?: { state: { abbreviation: string } }[] } | undefined)?.addresses ?? []
    ).map((a) => a.state.abbreviation);
  if (p.domain === 1) return addresses(p.doc);
  return addresses((p.doc.primaryPosition as { org?: unknown } | undefined)?.org);
}

// Short forms of title words.
const TITLE_FORMS: Record<string, string[]> = { sen: ['senator'], rep: ['representative'] };

const STATE_WORDS = [...STATES, ...TERRITORIES].flatMap((s) => [
  { words: tokens(s.name), code: s.code },
  { words: [s.code.toLowerCase()], code: s.code },
]);

/**
 * Every word of the term must be a word of the profile, the last one may be a prefix; a state's
 * name or postal code may instead be the state the profile is in.
 */
export function expectedMatch(p: StoredProfile, term: string): boolean {
  const words = tokens(term);
  const have = searchableWords(p);
  const states = statesOf(p);
  const wordMatches = (w: string, i: number): boolean =>
    i === words.length - 1
      ? have.some((h) => h.startsWith(w)) || (TITLE_FORMS[w] ?? []).some((f) => have.includes(f))
      : [w, ...(TITLE_FORMS[w] ?? [])].some((f) => have.includes(f));
  const from = (i: number): boolean => {
    if (i === words.length) return true;
    // A state's words either all match as text or are the state: longest name first.
    for (const st of [...STATE_WORDS].sort((a, b) => b.words.length - a.words.length)) {
      const n = st.words.length;
      if (words.slice(i, i + n).join(' ') !== st.words.join(' ')) continue;
      const asText = st.words.every((w, k) => wordMatches(w, i + k));
      return (asText || states.includes(st.code)) && from(i + n);
    }
    return wordMatches(words[i], i) && from(i + 1);
  };
  return from(0);
}
