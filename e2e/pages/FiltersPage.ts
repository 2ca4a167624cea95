/*
 * Finds filter groups by key and their buttons by exact title within the group, so the same title
 * in two groups stays distinct; the chosen state is read from the button's aria-pressed.
 */
import type { Page } from 'playwright-core';

export type FilterGroupKey =
  'GROUP' | 'SECTION' | 'jobFunction' | 'jobSubject' | 'organizationType' | 'organizationSubject';

/** The filters screen and its code picker. */
export class FiltersPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('filters.screen');
  }

  group(key: FilterGroupKey) {
    return this.page.getByTestId(`filters.group.${key}`);
  }

  button(key: FilterGroupKey, title: string) {
    return this.group(key).getByRole('button', { name: title, exact: true });
  }

  /** The code buttons of a group, "All" left out. */
  codeButtons(key: FilterGroupKey) {
    // The pattern is anchored, so a title that merely starts with "All" is kept.
    return this.group(key).getByRole('button').filter({ hasNotText: /^All$/ });
  }

  /**
   * Reads the state once, without retrying; a button lacking the attribute counts as not chosen.
   */
  async isChosen(key: FilterGroupKey, title: string): Promise<boolean> {
    return (await this.button(key, title).getAttribute('aria-pressed')) === 'true';
  }

  get apply() {
    return this.page.getByTestId('filters.apply');
  }

  get clear() {
    return this.page.getByRole('button', { name: 'Clear', exact: true });
  }

  get cancel() {
    return this.page.getByRole('button', { name: 'Cancel', exact: true });
  }
}
