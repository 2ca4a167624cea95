import type { Page } from 'playwright-core';

/** A legal document screen: the modal title bar over the marketing site's page in a frame. */
export class LegalPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('legal.screen');
  }

  /** The title bar's title. */
  title(text: string) {
    return this.page.getByRole('heading', { name: text, exact: true });
  }

  get closeButton() {
    return this.page.getByRole('button', { name: 'Close', exact: true });
  }

  /** The web view's frame element. */
  get frame() {
    return this.screen.locator('iframe');
  }

  /** The page shown inside the web view. */
  get document() {
    return this.page.frameLocator('[data-testid="legal.screen"] iframe');
  }
}

/** Goes to an address inside the running app (no reload), as a link would. */
export async function goToAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
