/*
 * Tests the store of saved and recently viewed profiles against an in-memory storage, checking
 * both what the store answers and which keys are left behind. Cases seed the storage with an index
 * and record entries, or start empty, then bind an account, since the store keeps nothing without
 * one. Writes are started without being awaited, so a test lets them settle before it looks at the
 * storage. A clock that moves on with each reading keeps times distinct and repeatable.
 */
import { fakeOrg, fakePerson } from '../test/factories';
import { memoryStorage } from '../test/fakes';
import {
  KEPT_KEY_PREFIX,
  MAX_KEPT_RECENTS,
  MAX_SAVED,
  SAVED_KEY,
  SavedStore,
  type KeptRecord,
} from './savedStore';

const OWNER = '7';
const T0 = new Date('2027-01-03T14:05:00.000Z');

/**
 * Yields a key and value pair for Object.fromEntries. The id goes into the key as it is, which
 * matches the store's own key only for ids that encodeURIComponent leaves unchanged, such as
 * digits.
 */
const recordEntry = (kind: string, record: KeptRecord, fetchedAt = T0.toISOString()) => [
  `${KEPT_KEY_PREFIX}${kind}/${record.id}`,
  JSON.stringify({ version: 1, fetchedAt, record }),
];

/**
 * An entry's own savedAt wins over the T0 default, and extra is spread last so that a case can
 * override a top-level field such as version.
 */
function index(saved: { kind: string; id: unknown; savedAt?: string }[], extra = {}) {
  return JSON.stringify({
    version: 1,
    owner: OWNER,
    saved: saved.map((e) => ({ savedAt: T0.toISOString(), ...e })),
    recent: [],
    ...extra,
  });
}

/**
 * The clock advances one second before each reading, so the first now() gives 14:05:01 and the
 * next 14:05:02. Without the step, two records kept in a row could carry the same time.
 */
function storeOver(entries: Record<string, string>) {
  const storage = memoryStorage(entries);
  let clock = T0.getTime();
  const store = new SavedStore({ keyValueStorage: storage, now: () => new Date((clock += 1000)) });
  return { store, storage };
}

/**
 * The timer fires after the promise callbacks already queued, which gives the unawaited writes of
 * save, keep, remove and forgetRecent time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('reading the stored form', () => {
  const ada = fakePerson({ firstName: 'Ada', lastName: 'Zed' });
  const org = fakeOrg({ name: 'Bureau' });
  // Three more than the bound: ids 5000 to 5502. The stored list is newest first, so cutting it to
  // 500 leaves 5000 to 5499.
  const many = Array.from({ length: MAX_SAVED + 3 }, (_, i) => fakePerson({ id: 5000 + i }));

  // Each row holds a title, the stored entries and the ids expected in order. In the row of bad
  // entries each one fails at a different check: the unknown kind, a savedAt that Date.parse
  // cannot read, a record that is not JSON, and a record filed under person/42 whose own id is
  // another.
  it.each([
    [
      'the current form: both profiles with their records',
      {
        [SAVED_KEY]: index([
          { kind: 'person', id: String(ada.id) },
          { kind: 'org', id: String(org.id) },
        ]),
        ...Object.fromEntries([recordEntry('person', ada), recordEntry('org', org)]),
      },
      [String(ada.id), String(org.id)],
    ],
    [
      'an older form without a version',
      {
        [SAVED_KEY]: JSON.stringify([{ id: ada.id }]),
        ...Object.fromEntries([recordEntry('person', ada)]),
      },
      [],
    ],
    [
      'a form of a later build',
      {
        [SAVED_KEY]: index([{ kind: 'person', id: String(ada.id) }], { version: 2 }),
        ...Object.fromEntries([recordEntry('person', ada)]),
      },
      [],
    ],
    ['an index that is not JSON', { [SAVED_KEY]: '{"version":1,' }, []],
    [
      'entries of no known kind, a bad time and a record that does not decode',
      {
        [SAVED_KEY]: index([
          { kind: 'robot', id: '1' },
          { kind: 'person', id: String(ada.id), savedAt: 'yesterday' },
          { kind: 'org', id: String(org.id) },
          { kind: 'person', id: '42' },
        ]),
        [`${KEPT_KEY_PREFIX}org/${org.id}`]: 'not json',
        [`${KEPT_KEY_PREFIX}person/42`]: JSON.stringify({
          version: 1,
          fetchedAt: T0.toISOString(),
          record: { ...ada },
        }),
      },
      [],
    ],
    [
      'a list past the bound keeps its newest',
      {
        [SAVED_KEY]: index(many.map((p) => ({ kind: 'person', id: String(p.id) }))),
        ...Object.fromEntries(many.map((p) => recordEntry('person', p))),
      },
      many.slice(0, MAX_SAVED).map((p) => String(p.id)),
    ],
  ])('%s', async (_case, entries, ids) => {
    const { store } = storeOver(entries);
    await store.bindAccount(OWNER);
    expect(store.saved.map((p) => p.id)).toEqual(ids);
    // Unusable data must still end in a loaded store, because the index is not written while
    // loaded is false and later saves would not survive a restart.
    expect(store.loaded).toBe(true);
  });

  it('keeps the saved profile and its fetch time across a restart', async () => {
    const { store, storage } = storeOver({});
    await store.bindAccount(OWNER);
    store.save('person', ada, new Date('2027-01-02T09:30:00.000Z'));
    await settle();

    // A second store over the same storage starts with empty memory, so whatever it finds must
    // have been written by the first.
    const next = new SavedStore({ keyValueStorage: storage });
    await next.bindAccount(OWNER);
    expect(next.keptFor('person', String(ada.id))).toMatchObject({
      record: ada,
      fetchedAt: '2027-01-02T09:30:00.000Z',
    });
    expect(next.isSaved('person', String(ada.id))).toBe(true);
  });
});

describe('the account the lists belong to', () => {
  it('another account drops the lists and their records from storage', async () => {
    const ada = fakePerson();
    const { store, storage } = storeOver({
      [SAVED_KEY]: index([{ kind: 'person', id: String(ada.id) }]),
      ...Object.fromEntries([recordEntry('person', ada)]),
    });
    // The stored index names owner 7, so binding 8 removes the listed records and the index before
    // an empty index is written for the new owner.
    await store.bindAccount('8');
    expect(store.saved).toEqual([]);
    expect([...storage.entries.keys()].filter((k) => k.startsWith(KEPT_KEY_PREFIX))).toEqual([]);
    store.save('person', fakePerson());
    await settle();
    expect(JSON.parse(storage.entries.get(SAVED_KEY) ?? '{}').owner).toBe('8');
  });

  it('sign-out drops everything, including records kept while it ran', async () => {
    const { store, storage } = storeOver({});
    await store.bindAccount(OWNER);
    store.save('person', fakePerson());
    store.keep('org', fakeOrg());
    // Called while the writes of save and keep are still under way. The stored index does not list
    // those two records yet, so clear takes their keys from the lists in memory. It also bumps the
    // generation before its first await, which stops the pending writes from putting an index
    // back.
    await store.clear();
    await settle();
    expect(store.saved).toEqual([]);
    expect(store.keptFor('org', 'anything')).toBeUndefined();
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('keeps nothing before an account is known', async () => {
    const { store, storage } = storeOver({});
    // The owner is checked before the lists or the storage are touched, so the refusal leaves no
    // trace in either.
    expect(store.save('person', fakePerson())).toBe('unavailable');
    store.keep('person', fakePerson());
    await settle();
    expect(storage.entries.size).toBe(0);
  });
});

describe('saving, keeping and the bound', () => {
  it('refuses the profile past the bound and keeps the list as it was', async () => {
    const people = Array.from({ length: MAX_SAVED }, () => fakePerson());
    const { store } = storeOver({});
    await store.bindAccount(OWNER);
    for (const p of people) expect(store.save('person', p)).toBe('saved');
    expect(store.save('person', fakePerson())).toBe('full');
    // save also answers 'saved' for a profile already in the list, so the count is what proves
    // that 500 different ones went in.
    expect(store.count).toBe(MAX_SAVED);
    store.remove('person', String(people[0].id));
    expect(store.save('person', fakePerson())).toBe('saved');
  });

  it('a fresh record replaces the saved copy and its time; the recent records stay bounded', async () => {
    const saved = fakePerson({ name: 'Old name' });
    const { store, storage } = storeOver({});
    await store.bindAccount(OWNER);
    store.save('person', saved);
    const firstTime = store.keptFor('person', String(saved.id))?.fetchedAt;
    store.keep('person', { ...saved, name: 'New name' });
    const kept = store.keptFor('person', String(saved.id));
    expect(kept?.record.name).toBe('New name');
    // save took its time from the clock at 14:05:01 and keep at 14:05:02.
    expect(kept?.fetchedAt).not.toBe(firstTime);

    // The saved person holds the first recent place, then 105 orgs follow. The 100th org pushes
    // the person out, and the last five push out the first five orgs, whose records are removed.
    // The person's record stays because it is saved, which leaves 100 + 1 records.
    const viewed = Array.from({ length: MAX_KEPT_RECENTS + 5 }, () => fakeOrg());
    for (const org of viewed) store.keep('org', org);
    await settle();
    expect(store.keptFor('org', String(viewed[0].id))).toBeUndefined();
    expect(store.keptFor('org', String(viewed[viewed.length - 1].id))).toBeDefined();
    expect(store.keptFor('person', String(saved.id))?.record.name).toBe('New name');
    const records = [...storage.entries.keys()].filter((k) => k.startsWith(KEPT_KEY_PREFIX));
    // The bounded recent records and the saved one, which outlives its place among them.
    expect(records).toHaveLength(MAX_KEPT_RECENTS + 1);
  });

  it('removing a saved profile keeps its record while the recent list still holds it', async () => {
    const org = fakeOrg();
    const { store, storage } = storeOver({});
    await store.bindAccount(OWNER);
    store.keep('org', org);
    store.save('org', org);
    // The org is in both lists here, so remove rewrites the index but leaves the record, which the
    // recent list still needs.
    store.remove('org', String(org.id));
    await settle();
    expect(store.isSaved('org', String(org.id))).toBe(false);
    expect(storage.entries.has(`${KEPT_KEY_PREFIX}org/${org.id}`)).toBe(true);
  });

  it('clearing the recently viewed list drops its records but not the saved ones', async () => {
    const saved = fakePerson();
    const viewed = fakeOrg();
    const { store, storage } = storeOver({});
    await store.bindAccount(OWNER);
    store.keep('person', saved);
    store.save('person', saved);
    store.keep('org', viewed);
    // Both records have to be in storage before the list is forgotten, so that the final key check
    // shows a removal and not a write that had yet to happen.
    await settle();
    store.forgetRecent();
    await settle();
    expect(store.keptFor('org', String(viewed.id))).toBeUndefined();
    expect(store.keptFor('person', String(saved.id))).toBeDefined();
    expect([...storage.entries.keys()].filter((k) => k.startsWith(KEPT_KEY_PREFIX))).toEqual([
      `${KEPT_KEY_PREFIX}person/${saved.id}`,
    ]);
  });

  it('sorts by name (family name first, accents and case aside) or by when saved', async () => {
    const { store } = storeOver({});
    await store.bindAccount(OWNER);
    store.save('person', fakePerson({ firstName: 'Zoe', lastName: 'Ábel' }));
    store.save('org', fakeOrg({ name: 'Bureau of Mines' }));
    store.save('person', fakePerson({ firstName: 'Al', lastName: 'adams' }));
    const names = () =>
      store.sorted.map((p) => ('lastName' in p.record ? p.record.lastName : p.record.name));
    // In the default order the latest save comes first: adams, the bureau, then Ábel.
    expect(store.sorted.map((p) => p.kind)).toEqual(['person', 'org', 'person']);
    store.setOrder('name');
    // Names compare as "Ábel Zoe", "adams Al" and "Bureau of Mines". Ignoring accents and case, b
    // sorts before d, so Ábel leads; a plain code unit comparison would give exactly the reverse
    // order.
    expect(names()).toEqual([
      'Ábel',
      'adams',
      'Bureau of Mines',
    ]);
  });

  it('a profile saved while the stored lists are read is not lost', async () => {
    const stored = fakePerson();
    const { store } = storeOver({
      [SAVED_KEY]: index([{ kind: 'person', id: String(stored.id) }]),
      ...Object.fromEntries([recordEntry('person', stored)]),
    });
    // Left unawaited on purpose: bindAccount sets the owner before it returns, so the save below
    // is accepted while the read is still running. The read then merges the stored entries behind
    // what is already in memory, which puts the fresh profile first.
    const reading = store.bindAccount(OWNER);
    const fresh = fakePerson();
    store.save('person', fresh);
    await reading;
    expect(store.saved.map((p) => p.id)).toEqual([String(fresh.id), String(stored.id)]);
  });
});
