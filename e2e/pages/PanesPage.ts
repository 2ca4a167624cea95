import type { Page } from 'playwright-core';

/** The two panes of a wide window: the list on the left, the profile opened from it beside it. */
export class PanesPage {
  constructor(private readonly page: Page) {}

  get panes() {
    return this.page.getByTestId('panes');
  }

  get listPane() {
    return this.page.getByTestId('panes.list');
  }

  get profilePane() {
    return this.page.getByTestId('panes.profile');
  }

  get placeholder() {
    return this.page.getByTestId('panes.placeholder');
  }

  /** The title of the profile the profile pane shows (stacked ones stay in the page under it). */
  profileTitled(text: string) {
    return this.profilePane
      .getByTestId('profile.title')
      .filter({ hasText: text, visible: true })
      .last();
  }

  get reportsTo() {
    return this.profilePane.getByTestId('person.reportsTo').filter({ visible: true }).last();
  }

  get backButton() {
    return this.profilePane.getByTestId('profilePane.back').filter({ visible: true }).last();
  }

  get closeButton() {
    return this.profilePane
      .getByRole('button', { name: 'Close profile' })
      .filter({ visible: true })
      .last();
  }

  /** The rows the list marks as the one the profile pane shows. */
  get currentRows() {
    return this.listPane.locator('[aria-current="true"]');
  }
}
