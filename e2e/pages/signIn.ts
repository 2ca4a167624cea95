import type { Page } from 'playwright-core';

import { DEMO } from '../support/accounts';
import { seedSignIn, signInEntries } from '../support/signedIn';
import { HomePage } from './HomePage';
import { LoginPage } from './LoginPage';

/** Opens the app, signs in with a password (the demo account unless told) and waits for home. */
export async function signInWithPassword(
  page: Page,
  origin: string,
  account: { email: string; password: string } = DEMO,
): Promise<HomePage> {
  const login = await LoginPage.open(page, origin);
  await login.signInWithPassword(account.email, account.password);
  const home = new HomePage(page);
  await home.screen.waitFor();
  return home;
}

/**
 * Opens the app already signed in (the demo account unless told): the service signs the account
 * in and the page is handed the entries the app writes after a sign-in, so the app starts as it
 * does when reopened after one. For flows whose subject is not the login form.
 */
export async function openSignedIn(
  page: Page,
  origin: string,
  account: { email: string; password: string } = DEMO,
): Promise<HomePage> {
  await seedSignIn(page, origin, await signInEntries(origin, account));
  await page.goto(`${origin}/`);
  const home = new HomePage(page);
  await home.signedInAs(account.email).waitFor();
  return home;
}
