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

// Fade-ins and the drawer's slide run 300 to 500 ms: look at what stays on screen.
const SETTLE_MS = 700;

type Window = 'phone' | 'desktop window';

interface KnownLoss {
  /** Where it is let through: one of the two windows, or both when not given. */
  window?: Window;
  screen: string;
  /** The loss as textLosses words it, after the screen's name. */
  loss: RegExp;
  why: string;
}

/** Losses let through, each with why; any other loss fails the flow. */
const KNOWN_LOSSES: KnownLoss[] = [
  {
    window: 'desktop window',
    screen: 'search panel with results',
    loss: /^"[^"]*" \[search\.results\.row\.(title|position|org)\] is cut off in its own box/,
    why: 'the window is phone-wide or wider: result rows keep their one-line ellipsis',
  },
  {
    window: 'desktop window',
    screen: 'section',
    loss: /^"[^"]*" \[search\.results\.row\.(title|position|org)\] is cut off in its own box/,
    why: 'the window is phone-wide or wider: result rows keep their one-line ellipsis',
  },
];

const known = (window: Window, line: string) =>
  KNOWN_LOSSES.some(
    (entry) =>
      (entry.window ?? window) === window &&
      line.startsWith(`${entry.screen}: `) &&
      entry.loss.test(line.slice(entry.screen.length + 2)),
  );

/** What each screen of a test loses, gathered so that one screen's faults hide no other's. */
function lossLog(page: Page, window: Window) {
  const found: string[] = [];
  return {
    async look(screen: string): Promise<void> {
      await page.waitForTimeout(SETTLE_MS);
      const lines = (await textLosses(page)).map((loss) => `${screen}: ${loss}`);
      found.push(...lines.filter((line) => !known(window, line)));
    },
    found,
  };
}

async function signedIn(session: Session): Promise<HomePage> {
  const login = await LoginPage.open(session.page, session.origin);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  const home = new HomePage(session.page);
  await home.screen.waitFor();
  return home;
}

describe.each<[Window, typeof PHONE_ZOOMED]>([
  ['phone', PHONE_ZOOMED],
  ['desktop window', DESKTOP_ZOOMED],
])('zoomed to 200 %% in a %s', (window, options) => {
  const session = browserSession(options);

  test('the login steps and the general error alert', async () => {
    const { page, origin, service } = session();
    const log = lossLog(page, window);
    const login = await LoginPage.open(page, origin);
    await log.look('e-mail step');

    await login.enterEmail('not an address');
    await login.pressLogin();
    await login.invalidNotice.waitFor();
    await log.look('invalid address notice');

    await service.addFault('/v1/auth/passwordless/login', 500, 1);
    await login.enterEmail(DEMO.email);
    await login.pressLogin();
    const alert = new AlertDialog(page);
    await alert.titled('General Error Message').waitFor();
    await log.look('general error alert');
    await alert.press('OK');

    await login.pressLogin();
    await login.passwordInput.waitFor();
    await log.look('password step');

    await LoginPage.open(page, origin);
    await login.enterEmail(LINK.email);
    await login.pressLogin();
    await login.linkSentMessage.waitFor();
    await log.look('link-sent step');
    const mail = await service.lastMailTo(LINK.email);
    await login.submitCode(mail!.code);
    await new HomePage(page).screen.waitFor();
    expect(log.found).toEqual([]);
  });

  test('home, the drawer, the search panel with results and the filters', async () => {
    const { page } = session();
    const log = lossLog(page, window);
    const home = await signedIn(session());
    await home.sectionButtons.first().waitFor();
    await log.look('home');

    await home.openDrawer();
    await home.drawer.entry('Logout').waitFor();
    await log.look('drawer');
    await page.keyboard.press('Escape');
    await home.drawer.entry('Logout').waitFor({ state: 'hidden' });

    const search = new SearchPage(page);
    await search.open();
    await search.type('ma');
    await search.resultRows.first().waitFor();
    await log.look('search panel with results');

    await search.filtersButton.click();
    const filters = new FiltersPage(page);
    await filters.screen.waitFor();
    await filters.codeButtons('jobFunction').first().waitFor();
    await log.look('filters');
    expect(log.found).toEqual([]);
  });

  test('a section, a person and an organization', async () => {
    const { page } = session();
    const log = lossLog(page, window);
    await signedIn(session());
    await goToAddress(page, '/section/OV00001');
    await page.getByTestId('section.band').waitFor();
    await page.getByTestId('section.screen').getByTestId('search.results.row').first().waitFor();
    await log.look('section');

    const search = new SearchPage(page);
    const profile = new ProfilePage(page);
    await search.open();
    await search.type(PERSON);
    await search.resultRows.filter({ hasText: PERSON }).first().click();
    await profile.titled(PERSON).waitFor();
    await profile.positionDetails.waitFor();
    await log.look('person');

    await search.open();
    await search.field.fill('');
    await search.type(AGENCY);
    await search.row(`${AGENCY} [TRA]`).click();
    await profile.titled(`${AGENCY} [TRA]`).waitFor();
    await profile.details.waitFor();
    await log.look('organization');
    expect(log.found).toEqual([]);
  });

  test('the legal pages and the chat', async () => {
    const { page } = session();
    const log = lossLog(page, window);
    const home = await signedIn(session());
    const legal = new LegalPage(page);
    const framed: string[] = [];
    for (const entry of ['Terms and Conditions', 'Privacy Policy']) {
      await (await home.openDrawer()).entry(entry).click();
      await legal.title(entry).waitFor();
      await legal.document.getByRole('heading', { name: entry }).waitFor();
      await log.look(entry);
      framed.push((await legal.frame.getAttribute('src')) ?? '');
      await legal.closeButton.click();
      await legal.screen.waitFor({ state: 'detached' });
    }

    await goToAddress(page, '/data-privacy');
    await legal.document.getByRole('heading', { name: 'Data Privacy & GDPR Compliance' }).waitFor();
    await log.look('data privacy');
    // The title bar grown to hold its title still sits above the document, not over it.
    const bar = await legal.title('Data Privacy &amp; GDPR Compliance').boundingBox();
    const shown = await legal.frame.boundingBox();
    expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    framed.push((await legal.frame.getAttribute('src')) ?? '');
    await legal.closeButton.click();
    await legal.screen.waitFor({ state: 'detached' });

    const chat = await goToChat(page);
    await chat.bubble.waitFor();
    await log.look('chat bubble');
    await chat.open();
    await log.look('chat window');

    // The framed documents at their own addresses, as the frame shows them.
    for (const address of framed) {
      await page.goto(address);
      await log.look(address);
    }
    expect(log.found).toEqual([]);
  });
});
