/*
 * The three ways to sign in, as a person would: password, typed code, e-mailed link;
 * staying signed in across a reload, and Logout.
 * Needs: demo@orvale.test (password) and link@orvale.test (link or code) on the development
 * service, whose outbox (GET /dev/outbox) holds the sign-in mails.
 */
import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO, LINK } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

function openLogin(): Promise<LoginPage> {
  const { page, origin } = session();
  return LoginPage.open(page, origin);
}

test('password sign-in lands on Home inside the drawer, survives a reload, and Logout ends it', async () => {
  const { page } = session();
  const login = await openLogin();
  const home = new HomePage(page);

  await login.enterEmail(DEMO.email);
  expect(await login.passwordInput.count()).toBe(0);
  await login.pressLogin();
  await login.passwordInput.waitFor();
  await login.passwordInput.fill(DEMO.password);
  await login.pressLogin();

  await home.signedInAs(DEMO.email).waitFor();
  const drawer = await home.openDrawer();
  await drawer.entry('Logout').waitFor();
  expect(await drawer.version.count()).toBe(1);
  await page.keyboard.press('Escape');

  await page.reload();
  await home.screen.waitFor({ timeout: 10_000 });
  expect(await login.loginButton.count()).toBe(0);

  await (await home.openDrawer()).logout();
  await login.loginButton.waitFor();
  await page.reload();
  await login.loginButton.waitFor();
  await idle(page);
  expect(await home.screen.count()).toBe(0);
  // Logout left the e-mail step with empty fields.
  expect(await login.emailInput.inputValue()).toBe('');
});

test('a code from the sign-in mail, typed on the link-sent step, signs in', async () => {
  const { page, service } = session();
  const login = await openLogin();
  const before = await service.mailCount(LINK.email);

  await login.enterEmail(LINK.email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  expect(await service.mailCount(LINK.email)).toBe(before + 1);
  const mail = await service.lastMailTo(LINK.email);

  // A browser cannot look for a mail app, so the inbox button says where the mail is.
  await login.inboxButton.click();
  const note = new AlertDialog(page);
  await note.titled('Check your email').waitFor();
  await note.press('OK');

  await login.codeInput.fill(mail!.code.slice(0, 1));
  await login.submitButton.waitFor();
  expect(await login.inboxButton.count()).toBe(0);
  await login.codeInput.fill('');
  await login.inboxButton.waitFor();

  await login.submitCode(mail!.code);
  await new HomePage(page).signedInAs(LINK.email).waitFor();
});

test('opening the link of the sign-in mail signs in, and a reload does not reuse it', async () => {
  const { page, service } = session();
  const login = await openLogin();
  await login.enterEmail(LINK.email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  const mail = await service.lastMailTo(LINK.email);
  expect(mail!.link).toMatch(/\/auth\/verify\/[^/]+$/);

  await page.goto(mail!.link);
  const home = new HomePage(page);
  await home.signedInAs(LINK.email).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');

  await page.reload();
  await home.screen.waitFor({ timeout: 10_000 });
});
