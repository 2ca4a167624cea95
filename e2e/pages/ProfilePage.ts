/*
 * Reads the profile that stands last in the page and scrolls it. Lookups take the last match in
 * document order, except the hierarchy ones, which match across all the screens still in the page.
 */
import type { Page } from 'playwright-core';

/** A person's or an organization's profile screen, whichever is on top. */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  /** The top-most profile screen: stacked screens stay in the page below it. */
  private last(testId: string) {
    return this.page.getByTestId(testId).last();
  }

  get title() {
    return this.last('profile.title');
  }

  /**
   * Filters by text before taking the last, so it can find a matching title on a screen lower in
   * the stack.
   */
  titled(text: string) {
    return this.page.getByTestId('profile.title').filter({ hasText: text }).last();
  }

  get positionDetails() {
    return this.last('person.details');
  }

  get reportsTo() {
    return this.last('person.reportsTo');
  }

  /**
   * Only the container is narrowed to the last one; all the role rows inside it match.
   */
  get roles() {
    return this.last('person.roles').getByTestId('person.role');
  }

  get rolesToggle() {
    return this.last('person.roles.toggle');
  }

  get careers() {
    return this.last('person.careers').getByTestId('person.career');
  }

  get details() {
    return this.last('org.details');
  }

  get location() {
    return this.last('profile.location');
  }

  get map() {
    return this.location.locator('img').first();
  }

  get directions() {
    return this.last('profile.location.directions');
  }

  contact(kind: 'phone' | 'email' | 'social' | 'website') {
    return this.last(`profile.contact.${kind}`);
  }

  get addContact() {
    return this.last('profile.addContact');
  }

  get hierarchySections() {
    return this.page.getByTestId('hierarchy.section');
  }

  get hierarchyRows() {
    return this.page.getByTestId('hierarchy.row');
  }

  get scrollView() {
    return this.page.getByTestId(/^(person|org)\.screen\.scroll$/).last();
  }

  /** Scrolls the profile's card column down with the mouse wheel. */
  async scrollDown(turns = 6): Promise<void> {
    const box = await this.scrollView.boundingBox();
    if (!box) throw new Error('no profile on screen');
    // The wheel acts on what lies under the pointer, so it goes over the column, 40 pixels above
    // its lower edge: a box at y 100 and 600 high gives 660.
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
    for (let turn = 0; turn < turns; turn += 1) {
      await this.page.mouse.wheel(0, 1200);
      // The wheel call returns without waiting for the scrolling to finish.
      await this.page.waitForTimeout(80);
    }
  }
}
