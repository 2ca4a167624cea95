/*
 * Two panes from 900 wide (a desktop window, an iPad held sideways with touch): the results stay
 * on the left while three profiles open from them on the right with no Back, the row shown is
 * marked, a reports-to line opens in the right pane and its Back walks out of it, a reload brings
 * both panes back from the address, and narrowed to 600 the phone layout shows the same profile.
 * An iPad held upright (768, below the breakpoint) keeps the column layout: Back between profiles.
 * In the desktop window the keyboard does it all: "/" goes to the search field, Down to the
 * results and from row to row (Up from the first back to the field), Enter opens the row in the profile pane, Escape closes the panel
 * and the filters (which stand over the list pane only); Tab runs through the list pane, then
 * the profile pane; axe finds nothing serious or critical in either pane. A profile's address
 * with its search opened signed out brings back both panes after sign-in; the older addresses
 * (a profile alone, a search alone) still open, each in its pane.
 * Needs: demo@orvale.test (password); the showcase profiles of the development directory
 * (Tidewater Resilience Administration, Rosalind Featherstonehaugh reporting to Cornelius
 * Ravenscroft).
 * The profile pane's close control (not Escape) drops its profiles, back to the placeholder with
 * the search alone in the address and no row marked.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

import { audit, DESKTOP, tabThrough } from '../pages/Accessibility';
import { FiltersPage } from '../pages/FiltersPage';
import { goToAddress } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { PanesPage } from '../pages/PanesPage';
import { ProfilePage } from '../pages/ProfilePage';
import { profileIdOf, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const TERM = 'Tidewater';
const ROSALIND = 'Rosalind Featherstonehaugh';
const BOSS = 'Cornelius Ravenscroft';
const TABLET = { isMobile: true, hasTouch: true };

const TWO_PANES: [string, BrowserContextOptions][] = [
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
  ['an iPad held sideways', { viewport: { width: 1024, height: 768 }, ...TABLET }],
];

async function searchFor(page: Page, term: string): Promise<string[]> {
  const search = new SearchPage(page);
  await search.open();
  await search.type(term);
  await search.resultRows.filter({ hasText: ROSALIND }).first().waitFor();
  return search.resultRows.getByTestId('search.results.row.title').allTextContents();
}

/** The result row of this title (a profile on screen may have a row of the same name). */
function resultRow(page: Page, title: string) {
  return new SearchPage(page).resultRows
    .filter({ has: page.getByTestId('search.results.row.title').getByText(title, { exact: true }) })
    .first();
}

/** Narrows the window to a phone's width: the column gives way to the phone layout. */
async function narrowToPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 600, height: 800 });
}

describe.each(TWO_PANES)('in %s', (_where, contextOptions) => {
  const session = browserSession(contextOptions);

  test('profiles open beside the results, walk back in their pane and come back on reload', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const panes = new PanesPage(page);
    const search = new SearchPage(page);
    await panes.placeholder.getByText('Select a person or organization').waitFor();

    const titles = await searchFor(page, TERM);
    for (const title of titles.slice(0, 3)) {
      await resultRow(page, title).click();
      await panes.profileTitled(title).waitFor();
      // As a person reads a profile before opening the next (a tap close behind one is dropped).
      await idle(page);
      // The list stays as it was, the row shown marked for eyes and for assistive technology.
      expect(await panes.currentRows.evaluateAll((rows) => rows.map((r) => r.ariaLabel))).toEqual([
        title,
      ]);
      expect(await search.panel.isVisible()).toBe(true);
      expect(await panes.backButton.count()).toBe(0);
    }

    await resultRow(page, ROSALIND).click();
    await panes.profileTitled(ROSALIND).waitFor();
    await idle(page);
    await panes.reportsTo.click();
    await panes.profileTitled(BOSS).waitFor();
    await idle(page);
    // Followed from the profile, not opened from the list: the list's mark stays.
    expect(await panes.currentRows.evaluateAll((rows) => rows.map((r) => r.ariaLabel))).toEqual([
      ROSALIND,
    ]);
    await panes.backButton.click();
    await panes.profileTitled(ROSALIND).waitFor();
    await panes.backButton.waitFor({ state: 'detached' });
    await idle(page);

    const address = new URL(page.url());
    expect(address.pathname).toMatch(/^\/person\/\d+$/);
    expect(address.searchParams.get('q')).toBe(TERM);

    await page.reload();
    await panes.profileTitled(ROSALIND).waitFor({ timeout: 15_000 });
    await panes.listPane.getByRole('button', { name: ROSALIND, exact: true }).waitFor();
    expect(await panes.currentRows.evaluateAll((rows) => rows.map((r) => r.ariaLabel))).toEqual([
      ROSALIND,
    ]);
    expect(await search.field.inputValue()).toBe(TERM);

    await narrowToPhone(page);
    await panes.panes.waitFor({ state: 'detached' });
    const profile = new ProfilePage(page);
    await profile.titled(ROSALIND).waitFor();
    await idle(page);
    // The phone layout's Back leads to the results the list pane showed.
    await search.backButton.click();
    await page
      .getByTestId('searchResults.screen')
      .getByRole('button', { name: ROSALIND, exact: true })
      .waitFor();
  });

  test('a resize across the breakpoint keeps the screen and the search', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const panes = new PanesPage(page);
    const search = new SearchPage(page);
    await searchFor(page, TERM);
    await resultRow(page, ROSALIND).click();
    await panes.profileTitled(ROSALIND).waitFor();
    await idle(page);

    await narrowToPhone(page);
    await panes.panes.waitFor({ state: 'detached' });
    await new ProfilePage(page).titled(ROSALIND).waitFor();
    // The profile has the window: the panel that stood beside it is not drawn over it.
    await search.panel.waitFor({ state: 'hidden' });

    await page.setViewportSize(contextOptions.viewport!);
    await panes.profileTitled(ROSALIND).waitFor();
    await panes.listPane.getByRole('button', { name: ROSALIND, exact: true }).waitFor();
    expect(await search.field.inputValue()).toBe(TERM);

    // Closing the pane, even two profiles deep, leaves the search alone in the address.
    await idle(page);
    await panes.reportsTo.click();
    await panes.profileTitled(BOSS).waitFor();
    await idle(page);
    await panes.closeButton.click();
    await panes.placeholder.getByText('Select a person or organization').waitFor();
    await page.waitForFunction(() => !window.location.pathname.startsWith('/person'));
    expect(new URL(page.url()).searchParams.get('q')).toBe(TERM);
    expect(await panes.currentRows.count()).toBe(0);
    await panes.listPane.getByRole('button', { name: ROSALIND, exact: true }).waitFor();
  });
});

/** The label of what has the keyboard focus, and the pane it is in. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? '',
      pane: element?.closest('[data-testid^="panes."]')?.getAttribute('data-testid') ?? '',
    };
  });
}

describe('addresses in a desktop window', () => {
  const session = browserSession({ viewport: { width: 1280, height: 800 } });

  test("a profile's address with its search leads to both panes after sign-in", async () => {
    const { page, origin } = session();
    const id = await profileIdOf(origin, DEMO, ROSALIND);
    await page.goto(`${origin}/person/${id}?q=${TERM}`);
    const login = new LoginPage(page);
    await login.loginButton.waitFor({ timeout: 15_000 });
    await login.signInWithPassword(DEMO.email, DEMO.password);

    const panes = new PanesPage(page);
    await panes.profileTitled(ROSALIND).waitFor({ timeout: 15_000 });
    await panes.listPane.getByRole('button', { name: ROSALIND, exact: true }).waitFor();
    expect(await panes.currentRows.evaluateAll((rows) => rows.map((r) => r.ariaLabel))).toEqual([
      ROSALIND,
    ]);
    const address = new URL(page.url());
    expect(`${address.pathname}${address.search}`).toBe(`/person/${id}?q=${TERM}`);
  });

  test('the older addresses open in their panes', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const panes = new PanesPage(page);
    const id = await profileIdOf(origin, DEMO, ROSALIND);

    await goToAddress(page, `/person/${id}`);
    await panes.profileTitled(ROSALIND).waitFor();
    expect(await panes.listPane.getByTestId('home.screen').isVisible()).toBe(true);

    await goToAddress(page, `/search?q=${TERM}`);
    await panes.listPane.getByRole('button', { name: ROSALIND, exact: true }).waitFor();
    await panes.placeholder.waitFor();
  });
});

describe('with the keyboard in a desktop window', () => {
  const session = browserSession(DESKTOP);

  test('"/", Down, Enter and Escape search and open profiles; Tab runs left pane then right', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const panes = new PanesPage(page);
    const search = new SearchPage(page);
    expect((await audit(page)).violations).toEqual([]);

    await page.keyboard.press('/');
    await search.panel.waitFor();
    expect(await focused(page)).toEqual({
      name: 'Enter a name, position, or organization',
      pane: 'panes.list',
    });
    await page.keyboard.type(TERM, { delay: 30 });
    // The "/" went to the field's focus, not into the term.
    await search.resultRows.filter({ hasText: ROSALIND }).first().waitFor();
    expect(await search.field.inputValue()).toBe(TERM);
    const titles = await search.resultRows
      .getByTestId('search.results.row.title')
      .allTextContents();

    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).name).toBe(titles[0]);
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).name).toBe(titles[1]);
    // Up from the first row comes back to the field.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).name).toBe('Enter a name, position, or organization');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).name).toBe(titles[1]);
    await page.keyboard.press('Enter');
    await panes.profileTitled(titles[1]).waitFor();
    // The list keeps the focus, so Down and Enter open the next one.
    expect(await focused(page)).toEqual({ name: titles[1], pane: 'panes.list' });
    await idle(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await panes.profileTitled(titles[2]).waitFor();
    await idle(page);
    expect((await audit(page)).violations).toEqual([]);

    const stops = await tabThrough(page, 60);
    const order = stops.map((stop) => stop.pane);
    expect(order).toContain(0);
    expect(order).toContain(1);
    // Every list-pane control before every profile-pane one.
    expect(order.slice(order.indexOf(1)).every((pane) => pane === 1)).toBe(true);
    expect(order.slice(0, order.indexOf(1)).every((pane) => pane !== 1)).toBe(true);

    // The filters stand over the list pane, the profile beside them; Escape closes them.
    await search.filtersButton.click();
    const filters = new FiltersPage(page);
    await filters.screen.waitFor();
    await idle(page);
    const sheet = await filters.screen.boundingBox();
    expect({ left: sheet!.x, width: sheet!.width }).toEqual({ left: 0, width: 400 });
    expect(await panes.profileTitled(titles[2]).isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await filters.screen.waitFor({ state: 'detached' });

    // Escape closes the panel; "/" typed in the field is part of the term.
    await search.panel.waitFor();
    await page.keyboard.press('Escape');
    await search.panel.waitFor({ state: 'detached' });
    await panes.profileTitled(titles[2]).waitFor();

    // With nothing left for it to close, Escape leaves the profile; its pane's own control closes it.
    await page.keyboard.press('Escape');
    await idle(page);
    expect(await panes.profileTitled(titles[2]).isVisible()).toBe(true);
    await panes.closeButton.click();
    await panes.placeholder.waitFor();
    expect(new URL(page.url()).pathname).not.toMatch(/^\/person/);
  });
});

describe('in an iPad held upright (below the two-pane width)', () => {
  const session = browserSession({ viewport: { width: 768, height: 1024 }, ...TABLET });

  test('the column layout opens one profile at a time, Back between them', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const panes = new PanesPage(page);
    const search = new SearchPage(page);
    const profile = new ProfilePage(page);

    const titles = await searchFor(page, TERM);
    for (const title of titles.slice(0, 3)) {
      await resultRow(page, title).click();
      await profile.titled(title).waitFor();
      expect(await panes.panes.count()).toBe(0);
      await idle(page);
      await search.backButton.click();
      await search.resultRows.first().waitFor();
      await idle(page);
    }

    await resultRow(page, ROSALIND).click();
    await profile.titled(ROSALIND).waitFor();
    await idle(page);
    await profile.reportsTo.click();
    await profile.titled(BOSS).waitFor();
    await idle(page);
    await search.backButton.click();
    await profile.titled(ROSALIND).waitFor();

    await page.reload();
    await profile.titled(ROSALIND).waitFor({ timeout: 15_000 });
    await narrowToPhone(page);
    await profile.titled(ROSALIND).waitFor();
    expect(await panes.panes.count()).toBe(0);
  });
});
