/*
 * Damaged stored entries in the browser: each of the four entries, left damaged (the sign-in
 * JSON cut short under its seal, the user record not JSON, the recents and the rating counter
 * JSON of another shape), starts the app signed out or with the entry's default, never with an
 * uncaught error; the entry is written whole again when the app next writes it. Every damage
 * of every entry is run against the stores' launch in app/launch/damagedEntries.test.ts; here
 * one of each entry runs through the browser's own storage and sealing.
 * Needs: demo@orvale.test (password) and the development directory's search results.
 */
import type { Page } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import {
  readStoredEntries,
  STORAGE_KEYS,
  writeRawEntry,
  writeSealedAuth,
} from '../pages/StoredEntries';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

const session = browserSession();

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
  const home = await openSignedIn(page, origin);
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
  test('JSON cut short under its seal: the app starts signed out and signs in again', async () => {
    const { page } = await signedIn();
    await writeSealedAuth(page, '{"token":{"content":"eyJhbGciOi');

    await page.reload();
    const login = new LoginPage(page);
    await login.loginButton.waitFor();
    await login.signInWithPassword(DEMO.email, DEMO.password);
    await new HomePage(page).signedInAs(DEMO.email).waitFor();
    expect((await readStoredEntries(page)).auth?.token?.content).toBeTruthy();
  });
});

describe('@orvale/user', () => {
  test('not JSON: a saved sign-in still opens home and the record is fetched again', async () => {
    const { page } = await signedIn();
    await writeRawEntry(page, STORAGE_KEYS.user, '{{{');

    await page.reload();
    await new HomePage(page).signedInAs(DEMO.email).waitFor();
    expect((await readStoredEntries(page)).user?.profile?.email).toBe(DEMO.email);
  });
});

describe('api/recents', () => {
  test('a record, not a list: the panel opens with no recently viewed rows, and a view starts a new list', async () => {
    const { page } = await signedIn();
    await writeRawEntry(page, STORAGE_KEYS.recents, '{"id":1}');

    await page.reload();
    await new HomePage(page).screen.waitFor();
    const search = new SearchPage(page);
    await search.open();
    await search.panel.waitFor();
    expect(await search.recentRows.count()).toBe(0);
    await search.type('ma');
    await search.resultRows.first().click();
    await page.getByTestId('profile.title').last().waitFor();
    await eventually(async () => (await readStoredEntries(page)).recents?.length, 1);
  });
});

describe('@orvale/appReview', () => {
  test('a count that is no number: the counter starts again from 0', async () => {
    const { page } = await signedIn();
    await writeRawEntry(page, STORAGE_KEYS.appReview, '{"profileCount":"many"}');

    await page.reload();
    await new HomePage(page).screen.waitFor();
    await openFirstResult(page);
    await eventually(async () => (await readStoredEntries(page)).appReview, { profileCount: 1 });
  });
});
