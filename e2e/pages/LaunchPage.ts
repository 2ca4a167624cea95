import type { Page } from 'playwright-core';

export class LaunchPage {
  constructor(private readonly page: Page) {}

  /** The slogan of the branded splash. */
  get slogan() {
    return this.page.getByText('Intelligence for', { exact: true });
  }

  /** Shown when the start takes longer than it should. */
  get stillWorking() {
    return this.page.getByTestId('launch.working');
  }

  async open(origin: string, path = '/'): Promise<void> {
    await this.page.goto(`${origin}${path}`);
  }
}
