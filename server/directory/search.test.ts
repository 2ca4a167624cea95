/*
 * Checks search results against an independent answer: a plain filter over the stored profiles
 * says which ids a search should find, and the paged ids and total must agree with it. One
 * directory is built before the tests and shared by them, so they only read from it. The term and
 * scope tests filter by words, domain and dataset, while the condition tree tests pair a tree with
 * a hand-written predicate of the same meaning. The last block feeds seeded random queries and
 * accepts just two outcomes, a consistent answer or a DirectoryQueryError.
 */
import { type Directory, DirectoryQueryError, RANK_WINDOW } from './index';
import {
  ALL,
  allIds,
  everyProfile,
  expectedMatch,
  query,
  type StoredProfile,
  tempDirectory,
} from './testDirectory';

let dir: Directory;
let cleanup: () => void;
let profiles: StoredProfile[];
let byId: Map<string, StoredProfile>;

beforeAll(() => {
  ({ dir, cleanup } = tempDirectory(2000));
  // The order of this list matters as well as its content: the empty-term test takes its first
  // five entries as the expected first page.
  profiles = everyProfile(dir);
  // Keyed by text because search results carry ids as strings, so a rid has to be converted before
  // either side can be looked up or compared.
  byId = new Map(profiles.map((p) => [String(p.rid), p]));
});
afterAll(() => cleanup());

/**
 * Filters by scope first, then by words, and returns ids in the order of the profile list. Search
 * ranks its hits differently, so callers sort both sides before comparing; the sort is by text,
 * which is fine as long as both sides use it.
 */
const expectedIds = (term: string, keep: (p: StoredProfile) => boolean = () => true): string[] =>
  profiles.filter((p) => keep(p) && expectedMatch(p, term)).map((p) => String(p.rid));

describe('term', () => {
  test.each([
    'smith',
    'smi',
    'john smith',
    'jo',
    'department of',
    'office',
    'o',
    'j',
    'zzzzqx',
    'texas',
    'TX',
    'court texas',
    'New York',
    'new york court',
    'new yo',
    'office of rep',
    'rep. office',
    'sen',
  ])(
    '%p finds exactly the profiles with every word, the last as a prefix, or the state named',
    (term) => {
      const { ids, total } = allIds(dir, { term });
      // An id repeated on two pages would make the set smaller than the list. Checking this before
      // the total keeps a duplicate from making up for a missing profile in the count.
      expect(new Set(ids).size).toBe(ids.length);
      expect(total).toBe(ids.length);
      expect([...ids].sort()).toEqual(expectedIds(term).sort());
    },
  );

  test('a term with more matches than the ranking window still pages through all of them once', () => {
    const { ids, total } = allIds(dir, { term: 'o' });
    // Guards the premise: if the test data held fewer matches for this term than the window, the
    // paging beyond it would go untested.
    expect(total).toBeGreaterThan(RANK_WINDOW);
    expect(new Set(ids).size).toBe(total);
  });

  test('names outrank organization paths', () => {
    const r = dir.search(query({ term: 'smith', size: 5 }));
    for (const rec of r.data) {
      // Absent name parts become blanks, otherwise the word "undefined" would end up in the text
      // being searched.
      const text = `${rec.firstName ?? ''} ${rec.lastName ?? ''} ${rec.name ?? ''}`.toLowerCase();
      expect(text).toContain('smith');
    }
  });

  test('an empty term lists every profile in scope by static rank', () => {
    // A term of blanks counts as no term, so nothing is filtered out and the total is the whole
    // directory.
    const r = dir.search(query({ term: '  ', size: 5 }));
    expect(r.total).toBe(profiles.length);
    expect(r.data.map((d) => d.id)).toEqual(profiles.slice(0, 5).map((p) => String(p.rid)));
  });

  // Each row pairs raw input with the plain words it must equal. Punctuation separates words and
  // is then dropped, so "name:smith" needs both "name" and "smith", and OR, NOT and NEAR are
  // ordinary words to be found rather than operators.
  test.each([
    ['"smith"', 'smith'],
    ['smith*', 'smith'],
    ['smith OR jones', 'smith or jones'],
    ['NEAR(smith john)', 'near smith john'],
    ['-smith', 'smith'],
    ['name:smith', 'name smith'],
    ['{tags}:dp', 'tags dp'],
    ['^john', 'john'],
    ['NOT', 'not'],
    ['AND OR', 'and or'],
    ['"', ''],
    ['*', ''],
    [':', ''],
    ["o'", 'o'],
  ])('hostile term %p is read as the words of %p', (hostile, plain) => {
    const got = allIds(dir, { term: hostile });
    // Input made of punctuation alone leaves no words, and then the whole directory is expected,
    // as for a blank term, rather than an empty result.
    const want = plain ? expectedIds(plain) : profiles.map((p) => String(p.rid));
    expect(got.total).toBe(want.length);
    expect([...got.ids].sort()).toEqual(want.sort());
  });
});

describe('scope', () => {
  test.each([
    [['people'], 0],
    [['organizations'], 1],
  ])('domains %p', (domains, domain) => {
    const { ids } = allIds(dir, { term: 'smi', domains });
    expect([...ids].sort()).toEqual(expectedIds('smi', (p) => p.domain === domain).sort());
  });

  // The outcome is the overlap of the datasets asked for and those allowed: 1 and 4 asked with 4
  // and 5 allowed leaves 4. An empty request means no narrowing, so all allowed ones remain,
  // whereas an empty allowed list leaves nothing. Unknown codes are ignored, not refused.
  test.each([
    { datasets: ['OV00001', 'OV00004'], allowed: ['OV00004', 'OV00005'], want: [4] },
    { datasets: [], allowed: ['OV00004', 'OV00005'], want: [4, 5] },
    { datasets: ['OV00001'], allowed: ['OV00004'], want: [] },
    { datasets: ['OV00002', 'bogus'], allowed: ALL, want: [2] },
    { datasets: [], allowed: [], want: [] },
  ])('datasets $datasets within allowed $allowed', ({ datasets, allowed, want }) => {
    // Run without and with words, so the scope is shown to hold both when listing and when
    // matching.
    for (const term of ['', 'jo']) {
      const { ids, total } = allIds(dir, { term, datasets, allowed });
      const exp = expectedIds(term, (p) => want.includes(p.dataset));
      expect(total).toBe(exp.length);
      expect([...ids].sort()).toEqual(exp.sort());
    }
  });

  test('split search lists every person before every organization, same total', () => {
    const plain = allIds(dir, { term: 'o' });
    const split = allIds(dir, { term: 'o', splitByDomain: true });
    expect(split.total).toBe(plain.total);
    expect([...split.ids].sort()).toEqual([...plain.ids].sort());
    // Turns the result into domain numbers, 0 for a person and 1 for an organization. A list such
    // as 0, 0, 1, 1 passes and 0, 1, 0 fails. An index of -1, meaning no organization at all,
    // fails the check for greater than 0, so both kinds must be present.
    const kinds = split.ids.map((id) => byId.get(id)?.domain);
    const firstOrg = kinds.indexOf(1);
    expect(firstOrg).toBeGreaterThan(0);
    expect(kinds.slice(firstOrg).every((k) => k === 1)).toBe(true);
  });

  test('pages past the end are empty and keep the true total', () => {
    const r = dir.search(query({ term: 'smith', page: 500 }));
    expect(r.data).toEqual([]);
    expect(r.total).toBe(expectedIds('smith').length);
  });

  test('fullResults returns whole profiles with entitlement metadata for the caller', () => {
    const r = dir.search(
      query({
        term: 'smith',
        domains: ['people'],
        size: 3,
        fullResults: true,
        allowed: ['OV00004'],
      }),
    );
    for (const rec of r.data) {
      expect(rec.positions).toBeDefined();
      const orgs = (rec.metadata as { orgs: Record<string, { authorized: boolean }> }).orgs;
      // Each organization's flag must follow the caller's allowed sections: true if it belongs to
      // OV00004, false otherwise. Organizations from other sections may thus be listed, but marked
      // as not authorized.
      for (const [id, e] of Object.entries(orgs))
        expect(e.authorized).toBe(dir.sectionOf('organizations', id) === 'OV00004');
    }
  });
});

describe('condition tree', () => {
  // Codes of an organization, and of each organization a person's positions belong to.
  const orgCodes = (id: unknown): number[] => (byId.get(String(id))?.doc.codes as number[]) ?? [];
  type Pos = Record<string, { id?: string } | number[] | unknown>;
  const positionsOf = (p: StoredProfile): Pos[] => (p.doc.positions as Pos[]) ?? [];
  const refId = (v: unknown): string | undefined => (v as { id?: string } | undefined)?.id;
  // One matching position is enough. For "positions" the codes are read from the position itself;
  // for "positions.mainOrg" the prefix is cut off, the reference under "mainOrg" is followed
  // through byId, and the codes of that organization are used. A position without the reference
  // contributes no codes.
  const personHas = (p: StoredProfile, field: string, codes: number[]): boolean =>
    p.domain === 0 &&
    positionsOf(p).some((pos) => {
      const own =
        field === 'positions'
          ? (pos.codes as number[])
          : orgCodes(refId(pos[field.slice('positions.'.length)]));
      return own.some((c) => codes.includes(c));
    });
  const orgHas = (p: StoredProfile, codes: number[]): boolean =>
    p.domain === 1 && orgCodes(p.rid).some((c) => codes.includes(c));

  const group = (
    op: 'AND' | 'OR',
    andList: unknown[] = [],
    orList: unknown[] = [],
    notList: unknown[] = [],
  ) => ({
    and: andList,
    or: orList,
    not: notList,
    operator: op,
  });
  const node = (domain: string, field: string, codes: number[]) => ({ domain, field, codes });
  // Under AND, the inner group's or list needs just one of its four fields to match. The outer OR
  // then adds organizations carrying the code themselves, so the tree can return both domains.
  const sectorGroup = (codes: number[]) =>
    group(
      'OR',
      [
        group(
          'AND',
          [],
          [
            'positions.org',
            'positions.mainOrg',
            'positions.intermediateOrg',
            'positions.childOrg',
          ].map((f) => node('people', f, codes)),
        ),
      ],
      [node('organizations', '', codes)],
    );
  // The same meaning as sectorGroup in plain predicates; a change to the fields of one needs the
  // same change in the other.
  const sector = (p: StoredProfile, codes: number[]): boolean =>
    ['positions.org', 'positions.mainOrg', 'positions.intermediateOrg', 'positions.childOrg'].some(
      (f) => personHas(p, f, codes),
    ) || orgHas(p, codes);

  const jobFunction = 1001; // Chief Executive: heads of organizations
  const fedAgency = 3001; // Federal Agency: the federal section's organizations

  // Each row holds a tree and the predicate it must equal. Codes in one node are alternatives,
  // while nodes in an and list must all hold, though different positions of a person may satisfy
  // them. A tree with only a not list starts from everybody, so people remain when organizations
  // are excluded.
  test.each<[string, unknown, (p: StoredProfile) => boolean]>([
    ['no codes (root group only)', group('AND'), () => true],
    [
      'the example: a job function and a sector',
      group('AND', [node('people', 'positions', [jobFunction]), sectorGroup([fedAgency])]),
      (p) => personHas(p, 'positions', [jobFunction]) && sector(p, [fedAgency]),
    ],
    [
      'a sector alone, both domains',
      group('AND', [sectorGroup([fedAgency])]),
      (p) => sector(p, [fedAgency]),
    ],
    [
      'two job codes of one node are any-of',
      group('AND', [node('people', 'positions', [1002, 1003])]),
      (p) => personHas(p, 'positions', [1002, 1003]),
    ],
    [
      'two nodes in an AND list are all-of',
      group('AND', [node('people', 'positions', [1002]), node('people', 'positions', [2010])]),
      (p) => personHas(p, 'positions', [1002]) && personHas(p, 'positions', [2010]),
    ],
    [
      'OR operator joins the and list and the or list',
      group('OR', [node('people', 'positions', [1002])], [node('organizations', '', [4010])]),
      (p) => personHas(p, 'positions', [1002]) || orgHas(p, [4010]),
    ],
    [
      'not excludes',
      group(
        'AND',
        [node('people', 'positions', [1001])],
        [],
        [node('people', 'positions.mainOrg', [fedAgency])],
      ),
      (p) => personHas(p, 'positions', [1001]) && !personHas(p, 'positions.mainOrg', [fedAgency]),
    ],
    [
      'not alone',
      group('AND', [], [], [node('organizations', '', [fedAgency])]),
      (p) => !orgHas(p, [fedAgency]),
    ],
    [
      'a node with no codes matches nothing',
      group('AND', [node('people', 'positions', [])]),
      () => false,
    ],
    [
      'unknown code ids match nothing',
      group('AND', [node('organizations', '', [999999])]),
      () => false,
    ],
  ])('%s', (_name, conditions, keep) => {
    for (const term of ['', 'o']) {
      const { ids, total } = allIds(dir, { term, conditions });
      const exp = expectedIds(term, keep);
      expect(total).toBe(exp.length);
      expect([...ids].sort()).toEqual(exp.sort());
    }
  });

  // Without this, the example row above could pass by comparing two empty lists.
  test('the example tree finds someone in this directory', () => {
    const r = dir.search(
      query({
        conditions: group('AND', [
          node('people', 'positions', [jobFunction]),
          sectorGroup([fedAgency]),
        ]),
      }),
    );
    expect(r.total).toBeGreaterThan(0);
  });

  // A malformed tree has to be refused before it can act as a filter. The last row wraps a root
  // group 40 times, using the list only as a counter.
  test.each<[string, unknown]>([
    ['a list as the root', []],
    ['a text as the root', 'AND'],
    ['an unknown operator', { and: [], or: [], not: [], operator: 'XOR' }],
    ['and that is not a list', { and: {}, operator: 'AND' }],
    ['an unknown domain', group('AND', [node('robots', 'positions', [1])])],
    ['an unknown field', group('AND', [node('people', 'positions; DROP TABLE profile', [1])])],
    ['an organization field on people', group('AND', [node('people', '', [1])])],
    [
      'codes that are not ids',
      group('AND', [node('people', 'positions', ['1 OR dp' as unknown as number])]),
    ],
    ['codes that are not a list', { domain: 'people', field: 'positions', codes: 7 }],
    ['a node that is also a group', { domain: 'people', field: 'positions', codes: [1], and: [] }],
    [
      'nesting too deep',
      Array.from({ length: 40 }).reduce<unknown>((inner) => group('AND', [inner]), group('AND')),
    ],
  ])('%s is refused', (_name, conditions) => {
    expect(() => dir.search(query({ conditions }))).toThrow(DirectoryQueryError);
  });
});

describe('fuzz', () => {
  // A small deterministic generator, so a failure can be replayed.
  let state = 12345;
  // The mask keeps the state between 0 and 2^31-1, so the remainder is a valid index from 0 to
  // n-1. From 12345 the first state is 1406932606, and rnd(10) would give 6. All draws share this
  // state, so adding or moving one call changes every later case.
  const rnd = (n: number): number => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state % n;
  };
  const pieces = [
    '"',
    '*',
    'NEAR(',
    'OR',
    'AND',
    'NOT',
    '-',
    ':',
    '(',
    ')',
    '{',
    '}',
    '^',
    '+',
    "'",
    'smith',
    'jo',
    'é',
    '\u0000',
    '%',
    '_',
    ';',
    ' ',
    'ÿ',
    '漢',
    '🙂',
    '\\',
  ];
  const term = (): string =>
    Array.from({ length: rnd(8) }, () => pieces[rnd(pieces.length)]).join(rnd(2) ? ' ' : '');
  // The order is part of the generator, as tree picks by index range: 0 to 4 for a domain, 2 to 7
  // for a field, 7 to 14 for codes and 0 to 2 for an operator. Inserting a value shifts these
  // ranges and with them the share of valid trees.
  const values: unknown[] = [
    'AND',
    'OR',
    'people',
    'organizations',
    '',
    'positions',
    'positions.org',
    1001,
    '3001',
    -1,
    null,
    [],
    {},
    1.5,
    'x',
  ];
  const tree = (depth: number): unknown => {
    const r = rnd(10);
    // Below depth 3 only leaves are made, which ends the recursion; higher up, three draws in ten
    // make one.
    if (depth > 3 || r < 3) {
      return {
        domain: values[rnd(5)],
        field: values[2 + rnd(6)],
        codes: Array.from({ length: rnd(3) }, () => values[7 + rnd(8)]),
      };
    }
    if (r === 3) return values[rnd(values.length)];
    const list = (): unknown[] => Array.from({ length: rnd(3) }, () => tree(depth + 1));
    return { and: list(), or: list(), not: rnd(4) ? [] : list(), operator: values[rnd(3)] };
  };

  test('random and hostile searches answer or refuse with DirectoryQueryError', () => {
    let answered = 0;
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const q = query({
        term: term(),
        domains: rnd(5) ? ['people', 'organizations'].slice(rnd(2)) : ['x'],
        datasets: rnd(3) ? [] : [ALL[rnd(8)], 'OV0000X'],
        conditions: rnd(3) ? tree(0) : undefined,
        splitByDomain: rnd(2) === 1,
        page: rnd(20) ? 1 + rnd(3) : -rnd(2),
        size: rnd(20) ? 1 + rnd(100) : 1000,
        fullResults: rnd(2) === 1,
      });
      try {
        const r = dir.search(q);
        expect(r.total).toBeGreaterThanOrEqual(r.data.length);
        expect(r.data.length).toBeLessThanOrEqual(q.size);
        answered++;
      } catch (e) {
        // Failed expectations from the try block land here too, so they are reported with the
        // query that caused them.
        if (!(e instanceof DirectoryQueryError))
          throw new Error(`${JSON.stringify(q)} threw ${String(e)}`);
        refused++;
      }
    }
    // Floors on both counts show that the random mix really reaches both outcomes, and does not
    // pass by refusing nearly everything.
    expect(answered).toBeGreaterThan(40);
    expect(refused).toBeGreaterThan(40);
  });
});
