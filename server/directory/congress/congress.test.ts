// The Congress directory built from the committed snapshot: its records, and how well search finds
// real members by the names people type.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Directory, openDirectory } from '../index';
import { readDirectory } from '../directory';
import { query } from '../testDirectory';
import { loadSnapshot } from './snapshot';

type Rec = Record<string, unknown>;

/**
 * The snapshot that `openDirectory` seeds from, loaded again here so that expected counts and
 * names are worked out from the data rather than written down.
 */
const snap = loadSnapshot();
/**
 * Reassigned by the rebuild test, so the helpers below read it at call time; a handle captured
 * earlier would be a closed one by then.
 */
let dir: Directory;
let folder: string;

// A new folder has no database file, so `isCurrent` fails at once and the whole build runs. The
// tests then share this one directory.
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-congress-'));
  dir = openDirectory({ file: path.join(folder, 'directory.db'), source: 'congress' });
});
// The database is closed before its folder goes; `dir` may by now be the handle the rebuild test
// opened.
afterAll(() => {
  dir.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * `over` is spread last, so a test can replace the page size or narrow the domains. `rank` depends
 * on the default of 100 results.
 */
const search = (term: string, over: Parameters<typeof query>[0] = {}) =>
  dir.search(query({ term, size: 100, ...over }));

/** The person shown by this name. */
function member(shown: string): Rec {
  // Domain 0 holds people, domain 1 organizations. The lookup goes by the displayed name in the
  // summary JSON and takes a single row, so a name passed here should be unique.
  const row = dir.db
    .prepare("SELECT rid FROM profile WHERE domain = 0 AND json_extract(summary, '$.name') = ?")
    .get(shown) as { rid: number } | undefined;
  if (!row) throw new Error(`no member shown as ${shown}`);
  return dir.person(String(row.rid), ['OV00001']) as Rec;
}

/** 1-based place of a profile among a term's results, 0 when it is not among the first 100. */
function rank(term: string, id: unknown): number {
  // `findIndex` gives -1 for a profile that is absent, which the added 1 turns into 0; the first
  // result gives 1.
  return search(term).data.findIndex((d) => d.id === id) + 1;
}

/**
 * The statement must alias its count as `n`, or the result is undefined.
 */
const countOf = (sql: string): number => (dir.db.prepare(sql).get() as { n: number }).n;

describe('the Congress directory', () => {
  test('holds every member, office, district office, committee and subcommittee of the snapshot', () => {
    const offices = snap.members.reduce((n, m) => n + (m.offices?.length ?? 0), 0);
    const subcommittees = snap.committees.reduce((n, c) => n + c.subcommittees.length, 0);
    expect(countOf('SELECT count(*) AS n FROM profile WHERE domain = 0')).toBe(snap.members.length);
    // Two chambers, an office per member, its district offices, committees and subcommittees.
    expect(countOf('SELECT count(*) AS n FROM profile WHERE domain = 1')).toBe(
      2 + snap.members.length + offices + snap.committees.length + subcommittees,
    );
    expect(countOf('SELECT count(*) AS n FROM profile WHERE dataset <> 1')).toBe(0);
    // Both sides of the equalities above come from the same snapshot, so a truncated one would
    // still satisfy them. These floors catch that.
    expect(snap.members.length).toBeGreaterThan(530);
    expect(offices).toBeGreaterThan(1300);
  });

  test('a member: current term as the primary position, earlier terms as careers, seats as roles', () => {
    const p = member('Bernard Sanders');
    // The expectations in this test are literal values of one member's snapshot entry, so a newer
    // snapshot can change them without any change in the seeding code.
    expect(p).toMatchObject({ firstName: 'Bernard', lastName: 'Sanders', nickname: 'Bernie' });
    const primary = p.primaryPosition as Rec;
    expect(primary).toMatchObject({ title: 'Senator', status: 'Filled', startDate: 20250103 });
    expect((primary.intermediateOrg as Rec).name).toBe('Office of Senator Bernard Sanders');
    expect((primary.mainOrg as Rec).name).toBe('United States Senate');
    // Flattened to "type: value" strings, so the check doesn't depend on which data item holds a
    // value or in what order.
    const values = (primary.data as { values: { type: string; value: string }[] }[]).flatMap((d) =>
      d.values.map((v) => `${v.type}: ${v.value}`),
    );
    expect(values).toEqual(
      expect.arrayContaining([
        'Party: Independent',
        'State: Vermont',
        'Class: 1',
        'Term Ends: 01/03/2031',
        'Committee: Senate Committee on Health, Education, Labor, and Pensions',
      ]),
    );
    // The third column is set for social accounts alone: the handle SenSanders is appended to the
    // Twitter base address and carries that bullet, while the phone and the site have none.
    const comms = (primary.communications as Rec[]).map((c) => [c.type, c.entry, c.bulletType]);
    expect(comms).toEqual(
      expect.arrayContaining([
        ['Phone', '202-224-5141', undefined],
        ['Internet', 'https://www.sanders.senate.gov', undefined],
        ['Internet', 'https://twitter.com/SenSanders', 'Twitter'],
      ]),
    );
    expect(primary.addresses).toEqual([
      expect.objectContaining({
        street1: '332 Dirksen Senate Office Building',
        city: 'Washington',
        zip1: '20510',
      }),
    ]);
    // Sorted by sequence first, so the order in which the record returns its careers doesn't
    // matter.
    const careers = (p.careers as Rec[])
      .sort((a, b) => Number(a.sequence) - Number(b.sequence))
      .map((c) => [c.title, c.officeName, c.startYear, c.endYear]);
    // Several House terms from 1991 to 2007 collapse into one entry because chamber, state and
    // district stay the same. The Senate run is the last one, so it has no end year.
    expect(careers).toEqual([
      ['Representative', 'Vermont, At Large', '1991', '2007'],
      ['Senator', 'Vermont', '2007', undefined],
    ]);
    const roles = (p.positions as Rec[]).map((r) => `${r.title} / ${(r.org as Rec).name}`);
    expect(roles).toEqual(
      expect.arrayContaining([
        'Ranking Member / Senate Committee on Health, Education, Labor, and Pensions',
        'Senate Democratic Outreach Chair / United States Senate',
      ]),
    );
  });

  test('a member with no phone, address or district office still has a whole record', () => {
    // The search goes by phone and district offices alone; the empty address lists expected below
    // are a further property of the member it finds.
    const bare = snap.members.find((m) => !m.terms[m.terms.length - 1].phone && !m.offices);
    expect(bare).toBeDefined();
    const p = member(bare!.full);
    const primary = p.primaryPosition as Rec;
    expect(primary.addresses).toEqual([]);
    expect((primary.communications as Rec[]).some((c) => c.type === 'Phone')).toBe(false);
    // The office is read back through its own id, which checks the organization's record as well
    // as the position that points to it.
    const office = dir.org(String((primary.intermediateOrg as Rec).id), ['OV00001']) as Rec;
    expect(office.addresses).toEqual([]);
  });

  test('the House is one tree: chamber, member offices, district offices below them', () => {
    // The seeder reports the House as its deepest tree, and the root comes back as the first row
    // of page 1.
    const page = dir.hierarchy(dir.fixtures().deepOrgId, 1, 100, ['OV00001']);
    expect(page?.data[0]).toMatchObject({
      name: 'United States House of Representatives',
      level: 1,
    });
    // The last term is the current one, so a former representative now in the Senate isn't counted
    // here.
    const house = snap.members.filter((m) => m.terms[m.terms.length - 1].type === 'rep');
    const local = house.reduce((n, m) => n + (m.offices?.length ?? 0), 0);
    // `total` covers the whole tree although the page holds at most 100 rows. The 1 is the chamber
    // itself.
    expect(page?.total).toBe(1 + house.length + local);
    // One page is enough to meet all three levels, since depth-first numbering puts district
    // offices directly after their member's office.
    const levels = new Set(page?.data.map((e) => e.level));
    expect([...levels].sort()).toEqual([1, 2, 3]);
  });

  test('committees are trees whose seats are their members, chair first, then the majority', () => {
    const r = search('Senate Committee on Appropriations', { domains: ['organizations'] });
    // Picked by exact name, since other organizations can match the same words.
    const committee = r.data.find((d) => d.name === 'Senate Committee on Appropriations');
    const page = dir.hierarchy(String(committee?.id), 1, 100, ['OV00001']);
    const top = page!.data[0];
    expect(top.positions[0]).toMatchObject({ title: 'Chairman', person: { lastName: 'Collins' } });
    const seats = snap.seats.SSAP;
    // Equal lengths also show that each seat's member is in the snapshot, because the seeder skips
    // seats whose member it can't find.
    expect(top.positions).toHaveLength(seats.length);
    const ranking = top.positions.findIndex((p) => p.title === 'Ranking Member');
    // Majority seats come first, so the first minority place has an index equal to their number:
    // with 15 majority seats, the ranking member is at index 15.
    expect(ranking).toBe(seats.filter((x) => x.party === 'majority').length);
    expect((top.positions[ranking].person as Rec).lastName).toBe('Murray');
    // Row 0 is the committee itself; the rows after it must all be its direct children.
    expect(page!.data.slice(1).every((e) => e.level === 2 && /^Subcommittee/.test(e.name))).toBe(
      true,
    );
  });

  test("recent changes are the members' current terms, newest first", () => {
    const r = dir.recents({ allowed: ['OV00001'], page: 1, size: 100, fullResults: false });
    expect(r.total).toBe(snap.members.length);
    // ISO timestamps sort by time when compared as text, and equal ones can't upset the comparison
    // because only the strings are compared.
    const dates = r.data.map((d) => String(d.lastUpdated));
    expect([...dates].sort().reverse()).toEqual(dates);
    const latest = snap.members
      .map((m) => m.terms[m.terms.length - 1].start)
      .sort()
      .at(-1);
    // The seeder appends a fixed time of day to the term's start, so only the ten date characters
    // are compared.
    expect(dates[0].slice(0, 10)).toBe(latest);
  });

  test('a rebuild happens only for another snapshot or source', () => {
    const file = path.join(folder, 'directory.db');
    // A build renames a new file into place, so an unchanged modification time shows that none
    // ran.
    const before = fs.statSync(file).mtimeMs;
    openDirectory({ file, source: 'congress' }).close();
    expect(fs.statSync(file).mtimeMs).toBe(before);
    // No source is given, so it defaults to synthetic and the stored source no longer matches: the
    // file is replaced by one of 300 profiles, while `dir` still holds the earlier database.
    const other = openDirectory({ file, profiles: 300 });
    expect(other.profileCount).toBe(300);
    other.close();
    dir.close();
    // The file is synthetic now, so this builds the Congress once more and leaves later tests a
    // directory they can use.
    dir = openDirectory({ file, source: 'congress' });
    expect(dir.profileCount).toBeGreaterThan(2000);
  });
});

describe('search over the Congress', () => {
  // Each pair tests another way of typing: a nickname absent from the shown name (Bernie), a bare
  // last name, a title before the name (Rep., Sen., Senator) or an unfinished word (Ocas).
  test.each([
    ['Bernie Sanders', 'Bernard Sanders'],
    ['Mann', 'Tracey Mann'],
    ['Rose', 'John W. Rose'],
    ['Brown', 'Shontel M. Brown'],
    ['Barr', 'Andy Barr'],
    ['Mike Crapo', 'Mike Crapo'],
    ['Chuck Schumer', 'Charles E. Schumer'],
    ['Rep. Ocasio-Cortez', 'Alexandria Ocasio-Cortez'],
    ['Ocas', 'Alexandria Ocasio-Cortez'],
    ['Sen. Warren', 'Elizabeth Warren'],
    ['Senator Sanders', 'Bernard Sanders'],
  ])('%p puts %p first', (term, shown) => {
    expect(search(term).data[0]?.name).toBe(shown);
  });

  test('"Appropriations" puts the two committees first, then their subcommittees', () => {
    const names = search('Appropriations').data.map((d) => String(d.name));
    // Sorted because either chamber's committee may come first; only the pair is fixed.
    expect(names.slice(0, 2).sort()).toEqual([
      'House Committee on Appropriations',
      'Senate Committee on Appropriations',
    ]);
    expect(names.slice(2, 6).every((n) => n.startsWith('Subcommittee on'))).toBe(true);
  });

  test.each(['Texas', 'TX', 'tx'])('%p finds every member from Texas, members first', (term) => {
    const texans = snap.members
      .filter((m) => m.terms[m.terms.length - 1].state === 'TX')
      .map((m) => m.full);
    const r = search(term);
    // A primary position tells people from organizations in mixed results.
    const people = r.data.filter((d) => d.primaryPosition);
    expect(people.map((d) => d.name).sort()).toEqual([...texans].sort());
    // Members hold lower ids than any organization, which decides ties in their favour.
    expect(r.data.slice(0, texans.length).every((d) => d.primaryPosition)).toBe(true);
    // Offices and district offices of the state follow.
    expect(r.total).toBeGreaterThan(texans.length * 3);
  });

  test('a state of two words matches as one: "New Mexico" finds its members, not New York\'s', () => {
    const r = search('New Mexico', { domains: ['people'] });
    const states = snap.members
      .filter((m) => m.terms[m.terms.length - 1].state === 'NM')
      .map((m) => m.full);
    // Equality of the full lists also rules out people who match on "New" alone.
    expect(r.data.map((d) => d.name).sort()).toEqual([...states].sort());
  });

  test.each([
    ['Senator', 'Senator'],
    ['Sen.', 'Senator'],
    ['Representative', 'Representative'],
    ['Rep.', 'Representative'],
  ])('the title word %p narrows people to %p', (term, title) => {
    const r = search(term, { domains: ['people'] });
    // Without this floor, an empty result would pass the `every` below.
    expect(r.total).toBeGreaterThan(50);
    expect(r.data.every((d) => (d.primaryPosition as Rec).title === title)).toBe(true);
  });

  test('a word that is only typed so far still finds by prefix', () => {
    expect(search('Hyde-Sm').data[0]?.name).toBe('Cindy Hyde-Smith');
    expect(search('Velazq').data[0]?.name).toBe('Nydia M. Velázquez');
  });

  // The rank of the right member for each way of typing them: last name, first and last, the
  // last name without its accents, nickname and last, the name as shown ('-' where the member
  // has no such form). Every rank is 1 but for last names several members share, where the
  // others rank by the order of the chambers and states.
  const fold = (s: string): string => s.normalize('NFKD').replace(/\p{M}/gu, '');
  // In the García row, "García" and "Garcia" both give 3, while "Jesús García", "Chuy García" and
  // the full name give 1.
  test.each([
    ['Bernard Sanders', 1, 1, '-', 1, 1],
    ['Charles E. Schumer', 1, 1, '-', 1, 1],
    ['James E. Clyburn', 1, 1, '-', 1, 1],
    ['Edward J. Markey', 1, 1, '-', 1, 1],
    ['Margaret Wood Hassan', 1, 1, '-', 1, 1],
    ['Eric A. "Rick" Crawford', 1, 1, '-', 1, 1],
    ['Nydia M. Velázquez', 1, 1, 1, '-', 1],
    ['Nanette Diaz Barragán', 1, 1, 1, '-', 1],
    ['Linda T. Sánchez', 1, 1, 1, '-', 1],
    ['Alexandria Ocasio-Cortez', 1, 1, '-', '-', 1],
    ['Cindy Hyde-Smith', 1, 1, '-', '-', 1],
    ['Mario Diaz-Balart', 1, 1, '-', '-', 1],
    ['Tracey Mann', 1, 1, '-', '-', 1],
    ['John W. Rose', 1, 1, '-', '-', 1],
    ['Andy Barr', 1, 1, '-', 1, 1],
    ['Greg Casar', 1, 1, '-', '-', 1],
    ['James C. Justice', 1, 1, '-', '-', 1],
    // Shontel M. Brown is the one Brown; Brownley and others begin with it.
    ['Shontel M. Brown', 1, 1, '-', '-', 1],
    // García: Robert Garcia and Sylvia R. Garcia (California and Texas seats rank first).
    ['Jesús G. "Chuy" García', 3, 1, 3, 1, 1],
    // Johnson: five members; senators first, then the House by state.
    ['Henry C. "Hank" Johnson, Jr.', 5, 1, '-', 1, 1],
  ] as const)('search-quality: %s', (shown, ...want) => {
    const m = snap.members.find((x) => x.full === shown);
    if (!m) throw new Error(`${shown} is not in the snapshot`);
    const id = member(shown).id;
    // The order must match the columns of the table above. A form the member lacks is undefined
    // and shows as '-', whereas a form that is searched but misses the first 100 shows as 0.
    const ways = [
      m.last,
      `${m.first} ${m.last}`,
      fold(m.last) === m.last ? undefined : fold(m.last),
      m.nickname && `${m.nickname} ${m.last}`,
      m.full,
    ];
    expect(ways.map((t) => (t === undefined ? '-' : rank(t, id)))).toEqual(want);
  });
});

test("the plain ranking, the benchmarks' reference, reads every word as typed text", () => {
  // Both rankings read the same open database, so differences in the results come from how the
  // term is read, not from the rows.
  const plain = readDirectory(dir.db, { ranking: 'plain' });
  expect(plain.search(query({ term: 'TX' })).total).toBe(0);
  expect(plain.search(query({ term: 'Rep. Ocasio-Cortez' })).total).toBe(0);
  // The control: the default ranking does find "TX" in these rows.
  expect(search('TX').total).toBeGreaterThan(0);
});
