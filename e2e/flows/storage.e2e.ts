/*
 * Damaged stored entries: each of the four entries left corrupted (not JSON), truncated (JSON
 * cut short) or foreign (JSON of another shape) starts the app signed out or with the entry's
 * default, never with an uncaught error; the entry is written whole again when the app next
 * writes it.
 * Needs: demo@orvale.test (password) and the development directory's search results.
 */
import type { Page } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { SearchPage } from '../pages/SearchPage';
import {
  readStoredEntries,
  STORAGE_KEYS,
  writeRawEntry,
  writeSealedAuth,
} from '../pages/StoredEntries';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

const session = browserSession();

type Damage = 'corrupted' | 'truncated' | 'foreign';

/** The app writes without waiting: reads until the value is the one expected, or 5 s pass. */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  let value = await read();
  for (let turn = 0; turn < 25 && JSON.stringify(value) !== JSON.stringify(expected); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  expect(value).toEqual(expected);
}

async function signedIn(): Promise<{ page: Page; home: HomePage }> {
  const { page, origin } = session();
  const login = await LoginPage.open(page, origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  const home = new HomePage(page);
  await home.signedInAs(DEMO.email).waitFor();
  return { page, home };
}

/** Opens the first result of a search from the home screen; the profile it opened. */
async function openFirstResult(page: Page): Promise<void> {
  const search = new SearchPage(page);
  await search.open();
  await search.type('ma');
  await search.resultRows.first().click();
  await page.getByTestId('profile.title').last().waitFor();
}

describe('@orvale/auth', () => {
  // The sealed entry's plain text, or (corrupted) raw text that is no sealed cell at all.
  const damaged: Array<[Damage, string]> = [
    ['corrupted', 'not a sealed cell'],
    ['truncated', '{"token":{"content":"eyJhbGciOi'],
    ['foreign', '{"token":"Bearer abc","expirationDate":{"when":1}}'],
  ];

  test.each(damaged)('%s: the app starts signed out and signs in again', async (kind, text) => {
    const { page } = await signedIn();
    if (kind === 'corrupted') await writeRawEntry(page, STORAGE_KEYS.auth, text);
    else await writeSealedAuth(page, text);

    await page.reload();
    const login = new LoginPage(page);
    await login.loginButton.waitFor();
    await login.signInWithPassword(DEMO.email, DEMO.password);
    await new HomePage(page).signedInAs(DEMO.email).waitFor();
    expect((await readStoredEntries(page)).auth?.token?.content).toBeTruthy();
  });
});

describe('@orvale/user', () => {
  test.each<[Damage, string]>([
    ['corrupted', '{{{'],
    ['truncated', '{"profile":{"email":"demo@orv'],
    ['foreign', '[1,2,3]'],
  ])('%s: a saved sign-in still opens home and the record is fetched again', async (_k, raw) => {
    const { page } = await signedIn();
    await writeRawEntry(page, STORAGE_KEYS.user, raw);

    await page.reload();
    await new HomePage(page).signedInAs(DEMO.email).waitFor();
    expect((await readStoredEntries(page)).user?.profile?.email).toBe(DEMO.email);
  });
});

describe('api/recents', () => {
  test.each<[Damage, string]>([
    ['corrupted', 'not json'],
    ['truncated', '[{"id":1,"firstName":"Ad'],
    ['foreign', '{"id":1}'],
  ])(
    '%s: the panel opens with no recently viewed rows, and a view starts a new list',
    async (_k, raw) => {
      const { page } = await signedIn();
      await writeRawEntry(page, STORAGE_KEYS.recents, raw);

      await page.reload();
      await new HomePage(page).screen.waitFor();
      const search = new SearchPage(page);
      await search.open();
      expect(await search.recentRows.count()).toBe(0);
      await search.type('ma');
      await search.resultRows.first().click();
      await page.getByTestId('profile.title').last().waitFor();
      await eventually(async () => (await readStoredEntries(page)).recents?.length, 1);
    },
  );

  test('entries of other shapes in the list do not break the panel', async () => {
    const { page } = await signedIn();
    await writeRawEntry(page, STORAGE_KEYS.recents, '[5,null,"text",{"foo":1},[]]');

    await page.reload();
    await new HomePage(page).screen.waitFor();
    const search = new SearchPage(page);
    await search.open();
    await search.panel.waitFor();
    expect(await search.recentRows.count()).toBe(0);
  });
});

describe('@orvale/appReview', () => {
  test.each<[Damage, string]>([
    ['corrupted', 'xyz'],
    ['truncated', '{"profileCount":2'],
    ['foreign', '{"profileCount":"many"}'],
  ])('%s: the counter starts again from 0', async (_k, raw) => {
    const { page } = await signedIn();
    await writeRawEntry(page, STORAGE_KEYS.appReview, raw);

    await page.reload();
    await new HomePage(page).screen.waitFor();
    await openFirstResult(page);
    await eventually(async () => (await readStoredEntries(page)).appReview, { profileCount: 1 });
  });
});
