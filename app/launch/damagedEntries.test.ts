/*
 * Seeds storage in memory with one damaged entry, builds the stores and launch deps over it, and
 * runs the start-up steps against them. Recents and the review counter load inside startLaunch, so
 * their cases only let the loads finish. The sign-in and user record cases go on to restoreSignIn
 * and check its outcome, the routes and the client calls. Each case ends by triggering a write and
 * decoding what storage then holds.
 */
import { resetCredentials, type UserRecord } from '../../client';
import { AUTH_KEY, RECENTS_KEY, REVIEW_KEY, SearchStore, USER_KEY, UserStore } from '../../stores';
import { fakeLoginData, fakeUserStoreClient, memoryStorage } from '../../test/fakes';
import { type LaunchDeps, restoreSignIn, startLaunch } from './launchSequence';

// Each stored entry left damaged (not JSON, JSON cut short, JSON of another shape) at launch:
// the app starts signed out or with the entry's default, never failing, and the entry is
// written whole again the next time the app writes it. The real stores run the real launch
// steps over storage in memory; the browser flow keeps one case of each entry.

type Damage = 'corrupted' | 'truncated' | 'foreign';

const user: UserRecord = { profile: { id: 7, email: 'ada@orvale.test' } };
const savedSignIn = JSON.stringify(fakeLoginData());

/**
 * Sign-in entries go in the secure storage, the others in the plain one. On return the loads of
 * startLaunch are under way but not finished, and restoreSignIn has not run: a case calls it
 * itself.
 */
function launch(entries: { secure?: Record<string, string>; plain?: Record<string, string> }) {
  const secure = memoryStorage(entries.secure);
  const plain = memoryStorage(entries.plain);
  const fake = fakeUserStoreClient({ user });
  const userStore = new UserStore({
    client: fake.client,
    secureStorage: secure,
    keyValueStorage: plain,
    requestStoreReview: async () => false,
    announce: () => undefined,
  });
  const searchStore = new SearchStore({ keyValueStorage: plain });
  const routes: string[] = [];
  const problems: string[] = [];
  const deps: LaunchDeps = {
    userStore,
    searchStore,
    filterStore: { retrieveAllFilterCodes: async () => undefined },
    client: { setHost: () => undefined, setUserAgent: () => undefined, setToken: () => undefined },
    host: 'http://127.0.0.1:1',
    device: {
      appName: 'orvaleMobile',
      appVersion: '1.2.2',
      systemName: 'iOS',
      systemVersion: '18',
      apiLevel: null,
    },
    // Online, enteredOffline gives up at once, so a failed user fetch could not pass as an entry
    // from the stored record.
    isConnected: () => true,
    setAnalyticsUser: () => undefined,
    navigate: (route) => void routes.push(route),
    // Alerts and the general error share one list, so an empty list rules out both.
    alert: (title) => void problems.push(title),
    showGeneralError: () => void problems.push('general error'),
  };
  startLaunch(deps);
  return { deps, userStore, searchStore, secure, plain, routes, problems, calls: fake.calls };
}

/** Lets the loads started without waiting, and the writes, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An entry still damaged makes JSON.parse throw, which fails the case.
 */
const decoded = (raw: string | undefined) => (raw === undefined ? undefined : JSON.parse(raw));

beforeEach(() => resetCredentials());

describe(`${AUTH_KEY} damaged`, () => {
  // The foreign entry parses, but its token is a string with no content field, so savedToken finds
  // nothing usable in it.
  test.each<[Damage, string]>([
    ['corrupted', 'not a sealed cell'],
    ['truncated', '{"token":{"content":"eyJhbGciOi'],
    ['foreign', '{"token":"Bearer abc","expirationDate":{"when":1}}'],
  ])('%s: the app starts signed out and a sign-in writes it whole', async (_damage, raw) => {
    const app = launch({ secure: { [AUTH_KEY]: raw } });

    // With no usable token restoreSignIn returns before getUserData, hence the empty list of
    // calls.
    await expect(restoreSignIn(app.deps)).resolves.toBe('login');
    expect({ routes: app.routes, problems: app.problems, calls: app.calls }).toEqual({
      routes: ['Login'],
      problems: [],
      calls: [],
    });

    await app.userStore.login('ada@orvale.test', 'pw');
    await settle();
    expect(decoded(app.secure.entries.get(AUTH_KEY)).token).toEqual(fakeLoginData().token);
  });
});

describe(`${USER_KEY} damaged`, () => {
  // The sign-in beside it is whole, so the launch gets past the token check and only the user
  // record is at fault.
  test.each<[Damage, string]>([
    ['corrupted', '{{{'],
    ['truncated', '{"profile":{"email":"demo@orv'],
    ['foreign', '[1,2,3]'],
  ])('%s: a saved sign-in still enters and the record is fetched again', async (_damage, raw) => {
    const app = launch({ secure: { [AUTH_KEY]: savedSignIn }, plain: { [USER_KEY]: raw } });

    await expect(restoreSignIn(app.deps)).resolves.toBe('entered');
    await settle();
    expect({ routes: app.routes, problems: app.problems, calls: app.calls }).toEqual({
      routes: ['Drawer'],
      problems: [],
      calls: ['user'],
    });
    expect(decoded(app.plain.entries.get(USER_KEY)).profile).toEqual(user.profile);
  });
});

describe(`${RECENTS_KEY} damaged`, () => {
  // The last row is a real array, so checking for an array alone would let its five members
  // through.
  test.each<[Damage | 'entries of other shapes', string]>([
    ['corrupted', 'not json'],
    ['truncated', '[{"id":1,"firstName":"Ad'],
    ['foreign', '{"id":1}'],
    ['entries of other shapes', '[5,null,"text",{"foo":1},[]]'],
  ])('%s: no recently viewed profile, and a view starts a new list', async (_damage, raw) => {
    const app = launch({ plain: { [RECENTS_KEY]: raw } });
    await settle();
    expect(app.userStore.recents).toEqual([]);

    await app.userStore.addRecents({ id: 12, firstName: 'Ada' });
    expect(decoded(app.plain.entries.get(RECENTS_KEY))).toEqual([{ id: 12, firstName: 'Ada' }]);
  });
});

describe(`${REVIEW_KEY} damaged`, () => {
  // The foreign count is text: adding 1 to "many" would give "many1", not the 1 expected below.
  test.each<[Damage, string]>([
    ['corrupted', 'xyz'],
    ['truncated', '{"profileCount":2'],
    ['foreign', '{"profileCount":"many"}'],
  ])('%s: the counter starts again from 0', async (_damage, raw) => {
    const app = launch({ plain: { [REVIEW_KEY]: raw } });
    await settle();
    expect(app.searchStore.appReview).toEqual({ profileCount: 0 });

    // The increment is not awaited, so settle gives its write time to land.
    app.searchStore.incrementProfile();
    await settle();
    expect(decoded(app.plain.entries.get(REVIEW_KEY))).toEqual({ profileCount: 1 });
  });
});
