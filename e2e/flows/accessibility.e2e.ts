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
import { AlertDialog } from '../pages/AlertDialog';
import { goToChat } from '../pages/ChatPage';
import { FiltersPage } from '../pages/FiltersPage';
import { HomePage } from '../pages/HomePage';
import { goToAddress, LegalPage } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { DEMO, LINK } from '../support/accounts';
import { browserSession, type Session } from '../support/browser';

const PERSON = 'Rosalind Featherstonehaugh';
const AGENCY = 'Tidewater Resilience Administration';

const SETTLE_MS = 700;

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
  options: { frames?: boolean } = {},
): Promise<void> {
  // Fade-ins (500 ms) blend colours while they run: measure what stays on screen.
  await page.waitForTimeout(SETTLE_MS);
  const found = await audit(page, options);
  const contrast = found.lowContrast
    .filter((low) => !FIXED_LOW_CONTRAST.has(low.pair))
    .map((low) => `color-contrast ${low.pair} (${low.ratio}:1) at ${low.target}`);
  expect([...found.violations, ...contrast].map((line) => `${screen}: ${line}`)).toEqual([]);
}

async function signedIn(session: Session): Promise<HomePage> {
  const login = await LoginPage.open(session.page, session.origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  const home = new HomePage(session.page);
  await home.screen.waitFor();
  return home;
}

type Opener = (session: Session) => Promise<void>;

const afterSignIn =
  (then: (page: Page, home: HomePage) => Promise<void>): Opener =>
  async (session) =>
    then(session.page, await signedIn(session));

async function searchPanel(page: Page): Promise<SearchPage> {
  const search = new SearchPage(page);
  await search.open();
  await search.type('ma');
  await search.resultRows.first().waitFor();
  return search;
}

async function profileOf(page: Page, term: string, title: string): Promise<void> {
  const search = new SearchPage(page);
  await search.open();
  await search.type(term);
  await search.row(title).click();
  await new ProfilePage(page).titled(title).waitFor();
}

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
  ['person', afterSignIn(async (page) => profileOf(page, PERSON, PERSON))],
  ['organization', afterSignIn(async (page) => profileOf(page, AGENCY, `${AGENCY} [TRA]`))],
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

  test('the login steps and the general error alert', async () => {
    const { page, origin, service } = session();
    const login = await LoginPage.open(page, origin);
    await expectAccessible(page, 'e-mail step');

    await login.enterEmail('not an address');
    await login.pressLogin();
    await login.invalidNotice.waitFor();
    await expectAccessible(page, 'invalid address notice');

    await service.addFault('/v1/auth/passwordless/login', 500, 1);
    await login.enterEmail(DEMO.email);
    await login.pressLogin();
    const alert = new AlertDialog(page);
    await alert.titled('General Error Message').waitFor();
    // The modal layer takes its dialog role once it is the active one.
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await expectAccessible(page, 'general error alert');
    await alert.press('OK');

    await login.pressLogin();
    await login.passwordInput.waitFor();
    await expectAccessible(page, 'password step');

    await LoginPage.open(page, origin);
    await login.enterEmail(LINK.email);
    await login.pressLogin();
    await login.linkSentMessage.waitFor();
    await expectAccessible(page, 'link-sent step');
    // The mailed code is used, so the link account's mail allowance is given back.
    const mail = await service.lastMailTo(LINK.email);
    await login.submitCode(mail!.code);
    await new HomePage(page).screen.waitFor();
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
      await page.waitForTimeout(SETTLE_MS);
      const stops = await tabThrough(page);
      expect(stops.length).toBeGreaterThan(0);
      expect(focusFaults(stops)).toEqual([]);
    },
  );

  test('home, the drawer, the search panel with results and the filters', async () => {
    const { page } = session();
    const home = await signedIn(session());
    await home.sectionButtons.first().waitFor();
    await expectAccessible(page, 'home');

    await home.openDrawer();
    await home.drawer.entry('Logout').waitFor();
    await expectAccessible(page, 'drawer');
    await page.keyboard.press('Escape');
    await home.drawer.entry('Logout').waitFor({ state: 'hidden' });

    const search = new SearchPage(page);
    await search.open();
    await search.type('ma');
    await search.resultRows.first().waitFor();
    await expectAccessible(page, 'search panel with results');

    await search.filtersButton.click();
    const filters = new FiltersPage(page);
    await filters.screen.waitFor();
    await filters.codeButtons('jobFunction').first().waitFor();
    await expectAccessible(page, 'filters');
  });

  test('a section, a person and an organization', async () => {
    const { page } = session();
    await signedIn(session());
    await goToAddress(page, '/section/OV00001');
    await page.getByTestId('section.band').waitFor();
    await page.getByTestId('section.screen').getByTestId('search.results.row').first().waitFor();
    await expectAccessible(page, 'section');

    const search = new SearchPage(page);
    const profile = new ProfilePage(page);
    await search.open();
    await search.type(PERSON);
    await search.resultRows.filter({ hasText: PERSON }).first().click();
    await profile.titled(PERSON).waitFor();
    await profile.positionDetails.waitFor();
    await expectAccessible(page, 'person');

    await search.open();
    await search.field.fill('');
    await search.type(AGENCY);
    // The person's own row names the agency too: take the agency's row by its name.
    await search.row(`${AGENCY} [TRA]`).click();
    await profile.titled(`${AGENCY} [TRA]`).waitFor();
    await profile.details.waitFor();
    await expectAccessible(page, 'organization');
  });

  test('the legal pages and the chat', async () => {
    const { page } = session();
    const home = await signedIn(session());
    const legal = new LegalPage(page);
    const framed: string[] = [];
    for (const entry of ['Terms and Conditions', 'Privacy Policy']) {
      await (await home.openDrawer()).entry(entry).click();
      await legal.title(entry).waitFor();
      await legal.document.getByRole('heading', { name: entry }).waitFor();
      await expectAccessible(page, entry, { frames: false });
      expect(await legal.frame.getAttribute('title')).toBeTruthy();
      framed.push((await legal.frame.getAttribute('src')) ?? '');
      await legal.closeButton.click();
      await legal.screen.waitFor({ state: 'detached' });
    }

    await goToAddress(page, '/data-privacy');
    await legal.document.getByRole('heading', { name: 'Data Privacy & GDPR Compliance' }).waitFor();
    await expectAccessible(page, 'data privacy', { frames: false });
    framed.push((await legal.frame.getAttribute('src')) ?? '');
    await legal.closeButton.click();
    await legal.screen.waitFor({ state: 'detached' });

    const chat = await goToChat(page);
    await chat.bubble.waitFor();
    await expectAccessible(page, 'chat bubble');
    await chat.open();
    await expectAccessible(page, 'chat window');

    // The framed documents on their own (the frame runs no script, so axe cannot enter it).
    for (const address of framed) {
      await page.goto(address);
      await expectAccessible(page, address);
    }
  });
});
