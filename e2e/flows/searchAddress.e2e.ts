/*
 * The results screen's address in the browser: /search with the term and the chosen sections
 * and filters in its query; opening or reloading it shows the same results, and typing in the
 * search field replaces the address instead of adding history entries.
 * Needs: demo@orvale.test (password).
 */
import { lastNameWithPages, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

async function signIn() {
  const { page, origin } = session();
  await openSignedIn(page, origin);
}

test('a shared results address shows its results, and again after a reload', async () => {
  const { page, origin } = session();
  const { name } = await lastNameWithPages(origin, DEMO);
  await signIn();
  const search = new SearchPage(page);
  const searches = search.countSearches();
  const results = page.getByTestId('searchResults.screen').getByTestId('search.results.row');

  await page.goto(`${origin}/search?q=${encodeURIComponent(name)}&sections=OV00001,OV00005`);
  await results.first().waitFor({ timeout: 15_000 });
  expect(searches.bodies.at(-1)).toMatchObject({ term: name, datasets: ['OV00001', 'OV00005'] });
  const shown = await results.count();

  await page.reload();
  await results.first().waitFor({ timeout: 15_000 });
  expect(await results.count()).toBe(shown);
  expect(searches.bodies.at(-1)).toMatchObject({ term: name, datasets: ['OV00001', 'OV00005'] });
  expect(await search.chip('Congress').count()).toBe(0);
  await search.open();
  await search.chip('Congress').waitFor();
  await search.chip('News Media').waitFor();
});

test('typing in the search field adds no history entries', async () => {
  const { page, origin } = session();
  await signIn();
  const search = new SearchPage(page);
  const entries = () => page.evaluate(() => window.history.length);

  const before = await entries();
  await search.open();
  await search.type('kle');
  await idle(page);
  expect(await entries()).toBe(before);

  await page.goto(`${origin}/search?q=kle`);
  await page.getByTestId('searchResults.screen').waitFor({ timeout: 15_000 });
  const onResults = await entries();
  await search.open();
  await search.type('in');
  await idle(page);
  expect(await entries()).toBe(onResults);
  expect(new URL(page.url()).searchParams.get('q')).toBe('klein');
});
