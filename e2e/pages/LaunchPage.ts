import type { Page } from 'playwright-core';

export class LaunchPage {
  constructor(private readonly page: Page) {}

  /** The slogan of the branded splash. */
  get slogan() {
    return this.page.getByText('Intelligence for', { exact: true });
  }

  async open(origin: string, path = '/'): Promise<void> {
    await this.page.goto(`${origin}${path}`);
  }
}
