/*
 * Narrowing a search on the filters screen: a job function switches the group to People,
 * shows a chip and "APPLY FILTERS" searches with it; removing the chip searches again; "Clear"
 * changes the choices without searching and "Cancel" keeps what was chosen.
 * Needs: demo@orvale.test (password) with the filter codes of the development service.
 */
import { FiltersPage } from '../pages/FiltersPage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

/**
 * Waits for a job function code as well as the screen, because the tests go straight on to read
 * the label of a first code and click it.
 */
async function openFilters() {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  await search.filtersButton.click();
  const filters = new FiltersPage(page);
  await filters.screen.waitFor();
  await filters.codeButtons('jobFunction').first().waitFor();
  return { page, search, filters };
}

test('a job function switches to People, shows a chip, and APPLY FILTERS searches with it', async () => {
  const { page, search, filters } = await openFilters();
  const searches = search.countSearches();
  expect(await filters.isChosen('GROUP', 'All')).toBe(true);

  const code = filters.codeButtons('jobFunction').first();
  // Read while the filters screen is still open: the same text later finds the chip in the search
  // panel, after this button is gone.
  const label = (await code.getAttribute('aria-label')) ?? '';
  await code.click();
  expect(await filters.isChosen('GROUP', 'People')).toBe(true);
  expect(await filters.isChosen('jobFunction', label)).toBe(true);
  expect(searches.count).toBe(0);

  await filters.apply.click();
  await filters.screen.waitFor({ state: 'detached' });
  await search.chip(label).waitFor();
  await search.chip('People').waitFor();
  // Two choices changed, the job function and the group that switched with it, yet applying them
  // costs one search.
  expect(searches.count).toBe(1);
  const sent = searches.bodies[0] as { domains: string[]; conditions: { and: unknown[] } };
  expect(sent.domains).toEqual(['people']);
  // The array must match in length too, so a second condition would fail here; objectContaining
  // leaves the condition's other fields open.
  expect(sent.conditions.and).toEqual([
    expect.objectContaining({ domain: 'people', field: 'positions' }),
  ]);

  await search.chip(label).click();
  await search.chip(label).waitFor({ state: 'detached' });
  // Lets the page settle first, so that an extra search set off by removing the chip would be
  // counted: one from applying plus one from the removal makes 2.
  await idle(page);
  expect(searches.count).toBe(2);
  expect((searches.bodies[1] as { conditions: { and: unknown[] } }).conditions.and).toEqual([]);
});

test('"Clear" changes the choices without searching; "Cancel" keeps them for the panel', async () => {
  const { page, search, filters } = await openFilters();
  const searches = search.countSearches();
  const sector = filters.codeButtons('organizationType').first();
  const sectorLabel = (await sector.getAttribute('aria-label')) ?? '';
  await sector.click();
  await filters.button('GROUP', 'Organizations').click();
  // With Organizations chosen the job function choices are taken off the screen, not just
  // disabled.
  expect(await filters.group('jobFunction').count()).toBe(0);
  await filters.clear.click();
  expect(await filters.isChosen('GROUP', 'All')).toBe(true);
  expect(await filters.isChosen('organizationType', sectorLabel)).toBe(false);

  // Chosen again after the clearing, so that Cancel has a choice to carry to the panel as a chip.
  await filters.button('organizationType', sectorLabel).click();
  await filters.cancel.click();
  await filters.screen.waitFor({ state: 'detached' });
  await search.chip(sectorLabel).waitFor();
  // A count of zero means something only once the page is at rest, when a late search would have
  // shown up.
  await idle(page);
  expect(searches.count).toBe(0);
});
