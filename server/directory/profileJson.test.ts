/*
 * Holds the JSON text from `profileJson` to the string that `JSON.stringify` gives for the object
 * read through `person` or `org`. Generated profiles from one shared directory are compared under
 * several `allowed` lists, and ids that must find nothing are tried on it too. A second, smaller
 * directory has three stored documents rewritten before it is reopened, so the same comparison
 * runs on unusual records without disturbing the first.
 */
import Database from 'better-sqlite3';

import { openReader, SECTION_CODES } from './index';
import { everyProfile, tempDirectory } from './testDirectory';

const everyProfileIn = (file: string) => {
  const reader = openReader(file);
  try {
    return everyProfile(reader);
  } finally {
    reader.close();
  }
};

const { dir, cleanup } = tempDirectory(600);
afterAll(cleanup);

const stored = everyProfile(dir);
const some = (domain: number) => stored.filter((p) => p.domain === domain).slice(0, 40);

// The profile read sends the stored text as it is: it must be what serializing the record gives.
test.each([
  ['every section', SECTION_CODES],
  ['two sections', ['OV00001', 'OV00004']],
  ['no section', []],
])('a profile as JSON is the record as JSON, %s allowed', (_what, allowed) => {
  for (const [domain, name, read] of [
    [0, 'people', (id: string) => dir.person(id, allowed)],
    [1, 'organizations', (id: string) => dir.org(id, allowed)],
  ] as const) {
    for (const p of some(domain)) {
      const found = dir.profileJson(name, String(p.rid), allowed);
      // `dataset` counts from 1, so dataset 1 is `SECTION_CODES[0]`. The section is expected even
      // when `allowed` is empty.
      expect(found?.section).toBe(SECTION_CODES[p.dataset - 1]);
      // An exact string match, so key order counts as well as values.
      expect(found?.json).toBe(JSON.stringify(read(String(p.rid))));
    }
  }
});

test('an id of the other domain, or no profile, is none', () => {
  const person = stored.find((p) => p.domain === 0);
  expect(dir.profileJson('organizations', String(person?.rid), SECTION_CODES)).toBeUndefined();
  expect(dir.profileJson('people', '999999999', SECTION_CODES)).toBeUndefined();
  expect(dir.profileJson('people', '1 OR 1', SECTION_CODES)).toBeUndefined();
});

// Documents the fast path cannot write into, and text beyond ASCII, written into a file of their own.
const changed = (() => {
  // Runs while the tests are being collected, because `test.each` needs `changed.docs` before any
  // hook could run.
  const own = tempDirectory(50);
  const file = own.dir.db.name;
  own.dir.close();
  const people = everyProfileIn(file).filter((p) => p.domain === 0);
  const docs: [string, number, Record<string, unknown>][] = [
    ['non-ASCII text', people[0].rid, { ...people[0].doc, lastName: 'Núñez-Zoë 東' }],
    [
      'metadata with an object of its own',
      people[1].rid,
      { ...people[1].doc, metadata: { note: { kept: true } } },
    ],
    ['no metadata', people[2].rid, (({ metadata: _m, ...doc }) => doc)(people[2].doc)],
  ];
  const writer = new Database(file);
  for (const [, rid, doc] of docs)
    writer.prepare('UPDATE profile SET doc = ? WHERE rid = ?').run(JSON.stringify(doc), rid);
  writer.close();
  return { dir: openReader(file), docs, cleanup: own.cleanup };
})();
afterAll(() => {
  changed.dir.close();
  changed.cleanup();
});

test.each(changed.docs)(
  'a stored document with %s reads as the record as JSON',
  (_what, rid, doc) => {
    const found = changed.dir.profileJson('people', String(rid), SECTION_CODES);
    expect(found?.json).toBe(JSON.stringify(changed.dir.person(String(rid), SECTION_CODES)));
    // The comparison above would still pass if both reads dropped the same field, so the stored
    // fields are checked too. `metadata` need only be an object, even where the stored document
    // has none.
    expect(JSON.parse(found?.json ?? '')).toMatchObject({
      ...doc,
      metadata: expect.any(Object),
    });
  },
);
