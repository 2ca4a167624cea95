/*
 * Text at 200 %: with the browser zoomed to 200 % (half the CSS width and height at twice the
 * density: 195 × 422 for a 390 × 844 phone, 640 × 400 for a 1280 × 800 window) no text of any
 * screen is cut off and nothing is left where it cannot be scrolled to: the login steps, the
 * general error alert, home, the drawer, the search panel with results, the filters, a
 * section, a person, an organization, the legal pages and the chat.
 * Needs: demo@orvale.test (password), link@orvale.test (code by mail; the code is used, so its
 * mail is given back), the showcase profiles of the development directory, the fault switch.
 */
import type { Page } from 'playwright-core';

import { DESKTOP_ZOOMED, PHONE_ZOOMED, textLosses } from '../pages/AccessibilityLayout';
import { TOURS } from '../pages/ScreenTour';
import { browserSession } from '../support/browser';
import { stillness } from '../support/settle';

/** What each screen of a walk loses, gathered so that one screen's faults hide no other's. */
function lossLog(page: Page) {
  const found: string[] = [];
  return {
    async look(screen: string): Promise<void> {
      // Fade-ins and the drawer's slide: look at what stays on screen.
      await stillness(page);
      found.push(...(await textLosses(page)).map((loss) => `${screen}: ${loss}`));
    },
    found,
  };
}

describe.each([
  ['phone', PHONE_ZOOMED],
  ['desktop window', DESKTOP_ZOOMED],
])('zoomed to 200 %% in a %s', (_window, options) => {
  const session = browserSession(options);

  test.each(TOURS)('%s', async (_walk, tour) => {
    const log = lossLog(session().page);
    await tour(session(), log.look);
    expect(log.found).toEqual([]);
  });
});
