/*
 * The search keeps the user's place, at phone size and in a desktop window: the address follows
 * the panel's search (replaced, not pushed), and Back from a profile or a reload of
 * /search?q=ma shows the same rows at the same scroll position. In the desktop window the
 * profile opens beside the list, which stays where it was, and a reload of the profile's address
 * brings the list back at its place too.
 * Needs: demo@orvale.test (password); enough profiles matching "ma" for several pages.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

// Whether a profile covers the list (a phone) or stands beside it (two panes).
const WINDOWS: [string, BrowserContextOptions, 'covers' | 'beside'][] = [
  ['a phone', { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }, 'covers'],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }, 'beside'],
];

/** The scroll box of the list `rows` are in, and what it shows: its offset and first full row. */
function listPlace(rows: Locator): Promise<{ offset: number; first: string }> {
  return rows.first().evaluate((row) => {
    let box: HTMLElement | null = row.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) throw new Error('no scroll box');
    const top = box.getBoundingClientRect().top;
    const shown = Array.from(
      box.querySelectorAll<HTMLElement>('[data-testid="search.results.row"]'),
    )
      .filter((r) => r.getBoundingClientRect().top >= top - 1)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return { offset: box.scrollTop, first: shown[0]?.getAttribute('aria-label') ?? '' };
  });
}

/** Scrolls the list of `rows` by `by` pixels, as a wheel would, and waits for it to rest. */
async function scrollList(page: Page, rows: Locator, by: number): Promise<void> {
  await rows.first().evaluate((row, distance) => {
    let box: HTMLElement | null = row.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box?.scrollBy(0, distance);
  }, by);
  await idle(page);
}

describe.each(WINDOWS)('in %s', (_where, contextOptions, profile) => {
  const session = browserSession(contextOptions);

  test('Back from a profile and a reload keep the search, its rows and its scroll position', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const search = new SearchPage(page);
    const entries = await page.evaluate(() => window.history.length);
    await search.open();
    await search.type('ma');
    await search.resultRows.nth(10).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => window.location.search === '?q=ma');
    expect(new URL(page.url()).pathname).toBe('/search');
    expect(await page.evaluate(() => window.history.length)).toBe(entries);

    // Past the first page, so the rows of a later page must come back too.
    for (let turn = 0; turn < 4; turn += 1) await scrollList(page, search.resultRows, 700);
    const before = await listPlace(search.resultRows);
    // Rows of the second page at least: a reload has to ask for it again.
    expect(before.offset).toBeGreaterThan(20 * 72);

    const row = search.row(before.first);
    await row.click();
    await new ProfilePage(page).titled(before.first).waitFor();
    await page.goBack();
    await search.resultRows.filter({ hasText: before.first }).first().waitFor();
    await idle(page);
    const back = await listPlace(search.resultRows);
    expect(back.first).toBe(before.first);
    expect(Math.abs(back.offset - before.offset)).toBeLessThan(2);
    expect(new URL(page.url()).search).toBe('?q=ma');

    await search.row(before.first).click();
    await new ProfilePage(page).titled(before.first).waitFor();
    if (profile === 'covers') {
      // The header's back arrow returns to the same place as the browser's Back.
      await search.backButton.click();
      await search.resultRows.filter({ hasText: before.first }).first().waitFor();
    }
    await idle(page);
    expect(await listPlace(search.resultRows)).toMatchObject({ first: before.first });

    await page.reload();
    const results = page.getByTestId('searchResults.screen').getByTestId('search.results.row');
    await results.filter({ hasText: before.first }).first().waitFor({ timeout: 20_000 });
    await idle(page);
    const reloaded = await listPlace(results);
    expect(reloaded.first).toBe(before.first);
    expect(Math.abs(reloaded.offset - before.offset)).toBeLessThan(2);
  });
});
