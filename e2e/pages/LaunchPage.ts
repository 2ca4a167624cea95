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

  /**
   * From the next page load on, notes on the page's own clock (milliseconds since its start)
   * when the slogan and the LOGIN button are first in the page: measured where they happen, a
   * loaded machine's delay in telling the test does not count.
   */
  async noteShowings(): Promise<void> {
    // Plain callbacks and property reads: the page runs this source as written, untranspiled.
    await this.page.addInitScript(() => {
      const noted: Record<string, number> = {};
      (window as unknown as { __e2eShown: Record<string, number> }).__e2eShown = noted;
      const note = (name: string, inPage: boolean) => {
        if (noted[name] === undefined && inPage) noted[name] = performance.now();
      };
      new MutationObserver(() => {
        note(
          'slogan',
          Array.from(document.querySelectorAll('div')).some(
            (el) => el.textContent === 'Intelligence for',
          ),
        );
        note('login', document.querySelector('[data-testid="login.login.button"]') !== null);
      }).observe(document, { childList: true, subtree: true });
    });
  }

  /** What noteShowings() has seen so far, by name. */
  showings(): Promise<{ slogan?: number; login?: number }> {
    return this.page.evaluate(
      () => (window as unknown as { __e2eShown: Record<string, number> }).__e2eShown,
    );
  }
}
