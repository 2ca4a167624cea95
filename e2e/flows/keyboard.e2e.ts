/*
 * The keyboard, at phone size and in a desktop window: Tab through a profile's header passes the
 * search field without opening the panel over the profile (the profile's buttons come next),
 * typing or a click opens it and Escape closes it with the focus left in the field; the open
 * drawer and an alert hold the focus and give it back to what opened them; the results list is a list with
 * its length and each row's place.
 * Needs: demo@orvale.test (password), link@orvale.test (link); Rosalind Featherstonehaugh in the directory.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { profileIdOf, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { goToAddress } from '../pages/LegalPage';
import { DEMO, LINK } from '../support/accounts';
import { browserSession } from '../support/browser';

// Where Tab starts from over a profile: its header's Back on a phone; in a desktop window, where
// the profile stands in the pane beside the list and the search field is the list pane's, the
// page's head.
const WINDOWS: [string, BrowserContextOptions, 'back' | 'head'][] = [
  ['a phone', { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }, 'back'],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }, 'head'],
];
const ROSALIND = 'Rosalind Featherstonehaugh';

/** What has the keyboard focus: its label or placeholder, and whether the drawer holds it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name:
        element?.getAttribute('aria-label') ??
        element?.getAttribute('placeholder') ??
        element?.tagName ??
        '',
      inDrawer: Boolean(element?.closest('[data-testid="drawer.layer"]')),
    };
  });
}

describe.each(WINDOWS)('in %s', (_where, contextOptions, tabFrom) => {
  const session = browserSession(contextOptions);

  test('Tab from a profile header never opens the search panel; Escape closes it', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const id = await profileIdOf(origin, DEMO, ROSALIND);
    await goToAddress(page, `/person/${id}`);
    await new ProfilePage(page).titled(ROSALIND).waitFor();
    const search = new SearchPage(page);

    if (tabFrom === 'back') {
      await search.backButton.focus();
    } else {
      await page.mouse.click(1, 1);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
    }
    const passed: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      passed.push((await focused(page)).name);
      expect(await search.panel.count()).toBe(0);
    }
    // The field was passed through, and what came after it is the profile's, not the panel's.
    expect(passed.map((name) => name.toLowerCase())).toContain(
      'enter a name, position, or organization',
    );

    await search.field.focus();
    await page.keyboard.type('ma');
    await search.panel.waitFor();
    await page.keyboard.press('Escape');
    await search.panel.waitFor({ state: 'detached' });
    expect((await focused(page)).name.toLowerCase()).toBe(
      'enter a name, position, or organization',
    );
  });

  test('the open drawer holds the focus and gives it back to the menu button', async () => {
    const { page, origin } = session();
    const home = await openSignedIn(page, origin);
    await home.menuButton.focus();
    await page.keyboard.press('Enter');
    await home.drawer.entry('Logout').waitFor();
    await page.waitForFunction(() =>
      Boolean(document.activeElement?.closest('[data-testid="drawer.layer"]')),
    );
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDrawer).toBe(true);
    }
    await page.keyboard.press('Escape');
    await home.drawer.entry('Logout').waitFor({ state: 'hidden' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
    );
  });

  test('an alert takes the focus to its button and gives it back to what opened it', async () => {
    const { page, origin } = session();
    const login = await LoginPage.open(page, origin);
    await login.enterEmail(LINK.email);
    await login.pressLogin();
    await login.inboxButton.waitFor();
    await login.inboxButton.focus();
    await page.keyboard.press('Enter');
    const alert = new AlertDialog(page);
    await alert.titled('Check your email').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'OK');
    await page.keyboard.press('Enter');
    await alert.dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'GO TO YOUR INBOX',
    );
  });

  test('the results list tells its length and each row its place', async () => {
    const { page, origin } = session();
    await openSignedIn(page, origin);
    const search = new SearchPage(page);
    await search.open();
    await search.type('ma');
    await search.resultRows.nth(3).waitFor();
    const list = search.panel.getByRole('list', { name: 'Search results' });
    await list.waitFor();
    const items = list.getByRole('listitem');
    const size = Number(await items.first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(20);
    expect(await items.nth(2).getAttribute('aria-posinset')).toBe('3');
  });
});
