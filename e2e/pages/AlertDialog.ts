/*
 * Reaches the page's alert through its ARIA role and clicks its buttons by exact text, while a
 * title may match in part.
 */
import type { Page } from 'playwright-core';

/** The in-app modal alert of the web build. */
export class AlertDialog {
  constructor(private readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('alert');
  }

  titled(title: string) {
    return this.page.getByRole('alert', { name: title });
  }

  button(text: string) {
    return this.dialog.getByRole('button', { name: text, exact: true });
  }

  async press(text: string): Promise<void> {
    await this.button(text).click();
  }
}
