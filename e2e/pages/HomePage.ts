import type { Page } from 'playwright-core';

import { pastDoubleTap } from '../support/settle';

/** The home route inside the drawer, with the drawer it opens. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('home.screen');
  }

  /** Home is shown and the drawer names the signed-in user. */
  signedInAs(text: string) {
    const screen = this.screen;
    const userEmail = this.page.getByTestId('drawer.user.email').filter({ hasText: text });
    return {
      async waitFor(options: { timeout?: number } = {}): Promise<void> {
        await screen.waitFor(options);
        await userEmail.waitFor({ ...options, state: 'attached' });
      },
    };
  }

  /** The section button of that title, as the section menu shows it. */
  section(title: string) {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  get sectionButtons() {
    return this.page.getByTestId(/^home\.section\.OV/);
  }

  get menuButton() {
    return this.page.getByRole('button', { name: 'Open menu', exact: true });
  }

  get drawer() {
    return new DrawerPanel(this.page);
  }

  async openDrawer(): Promise<DrawerPanel> {
    await this.menuButton.click();
    return this.drawer;
  }
}

export class DrawerPanel {
  constructor(private readonly page: Page) {}

  entry(title: string) {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  get userName() {
    return this.page.getByTestId('drawer.user.name');
  }

  /** The band with the user's name, as wide as the drawer. */
  get userBlock() {
    return this.page.getByTestId('drawer.user');
  }

  /** The glyph beside an entry, found by the entry's title. */
  glyphOf(title: string) {
    return this.entry(title).getByTestId(/\.glyph$/);
  }

  titleOf(title: string) {
    return this.entry(title).getByText(title, { exact: true });
  }

  /** The drawer's whole content, open or parked beside the page. */
  get layer() {
    return this.page.getByTestId('drawer.layer');
  }

  /** Whether the keyboard focus is on anything inside the drawer. */
  hasFocus(): Promise<boolean> {
    return this.page.evaluate(
      () => document.activeElement?.closest('[data-testid="drawer.layer"]') != null,
    );
  }

  get version() {
    return this.page.getByText(/^Orvale \(v[\d.]+\)$/);
  }

  /** Signs out and waits for the login form, ready for a person's next tap. */
  async logout(): Promise<void> {
    await this.entry('Logout').click();
    await this.page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await pastDoubleTap(this.page);
  }
}
