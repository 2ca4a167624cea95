/*
 * Drives the login form in a browser page: it finds the form's fields, buttons and notices and
 * performs the steps of signing in. The getters hold no state; each builds a locator that is
 * looked up in the page only when used, so one may be taken before its element exists. The actions
 * go through those getters and end with a click, leaving the wait for the outcome to the caller.
 */
import type { Page } from 'playwright-core';

import { LaunchPage } from './LaunchPage';

export class LoginPage {
  constructor(private readonly page: Page) {}

  /** Opens the app on a fresh page and waits out the launch screen. */
  static async open(page: Page, origin: string): Promise<LoginPage> {
    await new LaunchPage(page).open(origin);
    const login = new LoginPage(page);
    // Navigation can finish while the launch screen is still up, so the LOGIN button is the sign
    // that the form is there.
    await login.loginButton.waitFor();
    return login;
  }

  get emailInput() {
    return this.page.getByPlaceholder('EMAIL', { exact: true });
  }

  get passwordInput() {
    return this.page.getByPlaceholder('PASSWORD', { exact: true });
  }

  get codeInput() {
    return this.page.getByPlaceholder('VERIFICATION CODE', { exact: true });
  }

  get loginButton() {
    return this.page.getByRole('button', { name: 'LOGIN', exact: true });
  }

  get submitButton() {
    return this.page.getByRole('button', { name: 'SUBMIT', exact: true });
  }

  get inboxButton() {
    return this.page.getByRole('button', { name: 'GO TO YOUR INBOX', exact: true });
  }

  get backButton() {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }

  get linkSentMessage() {
    // A non-exact match ignores case and accepts surrounding text, so the message may be part of a
    // longer paragraph.
    return this.page.getByText('A login link has been emailed to you.', { exact: false });
  }

  get notFoundNotice() {
    return this.page.getByText('Email not found', { exact: true });
  }

  get invalidNotice() {
    return this.page.getByText('Invalid Email on Login', { exact: true });
  }

  /** The notice of what the service refused, on the step that sent it. */
  get refusalNotice() {
    return this.page.getByTestId('login.refusal.notice');
  }

  get emailLinkInstead() {
    return this.page.getByRole('link', { name: 'Email me a login link instead', exact: true });
  }

  get sendNewCode() {
    return this.page.getByRole('link', { name: 'Send a new code', exact: true });
  }

  get showPasswordButton() {
    return this.page.getByRole('button', { name: 'Show password', exact: true });
  }

  /** The busy indicator under the fields while a request is out. */
  get busyIndicator() {
    return this.page.getByTestId('login.busy');
  }

  get offlineNotice() {
    return this.page.getByText("It looks like you're currently offline.", { exact: false });
  }

  async enterEmail(email: string): Promise<void> {
    await this.emailInput.fill(email);
  }

  async pressLogin(): Promise<void> {
    await this.loginButton.click();
  }

  /** Address, LOGIN, password, LOGIN. */
  async signInWithPassword(email: string, password: string): Promise<void> {
    await this.enterEmail(email);
    await this.pressLogin();
    // The first LOGIN press brings up the password step; the same button then sends the password.
    await this.passwordInput.waitFor();
    await this.passwordInput.fill(password);
    await this.pressLogin();
  }

  /**
   * Sends the code with SUBMIT, not LOGIN, and expects the code step to be reached already.
   */
  async submitCode(code: string): Promise<void> {
    await this.codeInput.fill(code);
    await this.submitButton.click();
  }
}
