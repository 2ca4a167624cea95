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
import { goToChat } from '../pages/ChatPage';
import { FiltersPage } from '../pages/FiltersPage';
import type { HomePage } from '../pages/HomePage';
import { goToAddress, LegalPage } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import {
  profileOf,
  searchPanel,
  TOUR_AGENCY,
  TOUR_PERSON,
  TOURS,
  type LookOptions,
} from '../pages/ScreenTour';
import { signInWithPassword } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession, type Session } from '../support/browser';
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

type Opener = (session: Session) => Promise<void>;

const afterSignIn =
  (then: (page: Page, home: HomePage) => Promise<void>): Opener =>
  async (session) =>
    then(session.page, await signInWithPassword(session.page, session.origin));

// The screens Tab is walked through, each opened from a fresh install.
const FOCUS_SCREENS: Array<[string, Opener]> = [
  [
    'e-mail step',
    async ({ page, origin }) => {
      await LoginPage.open(page, origin);
    },
  ],
  [
    'password step',
    async ({ page, origin }) => {
      const login = await LoginPage.open(page, origin);
      await login.enterEmail(DEMO.email);
      await login.pressLogin();
      await login.passwordInput.waitFor();
    },
  ],
  ['home', afterSignIn(async (_page, home) => home.sectionButtons.first().waitFor())],
  [
    'drawer',
    afterSignIn(async (_page, home) => {
      await home.openDrawer();
      await home.drawer.entry('Logout').waitFor();
    }),
  ],
  ['search panel with results', afterSignIn(async (page) => void (await searchPanel(page)))],
  [
    'filters',
    afterSignIn(async (page) => {
      await (await searchPanel(page)).filtersButton.click();
      await new FiltersPage(page).codeButtons('jobFunction').first().waitFor();
    }),
  ],
  [
    'section',
    afterSignIn(async (page) => {
      await goToAddress(page, '/section/OV00001');
      await page.getByTestId('section.screen').getByTestId('search.results.row').first().waitFor();
    }),
  ],
  // The full record comes after the title and adds to the screen, moving what is under it.
  [
    'person',
    afterSignIn(async (page) => {
      await profileOf(page, TOUR_PERSON, TOUR_PERSON);
      await new ProfilePage(page).positionDetails.waitFor();
    }),
  ],
  [
    'organization',
    afterSignIn(async (page) => {
      await profileOf(page, TOUR_AGENCY, `${TOUR_AGENCY} [TRA]`);
      await new ProfilePage(page).details.waitFor();
    }),
  ],
  [
    'legal page',
    afterSignIn(async (page, home) => {
      await (await home.openDrawer()).entry('Terms and Conditions').click();
      await new LegalPage(page).title('Terms and Conditions').waitFor();
    }),
  ],
  [
    'chat',
    afterSignIn(async (page) => {
      const chat = await goToChat(page);
      await chat.bubble.waitFor();
      await chat.open();
    }),
  ],
];

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('in a %s window', (_name, options) => {
  const session = browserSession(options);

  test.each(TOURS)('%s', async (_walk, tour) => {
    const { page } = session();
    await tour(session(), (screen, options) => expectAccessible(page, screen, options));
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

  test.each(FOCUS_SCREENS)(
    'on the %s, Tab follows reading order and the focused control shows it',
    async (_screen, open) => {
      await open(session());
      const { page } = session();
      await stillness(page);
      const stops = await tabThrough(page);
      expect(stops.length).toBeGreaterThan(0);
      expect(focusFaults(stops)).toEqual([]);
    },
  );
});
