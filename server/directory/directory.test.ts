/*
 * Exercises the directory end to end on a real SQLite file: how it is built and reopened, what its
 * generated profiles contain, and how lookups, paging, hierarchy, recent changes, vocabularies and
 * cache sizes behave. One directory of 2000 profiles is built before the first test and shared,
 * and the tests only read from it. Tests that write to a database file or resize it use files of
 * their own names in the same folder. Expected values mostly come from a second route through the
 * same data, such as the full profile list or `sectionOf`, rather than from fixed numbers.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Directory, openDirectory, openReader } from './index';
import { cacheSetting, readerCacheKiB } from './directory';
import { ALL, everyProfile, tempDirectory } from './testDirectory';

let dir: Directory;
let folder: string;
let cleanup: () => void;

beforeAll(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ dir, folder, cleanup } = tempDirectory(2000));
});
afterAll(() => cleanup());

type Rec = Record<string, unknown>;

describe('building', () => {
  test('the same seed gives the same directory', () => {
    const other = tempDirectory(2000);
    try {
      expect(everyProfile(other.dir)).toEqual(everyProfile(dir));
      // Compared in rowid order, so the rows must also have been stored in the same sequence, not
      // merely be the same set.
      const recent = (d: Directory) => d.db.prepare('SELECT * FROM recent ORDER BY rowid').all();
      expect(recent(other.dir)).toEqual(recent(dir));
    } finally {
      other.cleanup();
    }
  });

  test('reuses a current file, rebuilds one made for another size', () => {
    const file = path.join(folder, 'sized.db');
    openDirectory({ file, profiles: 300 }).close();
    // The extra table is a marker written behind the directory's back: it survives if the file is
    // reused and disappears if the file is built afresh. That tells the two apart where the
    // profile count alone could not.
    const writer = new Database(file);
    writer.exec('CREATE TABLE accounts (email TEXT)');
    writer.close();
    const again = openDirectory({ file, profiles: 300 });
    expect(
      again.db.prepare("SELECT name FROM sqlite_master WHERE name = 'accounts'").get(),
    ).toBeDefined();
    again.close();
    const bigger = openDirectory({ file, profiles: 400 });
    expect((bigger.db.prepare('SELECT count(*) AS n FROM profile').get() as { n: number }).n).toBe(
      400,
    );
    expect(
      bigger.db.prepare("SELECT name FROM sqlite_master WHERE name = 'accounts'").get(),
    ).toBeUndefined();
    bigger.close();
    // Neither a reuse nor a rebuild may leave a file with `.building` in its name in the folder.
    expect(fs.readdirSync(folder).filter((f) => f.includes('.building'))).toEqual([]);
  });

  test('a file left in WAL mode goes back to rollback mode; its readers keep their lock and share it', () => {
    const file = path.join(folder, 'wal.db');
    openDirectory({ file, profiles: 300 }).close();
    const writer = new Database(file);
    // WAL mode is recorded in the database file itself, so it outlasts this connection and is what
    // the next open finds.
    writer.pragma('journal_mode = WAL');
    writer.close();
    const service = openDirectory({ file, profiles: 300 });
    // Both readers open while the service still holds its connection. `holdReadLock` sets
    // exclusive locking only outside WAL mode, so the checks below depend on the service's open
    // having already switched the file back.
    const readers = [openReader(file), openReader(file)];
    try {
      for (const d of [service, ...readers]) {
        expect(d.db.pragma('journal_mode', { simple: true })).toBe('delete');
        expect(d.db.pragma('locking_mode', { simple: true })).toBe('exclusive');
        // Reading through each connection while all three are open shows that the held locks are
        // shared ones; a write lock on any of them would make the others fail as busy.
        expect(d.db.prepare('SELECT count(*) FROM profile').pluck().get()).toBe(300);
      }
      expect(() => service.db.exec('CREATE TABLE t (x)')).toThrow(/readonly/);
    } finally {
      for (const d of [service, ...readers]) d.close();
    }
  });

  test('the directory holds what the profile screens show', () => {
    const all = everyProfile(dir);
    const people = all.filter((p) => p.domain === 0).map((p) => p.doc);
    const orgs = all.filter((p) => p.domain === 1).map((p) => p.doc);
    expect(new Set(all.map((p) => p.dataset))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    const positions = people.flatMap((p) => p.positions as Rec[]);
    // Contact details hang on a person's positions and directly on organizations, so both are
    // pooled; a record without the list counts as having none.
    const comms = [...positions, ...orgs].flatMap((x) => (x.communications as Rec[]) ?? []);
    expect(new Set(comms.map((c) => c.type))).toEqual(
      new Set(['Phone', 'Fax', 'Email', 'Internet']),
    );
    // Entries with no `bulletType` are dropped first. Set equality works both ways: a missing kind
    // fails, and so does an unexpected one.
    expect(new Set(comms.map((c) => c.bulletType).filter(Boolean))).toEqual(
      new Set([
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
      ]),
    );
    const dataTypes = new Set(
      [...positions, ...orgs].flatMap((x) =>
        ((x.data as Rec[]) ?? []).map((d) => (d.type as Rec).id),
      ),
    );
    for (const id of [2, 3, 5, 6, 168, 185, 158, 194, 119]) expect(dataTypes).toContain(id);
    expect(new Set(positions.map((p) => p.status))).toEqual(
      new Set(['Filled', 'Acting', 'Interim', 'Nominated', 'Pending Confirmation']),
    );
    expect(positions.some((p) => p.startDate === undefined)).toBe(true);
    expect(
      people.some((p) => typeof p.photo === 'string' && p.photo === `/people/${p.id}.png`),
    ).toBe(true);
    expect(people.some((p) => (p.positions as Rec[]).length > 5)).toBe(true);
    expect(people.some((p) => (p.careers as Rec[]).length > 7)).toBe(true);
    expect(people.some((p) => ((p.primaryPosition as Rec).reportsTo as Rec[]).length > 0)).toBe(
      true,
    );
    expect(orgs.some((o) => o.level === 3 && o.mainOrg && o.intermediateOrg)).toBe(true);
  });
});

describe('profiles and entitlements', () => {
  // Picks the person with the lowest rid in OV00006. An empty term has no words to score, so
  // results stay in rid order and each call returns the same person.
  const someone = (): Rec => {
    const r = dir.search({
      term: '',
      domains: ['people'],
      datasets: ['OV00006'],
      splitByDomain: false,
      page: 1,
      size: 1,
      fullResults: false,
      allowed: ALL,
    });
    return r.data[0];
  };

  test('a person carries the truth about each linked organization for the caller', () => {
    const id = String(someone().id);
    const open = dir.person(id, ALL) as Rec;
    // The person belongs to OV00006 but is still returned for a caller allowed only OV00001: here
    // `allowed` decides the flags on linked profiles, not whether the record is found.
    const closed = dir.person(id, ['OV00001']) as Rec;
    const orgs = (r: Rec) => (r.metadata as { orgs: Record<string, { authorized: boolean }> }).orgs;
    // Without at least one link the loop below would check nothing and pass.
    expect(Object.keys(orgs(open)).length).toBeGreaterThan(0);
    for (const [orgId, e] of Object.entries(orgs(open))) {
      expect(e.authorized).toBe(dir.sectionOf('organizations', orgId) !== undefined);
      // The flag is a bit test on the section mask. OV00001 alone gives mask 2: an organization in
      // section 1 yields 2 >> 1 = 1, authorized, while one in section 3 yields 2 >> 3 = 0, not
      // authorized.
      expect(orgs(closed)[orgId].authorized).toBe(
        dir.sectionOf('organizations', orgId) === 'OV00001',
      );
    }
    expect(dir.sectionOf('people', id)).toBe('OV00006');
  });

  test.each([
    ['people', 'an organization id'],
    ['organizations', 'a person id'],
  ] as const)('sectionOf %s refuses %s, unknown and malformed ids', (domain, _what) => {
    // An id that exists, but in the other domain. People and organizations share one rid space, so
    // the lookup must compare the row's domain as well as find the row.
    const wrong = domain === 'people' ? dir.fixtures().deepOrgId : String(someone().id);
    for (const id of [wrong, '99999999', '', '1 OR 1=1', '../1'])
      expect(dir.sectionOf(domain, id)).toBeUndefined();
    expect(domain === 'people' ? dir.person(wrong, ALL) : dir.org(wrong, ALL)).toBeUndefined();
  });

  test('listProfiles pages one domain within the allowed sections', () => {
    const page1 = dir.listProfiles('organizations', 1, 50, ['OV00003']);
    const page2 = dir.listProfiles('organizations', 2, 50, ['OV00003']);
    const all = everyProfile(dir).filter((p) => p.domain === 1 && p.dataset === 3);
    expect(page1.total).toBe(all.length);
    // Pages of 50 start at offsets 0 and 50, so joined they must equal the first 100 organizations
    // of the section in rid order; a gap, an overlap or a different order fails. Ids are text in
    // results and numbers in `rid`.
    expect([...page1.data, ...page2.data].map((d) => d.id)).toEqual(
      all.slice(0, 100).map((p) => String(p.rid)),
    );
  });

  test('peopleByEmails finds the holders of those addresses, case-insensitively', () => {
    const emailOf = (p: Rec) =>
      (p.positions as Rec[])
        .flatMap((x) => x.communications as Rec[])
        .find((c) => c.type === 'Email');
    const people = dir
      .listProfiles('people', 1, 50, ['OV00006'])
      .data.map((d) => dir.person(String(d.id), ALL) as Rec);
    // Not everyone need have an email, so the first holder among the 50 listed people is used.
    const person = people.find((p) => emailOf(p)) as Rec;
    const email = emailOf(person);
    expect(email).toBeDefined();
    const r = dir.peopleByEmails(
      [String(email?.entry).toUpperCase(), 'nobody@example.test'],
      1,
      20,
      ALL,
    );
    expect(r.data.map((d) => d.id)).toContain(person.id);
    // The holder is in OV00006, so a caller limited to OV00001 gets a total of 0 as well as no
    // rows: the count is filtered by section too.
    expect(dir.peopleByEmails([String(email?.entry)], 1, 20, ['OV00001']).total).toBe(0);
  });
});

describe('hierarchy', () => {
  test('the deep department pages through its whole tree, itself first', () => {
    const id = dir.fixtures().deepOrgId;
    expect((dir.org(id, ALL) as Rec).name).toBe('Department of Regional Development');
    const first = dir.hierarchy(id, 1, 20, ALL);
    // More than 45 entries at 20 a page means at least three pages, so the loop below crosses
    // several page boundaries.
    expect(first?.total).toBeGreaterThan(45);
    const entries = [];
    for (let page = 1; page <= Math.ceil((first?.total ?? 0) / 20); page++)
      entries.push(...(dir.hierarchy(id, page, 20, ALL)?.data ?? []));
    expect(entries.length).toBe(first?.total);
    // Together with the length check, this shows that no organization is repeated or skipped
    // between pages.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(entries[0]).toMatchObject({ id, level: 1 });
    expect(Math.max(...entries.map((e) => e.level))).toBe(5);
    const positions = entries.flatMap((e) => e.positions);
    expect(positions.some((p) => p.status === 'Vacant' && p.person === undefined)).toBe(true);
    expect(positions.some((p) => (p.person as Rec | undefined)?.name)).toBe(true);
    // A page past the end is empty but defined; `undefined` is kept for an organization that has
    // no hierarchy entry.
    expect(dir.hierarchy(id, 99, 20, ALL)?.data).toEqual([]);
  });

  test('a sub-organization lists only its own subtree', () => {
    const id = dir.fixtures().deepOrgId;
    // The second entry in tree order is the first one below the department.
    const sub = dir.hierarchy(id, 1, 20, ALL)?.data[1];
    const subTree = dir.hierarchy(String(sub?.id), 1, 100, ALL);
    expect(subTree?.data[0].id).toBe(sub?.id);
    // A subtree is a contiguous run of the tree order. If the run went too far it would take in a
    // sibling, whose level equals the sub-organization's own and so fails this check.
    expect(subTree?.data.slice(1).every((e) => e.level > (sub?.level ?? 0))).toBe(true);
    expect(dir.hierarchy('424242424', 1, 20, ALL)).toBeUndefined();
  });
});

describe('recent changes', () => {
  test.each([['OV00003'], ['OV00007']])('section %s, newest first', (dataset) => {
    const r = dir.recents({ dataset, allowed: ALL, page: 1, size: 100, fullResults: false });
    expect(r.total).toBeGreaterThan(0);
    expect(r.data.every((d) => (d.metadata as Rec).primaryDataset === dataset)).toBe(true);
    const dates = r.data.map((d) => String(d.lastUpdated));
    // Sorting as text suffices because the query also orders `changed` as text. Rows with equal
    // dates hold equal strings, so their relative order cannot affect the result.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('without a section: all the allowed sections; a section not allowed: nothing', () => {
    const allowed = ['OV00001', 'OV00003'];
    const r = dir.recents({ allowed, page: 1, size: 100, fullResults: false });
    // Size 1 is enough, since `total` counts every matching row whatever the page size. The
    // sections do not overlap, so their totals must add up to the combined one.
    const per = allowed.map(
      (dataset) => dir.recents({ dataset, allowed, page: 1, size: 1, fullResults: false }).total,
    );
    expect(r.total).toBe(per[0] + per[1]);
    expect(new Set(r.data.map((d) => (d.metadata as Rec).primaryDataset))).toEqual(
      new Set(allowed),
    );
    expect(
      dir.recents({ dataset: 'OV00004', allowed, page: 1, size: 20, fullResults: false }).total,
    ).toBe(0);
  });
});

describe('codes and vocabularies', () => {
  test.each([
    [3, 5, 'Function Codes', 'Position'],
    [3, 9, 'Subject Codes', 'Position'],
    [1, 1, 'Organization Type', 'Organization'],
    [1, 9, 'Subject Codes', 'Organization'],
  ])('entity type %i, code type %i', (entityType, type, typeName, entityName) => {
    const codes = dir.codes(entityType, type);
    expect(codes.length).toBeGreaterThan(10);
    for (const c of codes)
      expect(c).toMatchObject({
        type: { id: type, name: typeName },
        entityType: { id: entityType, type: entityName },
      });
    // The entity type has to be passed along with the code type: code type 9, Subject Codes,
    // exists for both positions and organizations.
    expect(dir.code(codes[0].code, entityType, type)).toEqual(codes[0]);
  });

  test('ids are unique across the four vocabularies, so a condition node names its codes alone', () => {
    const all = dir.codes();
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    // Entity types 3 and 1 account for every code, so none belongs to entity type 2.
    expect(dir.codes(3).length + dir.codes(1).length).toBe(all.length);
    expect(dir.code('nope')).toBeUndefined();
  });

  test('states, sections, entity and code types', () => {
    expect(dir.state('dc')).toMatchObject({ code: 'DC', name: 'District of Columbia' });
    expect(dir.state('XX')).toBeUndefined();
    expect(dir.states()).toHaveLength(51);
    expect(dir.sections().map((s) => s.code)).toEqual(ALL);
    expect(dir.sections()[7].title).toBe('State & Local Government');
    expect(dir.entityTypes().map((e) => e.id)).toEqual([1, 2, 3]);
    expect(dir.codeTypes().map((c) => c.id)).toEqual([1, 5, 9]);
  });
});

describe("readers' page caches", () => {
  const GB = 1024 ** 3;
  // Below the mapping threshold the cache is 1/64 of the file, held between 2048 and 65536 KiB. 20
  // MB works out at 320 KiB and is raised to 2048; half a gigabyte is 524288 KiB and gives 8192.
  // At 6 GB the file is mapped, so the fixed 2048 applies unless a setting overrides it.
  test.each([
    ['a small file', 20 * 1024 ** 2, undefined, 2_048],
    ['a file of half a gigabyte', GB / 2, undefined, 8_192],
    ['a mapped file, read in place', 6 * GB, undefined, 2_048],
    ['any file, set', 6 * GB, 65_536, 65_536],
  ])('%s: %s bytes, setting %s, gives %s KiB', (_, bytes, setting, kib) => {
    // Passing `undefined` triggers the parameter's default, which reads READER_CACHE_KIB from the
    // environment, so the rows without a setting hold only when that variable is unset or empty.
    expect(readerCacheKiB(bytes, setting)).toBe(kib);
  });

  // The cases cover each way to fail: 0 and -5 are under the minimum of 64, `lots` is not a
  // number, 1.5 is not whole, and 99999999 is over the maximum of 4194304.
  test.each([['0'], ['-5'], ['lots'], ['1.5'], ['99999999']])(
    'a setting of %s is refused, not taken',
    (text) => {
      expect(() => cacheSetting('READER_CACHE_KIB', text)).toThrow('READER_CACHE_KIB must be');
    },
  );

  test('no setting leaves the choice to the file', () => {
    // Here too `undefined` falls back to the environment variable, while the empty string on the
    // next line is taken as given and counts as not set.
    expect(cacheSetting('READER_CACHE_KIB', undefined)).toBeUndefined();
    expect(cacheSetting('READER_CACHE_KIB', '')).toBeUndefined();
    expect(cacheSetting('READER_CACHE_KIB', '4096')).toBe(4_096);
  });
});
