/*
 * A failure that comes while the search panel covers its screen: the failure card's "Try again"
 * is out of reach under the panel (inert, never reached by Tab), and once the panel closes it is
 * there and brings what failed. Rows: an organization's hierarchy, a section's recent changes.
 * Needs: demo@orvale.test (password), the showcase agency, the fault switch (a delayed failing
 * reply, so it lands while the panel is open).
 */
import type { Page } from 'playwright-core';

import { goToAddress } from '../pages/LegalPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';
import { idle, until } from '../support/settle';

const AGENCY = 'Tidewater Resilience Administration';

const session = browserSession();

interface Row {
  name: string;
  failedText: string;
  /** The failed replies the screen takes before it says so (its automatic retry's included). */
  failures: number;
  /** Brings up the screen whose request fails, arming the fault on that request's path. */
  open(page: Page, search: SearchPage, arm: (path: string) => Promise<void>): Promise<void>;
  /** What the request brings once it is answered. */
  brought(page: Page): ReturnType<Page['getByTestId']>;
}

const ROWS: Row[] = [
  {
    name: "an organization's hierarchy",
    failedText: 'Couldn\u2019t load the hierarchy.',
    failures: 2,
    async open(page, search, arm) {
      const ids: string[] = [];
      page.on('request', (request) => {
        const match = /\/organizations\/(\d+)\/hierarchy$/.exec(new URL(request.url()).pathname);
        if (match) ids.push(match[1]!);
      });
      const profile = new ProfilePage(page);
      await search.open();
      await search.type(AGENCY);
      await search.resultRows.filter({ hasText: AGENCY }).first().click();
      await profile.hierarchyRows.first().waitFor();
      // The agency's address, reloaded: its hierarchy is the request that fails.
      await arm(`/v1/profiles/organizations/${ids[0]}/hierarchy`);
      await page.goto(`${new URL(page.url()).origin}/org/${ids[0]}`);
      await profile.titled(`${AGENCY} [TRA]`).waitFor();
    },
    brought: (page) => new ProfilePage(page).hierarchyRows.first(),
  },
  {
    name: "a section's recent changes",
    failedText: 'Couldn\u2019t load the recent changes.',
    failures: 1,
    async open(page, _search, arm) {
      await arm('/v1/profiles/recents');
      await goToAddress(page, '/section/OV00001');
      await page.getByTestId('section.recentChanges.header').waitFor();
    },
    brought: (page) => page.getByTestId('section.screen').getByTestId('search.results.row').first(),
  },
];

/** The labels Tab reaches from the search field, in order, until it comes round. */
async function tabStops(page: Page, most = 30): Promise<string[]> {
  const stops: string[] = [];
  for (let turn = 0; turn < most; turn += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? '';
      }),
    );
  }
  return stops;
}

test.each(ROWS)('$name failing under the open search panel', async (row) => {
  const { page, origin, service } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  const failed = page.getByText(row.failedText);
  let failures = 0;
  // Slow failures: they come after the panel is open, the automatic retry's included.
  await row.open(page, search, async (path) => {
    page.on('response', (reply) => {
      if (reply.status() === 500 && new URL(reply.url()).pathname.startsWith(path)) failures += 1;
    });
    await service.armFault({ path, status: 500, delayMs: 1500, count: 4 });
  });
  await search.open();
  await until(() => failures >= row.failures, 15_000);
  await idle(page);

  // Under the panel nothing of the failed screen can be reached.
  expect(await search.panel.isVisible()).toBe(true);
  const covered = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label="Try again"]')).map(
      (el) => el.closest('[inert]') !== null,
    ),
  );
  expect(covered.every(Boolean)).toBe(true);
  expect(await tabStops(page)).not.toContain('Try again');

  await service.clearFaults();
  await search.backButton.click();
  await search.panel.waitFor({ state: 'detached' });
  await failed.waitFor();
  await tryAgain.click();
  await row.brought(page).waitFor();
  expect(await failed.count()).toBe(0);
});
