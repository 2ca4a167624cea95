/*
 * One web build serves every port: a second service started from this checkout serves the
 * same build, and each page talks only to the service it was loaded from, both at once.
 * Needs: demo@orvale.test (password) on both services.
 */
import type { Page } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { startService, stopService } from '../support/stack';

const session = browserSession();
let second: Awaited<ReturnType<typeof startService>>;

beforeAll(async () => {
  second = await startService();
}, 90_000);
afterAll(() => stopService(second));

/** Signs in on origin and returns every request origin the page used meanwhile. */
async function signInOn(page: Page, origin: string): Promise<Set<string>> {
  const seen = new Set<string>();
  page.on('request', (request) => seen.add(new URL(request.url()).origin));
  const login = await LoginPage.open(page, origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await new HomePage(page).menuButton.waitFor();
  return seen;
}

test('two services on two ports, signed in at the same time, each page on its own origin', async () => {
  const { page, context, origin } = session();
  const other = await context.browser()!.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const [first, secondSeen] = await Promise.all([
      signInOn(page, origin),
      signInOn(await other.newPage(), second.origin),
    ]);
    expect(origin).not.toBe(second.origin);
    expect([...first]).toEqual([origin]);
    expect([...secondSeen]).toEqual([second.origin]);
  } finally {
    await other.close();
  }
});
