/*
 * Failures through the screens, with the app served through the fault proxy (connection resets,
 * bodies cut short, HTML from something in the middle) and the service's fault switch: each
 * screen shows what it should and nothing more, no busy indicator is left running, and the
 * requests sent are exactly those expected (one automatic retry of a failed search, one
 * refresh and one re-issue after a 401, no retry of anything else). Requests are counted as the
 * page sends them: Chromium itself re-sends a request whose reused connection was reset before
 * any reply, so a reset is armed for every attempt where it must reach the app.
 * Needs: demo@orvale.test (password), the showcase profiles (a person with cards, an agency with
 * a paged hierarchy), the fault switch.
 */
import type { Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { FiltersPage } from '../pages/FiltersPage';
import { HomePage } from '../pages/HomePage';
import { goToAddress } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';
import { type FaultKind, type FaultProxy, startFaultProxy } from '../support/faultProxy';
import { readSession } from '../support/stack';

const PERSON = 'Rosalind Featherstonehaugh';
const AGENCY = 'Tidewater Resilience Administration [TRA]';
/**
 * The same string arms a fault and is the prefix that sent() counts, so the request that fails and
 * the request that is counted stay the same one.
 */
const SEARCH = '/v1/profiles/search';
const REFRESH = '/v1/auth/jwt/refresh-token';
const BROKEN: FaultKind[] = ['reset', 'cut', 'contentType'];
// Kinds the browser cannot hide by re-sending: a reply had begun, or came whole.
const REPLIED: FaultKind[] = ['cut', 'contentType'];

const session = browserSession();
/**
 * One proxy serves every test here. It is started once, and clear() runs before each test, because
 * a fault armed with an infinite count would otherwise still be in force in the next one.
 */
let proxy: FaultProxy;

beforeAll(async () => {
  // The proxy stands in front of the running stack, so a test must open the app at proxy.origin. A
  // page opened at the session's own origin would go round the proxy and meet none of its faults.
  proxy = await startFaultProxy(readSession().origin);
});
// If the proxy failed to start there is nothing to close, and the optional call keeps a second
// error from joining the first.
afterAll(() => proxy?.close());
beforeEach(() => proxy.clear());

/** Signed in through the proxy, on the home screen. */
async function signedIn(): Promise<{ page: Page; search: SearchPage; profile: ProfilePage }> {
  // Tests that call this arm their fault after it returns, so the sign-in itself runs undisturbed.
  // The tests whose fault belongs to the sign-in or to the loading after it go through these steps
  // by hand.
  const { page } = session();
  const login = await LoginPage.open(page, proxy.origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await new HomePage(page).screen.waitFor();
  return { page, search: new SearchPage(page), profile: new ProfilePage(page) };
}

/** Counts the requests the page sends (no preflights) to a method and path prefix from now on. */
function sent(page: Page, method: string, path: string): () => number {
  // Counting begins when sent() is called, so it must be called before the action that causes the
  // request. The returned function reads the live count and can be asked again later.
  let count = 0;
  page.on('request', (request) => {
    // The method matters as much as the path: an organization's profile (GET) and its hierarchy
    // (POST) share the prefix /v1/profiles/organizations/ and are told apart only by it.
    if (request.method() === method && new URL(request.url()).pathname.startsWith(path)) count += 1;
  });
  return () => count;
}

/** Lets late requests arrive (a retry, a re-issue) before they are counted. */
const quiet = (page: Page) => idle(page);

/**
 * The typed term and the row's name are separate because they can differ: the agency is typed
 * without its "[TRA]", while its row is found with it.
 */
async function openRow(search: SearchPage, term: string, name: string): Promise<void> {
  await search.open();
  await search.type(term);
  await search.row(name).click();
}

describe('search', () => {
  test.each(REPLIED)(
    'one failed search (%s) is retried once at once and its results shown',
    async (kind) => {
      const { page, search } = await signedIn();
      const searches = sent(page, 'POST', SEARCH);
      // With no count given, the test relies on the fault striking one request: the first search
      // fails, the retry gets through and brings the rows, which makes two.
      proxy.arm({ kind, path: SEARCH, method: 'POST' });
      await search.open();
      await search.type('ma');
      await search.resultRows.first().waitFor();
      await quiet(page);
      expect(searches()).toBe(2);
      expect(await search.slowBanner.count()).toBe(0);
      expect(await page.getByTestId('search.results.busy').isVisible()).toBe(false);
    },
  );

  test.each(BROKEN)(
    'failures in a row (%s): one retry, the slow-service banner, no spinner',
    async (kind) => {
      const { page, search } = await signedIn();
      const searches = sent(page, 'POST', SEARCH);
      // The fault has no end, so the retry fails as well. If it struck only once, the retry would
      // bring results and the banner would not be needed.
      proxy.arm({ kind, path: SEARCH, method: 'POST', count: Infinity });
      await search.open();
      await search.type('ma');
      await search.slowBanner.waitFor();
      // The banner can show as soon as the second failure is known. A third request would come
      // after that, so the count is taken only once the page is quiet.
      await quiet(page);
      expect(searches()).toBe(2);
      expect(await page.getByTestId('search.results.busy').isVisible()).toBe(false);

      // The fault is still armed here, so the banner goes because it was closed and not because a
      // later search succeeded.
      await search.slowBannerClose.click();
      await search.slowBanner.waitFor({ state: 'hidden' });
    },
  );

  test('a 401 is refreshed once and re-issued once; the results come', async () => {
    const { page, search } = await signedIn();
    const searches = sent(page, 'POST', SEARCH);
    const refreshes = sent(page, 'POST', REFRESH);
    // This fault comes from the service's own switch, since a 401 is a complete reply and not a
    // broken one. It strikes once: the first search is refused, one refresh follows, and the
    // second search is answered, giving two searches and one refresh.
    await session().service.addFault(SEARCH, 401, 1);
    await search.open();
    await search.type('ma');
    await search.resultRows.first().waitFor();
    await quiet(page);
    expect(searches()).toBe(2);
    expect(refreshes()).toBe(1);
  });
});

describe('profiles', () => {
  test('a person whose profile fetch fails keeps its header, shows no cards and no alert, only its failure card', async () => {
    const { page, search, profile } = await signedIn();
    const fetches = sent(page, 'GET', '/v1/profiles/people/');
    proxy.arm({ kind: 'reset', path: '/v1/profiles/people/', method: 'GET', count: Infinity });
    await openRow(search, PERSON, PERSON);
    await profile.titled(PERSON).waitFor();
    // count() does not wait, and cards are also absent while a fetch is still under way. The
    // checks for absence below mean something only after the page has settled.
    await quiet(page);
    expect(fetches()).toBe(1);
    for (const card of ['person.roles', 'person.careers', 'person.education', 'profile.location']) {
      expect(await page.getByTestId(card).count()).toBe(0);
    }
    expect(await profile.reportsTo.count()).toBe(0);
    expect(await new AlertDialog(page).dialog.count()).toBe(0);
    // The failure card shows that the fetch had ended in failure, so the missing cards above are
    // not merely late.
    await page.getByText('Couldn\u2019t load this profile.').waitFor();
  });

  test('an organization whose profile fetch is cut keeps its title; no cards; the hierarchy is never asked for', async () => {
    const { page, search, profile } = await signedIn();
    const hierarchy = sent(page, 'POST', '/v1/profiles/organizations/');
    // Only the GET is cut. The counter above watches POSTs under the same prefix, so it would
    // catch a hierarchy request sent without a loaded profile.
    proxy.arm({ kind: 'cut', path: '/v1/profiles/organizations/', method: 'GET' });
    await openRow(search, 'Tidewater Resilience Administration', AGENCY);
    await profile.titled(AGENCY).waitFor();
    await quiet(page);
    expect(await profile.details.count()).toBe(0);
    expect(await profile.hierarchyRows.count()).toBe(0);
    expect(hierarchy()).toBe(0);
  });

  test('a first hierarchy page that failed once is asked for once more by itself, and its rows come', async () => {
    const { page, search, profile } = await signedIn();
    const hierarchy = sent(page, 'POST', '/v1/profiles/organizations/');
    // Only the POST is broken, so the profile itself loads and its details appear; the failure is
    // confined to the hierarchy.
    proxy.arm({ kind: 'contentType', path: '/v1/profiles/organizations/', method: 'POST' });
    await openRow(search, 'Tidewater Resilience Administration', AGENCY);
    await profile.details.waitFor();
    await quiet(page);
    await profile.hierarchyRows.first().waitFor();
    expect(await page.getByTestId('hierarchy.loading').isVisible()).toBe(false);
    expect(await page.getByTestId('hierarchy.failed').count()).toBe(0);
    expect(hierarchy()).toBe(2);
  });

  test('a first hierarchy page that fails twice says so, ends its loading mark and asks no more', async () => {
    const { page, search, profile } = await signedIn();
    const hierarchy = sent(page, 'POST', '/v1/profiles/organizations/');
    // Two faults cover the first request and the one automatic repeat. A third request would be
    // answered and would bring rows, so the empty list below also speaks against one.
    proxy.arm({
      kind: 'contentType',
      path: '/v1/profiles/organizations/',
      method: 'POST',
      count: 2,
    });
    await openRow(search, 'Tidewater Resilience Administration', AGENCY);
    await profile.details.waitFor();
    await page.getByText('Couldn\u2019t load the hierarchy.').waitFor();
    // Scrolling gives the screen a chance to ask for more rows before the requests are counted.
    await profile.scrollDown(4);
    await quiet(page);
    expect(await profile.hierarchyRows.count()).toBe(0);
    expect(await page.getByTestId('hierarchy.loading').isVisible()).toBe(false);
    expect(hierarchy()).toBe(2);
  });
});

test('a failed recent-changes request leaves the section with its band and header, no rows, no spinner', async () => {
  const { page } = await signedIn();
  const fetches = sent(page, 'GET', '/v1/profiles/recents');
  proxy.arm({ kind: 'cut', path: '/v1/profiles/recents', method: 'GET' });
  await goToAddress(page, '/section/OV00001');
  await page.getByTestId('section.band').waitFor();
  await page.getByTestId('section.recentChanges.header').waitFor();
  await quiet(page);
  // The search results use the same row and busy test ids, so the lookups are kept inside the
  // section screen.
  const section = page.getByTestId('section.screen');
  expect(await section.getByTestId('search.results.row').count()).toBe(0);
  expect(await section.getByTestId('search.results.busy').isVisible()).toBe(false);
  // Unlike a search or a first hierarchy page, this request is not repeated after a failure.
  expect(fetches()).toBe(1);
});

test('filter codes that fail to load leave each group with "All" only, say so once, and raise no alert', async () => {
  const { page } = session();
  // Armed before the app is opened, so no request for the codes can get through first, whenever
  // the app chooses to load them.
  proxy.arm({ kind: 'reset', path: '/v1/codes', method: 'GET', count: Infinity });
  const login = await LoginPage.open(page, proxy.origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await new HomePage(page).screen.waitFor();
  const search = new SearchPage(page);
  await search.open();
  await search.filtersButton.click();
  const filters = new FiltersPage(page);
  await filters.screen.waitFor();
  await quiet(page);
  expect(await filters.button('jobFunction', 'All').count()).toBe(1);
  expect(await filters.codeButtons('jobFunction').count()).toBe(0);
  // Exactly one message is expected however many code requests failed. The count does not wait, so
  // it depends on the quiet page above.
  expect(await page.getByText('Couldn\u2019t load some of the filters.').count()).toBe(1);
  expect(await new AlertDialog(page).dialog.count()).toBe(0);
});

test('the user record failing after a sign-in discards it: the e-mail step, cleared, no alert', async () => {
  const { page } = session();
  const login = await LoginPage.open(page, proxy.origin);
  const fetches = sent(page, 'GET', '/v1/users/me');
  // Armed once the login page is open but before the password is sent, so it strikes the user
  // record fetched as part of this sign-in.
  proxy.arm({ kind: 'cut', path: '/v1/users/me', method: 'GET' });
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await login.passwordInput.waitFor({ state: 'hidden' });
  await login.emailInput.waitFor();
  await quiet(page);
  expect(await login.emailInput.inputValue()).toBe('');
  expect(await new AlertDialog(page).dialog.count()).toBe(0);
  expect(fetches()).toBe(1);

  // The single fault is used up, so the same form, without a reload, must now carry a sign-in
  // through to the home screen.
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await new HomePage(page).screen.waitFor();
});
