// The search benchmarks' fixed mix of what people type, by class; names are taken from the
// directory itself at fixed ranks, so every run at one size asks the same.
import type { Directory, SearchQuery } from '../server/directory';

/**
 * Builds search request bodies in named classes, from constant terms and from up to 24 names read
 * out of the directory. queryMix turns the names into terms and passes them through body, which
 * fills in what a plain search sends; the classes for sections and filter codes override some of
 * those defaults, the latter with trees from storeTree. The query is ordered and nothing is
 * random, so the same directory gives the same bodies in the same order.
 */
type Body = Pick<SearchQuery, 'term' | 'domains' | 'splitByDomain' | 'datasets' | 'conditions'>;

const BOTH = ['people', 'organizations'];

/** The tree the app's search store builds for one job function and one sector code. */
function storeTree(jobFunction: number | undefined, sector: number | undefined): unknown {
  // With neither code the tree is still sent, with all its lists empty, as the plain searches do
  // through body.
  const and: unknown[] = [];
  if (jobFunction !== undefined)
    and.push({ domain: 'people', field: 'positions', codes: [jobFunction] });
  if (sector !== undefined) {
    const fields = [
      'positions.org',
      'positions.mainOrg',
      'positions.intermediateOrg',
      'positions.childOrg',
    ];
    // The sector is one nested group: its `and` holds the four people fields as alternatives, its
    // `or` the organizations' own codes. So sector 3001 makes five conditions where a job function
    // makes one.
    and.push({
      and: [
        {
          and: [],
          or: fields.map((field) => ({ domain: 'people', field, codes: [sector] })),
          not: [],
          operator: 'AND',
        },
      ],
      or: [{ domain: 'organizations', field: '', codes: [sector] }],
      not: [],
      operator: 'OR',
    });
  }
  return { and, or: [], not: [], operator: 'AND' };
}

/**
 * `over` is spread last, so a given field replaces the default whole; conditions are not merged.
 */
function body(term: string, over: Partial<Body> = {}): Body {
  return {
    term,
    domains: BOTH,
    splitByDomain: false,
    datasets: [],
    conditions: storeTree(undefined, undefined),
    ...over,
  };
}

/** A fixed mix of what people type; names are taken from the directory itself at fixed ranks. */
export function queryMix(dir: Directory): Record<string, Body[]> {
  // Takes rids 17, 9990, 19963 and so on. The 24th lies at 229,396 or beyond, so a smaller
  // directory gives fewer rows; the slices below then just come out shorter.
  const sample = dir.db
    .prepare(
      'SELECT summary FROM profile WHERE domain = 0 AND rid % 9973 = 17 ORDER BY rid LIMIT 24',
    )
    .all() as { summary: string }[];
  const people = sample.map(
    (r) => JSON.parse(r.summary) as { firstName: string; lastName: string },
  );
  const lastNames = ['smith', ...people.slice(0, 11).map((p) => p.lastName.toLowerCase())];
  // The first eight people are typed in full, the next four with three letters of the last name,
  // as if still typing: "mary johnson" becomes "mary joh".
  const twoWords = [
    'john smith',
    ...people.slice(0, 8).map((p) => `${p.firstName} ${p.lastName}`.toLowerCase()),
    ...people.slice(8, 12).map((p) => `${p.firstName} ${p.lastName.slice(0, 3)}`.toLowerCase()),
  ];
  // "john" gives "jo", "joh" and "john". A slice past the end returns the whole word, so "wil"
  // gives "wi" and then "wil" twice.
  const typed = (word: string): string[] => [2, 3, 4].map((n) => word.slice(0, n));
  const prefixes = [
    ...typed('john'),
    ...typed('smith'),
    ...typed('mary'),
    ...typed('depart'),
    ...typed('wil'),
    'ma',
    'de',
    'ro',
  ];
  const common = [
    'department',
    'john',
    'director',
    'committee',
    'court',
    'office',
    'james',
    'county',
  ];
  const sections = [
    body('smith', { datasets: ['OV00004'] }),
    body('jo', { datasets: ['OV00001', 'OV00008'] }),
    body('department', { datasets: ['OV00004'] }),
    body('john', { datasets: ['OV00005'] }),
    body('', { datasets: ['OV00006'] }),
    body('mar', { datasets: ['OV00002', 'OV00007'] }),
    body('smith', { domains: ['people'], datasets: ['OV00003'] }),
    body('court', { domains: ['organizations'], datasets: ['OV00003'] }),
  ];
  // Covers a job function alone, a sector alone and both together, with and without a term, and
  // some with narrower domains or datasets as well.
  const codes = [
    body('', { conditions: storeTree(1001, undefined) }),
    body('', { conditions: storeTree(1001, 3001) }),
    body('smith', { conditions: storeTree(1007, undefined) }),
    body('jo', { conditions: storeTree(undefined, 3001) }),
    body('department', { conditions: storeTree(undefined, 3001) }),
    body('john', { conditions: storeTree(1002, 4015), datasets: ['OV00004'] }),
    body('mar', { domains: ['organizations'], conditions: storeTree(undefined, 3015) }),
    body('', { domains: ['people'], datasets: ['OV00001'], conditions: storeTree(1004, 3002) }),
  ];
  // The keys name the classes. Term lists become bodies here, while sections and codes already are
  // bodies.
  return {
    'last names': lastNames.map((t) => body(t)),
    'prefixes 2-4': prefixes.map((t) => body(t)),
    'common words': common.map((t) => body(t)),
    'two words': twoWords.map((t) => body(t)),
    'states and titles': [
      'texas',
      'tx',
      'new york',
      'california',
      'sen smith',
      'rep john',
      'senator',
      'john smith texas',
    ].map((t) => body(t)),
    'with sections': sections,
    'with filter codes': codes,
  };
}
