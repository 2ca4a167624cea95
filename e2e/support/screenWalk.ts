import type { Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { goToChat } from '../pages/ChatPage';
import { FiltersPage } from '../pages/FiltersPage';
import { HomePage } from '../pages/HomePage';
import { goToAddress, LegalPage } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO, LINK } from './accounts';
import type { Session } from './browser';

// One walk through every screen of the app per window size, stopping on each once it is shown.
// Every check of a window (axe, the Tab order, text at 200 %, the desktop column, …) runs at
// each stop of that one walk, so adding a check costs no walk of its own.

export const TOUR_PERSON = 'Rosalind Featherstonehaugh';
export const TOUR_AGENCY = 'Tidewater Resilience Administration';

export interface LookOptions {
  /** False where the screen shows a framed document that the check cannot enter. */
  frames?: boolean;
}

/** Checks the screen as it is shown now, its findings named by `screen`. */
export type Look = (screen: string, options?: LookOptions) => Promise<void>;

const signedIn = (session: Session) => openSignedIn(session.page, session.origin);

/** The e-mail step, its notice, the general error alert, the password and link-sent steps. */
export async function tourLogin(session: Session, look: Look): Promise<void> {
  const { page, origin, service } = session;
  const login = await LoginPage.open(page, origin);
  await look('e-mail step');

  await login.enterEmail('not an address');
  await login.pressLogin();
  await login.invalidNotice.waitFor();
  await look('invalid address notice');

  await service.addFault('/v1/auth/passwordless/login', 500, 1);
  await login.enterEmail(DEMO.email);
  await login.pressLogin();
  const alert = new AlertDialog(page);
  await alert.titled('General Error Message').waitFor();
  // The modal layer takes its dialog role once it is the active one.
  await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
  await look('general error alert');
  await alert.press('OK');

  await login.pressLogin();
  await login.passwordInput.waitFor();
  await look('password step');

  await LoginPage.open(page, origin);
  await login.enterEmail(LINK.email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  await look('link-sent step');
  // The mailed code is used, so the link account's mail allowance is given back.
  const mail = await service.lastMailTo(LINK.email);
  await login.submitCode(mail!.code);
  await new HomePage(page).screen.waitFor();
}

/** Home, the drawer, the search panel with results and the filters. */
export async function tourSearch(session: Session, look: Look): Promise<void> {
  const { page } = session;
  const home = await signedIn(session);
  await home.sectionButtons.first().waitFor();
  await look('home');

  await home.openDrawer();
  await home.drawer.entry('Logout').waitFor();
  await look('drawer');
  await page.keyboard.press('Escape');
  await home.drawer.entry('Logout').waitFor({ state: 'hidden' });

  const search = await searchPanel(page);
  await look('search panel with results');

  await search.filtersButton.click();
  const filters = new FiltersPage(page);
  await filters.screen.waitFor();
  await filters.codeButtons('jobFunction').first().waitFor();
  await look('filters');
}

/** A section with its recent changes, a person and an organization. */
export async function tourProfiles(session: Session, look: Look): Promise<void> {
  const { page } = session;
  await signedIn(session);
  await goToAddress(page, '/section/OV00001');
  await page.getByTestId('section.band').waitFor();
  await page.getByTestId('section.screen').getByTestId('search.results.row').first().waitFor();
  await look('section');

  const search = new SearchPage(page);
  const profile = new ProfilePage(page);
  await search.open();
  await search.type(TOUR_PERSON);
  await search.resultRows.filter({ hasText: TOUR_PERSON }).first().click();
  await profile.titled(TOUR_PERSON).waitFor();
  await profile.positionDetails.waitFor();
  await look('person');

  await search.open();
  await search.field.fill('');
  await search.type(TOUR_AGENCY);
  // The person's own row names the agency too: take the agency's row by its name.
  await search.row(`${TOUR_AGENCY} [TRA]`).click();
  await profile.titled(`${TOUR_AGENCY} [TRA]`).waitFor();
  await profile.details.waitFor();
  await look('organization');
}

/**
 * The three legal pages, the chat bubble and window, then each framed document at its own
 * address, as the frame shows it.
 */
export async function tourLegalAndChat(session: Session, look: Look): Promise<void> {
  const { page } = session;
  const home = await signedIn(session);
  const legal = new LegalPage(page);
  const framed: string[] = [];
  for (const entry of ['Terms and Conditions', 'Privacy Policy']) {
    await (await home.openDrawer()).entry(entry).click();
    await legal.title(entry).waitFor();
    await legal.document.getByRole('heading', { name: entry }).waitFor();
    await look(entry, { frames: false });
    expect(await legal.frame.getAttribute('title')).toBeTruthy();
    framed.push((await legal.frame.getAttribute('src')) ?? '');
    await legal.closeButton.click();
    await legal.screen.waitFor({ state: 'detached' });
  }

  await goToAddress(page, '/data-privacy');
  await legal.document.getByRole('heading', { name: 'Data Privacy & GDPR Compliance' }).waitFor();
  await look('data privacy', { frames: false });
  // The title bar, grown where its title wraps, still sits above the document, not over it.
  const bar = await legal.title('Data Privacy & GDPR Compliance').boundingBox();
  const shown = await legal.frame.boundingBox();
  expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  framed.push((await legal.frame.getAttribute('src')) ?? '');
  await legal.closeButton.click();
  await legal.screen.waitFor({ state: 'detached' });

  const chat = await goToChat(page);
  await chat.bubble.waitFor();
  await look('chat bubble');
  await chat.open();
  await look('chat window');

  for (const address of framed) {
    await page.goto(address);
    await look(address);
  }
}

/** The search panel showing results for a short term. */
export async function searchPanel(page: Page): Promise<SearchPage> {
  const search = new SearchPage(page);
  await search.open();
  await search.type('ma');
  await search.resultRows.first().waitFor();
  return search;
}

/** Opens the profile whose row is titled `title` among the results for `term`. */
export async function profileOf(page: Page, term: string, title: string): Promise<void> {
  const search = new SearchPage(page);
  await search.open();
  await search.type(term);
  await search.row(title).click();
  await new ProfilePage(page).titled(title).waitFor();
}

/** The four walks that together show every screen, named as the tests name them. */
export const TOURS: Array<[string, (session: Session, look: Look) => Promise<void>]> = [
  ['the login steps and the general error alert', tourLogin],
  ['home, the drawer, the search panel with results and the filters', tourSearch],
  ['a section, a person and an organization', tourProfiles],
  ['the legal pages and the chat', tourLegalAndChat],
];

/** A screen of the walk, as shown now. */
export interface Stop {
  page: Page;
  /** The stop's name, as the tours give it. */
  screen: string;
  options: LookOptions;
}

/**
 * A check run at every stop: what it finds wrong there, one line each. A check may move within
 * the screen (zoom, scroll, Tab) but leaves it as the walk can go on from.
 */
export type StopCheck = (stop: Stop) => Promise<string[]>;

/**
 * Declares one test per tour that walks it in the session's window and runs every check, in
 * order, at each stop. Findings are gathered over the whole walk, each named by its stop, so one
 * screen's faults hide no other's.
 */
export function walkScreens(session: () => Session, checks: StopCheck[]): void {
  test.each(TOURS)('%s', async (_walk, tour) => {
    const found: string[] = [];
    await tour(session(), async (screen, options = {}) => {
      for (const check of checks) {
        const lines = await check({ page: session().page, screen, options });
        found.push(...lines.map((line) => `${screen}: ${line}`));
      }
    });
    expect(found).toEqual([]);
  });
}
