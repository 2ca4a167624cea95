/*
 * Searching from the header as a person does: a typed last name comes back among the rows,
 * fast typing sends one search, the list pages to its end; opened profiles come back newest
 * first in the recently viewed list until "CLEAR"; the slow-service banner after failed
 * searches (with the one automatic retry), the no-results message, and the offline state.
 * Needs: demo@orvale.test (password); the fault switch (POST /dev/faults).
 */
import { lastNameWithPages, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

/**
 * Polls every 50 ms for a condition on plain values, such as the recorded search count, which no
 * locator can wait for. The check runs before the deadline is looked at, so a condition that
 * already holds returns at once; one that never holds throws after the timeout, 10 seconds unless
 * given.
 */
async function until(check: () => boolean, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function signedIn(): Promise<SearchPage> {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  return new SearchPage(page);
}

test('a typed last name shows among the rows, after one search, and pages to the last row', async () => {
  const { page, origin } = session();
  const { name, total } = await lastNameWithPages(origin, DEMO);
  const search = await signedIn();
  await search.open();
  const searches = search.countSearches();

  await search.type(name.slice(0, 3));
  // A pause in typing shorter than the search's wait for more keys, on the page's clock.
  await page.clock.runFor(200);
  await search.type(name.slice(3));
  await search.resultRows.first().waitFor();
  await idle(page);
  expect(searches.count).toBe(1);
  expect(searches.bodies[0]).toMatchObject({ term: name, domains: ['people', 'organizations'] });
  expect(await search.resultRows.filter({ hasText: name }).count()).toBeGreaterThan(0);

  const pages = Math.ceil(total / 20);
  for (let turn = 0; turn < pages * 3 && searches.count < pages; turn += 1) {
    await search.scrollResultsToEnd();
    await page.getByTestId('search.results.busy').first().waitFor({ state: 'detached' });
  }
  await until(() => searches.count >= pages);
  await search.resultRows.filter({ hasText: name }).last().waitFor();
  // Each page once, in order, and nothing past the last.
  await search.scrollResultsToEnd();
  await idle(page);
  expect(searches.pages).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  expect(searches.bodies.map((b) => b.term)).toEqual(Array(pages).fill(name));
});

test('opened profiles come back newest first; "CLEAR" empties the list', async () => {
  const { origin, page } = session();
  const { name } = await lastNameWithPages(origin, DEMO);
  const search = await signedIn();
  await search.open();
  await search.type(name);
  await search.resultRows.nth(1).waitFor();
  const first = (await search.resultRows.nth(0).getAttribute('aria-label')) ?? '';
  const second = (await search.resultRows.nth(1).getAttribute('aria-label')) ?? '';

  await search.resultRows.nth(0).click();
  await search.panel.waitFor({ state: 'detached' });
  await search.backButton.click();
  // Back from a profile opened in the panel shows the panel again with the same term.
  await search.resultRows.nth(1).waitFor();
  expect(await search.field.inputValue()).toBe(name);
  // A person's next tap, past a double tap's reach of the last opening (within it, a tap does
  // nothing): the guard's moment runs out on the page's clock.
  await page.clock.runFor(300);
  await search.resultRows.nth(1).click();
  await search.panel.waitFor({ state: 'detached' });
  await search.backButton.click();
  await search.panel.waitFor();

  await search.field.fill('');
  await search.recentRows.nth(1).waitFor();
  const recents = await search.recentRows.evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label')),
  );
  expect(recents).toEqual([second, first]);

  await search.clearRecentsButton.click();
  await search.recentRows.first().waitFor({ state: 'detached' });
});

test('failed searches show the slow-service banner after one retry; closing hides it', async () => {
  const { page, service } = session();
  const search = await signedIn();
  await search.open();
  const searches = search.countSearches();
  await service.addFault('/v1/profiles/search', 503, 2);
  await search.type('smith');
  await search.slowBanner.waitFor();
  await idle(page);
  expect(searches.count).toBe(2);
  await search.slowBannerClose.click();
  await search.slowBanner.waitFor({ state: 'detached' });
});

test('a term the directory does not hold shows the no-results message', async () => {
  const search = await signedIn();
  await search.open();
  await search.type('zzqxv');
  await search.noResults.waitFor();
  // count() does not wait, and there are no rows before the answer either, so the message has to
  // be awaited first.
  expect(await search.resultRows.count()).toBe(0);
});

test('offline: the banner, a read-only field and disabled rows; online again restores them', async () => {
  const { context, origin } = session();
  const { name } = await lastNameWithPages(origin, DEMO);
  const search = await signedIn();
  await search.open();
  await search.type(name);
  // The rows must be loaded while the connection is up, since they are what the offline state
  // disables.
  await search.resultRows.first().waitFor();

  await context.setOffline(true);
  await search.offlineBanner.waitFor();
  expect(await search.field.isEditable()).toBe(false);
  expect(await search.resultRows.first().getAttribute('aria-disabled')).toBe('true');

  await context.setOffline(false);
  await search.offlineBanner.waitFor({ state: 'detached' });
  // isEditable() reads the field as it is now, so the banner's removal serves as the sign that the
  // app has noticed the connection.
  expect(await search.field.isEditable()).toBe(true);
});
