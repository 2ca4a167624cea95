/*
 * A fresh start: the launch screen, then the login screen two seconds after the page's start
 * (within 20 ms on the page's clock), no alert.
 * A saved sign-in that the service refuses: "Login Error", then the login screen; one whose
 * check fails in another way: "General Error Message" with its three buttons, the launch screen
 * stays with "Try again" (no login form), and once the fault has passed the check goes in. A slow check shows the launch is still working; an unreadable saved entry is none.
 * Needs: the development service with its fault switch (--dev); account demo@orvale.test.
 */
import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LaunchPage } from '../pages/LaunchPage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession(undefined, { realClock: true });
// How finely the page's clock checks the launch delay.
const SLACK_MS = 20;

test('a fresh start shows the launch screen, then the login screen after two seconds', async () => {
  const { page, origin } = session();
  const launch = new LaunchPage(page);
  const login = new LoginPage(page);

  await launch.noteShowings();
  await launch.open(origin);
  await login.loginButton.waitFor({ timeout: 30_000 });
  const shown = await launch.showings();

  // On the page's own clock, from its start, when the launch screen is first drawn: the delay
  // has run out in full, and nothing hung. The upper bound is far from the delay, so a loaded
  // machine does not fail it; the page's clock checks the delay finely in the next case.
  expect(shown.slogan).toBeLessThan(shown.login!);
  expect(shown.login).toBeGreaterThanOrEqual(2000);
  expect(shown.login).toBeLessThan(20_000);
  expect(await launch.slogan.count()).toBe(0);
  expect(await new AlertDialog(page).dialog.count()).toBe(0);
});

test("on the page's clock, the login screen comes two seconds after the page's start", async () => {
  const { page, origin, context } = session();
  const launch = new LaunchPage(page);
  await context.clock.install();
  await launch.noteShowings();

  await launch.open(origin);
  await page.getByTestId('launch.screen').waitFor({ state: 'attached' });
  // Held still from here: no timer of the page runs but as the clock is moved on.
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  const heldAt = await page.evaluate(() => performance.now());
  expect(heldAt).toBeLessThan(2000 - SLACK_MS);
  await page.clock.runFor(2000 + SLACK_MS - heldAt);

  // Still held: the login screen comes of the timers run up to two seconds, and no later one.
  await page.getByTestId('login.login.button').waitFor({ state: 'attached', timeout: 15_000 });
  const shown = await launch.showings();
  expect(shown.login).toBeGreaterThanOrEqual(2000);
  expect(shown.login).toBeLessThanOrEqual(2000 + SLACK_MS);
  await page.clock.resume();
  expect(await new AlertDialog(page).dialog.count()).toBe(0);
});

test('a saved token refused by the service shows "Login Error" and the login screen', async () => {
  const { page, origin, service } = session();
  const login = new LoginPage(page);
  const home = new HomePage(page);
  const alert = new AlertDialog(page);
  await new LaunchPage(page).open(origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await home.screen.waitFor();

  // Refused before and after the client's one refresh and re-issue.
  await service.addFault('/v1/users/me', 401, 2);
  await page.reload();

  await alert.titled('Login Error').waitFor();
  expect(await alert.dialog.textContent()).toContain(
    'Oops, looks like something went wrong. Please try to login again.',
  );
  await alert.press('OK');
  await login.loginButton.waitFor();

  // The saved sign-in is gone: the next start goes straight to the login screen.
  await page.reload();
  await login.loginButton.waitFor();
  expect(await home.screen.count()).toBe(0);
});

test.each([
  ['a 503', { status: 503 }],
  // Chromium quietly retries a GET whose connection was reset, several times over.
  ['a reset connection', { mode: 'reset' as const, count: 50 }],
])(
  'a saved sign-in whose check meets %s shows the general error and stays signed in',
  async (_, fault) => {
    const { page, origin, service } = session();
    const launch = new LaunchPage(page);
    const login = new LoginPage(page);
    const home = new HomePage(page);
    const alert = new AlertDialog(page);
    await new LaunchPage(page).open(origin);
    await login.signInWithPassword(DEMO.email, DEMO.password);
    await home.screen.waitFor();

    await service.armFault({ path: '/v1/users/me', ...fault });
    await page.reload();

    await alert.titled('General Error Message').waitFor();
    expect(await alert.dialog.textContent()).toContain(
      'If you need assistance please contact us by tapping "Email Us" below',
    );
    for (const button of ['Email Us', 'Cancel', 'OK']) {
      expect(await alert.button(button).count()).toBe(1);
    }
    await alert.press('Cancel');
    await launch.tryAgain.waitFor();
    expect(await login.loginButton.count()).toBe(0);

    // The fault has passed: trying again goes in, and so does the next start.
    await service.clearFaults();
    await launch.tryAgain.click();
    await home.signedInAs(DEMO.email).waitFor();
    await page.reload();
    await home.signedInAs(DEMO.email).waitFor();
  },
);

test('a slow check of the saved sign-in shows that the launch is still working', async () => {
  const { page, origin, service } = session();
  const launch = new LaunchPage(page);
  const home = new HomePage(page);
  await launch.open(origin);
  await new LoginPage(page).signInWithPassword(DEMO.email, DEMO.password);
  await home.screen.waitFor();

  await service.armFault({ path: '/v1/users/me', delayMs: 6000 });
  await page.reload();
  await launch.slogan.waitFor();
  const shownAt = Date.now();
  await launch.stillWorking.waitFor();
  expect(Date.now() - shownAt).toBeGreaterThan(2000);

  await home.screen.waitFor({ timeout: 15_000 });
});

test('a saved sign-in that cannot be read counts as none: the login screen and no alert', async () => {
  const { page, origin } = session();
  const login = new LoginPage(page);
  await new LaunchPage(page).open(origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await new HomePage(page).screen.waitFor();

  await page.evaluate(() =>
    globalThis.localStorage.setItem('@orvale/auth', '{"iv":"AAAA","data":"AAAA"}'),
  );
  await page.reload();

  await login.loginButton.waitFor();
  await idle(page);
  expect(await new AlertDialog(page).dialog.count()).toBe(0);
});
