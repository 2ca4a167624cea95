/*
 * Sign-in when the service fails: a server fault at the e-mail step is no "Email not found";
 * a held password sign-in sends one request however often LOGIN is tapped; a reply that never
 * comes ends in the general error at the time limit (on the page's clock), and the app signs in
 * afterwards.
 * A second account on the same browser does not inherit the first one's recently viewed list.
 * Needs: the fault switch (POST /dev/faults, holding requests until released), the outbox, demo@orvale.test (password) and
 * link@orvale.test (code); the web build's request time limit at its 30 s default.
 */
import type { Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { SearchPage } from '../pages/SearchPage';
import { DEMO, LINK } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle, stillness } from '../support/settle';
import type { DevService } from '../support/devService';

const session = browserSession();
const PASSWORD_LOGIN = '/v1/auth/jwt/login';
// The web build's request time limit, at its default.
const REQUEST_LIMIT_MS = 30_000;
// A seeded person whose name is unique on the first page of results.
const VIEWED = 'Rosalind Featherstonehaugh';

/** Counts the requests the page sends to a path of the service. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() !== 'OPTIONS') count += 1;
  });
  return () => count;
}

async function toPasswordStep(login: LoginPage, email: string): Promise<void> {
  await login.enterEmail(email);
  await login.pressLogin();
  await login.passwordInput.waitFor();
  await login.passwordInput.fill(DEMO.password);
}

async function signInWithCode(login: LoginPage, service: DevService, email: string) {
  await login.enterEmail(email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  const mail = await service.lastMailTo(email);
  await login.submitCode(mail!.code);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => globalThis.localStorage.getItem(k), key);

test('a 500 at the e-mail step shows the general error, not "Email not found"', async () => {
  const { page, origin, service } = session();
  const login = await LoginPage.open(page, origin);
  const alert = new AlertDialog(page);
  await service.addFault('/v1/auth/passwordless/login', 500, 1);

  await login.enterEmail(DEMO.email);
  await login.pressLogin();

  await alert.titled('General Error Message').waitFor();
  expect(await login.notFoundNotice.count()).toBe(0);
  await alert.press('OK');

  // The fault has passed: the same address goes on to its password step.
  await login.pressLogin();
  await login.passwordInput.waitFor();
  expect(await login.notFoundNotice.count()).toBe(0);
});

test('an address the service refuses still shows "Email not found"', async () => {
  const { page, origin } = session();
  const login = await LoginPage.open(page, origin);

  await login.enterEmail('nobody-here@orvale.test');
  await login.pressLogin();

  await login.notFoundNotice.waitFor();
  expect(await new AlertDialog(page).titled('General Error Message').count()).toBe(0);
});

test('while the password sign-in is held a second LOGIN sends no second request', async () => {
  const { page, origin, service } = session();
  const login = await LoginPage.open(page, origin);
  const signIns = countRequests(page, PASSWORD_LOGIN);
  await toPasswordStep(login, DEMO.email);
  await service.holdRequests(PASSWORD_LOGIN);

  await login.pressLogin();
  await service.untilHeld();
  await login.busyIndicator.waitFor();
  expect(await login.loginButton.getAttribute('aria-disabled')).toBe('true');
  // Tapped as a person would, whatever the button's state.
  await login.loginButton.click({ force: true });
  await login.loginButton.click({ force: true });
  // The held request is open by design: the page's timers have run and nothing else was sent.
  await page.clock.runFor(1000);
  await stillness(page);
  expect(signIns()).toBe(1);

  await service.release();
  await new HomePage(page).screen.waitFor();
  expect(signIns()).toBe(1);
});

test('a reply that never comes ends in the general error at the time limit, and the app signs in after', async () => {
  const { page, origin, service } = session();
  const login = await LoginPage.open(page, origin);
  await toPasswordStep(login, DEMO.email);
  await service.holdRequests(PASSWORD_LOGIN);
  const alert = new AlertDialog(page);

  await login.pressLogin();
  await service.untilHeld();
  // On the page's clock: nothing just short of the limit, the general error at it.
  await page.clock.runFor(REQUEST_LIMIT_MS - 1000);
  await stillness(page);
  expect(await alert.titled('General Error Message').count()).toBe(0);
  await page.clock.runFor(1000);
  await alert.titled('General Error Message').waitFor();
  await alert.press('OK');
  await service.release();

  // The password step is still there, and LOGIN works again.
  await login.passwordInput.waitFor();
  await login.passwordInput.fill(DEMO.password);
  await login.pressLogin();
  await new HomePage(page).screen.waitFor();
});

test("a second account signing in on the same browser does not see the first one's recently viewed list", async () => {
  const { page, origin, service } = session();
  const login = await LoginPage.open(page, origin);
  const home = new HomePage(page);
  const search = new SearchPage(page);
  await toPasswordStep(login, DEMO.email);
  await login.pressLogin();
  await home.signedInAs(DEMO.email).waitFor();

  // Demo opens a profile from the search panel, as a person would.
  await search.open();
  await search.type(VIEWED);
  await search.resultRows.first().waitFor();
  const viewed = (await search.resultRows.first().getAttribute('aria-label')) ?? '';
  await search.resultRows.first().click();
  await search.panel.waitFor({ state: 'detached' });
  await search.backButton.click();
  await search.field.fill('');
  await search.recentRows.first().waitFor();
  await search.backButton.click();
  await search.panel.waitFor({ state: 'detached' });

  // The same account finds its list again after signing out and in.
  await (await home.openDrawer()).logout();
  await toPasswordStep(login, DEMO.email);
  await login.pressLogin();
  await home.signedInAs(DEMO.email).waitFor();
  await search.open();
  await search.recentRows.first().waitFor();
  expect(await search.recentRows.first().getAttribute('aria-label')).toBe(viewed);
  await search.backButton.click();
  await search.panel.waitFor({ state: 'detached' });

  // Another account on the same browser starts with an empty list.
  await (await home.openDrawer()).logout();
  await signInWithCode(login, service, LINK.email);
  await home.signedInAs(LINK.email).waitFor();
  await search.open();
  await idle(page);
  expect(await search.recentRows.count()).toBe(0);
  expect(await stored(page, 'api/recents')).toBeNull();
  expect(JSON.parse((await stored(page, '@orvale/user')) ?? '{}').profile.email).toBe(LINK.email);
});
