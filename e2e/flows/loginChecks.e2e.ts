/*
 * The login screen's checks and notices: an unknown address, an address without an at sign
 * (nothing sent), and the offline notice with LOGIN disabled.
 * Needs: the development service; no account for nobody@orvale.test.
 */
import { LoginPage } from '../pages/LoginPage';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

/**
 * Works on the page of the current session, so a test that calls session() itself sees the same
 * page this login screen is on.
 */
function openLogin(): Promise<LoginPage> {
  const { page, origin } = session();
  return LoginPage.open(page, origin);
}

test('an unknown address shows "Email not found" until the address is edited', async () => {
  const login = await openLogin();
  await login.enterEmail('nobody@orvale.test');
  await login.pressLogin();

  await login.notFoundNotice.waitFor();
  expect(await session().page.getByText('Please check your spelling.').count()).toBe(1);
  // One letter shorter than the address just refused. LOGIN is not pressed again, so the edit
  // alone has to remove the notice.
  await login.enterEmail('nobody@orvale.tes');
  await login.notFoundNotice.waitFor({ state: 'detached' });
});

test('an address without an at sign shows "Invalid Email on Login" and sends nothing', async () => {
  const { page } = session();
  const login = await openLogin();
  const sent: string[] = [];
  // Listening starts before anything is typed, so a request sent while typing would be recorded as
  // well as one sent by LOGIN.
  page.on('request', (request) => {
    if (request.url().includes('/v1/auth/')) sent.push(request.url());
  });

  await login.enterEmail('demo.orvale.test');
  await login.pressLogin();

  await login.invalidNotice.waitFor();
  expect(await page.getByText('Please enter a valid email address.').count()).toBe(1);
  // An empty list proves something only once the page has had time to send; checked straight after
  // the notice, a late request would be missed.
  await idle(page);
  expect(sent).toEqual([]);
});

test('offline, the login screen shows the offline notice and LOGIN cannot be pressed', async () => {
  const { page, context } = session();
  const login = await openLogin();
  await login.enterEmail('demo@orvale.test');

  await context.setOffline(true);
  await login.offlineNotice.waitFor();
  expect(await login.loginButton.isDisabled()).toBe(true);
  // The field is locked too while offline, which is why the address is entered before the
  // connection is cut.
  expect(await login.emailInput.isEditable()).toBe(false);

  await context.setOffline(false);
  await login.offlineNotice.waitFor({ state: 'detached' });
  expect(await login.loginButton.isDisabled()).toBe(false);
  expect(page.url()).toContain('127.0.0.1');
});
