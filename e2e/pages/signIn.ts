import type { Page } from 'playwright-core';

import { DEMO } from '../support/accounts';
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
