// Turns user input into FTS5 expressions. User text only ever reaches FTS5 as quoted tokens,
// and condition trees compile to tag tokens the seeder wrote, so no input is FTS syntax.
import { DOMAIN_ORGS, DOMAIN_PEOPLE, MAX_TERM_LENGTH, STATES, TERRITORIES } from './vocab';

export class DirectoryQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DirectoryQueryError';
  }
}

/** A compiled boolean: always true, always false, or an FTS5 expression over the tags column. */
export type Expr = true | false | string;

const MAX_WORDS = 12;
export const MAX_DEPTH = 16;
export const MAX_NODES = 400;
const MAX_CODES = 500;
// All a tree's codes together bound what a search costs: each is an index lookup merged into the
// match. The app's own filters come to a few hundred at most (every code of every list chosen).
export const MAX_TREE_CODES = 1_000;
// A group and its list are two levels of JSON, and a node's codes list one more.
const MAX_JSON_DEPTH = 2 * MAX_DEPTH + 3;

/** Lower-case words as the index's tokenizer sees them: letters and digits, diacritics removed. */
export function tokenize(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0);
}

/** Words of a search term. */
export function termWords(term: string): string[] {
  if (term.length > MAX_TERM_LENGTH) {
    throw new DirectoryQueryError(`Search term is longer than ${MAX_TERM_LENGTH} characters`);
  }
  const words = tokenize(term);
  if (words.length > MAX_WORDS)
    throw new DirectoryQueryError(`Search term has more than ${MAX_WORDS} words`);
  return words;
}

const quote = (w: string): string => `"${w.replace(/"/g, '""')}"`;

/** The tag a profile of a state (or territory) carries, by postal code. */
export const stateTag = (code: string): string => `st${code.toLowerCase()}`;

// A state's name (its words) or postal code, to the state's tag.
const STATE_NAMES = new Map<string, string>();
for (const s of [...STATES, ...TERRITORIES]) {
  STATE_NAMES.set(tokenize(s.name).join(' '), stateTag(s.code));
  STATE_NAMES.set(s.code.toLowerCase(), stateTag(s.code));
}
const LONGEST_STATE_NAME = Math.max(...[...STATE_NAMES.keys()].map((k) => k.split(' ').length));

// Title words and their short forms, each to every form it may be written in.
const TITLE_FORMS = new Map<string, string[]>([
  ['senator', ['senator']],
  ['sen', ['sen', 'senator']],
  ['representative', ['representative']],
  ['rep', ['rep', 'representative']],
]);

/**
 * A search term's words in groups: a plain word; a state's name or postal code, which also
 * matches that state's tag; a title word, which matches any of its forms and narrows without
 * weighing in the ranking (the office named after a senator would otherwise outrank the senator).
 */
export type TermGroup =
  | { kind: 'word'; word: string }
  | { kind: 'state'; words: string[]; tag: string }
  | { kind: 'title'; word: string; forms: string[] };

export function termGroups(words: readonly string[]): TermGroup[] {
  const groups: TermGroup[] = [];
  for (let i = 0; i < words.length;) {
    let state: { n: number; tag: string } | undefined;
    for (let n = Math.min(LONGEST_STATE_NAME, words.length - i); n >= 1 && !state; n--) {
      const tag = STATE_NAMES.get(words.slice(i, i + n).join(' '));
      if (tag) state = { n, tag };
    }
    if (state) {
      groups.push({ kind: 'state', words: words.slice(i, i + state.n), tag: state.tag });
      i += state.n;
      continue;
    }
    const forms = TITLE_FORMS.get(words[i]);
    groups.push(
      forms ? { kind: 'title', word: words[i], forms } : { kind: 'word', word: words[i] },
    );
    i += 1;
  }
  return groups;
}

/** Words that weigh in the ranking: all but title words. */
export function rankedWords(groups: readonly TermGroup[]): boolean[] {
  return groups.flatMap((g) =>
    g.kind === 'state' ? g.words.map(() => true) : [g.kind === 'word'],
  );
}

/** A word as a phrase: the last word as a prefix (or the indexed words it begins). */
function phrase(word: string, last: boolean, completions?: readonly string[]): string {
  if (!last) return quote(word);
  if (completions && completions.length === 1) return quote(completions[0]);
  if (completions && completions.length > 1) return `(${completions.map(quote).join(' OR ')})`;
  return `${quote(word)}*`;
}

/**
 * All words must match (name or extra column); the last one as a prefix. `completions`, when
 * given, are the indexed words that begin with the last word: naming them lets FTS5 stream
 * matches in rowid order, where a prefix longer than its prefix indexes is merged in full first.
 * With `groups`, a state's words may instead match its tag, and a title word any of its forms;
 * a term with neither keeps the one plain expression.
 */
export function termExpression(
  words: readonly string[],
  completions?: readonly string[],
  groups?: readonly TermGroup[],
): string | undefined {
  if (words.length === 0) return undefined;
  const lastAt = words.length - 1;
  if (!groups || groups.every((g) => g.kind === 'word')) {
    const phrases = words.map((w, i) => phrase(w, i === lastAt, completions));
    return `{name extra} : (${phrases.join(' AND ')})`;
  }
  const parts: string[] = [];
  const plain: string[] = [];
  let at = 0;
  for (const g of groups) {
    if (g.kind === 'word') {
      plain.push(phrase(g.word, at === lastAt, completions));
      at += 1;
    } else if (g.kind === 'title') {
      const last = at === lastAt;
      const forms = g.forms.map((f) =>
        last && f === g.word ? phrase(f, true, completions) : quote(f),
      );
      plain.push(forms.length === 1 ? forms[0] : `(${forms.join(' OR ')})`);
      at += 1;
    } else {
      const text = g.words.map((w, k) => phrase(w, at + k === lastAt, completions));
      parts.push(`(({name extra} : (${text.join(' AND ')})) OR ({tags} : ${quote(g.tag)}))`);
      at += g.words.length;
    }
  }
  if (plain.length) parts.unshift(`({name extra} : (${plain.join(' AND ')}))`);
  return parts.join(' AND ');
}

// Tag prefixes written by the seeder, per domain and condition field. Maps: a field such as
// "toString" or "__proto__" names nothing here, where an object would answer from its prototype.
const PEOPLE_FIELDS = new Map([
  ['positions', 'p'],
  ['positions.org', 'q'],
  ['positions.mainOrg', 'm'],
  ['positions.intermediateOrg', 'i'],
  ['positions.childOrg', 'c'],
]);
const ORG_FIELDS = new Map([['', 'o']]);

/**
 * Refuses a condition tree nested too deep or holding too many entries, measured without
 * recursion: a tree thousands of levels deep must be refused before anything recursive (the
 * compiler, a copy to a search worker) touches it.
 */
export function checkConditionShape(tree: unknown): void {
  const stack: [value: unknown, depth: number][] = [[tree, 1]];
  let objects = 0;
  let codes = 0;
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_JSON_DEPTH)
      throw new DirectoryQueryError(`Conditions are nested deeper than ${MAX_DEPTH} levels`);
    const children = Array.isArray(value) ? value : Object.values(value);
    if (!Array.isArray(value) && ++objects > MAX_NODES)
      throw new DirectoryQueryError(`Conditions have more than ${MAX_NODES} entries`);
    const list = Array.isArray(value) ? undefined : (value as { codes?: unknown }).codes;
    if (Array.isArray(list) && (codes += list.length) > MAX_TREE_CODES)
      throw new DirectoryQueryError(`Conditions name more than ${MAX_TREE_CODES} codes in all`);
    for (const child of children) if (typeof child === 'object') stack.push([child, depth + 1]);
  }
}

export function and(parts: Expr[]): Expr {
  if (parts.some((p) => p === false)) return false;
  const real = parts.filter((p): p is string => typeof p === 'string');
  if (real.length === 0) return true;
  return real.length === 1 ? real[0] : real.map((p) => `(${p})`).join(' AND ');
}

export function or(parts: Expr[]): Expr {
  if (parts.some((p) => p === true)) return true;
  const real = parts.filter((p): p is string => typeof p === 'string');
  if (real.length === 0) return false;
  return real.length === 1 ? real[0] : real.map((p) => `(${p})`).join(' OR ');
}

export function not(base: Expr, negated: Expr): Expr {
  if (negated === false) return base;
  if (negated === true || base === false) return false;
  const universe = '(dp OR do)';
  return `(${base === true ? universe : base}) NOT (${negated})`;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Compiles a condition tree. A group's `and` list must all hold, its `or` list any, and the two
 * lists are joined by the group's operator (an empty list is left out); `not` entries must not hold.
 * A node holds for a profile of its domain with any of its codes on the named field.
 */
export function compileConditions(tree: unknown): Expr {
  checkConditionShape(tree);
  let nodes = 0;
  const group = (g: unknown, depth: number, where: string): Expr => {
    if (!isRecord(g)) throw new DirectoryQueryError(`${where} must be an object`);
    if (depth > MAX_DEPTH)
      throw new DirectoryQueryError(`Conditions are nested deeper than ${MAX_DEPTH} levels`);
    if (++nodes > MAX_NODES)
      throw new DirectoryQueryError(`Conditions have more than ${MAX_NODES} entries`);
    const isNode = 'field' in g || 'codes' in g || 'domain' in g;
    const isGroup = 'and' in g || 'or' in g || 'not' in g || 'operator' in g;
    if (isNode && isGroup) throw new DirectoryQueryError(`${where} mixes group and node keys`);
    if (isNode) return node(g, where);
    const list = (key: 'and' | 'or' | 'not'): Expr[] => {
      const v = g[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new DirectoryQueryError(`${where}.${key} must be a list`);
      return v.map((e, i) => group(e, depth + 1, `${where}.${key}[${i}]`));
    };
    const op = g.operator ?? 'AND';
    if (op !== 'AND' && op !== 'OR')
      throw new DirectoryQueryError(`${where}.operator must be "AND" or "OR"`);
    const andList = list('and');
    const orList = list('or');
    const notList = list('not');
    const parts: Expr[] = [];
    if (andList.length) parts.push(and(andList));
    if (orList.length) parts.push(or(orList));
    const combined = parts.length === 0 ? true : op === 'AND' ? and(parts) : or(parts);
    return notList.length ? not(combined, or(notList)) : combined;
  };
  const node = (n: Record<string, unknown>, where: string): Expr => {
    const { domain, field, codes } = n;
    const fields =
      domain === DOMAIN_PEOPLE ? PEOPLE_FIELDS : domain === DOMAIN_ORGS ? ORG_FIELDS : undefined;
    if (!fields)
      throw new DirectoryQueryError(
        `${where}.domain must be "${DOMAIN_PEOPLE}" or "${DOMAIN_ORGS}"`,
      );
    const f = field ?? '';
    const prefix = typeof f === 'string' ? fields.get(f) : undefined;
    if (prefix === undefined) {
      const known = [...fields.keys()].map((k) => `"${k}"`).join(', ');
      throw new DirectoryQueryError(`${where}.field must be one of ${known} for ${domain}`);
    }
    if (!Array.isArray(codes))
      throw new DirectoryQueryError(`${where}.codes must be a list of code ids`);
    if (codes.length > MAX_CODES)
      throw new DirectoryQueryError(`${where}.codes has more than ${MAX_CODES} ids`);
    const ids = codes.map((c) => {
      const id =
        typeof c === 'number' ? c : typeof c === 'string' && /^\d{1,9}$/.test(c) ? Number(c) : NaN;
      if (!Number.isSafeInteger(id) || id < 0)
        throw new DirectoryQueryError(`${where}.codes must hold code ids`);
      return id;
    });
    return or([...new Set(ids)].map((id) => `${prefix}${id}`));
  };
  if (tree === undefined || tree === null) return true;
  return group(tree, 0, 'conditions');
}
