/*
 * A later page of search results that fails keeps the rows shown: the one automatic retry asks
 * for that same page, the end of the list says "Couldn't load more" with "Retry", and Retry
 * brings the page once the service is back. Page 1 is never asked for again.
 * Needs: demo@orvale.test (password), a last name with three to five pages of results, the
 * fault switch.
 */
import { lastNameWithPages, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

test('a failed second page keeps the first, says so at the foot, and Retry brings it', async () => {
  const { page, origin, service } = session();
  const { name } = await lastNameWithPages(origin, DEMO);
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  const searches = search.countSearches();
  await search.type(name);
  await search.resultRows.first().waitFor();
  await idle(page);
  expect(searches.pages).toEqual([1]);

  await service.armFault({ path: '/v1/profiles/search', status: 503, count: 2 });
  const failed = page.getByText('Couldn\u2019t load more');
  for (let turn = 0; turn < 6 && !(await failed.isVisible()); turn += 1) {
    await search.scrollResultsToEnd();
  }
  await failed.waitFor();
  await idle(page);
  // Page 2, then its one retry; page 1 was not asked again, and no burst of page 2.
  expect(searches.pages).toEqual([1, 2, 2]);
  expect(await search.resultRows.filter({ hasText: name }).count()).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Retry' }).click();
  await failed.waitFor({ state: 'detached' });
  await idle(page);
  expect(searches.pages).toEqual([1, 2, 2, 2]);
  expect(searches.bodies.map((body) => body.term)).toEqual(Array(4).fill(name));
});
