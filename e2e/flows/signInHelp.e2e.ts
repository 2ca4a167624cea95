/*
 * Sign-in that helps, at phone size and in a desktop window: a mistyped code keeps the code
 * step (emptied, with its notice, no new mail) and the right code then signs in; a wrong
 * password says so without the general alert, and "Email me a login link instead" mails a
 * code for the same address that signs in.
 * Needs: link@orvale.test (link or code) and demo@orvale.test (password); the outbox.
 */
import type { BrowserContextOptions } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO, LINK } from '../support/accounts';
import { browserSession } from '../support/browser';

const WINDOWS: [string, BrowserContextOptions][] = [
  ['a phone', { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
];

describe.each(WINDOWS)('in %s', (_where, contextOptions) => {
  const session = browserSession(contextOptions);

  test('a mistyped code stays on the code step, and the right code then signs in', async () => {
    const { page, origin, service } = session();
    const login = await LoginPage.open(page, origin);
    await login.enterEmail(LINK.email);
    await login.pressLogin();
    await login.linkSentMessage.waitFor();
    const mails = await service.mailCount(LINK.email);
    const mail = await service.lastMailTo(LINK.email);
    const wrong = mail!.code === '1234567' ? '7654321' : '1234567';

    await login.submitCode(wrong);
    await login.refusalNotice
      .getByText("That code isn't right. Check the e-mail and try again.")
      .waitFor();
    expect(await login.codeInput.inputValue()).toBe('');
    expect(await new AlertDialog(page).titled('General Error Message').count()).toBe(0);
    expect(await service.mailCount(LINK.email)).toBe(mails);

    await login.submitCode(mail!.code);
    await new HomePage(page).signedInAs(LINK.email).waitFor();
  });

  test('a wrong password says so, and a login link for the same address signs in', async () => {
    const { page, origin, service } = session();
    const login = await LoginPage.open(page, origin);
    await login.signInWithPassword(DEMO.email, 'not-the-password');
    await login.refusalNotice
      .getByText('The username or password you provided was incorrect')
      .waitFor();
    expect(await new AlertDialog(page).titled('General Error Message').count()).toBe(0);
    expect(await login.passwordInput.getAttribute('autocomplete')).toBe('current-password');
    expect(await login.emailInput.getAttribute('autocomplete')).toBe('username');
    await login.passwordInput.fill('typed');
    await login.showPasswordButton.click();
    expect(await login.passwordInput.getAttribute('type')).not.toBe('password');

    const mails = await service.mailCount(DEMO.email);
    await login.emailLinkInstead.click();
    await login.linkSentMessage.waitFor();
    expect(await service.mailCount(DEMO.email)).toBe(mails + 1);
    expect(await login.codeInput.getAttribute('autocomplete')).toBe('one-time-code');
    // A browser gets no picture of the Android app chooser.
    expect(await page.getByLabel('Choose Orvale to open the link').count()).toBe(0);
    await login.submitCode((await service.lastMailTo(DEMO.email))!.code);
    await new HomePage(page).signedInAs(DEMO.email).waitFor();
  });
});
