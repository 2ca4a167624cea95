/*
 * Every screen passes axe (no serious or critical finding) in a phone browser (390 × 844, mobile
 * emulation, touch) and in a desktop window: the login steps, the general error alert, home,
 * the drawer, the search panel with results, the filters, a section, a person, an organization,
 * the three legal pages and the chat. Colour pairs that the app's look fixes below the contrast
 * threshold are listed and let through; any other pair fails. On each of those screens Tab
 * reaches the controls in reading order and the focused one shows it.
 * Needs: demo@orvale.test (password), link@orvale.test (code by mail; the code is used, so its
 * mail is given back), the showcase profiles of the development directory, the fault switch.
 */
import type { Page } from 'playwright-core';

import { audit, DESKTOP, focusFaults, PHONE, tabThrough } from '../pages/Accessibility';
import { LoginPage } from '../pages/LoginPage';
import { TOURS, type LookOptions } from '../pages/ScreenTour';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { stillness } from '../support/settle';

// Colour pairs the app's own look fixes below axe's contrast threshold; reported, not failed.
// Any other pair below it fails.
const FIXED_LOW_CONTRAST = new Map([
  ['#ffffff on #00b4df', "the drawer avatar's initials on the light brand blue"],
  ['#aaaaaa on #f0f0f0', "the drawer's e-mail line (#AAA on #F0F0F0)"],
  ['#9f9f9f on #f0f0f0', 'the "RECENT CHANGES" list header'],
  ['#777777 on #ffffff', 'secondary text (textSecondary) on white, 4.47:1'],
  ['#0f8294 on #f0f0f0', "a card header in its section's colour"],
  ['#ffffff on #2196f3', "the chat kit's blue"],
]);

/** Checks the screen as shown now; the findings name the screen they were found on. */
async function expectAccessible(
  page: Page,
  screen: string,
  options: LookOptions = {},
): Promise<void> {
  // Fade-ins blend colours while they run: measure what stays on screen.
  await stillness(page);
  const found = await audit(page, options);
  const contrast = found.lowContrast
    .filter((low) => !FIXED_LOW_CONTRAST.has(low.pair))
    .map((low) => `color-contrast ${low.pair} (${low.ratio}:1) at ${low.target}`);
  expect([...found.violations, ...contrast].map((line) => `${screen}: ${line}`)).toEqual([]);
}

// The tour's stops where Tab is walked through too, and the name each goes by in a finding.
const FOCUS_STOPS = new Map([
  ['e-mail step', 'e-mail step'],
  ['password step', 'password step'],
  ['home', 'home'],
  ['drawer', 'drawer'],
  ['search panel with results', 'search panel with results'],
  ['filters', 'filters'],
  ['section', 'section'],
  ['person', 'person'],
  ['organization', 'organization'],
  ['Terms and Conditions', 'legal page'],
  ['chat window', 'chat'],
]);

/** Tab follows reading order on the screen as shown now, and the focused control shows it. */
async function expectTabOrder(page: Page, screen: string): Promise<void> {
  const stops = await tabThrough(page);
  expect({ screen, reached: stops.length > 0 }).toEqual({ screen, reached: true });
  expect(focusFaults(stops).map((fault) => `${screen}: ${fault}`)).toEqual([]);
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('in a %s window', (_name, options) => {
  const session = browserSession(options);

  // One walk per window: at each stop axe, and at the stops named above the Tab order too.
  test.each(TOURS)('%s', async (_walk, tour) => {
    const { page } = session();
    await tour(session(), async (screen, options) => {
      await expectAccessible(page, screen, options);
      const focusName = FOCUS_STOPS.get(screen);
      if (focusName) await expectTabOrder(page, focusName);
    });
  });

  test('on the login step, Tab follows reading order and the focused control shows it', async () => {
    const { page, origin } = session();
    const login = await LoginPage.open(page, origin);
    await login.enterEmail(DEMO.email);
    // A click on blank space at the top moves where Tab starts from to the page's head.
    await page.mouse.click(5, 5);
    const looks = () =>
      login.loginButton.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.boxShadow} ${style.borderColor}`;
      });
    const unfocused = await looks();

    const reached: string[] = [];
    for (let turn = 0; turn < 8 && !reached.includes('LOGIN'); turn += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.getAttribute('placeholder') ??
            '',
        ),
      );
    }
    expect(reached.indexOf('Email')).toBeGreaterThanOrEqual(0);
    expect(reached.indexOf('Email')).toBeLessThan(reached.indexOf('LOGIN'));
    expect(await looks()).not.toBe(unfocused);
  });
});
