/*
 * A session the service refuses ends once: the first refused refresh signs the user out (the
 * stored sign-in cleared, the recently viewed list kept), the login screen says "Your session
 * has expired. Please log in again." once, and no further refresh goes out.
 * Needs: demo@orvale.test (password), the fault switch.
 */
import type { Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { signInWithPassword } from '../pages/signIn';
import { readStoredEntries } from '../pages/StoredEntries';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const REFRESH = '/v1/auth/jwt/refresh-token';
const SEARCH = '/v1/profiles/search';
const EXPIRED = 'Your session has expired. Please log in again.';

const session = browserSession();

function sent(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.startsWith(path)) count += 1;
  });
  return () => count;
}

test('a refused refresh signs out once, says so once, and keeps the recently viewed', async () => {
  const { page, origin, service } = session();
  await signInWithPassword(page, origin);
  const search = new SearchPage(page);
  await search.open();
  await search.type('ma');
  await search.resultRows.first().click();
  await new ProfilePage(page).title.waitFor();
  const recentsBefore = (await readStoredEntries(page)).recents ?? [];
  expect(recentsBefore.length).toBe(1);
  await page.goBack();

  const refreshes = sent(page, 'POST', REFRESH);
  const searches = sent(page, 'POST', SEARCH);
  await service.addFault(REFRESH, 401, 20);
  await service.addFault(SEARCH, 401, 20);
  await search.open();
  await search.type('ro');

  const alert = new AlertDialog(page);
  await alert.titled('Session Expired').waitFor();
  expect(await alert.dialog.textContent()).toContain(EXPIRED);
  await alert.press('OK');
  const login = new LoginPage(page);
  await login.emailInput.waitFor();
  await idle(page);

  expect(refreshes()).toBe(1);
  expect(searches()).toBe(1);
  const stored = await readStoredEntries(page);
  expect(stored.auth?.token?.content ?? '').toBe('');
  expect(stored.recents).toEqual(recentsBefore);

  // Said once: a reload shows the login screen without it.
  await page.reload();
  await login.emailInput.waitFor();
  await idle(page);
  expect(await alert.titled('Session Expired').count()).toBe(0);
});
