/*
 * Addresses that keep the user's place, at phone size and in a desktop window: a profile
 * address opened signed out leads to that profile after sign-in (and joins the recently viewed
 * list), and every screen names itself in the window's title.
 * Needs: demo@orvale.test (password); Rosalind Featherstonehaugh in the directory.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { goToAddress } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { profileIdOf, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

const WINDOWS: [string, BrowserContextOptions][] = [
  ['a phone', { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
];
const ROSALIND = 'Rosalind Featherstonehaugh';

/** Waits for the window's title to read `title` (it follows the screen once drawn). */
async function titled(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 })
    .catch(() => undefined);
  expect(await page.title()).toBe(title);
}

describe.each(WINDOWS)('in %s', (_where, contextOptions) => {
  const session = browserSession(contextOptions);

  test('a profile address opened signed out leads to that profile after sign-in', async () => {
    const { page, origin } = session();
    const id = await profileIdOf(origin, DEMO, ROSALIND);
    await page.goto(`${origin}/person/${id}`);
    const login = new LoginPage(page);
    await login.loginButton.waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('Log in · Orvale');
    await login.signInWithPassword(DEMO.email, DEMO.password);

    await new ProfilePage(page).titled(ROSALIND).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/person/${id}`);
    await titled(page, `${ROSALIND} · Orvale`);

    // Opened by its address, it is in the recently viewed list as one opened from a row.
    await page.goto(`${origin}/`);
    await new HomePage(page).screen.waitFor({ timeout: 15_000 });
    await new SearchPage(page).open();
    await new SearchPage(page).recentRows.filter({ hasText: ROSALIND }).first().waitFor();
  });

  test('each screen names itself in the window title', async () => {
    const { page, origin } = session();
    const home = await openSignedIn(page, origin);
    await titled(page, 'Orvale');
    await home.section('Congress').click();
    await titled(page, 'Congress · Orvale');
    for (const [path, title] of [
      ['/filters', 'Filters · Orvale'],
      ['/terms', 'Terms and Conditions · Orvale'],
      ['/search?q=ma', 'Search: ma · Orvale'],
    ]) {
      await goToAddress(page, path);
      await titled(page, title);
    }
  });
});
