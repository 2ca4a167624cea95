import type { Page } from 'playwright-core';

export class LaunchPage {
  constructor(private readonly page: Page) {}

  /** The slogan of the branded splash (the page's own, or the app's drawn over it). */
  get slogan() {
    return this.page.getByText('Intelligence for', { exact: true }).first();
  }

  /** Shown when the start takes longer than it should. */
  get stillWorking() {
    return this.page.getByTestId('launch.working');
  }

  /** Runs the start-up check again after it failed. */
  get tryAgain() {
    return this.page.getByTestId('launch.tryAgain');
  }

  async open(origin: string, path = '/'): Promise<void> {
    await this.page.goto(`${origin}${path}`);
  }
}
