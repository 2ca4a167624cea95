import type { Page } from 'playwright-core';

import { stillness } from '../support/settle';

/** The Saved screen and the save, share and kept-record parts of a profile. */
export class SavedPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('saved.screen').last();
  }

  get title() {
    return this.page.getByTestId('saved.title').last();
  }

  get rows() {
    return this.screen.getByTestId('saved.row');
  }

  /** A row by the title it shows (an organization's with its acronym). */
  row(title: string) {
    return this.screen.getByRole('button', { name: title, exact: true });
  }

  /**
   * The screen is on top and takes taps: nothing on the page moves (a press on a row still
   * sliding in is no press) and no layer over it is inert.
   */
  async ready(): Promise<void> {
    await stillness(this.page);
    const handle = await this.screen.elementHandle();
    await this.page.waitForFunction((screen) => {
      if (!screen || (screen as HTMLElement).closest('[inert], [aria-hidden="true"]')) return false;
      const box = (screen as HTMLElement).getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && screen.contains(hit);
    }, handle);
  }

  get empty() {
    return this.page.getByTestId('saved.empty').last();
  }

  removeButton(name: string) {
    return this.page.getByRole('button', { name: `Remove ${name}`, exact: true });
  }

  exportButton(kind: 'vcard' | 'csv') {
    return this.page.getByTestId(`saved.export.${kind}`).last();
  }
}

/** The section row's controls and the kept-record line of the top-most profile. */
export class ProfileKeeping {
  constructor(private readonly page: Page) {}

  get saveButton() {
    return this.page.getByTestId('profile.save').last();
  }

  get shareButton() {
    return this.page.getByTestId('profile.share').last();
  }

  get keptLine() {
    return this.page.getByTestId('profile.kept').last();
  }

  /** Saves the shown profile and waits until the control says so. */
  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await this.page.getByRole('button', { name: 'Saved', exact: true }).last().waitFor();
  }
}
