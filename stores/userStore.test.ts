/*
 * Exercises UserStore with a fake client, comparing what the store holds in memory, what it writes
 * to storage and whether the client still has a token. A test usually builds a store with its
 * token listener attached, signs in, triggers one event such as a new token or a sign-out, then
 * reads the stored entries back. The client's credentials and the two storages are shared by the
 * whole run, so they are cleared before each test. Within a test that sharing is useful: a second
 * store built on the same storage plays the part of a restarted app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  ApiError,
  getToken,
  hasToken,
  resetCredentials,
  setToken,
  type LoginData,
  type UserRecord,
} from '../client';
import { keyValueStorage, secureStorage, type StringStorage } from '../platform/storage';
import { serialised } from '../platform/storage.types';
import { fakeOrg, fakePerson } from '../test/factories';
import { fakeUserStoreClient, memoryStorage } from '../test/fakes';
import { UserStore } from './userStore';

/**
 * The module's own typings know nothing of `__entries`, hence the cast through unknown. Holding
 * the map itself lets beforeEach empty secure storage in one call.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/** Lets the storage writes that were started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Settles before reading because the store starts many of its writes without awaiting them; an
 * immediate read could still see the previous entry. Pass `secure` for the sign-in data, and leave
 * it off for the user record and the recently viewed list.
 */
const stored = async (key: string, secure = false) => {
  await settle();
  return (secure ? secureStorage : keyValueStorage).getItem(key);
};

/**
 * The expiry is a string here, so it passes through JSON unchanged and a reloaded sign-in can
 * equal this object. A Date would come back as a string.
 */
const loginData: LoginData = {
  token: { content: 'signed-in-token', type: 'Bearer' },
  expirationDate: '2031-05-01T10:00:00+00:00',
  roles: ['USER'],
  datasets: ['OV00001'],
};

const userRecord: UserRecord = {
  roles: ['USER'],
  datasets: [{ code: 'OV00001', name: 'Congress' }],
  profile: { id: 7, firstName: 'Ada', email: 'ada@orvale.test' },
  account: { id: 3, datasets: [{ code: 'OV00001' }] },
};

/**
 * Overrides are spread last, so a test replaces just the client calls it cares about. No storage
 * is passed to the store, which therefore falls back to its live defaults, the same ones `stored`
 * reads.
 */
function newStore(overrides: Parameters<typeof fakeUserStoreClient>[0] = {}, promptShown = true) {
  const fake = fakeUserStoreClient({ loginData, user: userRecord, ...overrides });
  const store = new UserStore({
    client: fake.client,
    // Resolves to whether the rating prompt was shown; with false the store must not record a
    // review.
    requestStoreReview: async () => promptShown,
    storeIds: { appStoreId: '1', playStoreId: 'p' },
  });
  // Without this the store hears neither token changes nor refused sessions: a setToken on the
  // client would never reach refreshAuth, and nothing would be written.
  store.setTokenRefreshCallback();
  return { store, ...fake };
}

/** Signs in the way the login screen does: with isLoggingIn set around the call. */
async function signIn(store: UserStore) {
  // While the flag is set, refreshAuth returns at once, so the sign-in data is written by the
  // sign-in itself and not by the token listener as well. It must be lowered afterwards, or later
  // token changes would be ignored too.
  store.setIsLoggingIn(true);
  await store.login('ada@orvale.test', 'pw');
  store.setIsLoggingIn(false);
}

beforeEach(async () => {
  // The client keeps its token outside the store, so a token left by one test would make hasToken
  // true in the next.
  resetCredentials();
  await AsyncStorage.clear();
  secureEntries.clear();
});

describe('sign-in', () => {
  test.each([
    ['login', (s: UserStore) => s.login('ada@orvale.test', 'pw')],
    ['tokenLogin', (s: UserStore) => s.tokenLogin('link-token')],
  ])('%s persists the login data as received and clears the login fields', async (_, run) => {
    const { store } = newStore();
    store.setEmail('ada@orvale.test');
    store.setPassword('pw');
    store.setError('old');
    store.setShowPasswordInput(true);
    store.setEmailSent(true);
    // Set by hand because this test calls login or tokenLogin directly and not through the signIn
    // helper.
    store.setIsLoggingIn(true);

    await expect(run(store)).resolves.toBe(true);

    // Compared as text, so key order counts: saveAuth picks roles, datasets, token and
    // expirationDate in that order, although loginData lists the token first.
    expect(await stored('@orvale/auth', true)).toBe(
      '{"roles":["USER"],"datasets":["OV00001"],' +
        '"token":{"content":"signed-in-token","type":"Bearer"},' +
        '"expirationDate":"2031-05-01T10:00:00+00:00"}',
    );
    expect(store.auth).toEqual(loginData);
    expect(store).toMatchObject({
      loading: false,
      email: '',
      password: '',
      error: '',
      showPasswordInput: false,
      emailSent: false,
    });
  });

  test('a refused sign-in resets loading, passes the error on and stores nothing', async () => {
    const refusal = new ApiError(
      { success: false, message: 'bad' },
      '/v1/auth/jwt/login',
      'The username or password you provided was incorrect: bad',
    );
    const { store } = newStore({
      login: async () => {
        throw refusal;
      },
    });

    // Left unawaited on purpose: loading is raised synchronously, before the client call is
    // awaited, and can only be seen while the promise is pending.
    const signingIn = store.login('ada@orvale.test', 'wrong');
    expect(store.loading).toBe(true);
    // `toBe` demands the very same error object, so callers can still inspect the ApiError the
    // client threw.
    await expect(signingIn).rejects.toBe(refusal);

    expect(store.loading).toBe(false);
    // Saving comes after the client call succeeds, so a refusal leaves the entry absent, not
    // empty.
    expect(await stored('@orvale/auth', true)).toBeNull();
  });
});

describe('token listener', () => {
  test('rewrites the sign-in data with each new token, keeping roles, sections and type', async () => {
    const { store } = newStore();
    await signIn(store);

    // The differing type is deliberate: refreshAuth takes the content from the new token but the
    // type from the auth record it already holds, so 'Other' goes in and 'Bearer' is stored. The
    // Date is serialised by JSON with milliseconds, giving 2031-06-01T00:00:00.000Z.
    setToken({ content: 'refreshed-token', type: 'Other' }, new Date('2031-06-01T00:00:00Z'));

    expect(JSON.parse((await stored('@orvale/auth', true))!)).toEqual({
      roles: ['USER'],
      datasets: ['OV00001'],
      token: { content: 'refreshed-token', type: 'Bearer' },
      expirationDate: '2031-06-01T00:00:00.000Z',
    });
  });

  test('a refresh writes over the stored sign-in, never leaving a moment without one', async () => {
    const secure = memoryStorage();
    // Gets one sample after each write or delete, saying whether the sign-in entry exists at that
    // moment. A delete followed by a write would leave a false in the list even though the final
    // state looks right.
    const present: boolean[] = [];
    const watched: StringStorage = {
      getItem: secure.getItem,
      setItem: async (key, value) => {
        await secure.setItem(key, value);
        present.push(secure.entries.has('@orvale/auth'));
      },
      removeItem: async (key) => {
        await secure.removeItem(key);
        present.push(secure.entries.has('@orvale/auth'));
      },
    };
    const fake = fakeUserStoreClient({ loginData, user: userRecord });
    const store = new UserStore({
      client: fake.client,
      keyValueStorage: memoryStorage(),
      secureStorage: watched,
    });
    store.setTokenRefreshCallback();
    await signIn(store);
    await settle();

    // Two refreshes back to back, with no wait between them, so the second write is requested
    // before the first is known to have finished.
    setToken({ content: 'refreshed-token', type: 'Bearer' }, new Date('2031-06-01T00:00:00Z'));
    setToken({ content: 'refreshed-again', type: 'Bearer' }, new Date('2031-07-01T00:00:00Z'));
    await settle();

    expect(present).not.toContain(false);
    // Shows that the writes did arrive and that the later token won; the absence of false alone
    // would also hold for an empty list.
    expect(JSON.parse(secure.entries.get('@orvale/auth')!).token.content).toBe('refreshed-again');
  });

  test('writes nothing while a sign-in runs', async () => {
    const { store } = newStore();
    store.setIsLoggingIn(true);

    // The listener is attached and is called, but the raised flag makes it return before touching
    // either the auth record or storage.
    setToken({ content: 'during-sign-in', type: 'Bearer' }, new Date());

    expect(await stored('@orvale/auth', true)).toBeNull();
    expect(store.auth.token).toEqual({ content: '', type: '' });
  });
});

describe('a session the service refused', () => {
  test('ends as at sign-out, once, and the login screen hears of it once', async () => {
    // Starts as a no-op so it can be called at any time; newStore swaps in the store's own
    // listener when it registers for refused sessions.
    let refused: () => void = () => undefined;
    const { store } = newStore({
      onSessionRefused: (listener) => {
        refused = listener;
        return () => undefined;
      },
    });
    await signIn(store);
    await store.getUserData();
    await store.addRecents(fakePerson({ id: 1 }));
    // Kept as text so the later comparison notices any rewrite that changes the entry, not only a
    // lost profile.
    const recentsEntry = await stored('api/recents');

    // The first call empties the held token; the second finds no token content and returns early.
    // That check is what makes the ending happen once.
    refused();
    refused();
    expect(hasToken()).toBe(false);
    expect(store.auth.token?.content).toBe('');
    // The entry is present but empty, not missing: resetAuthData deletes it and the token listener
    // then writes the blank record. No expiry appears because the listener receives undefined,
    // which JSON.stringify leaves out.
    expect(await stored('@orvale/auth', true)).toBe(
      '{"roles":[],"datasets":[],"token":{"content":"","type":""}}',
    );
    expect(store.recents.map((r) => r.id)).toEqual([1]);
    expect(await stored('api/recents')).toBe(recentsEntry);
    // Array elements are evaluated left to right: the first call takes the news and lowers the
    // flag, so the second answers false.
    expect([store.takeSessionExpired(), store.takeSessionExpired()]).toEqual([true, false]);
  });

  test('a refusal with nobody signed in ends nothing and says nothing', async () => {
    let refused: () => void = () => undefined;
    const { store } = newStore({
      onSessionRefused: (listener) => {
        refused = listener;
        return () => undefined;
      },
    });
    // No sign-in came first, so the held token content is empty and expireSession returns before
    // raising the flag.
    refused();
    expect(store.takeSessionExpired()).toBe(false);
  });
});

describe('other tabs', () => {
  test('hear who signed in and that the user signed out; a sign-out there signs out here', async () => {
    const news: unknown[] = [];
    const fake = fakeUserStoreClient({ loginData, user: userRecord });
    const store = new UserStore({
      client: fake.client,
      announce: (item) => news.push(item),
      keyValueStorage: memoryStorage(),
      secureStorage: memoryStorage(),
    });
    store.setTokenRefreshCallback();
    await signIn(store);
    await store.getUserData();
    await store.logout();
    // The sign-in is announced by getUserData, not by login, because the user id is known only
    // once the record is in. The numeric id 7 is sent as the string '7'.
    expect(news).toEqual([{ kind: 'signedIn', userId: '7' }, { kind: 'signedOut' }]);

    // followSignOut does nothing without a held token, so the store has to sign in again first.
    // getUserData is skipped this time, which keeps a second signedIn item out of the news.
    await signIn(store);
    await store.addRecents(fakePerson({ id: 1 }));
    store.followSignOut();
    expect([hasToken(), store.auth.token?.content]).toEqual([false, '']);
    expect(store.recents.map((r) => r.id)).toEqual([1]);
    // Following a sign-out announces nothing; otherwise tabs would answer each other's news.
    expect(news).toHaveLength(2);
  });
});

describe('sign-out', () => {
  test('ends with the empty sign-in data stored while the user record and recents survive', async () => {
    const { store } = newStore();
    await signIn(store);
    await store.getUserData();
    await store.addRecents(fakePerson({ id: 1 }));
    // Both entries are captured before signing out, so the comparisons below show they were left
    // as they were and not merely that something is stored.
    const userEntry = await stored('@orvale/user');
    const recentsEntry = await stored('api/recents');

    await expect(store.logout()).resolves.toBe(true);

    expect(await stored('@orvale/auth', true)).toBe(
      '{"roles":[],"datasets":[],"token":{"content":"","type":""}}',
    );
    expect(hasToken()).toBe(false);
    expect(store.auth.token).toEqual({ content: '', type: '' });
    expect(store.user).toEqual(userRecord);
    expect(store.recents.map((r) => r.id)).toEqual([1]);
    expect(await stored('@orvale/user')).toBe(userEntry);
    expect(await stored('api/recents')).toBe(recentsEntry);
  });

  test('clears the client token before it waits for storage, so a refresh still out is dropped', async () => {
    const secure = memoryStorage();
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` already holds the real resolver by the
    // time the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fake = fakeUserStoreClient({ loginData, user: userRecord });
    const store = new UserStore({
      client: fake.client,
      keyValueStorage: memoryStorage(),
      // In order, as the platform's storage carries operations out.
      secureStorage: serialised({
        ...secure,
        // Holds the delete open until the gate is released, which freezes logout at its first wait
        // on storage. Operations requested later queue behind it, so the blank record written by
        // the token listener still lands last.
        removeItem: async (key) => {
          await gate;
          await secure.removeItem(key);
        },
      }),
    });
    store.setTokenRefreshCallback();
    await signIn(store);

    // Not awaited: logout runs synchronously up to the held delete, and the next expectation looks
    // at exactly that point. Were the client's token cleared only after the delete, hasToken would
    // still be true here.
    const signingOut = store.logout();
    // The client's token version moved on: a refresh reply landing now is not stored (see client).
    expect(hasToken()).toBe(false);
    release();
    await signingOut;
    await settle();

    expect(secure.entries.get('@orvale/auth')).toBe(
      '{"roles":[],"datasets":[],"token":{"content":"","type":""}}',
    );
  });

  // The answers are functions so that each promise is made only when the store calls logout. A
  // rejected promise built with the table would have no handler yet and count as an unhandled
  // rejection.
  test.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('asks the service to end the session and goes on when it %s', async (_what, answer) => {
    const ended: string[] = [];
    const { store } = newStore({
      getToken,
      // The comma expression notes the token first and then returns the prepared answer, so the
      // call is recorded even when it never settles.
      logout: (token?: string) => (ended.push(token ?? ''), answer()),
    });
    await signIn(store);
    // Read before signing out, since logout empties the client's token. The service has to be
    // given the old token, so the store must also pick it up before clearing.
    const held = getToken();

    await expect(store.logout()).resolves.toBe(true);
    await settle();

    expect(ended).toEqual([held]);
    expect(hasToken()).toBe(false);
  });

  test('resetToken empties the token but keeps roles and sections', async () => {
    const { store } = newStore();
    await signIn(store);

    // Unlike a sign-out, this spreads the current auth record and replaces just the token and
    // expiry, so the listener writes the old roles and datasets back beside the blank token.
    store.resetToken();

    expect(store.auth).toMatchObject({ roles: ['USER'], datasets: ['OV00001'] });
    expect(JSON.parse((await stored('@orvale/auth', true))!)).toEqual({
      roles: ['USER'],
      datasets: ['OV00001'],
      token: { content: '', type: '' },
    });
    expect(hasToken()).toBe(false);
  });
});

describe('user record', () => {
  test('getUserData keeps and stores the record, keys in their order', async () => {
    const scrambled = {
      profile: userRecord.profile,
      roles: userRecord.roles,
      account: userRecord.account,
      datasets: userRecord.datasets,
    };
    const { store } = newStore({ getCurrentUser: async () => scrambled });

    await expect(store.getUserData()).resolves.toBe(scrambled);

    // saveUser destructures the record and rebuilds it, so the stored order is fixed whatever
    // order the service used.
    expect(Object.keys(JSON.parse((await stored('@orvale/user'))!))).toEqual([
      'account',
      'profile',
      'datasets',
      'roles',
    ]);
    // Identity holds because `user` is observed by reference; a deep observable would wrap the
    // record in a proxy and fail `toBe`.
    expect(store.user).toBe(scrambled);
    const restarted = newStore().store;
    await expect(restarted.loadUser()).resolves.toEqual(scrambled);
    expect(restarted.user).toEqual(scrambled);
  });

  test('a token refused after the refresh (401) clears the sign-in and passes the failure on', async () => {
    const failure = new ApiError({ success: false, message: '' }, '/v1/users/me', 'refused');
    // A 401 on the current-user call is one of the two signs isRefusedToken accepts; the next test
    // covers the other.
    failure.serverResponseCode = 401;
    const { store } = newStore({
      getCurrentUser: async () => {
        throw failure;
      },
    });
    await signIn(store);

    await expect(store.getUserData()).rejects.toBe(failure);

    expect(store.auth.token).toEqual({ content: '', type: '' });
    expect(hasToken()).toBe(false);
    expect(JSON.parse((await stored('@orvale/auth', true))!).token).toEqual({
      content: '',
      type: '',
    });
  });

  test('a refused refresh of an expired token clears the sign-in too', async () => {
    const { store } = newStore({
      getCurrentUser: async () => {
        const refused = new ApiError(
          { success: false, message: '' },
          '/v1/auth/jwt/refresh-token',
          'Server returned a 401 error during token refresh',
        );
        // No response code is set on this error, so the sign-in can end only through the isRefusal
        // half of isRefusedToken.
        refused.refused = true;
        throw refused;
      },
    });
    await signIn(store);

    await expect(store.getUserData()).rejects.toThrow('during token refresh');

    expect(hasToken()).toBe(false);
    expect(JSON.parse((await stored('@orvale/auth', true))!).token.content).toBe('');
  });

  test.each([
    ['a 503', 503],
    ['no reply', undefined],
  ])('%s keeps the sign-in, stored and in the client', async (_, status) => {
    const failure = new ApiError({ success: false, message: '' }, '/v1/users/me', 'failed');
    // With no reply the error keeps no status at all, which must count as a passing fault just as
    // a 503 does.
    if (status) failure.serverResponseCode = status;
    const { store } = newStore({
      getCurrentUser: async () => {
        throw failure;
      },
    });
    await signIn(store);
    // The whole entry is compared as text afterwards, so even a rewrite with a changed expiry
    // would be noticed.
    const before = await stored('@orvale/auth', true);

    await expect(store.getUserData()).rejects.toBe(failure);

    expect(await stored('@orvale/auth', true)).toBe(before);
    expect(store.auth).toEqual(loginData);
    expect(hasToken()).toBe(true);
  });

  test('loadUser with nothing stored yields an empty record and keeps the empty user', async () => {
    const { store } = newStore();

    await expect(store.loadUser()).resolves.toEqual({});
    // The return value and the store differ on purpose: the caller gets {}, while `user` stays the
    // full empty record, so nested fields such as the attempt counters can still be read.
    expect(store.user.profile?.appReviewSubmissionAttempts).toEqual({ ios: 0, android: 0 });
  });
});

describe('restoring the sign-in', () => {
  test('with nothing stored yields no token and leaves the empty auth record', async () => {
    const { store } = newStore();

    const loaded = await store.loadAuth();

    // The caller gets {} and not the blank record placed in `auth`, so nothing saved shows as a
    // missing token.
    expect(loaded).toEqual({});
    expect(store.auth).toMatchObject({ roles: [], datasets: [], token: { content: '', type: '' } });
  });

  test('a restart reads back what the sign-in stored', async () => {
    await signIn(newStore().store);
    await settle();

    const { store } = newStore();
    const loaded = await store.loadAuth();

    expect(loaded).toEqual(loginData);
    expect(store.auth).toEqual(loginData);
  });

  // The first text is not valid JSON; the second is, but decodes to a string and not a record.
  // loadAuth has to treat both alike.
  test.each([['{not json'], ['"a text"']])(
    'an entry that does not decode (%s) counts as nothing saved',
    async (raw) => {
      await secureStorage.setItem('@orvale/auth', raw);
      const { store } = newStore();

      await expect(store.loadAuth()).resolves.toEqual({});
      expect(store.auth.token).toEqual({ content: '', type: '' });
    },
  );

  // The signed-out case matters because signing out leaves an entry behind: finding one is not
  // enough, its token content must be non-empty.
  test.each([
    ['nothing', undefined, false],
    ['an entry that does not decode', '{not json', false],
    ['a signed-out entry', JSON.stringify({ token: { content: '', type: '' } }), false],
    ['a sign-in', JSON.stringify({ token: { content: 'abc', type: 'Bearer' } }), true],
  ])(
    'with %s saved, a look ahead says %s and leaves the store as it was',
    async (_, raw, saved) => {
      if (raw !== undefined) await secureStorage.setItem('@orvale/auth', raw);
      const { store } = newStore();

      await expect(store.hasSavedSignIn()).resolves.toBe(saved);
      // Holds for the saved sign-in too: the look ahead reads storage without assigning `auth`,
      // which is left to loadAuth.
      expect(store.auth.token).toEqual({ content: '', type: '' });
    },
  );
});

describe('another account on the same device', () => {
  const ada: UserRecord = { ...userRecord, profile: { id: 7, firstName: 'Ada' } };
  const bob: UserRecord = { ...userRecord, profile: { id: 8, firstName: 'Bob' } };

  /** Ada signs in, views a profile and signs out; then `next` signs in on the same device. */
  async function nextSignIn(next: UserRecord, restart: boolean) {
    // The client override reads this variable at each call, so reassigning it later changes who
    // the same store's client reports.
    let current = ada;
    const first = newStore({ getCurrentUser: async () => current });
    await signIn(first.store);
    await first.store.getUserData();
    await first.store.addRecents(fakePerson({ id: 1 }));
    await first.store.logout();
    current = next;
    // The two paths find the previous id differently. In the same run the store still holds Ada's
    // record in memory; after a restart its user has no id, so forgetOtherAccount falls back to
    // the stored record. Both give 7 to compare with the next id.
    const store = restart ? newStore({ getCurrentUser: async () => next }).store : first.store;
    if (restart) await store.loadRecents();
    // Pins the starting point: the list has outlived the sign-out, so if it is gone later, the
    // next account's sign-in dropped it.
    expect(store.recents.map((r) => r.id)).toEqual([1]);
    await signIn(store);
    await store.getUserData();
    return store;
  }

  test.each([
    ['in the same run', false],
    ['after a restart', true],
  ])('a different user id drops the last list and user record (%s)', async (_, restart) => {
    const store = await nextSignIn(bob, restart);

    expect(store.recents).toEqual([]);
    expect(await stored('api/recents')).toBeNull();
    // The old record's removal is awaited before the new one is saved. In the other order the
    // delete could take Bob's record with it.
    expect(JSON.parse((await stored('@orvale/user'))!).profile).toEqual(bob.profile);
    expect(store.user).toBe(bob);
  });

  test('the same account keeps its recently viewed list', async () => {
    // The copy is a new object with the same id 7, so this passes only if accounts are compared by
    // id and not by reference.
    const store = await nextSignIn({ ...ada }, true);

    expect(store.recents.map((r) => r.id)).toEqual([1]);
    expect(JSON.parse((await stored('api/recents'))!)).toHaveLength(1);
  });
});

describe('recently viewed', () => {
  const a = fakePerson({ id: 1 });
  const b = fakeOrg({ id: 2 });

  test('newest first, each profile once, the stored list the same', async () => {
    const { store } = newStore();
    // Same id as `a` but a fuller record. The list goes [a], then [b, a], then [fullA, b]: the
    // older copy is filtered out and the newer one put first.
    const fullA = { ...a, positions: [] };

    await store.addRecents(a);
    await store.addRecents(b);
    await store.addRecents(fullA);

    expect(store.recents).toEqual([fullA, b]);
    expect(JSON.parse((await stored('api/recents'))!)).toEqual([fullA, b]);
    expect(store.isRecents).toBe(true);
  });

  // The filter uses strict inequality, so 5 and '5' are two profiles and neither pushes the other
  // out.
  test('ids are compared exactly', async () => {
    const { store } = newStore();

    await store.addRecents({ id: 5 });
    await store.addRecents({ id: '5' });

    expect(store.recents).toEqual([{ id: '5' }, { id: 5 }]);
  });

  test('keeps the newest 100 profiles', async () => {
    const { store } = newStore();

    // One more than the limit: after 101 additions the list runs from 101 down to 2, and id 1, the
    // oldest, has been cut off.
    for (let id = 1; id <= 101; id++) await store.addRecents({ id });

    const ids = JSON.parse((await stored('api/recents'))!).map((r: { id: number }) => r.id);
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe(101);
    expect(ids[99]).toBe(2);
    expect(store.recents).toHaveLength(100);
  });

  test('clearRecents empties the list and the stored entry', async () => {
    const { store } = newStore();
    await store.addRecents(a);

    await expect(store.clearRecents()).resolves.toBe(true);

    expect(store.recents).toEqual([]);
    expect(store.isRecents).toBe(false);
    expect(await stored('api/recents')).toBeNull();
  });

  test('loadRecents reads the stored list, or none', async () => {
    const { store } = newStore();
    await expect(store.loadRecents()).resolves.toBe(true);
    expect(store.recents).toEqual([]);

    // Written past the store, so the list can reach memory only through loadRecents, which keeps
    // the stored order.
    await keyValueStorage.setItem('api/recents', JSON.stringify([b, a]));
    await store.loadRecents();
    expect(store.recents).toEqual([b, a]);
  });

  test('loadRecents drops entries that are no profile record', async () => {
    const { store } = newStore();
    // Covers values that are not records as well as an empty object and an empty array, neither of
    // which has a usable id. The valid entries after them must survive in order.
    await keyValueStorage.setItem('api/recents', JSON.stringify([5, null, 'x', {}, [], b, a]));
    await store.loadRecents();
    expect(store.recents).toEqual([b, a]);
  });

  // One text does not parse, the other parses to an object instead of a list. Unlike loadAuth and
  // loadUser, this load rejects instead of treating the entry as empty.
  test.each([['{broken'], ['{"id":1}']])(
    'loadRecents fails on %s and keeps the list',
    async (raw) => {
      const { store } = newStore();
      await store.addRecents(a);
      // Overwrites the entry addRecents just wrote, so memory and storage disagree; the failure
      // comes before the list is assigned, and `a` stays.
      await keyValueStorage.setItem('api/recents', raw);

      await expect(store.loadRecents()).rejects.toThrow();
      expect(store.recents).toEqual([a]);
    },
  );
});

describe('rating hand-off', () => {
  test('records a review once the prompt was shown', async () => {
    const { store, calls } = newStore();

    await expect(store.submitAppStoreReview()).resolves.toBe(true);
    // The fake client notes the call, which shows the service was told and not only that true came
    // back.
    expect(calls).toEqual(['review']);
  });

  test('sends nothing when the prompt was not shown', async () => {
    const { store, calls } = newStore({}, false);

    await expect(store.submitAppStoreReview()).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  test('a refused or failed record yields its ApiError instead of failing', async () => {
    const refused = new ApiError({ success: false, message: 'x' }, '/v1/users/me/reviews');
    const { store } = newStore({
      submitReview: async () => {
        throw refused;
      },
    });

    // Resolves with the very error the client threw, so a caller must compare the result with
    // true: an ApiError is truthy as well.
    await expect(store.submitAppStoreReview()).resolves.toBe(refused);
  });
});
