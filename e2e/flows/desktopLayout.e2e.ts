/*
 * A desktop window (1280 x 800): on every screen (sign-in, home, search results, filters, a
 * section, a person, an organization, the drawer, a legal page, chat) the content stays inside
 * the centred 480-pixel column (the drawer and chat inside their own), no list and not the page
 * scrolls sideways, and the location map is asked for at the column's width.
 * Needs: demo@orvale.test (password) and the showcase profiles of the development directory.
 */
import type { Page } from 'playwright-core';

import { goToChat } from '../pages/ChatPage';
import { ColumnLayout, type Overruns } from '../pages/ColumnLayout';
import { FiltersPage } from '../pages/FiltersPage';
import { HomePage } from '../pages/HomePage';
import { goToAddress, LegalPage } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

const COLUMN = 480;
const PERSON = 'Rosalind Featherstonehaugh';
// Found by its row's title: the rows of people there name it below theirs.
const AGENCY_ROW = 'Tidewater Resilience Administration [TRA]';
const session = browserSession({ viewport: { width: 1280, height: 800 } });

/** Nothing outside the screen's column(s) and nothing scrolling sideways, named by screen. */
async function expectFits(page: Page, screen: string, found?: Overruns) {
  const layout = new ColumnLayout(page);
  const seen = found ?? (await layout.inColumns(COLUMN));
  const { columns, ...rest } = seen;
  expect({ screen, columns: columns > 0, ...rest, page: await layout.pageOverflow() }).toEqual({
    screen,
    columns: true,
    outside: [],
    sideways: [],
    page: 0,
  });
}

async function signIn(page: Page, origin: string) {
  const login = await LoginPage.open(page, origin);
  await expectFits(page, 'sign-in');
  await login.signInWithPassword(DEMO.email, DEMO.password);
  const home = new HomePage(page);
  await home.screen.waitFor();
  return home;
}

async function searchFor(page: Page, term: string, title: string) {
  const search = new SearchPage(page);
  await search.open();
  await search.field.fill('');
  await search.type(term);
  const found = search.resultRows
    .filter({ has: page.getByTestId('search.results.row.title').getByText(title, { exact: true }) })
    .first();
  await found.waitFor();
  return { search, found };
}

test('home, search, filters, section, drawer, legal and chat keep to their columns', async () => {
  const { page, origin } = session();
  const home = await signIn(page, origin);
  await home.sectionButtons.first().waitFor();
  await expectFits(page, 'home');

  const { search } = await searchFor(page, PERSON, PERSON);
  await expectFits(page, 'search results');
  await search.filtersButton.click();
  const filters = new FiltersPage(page);
  await filters.codeButtons('jobFunction').first().waitFor();
  await expectFits(page, 'filters');
  await filters.cancel.click();
  await filters.screen.waitFor({ state: 'detached' });

  await search.backButton.click();
  await search.panel.waitFor({ state: 'hidden' });
  await home.section('Federal Government').click();
  await page.getByTestId('section.band').filter({ visible: true }).first().waitFor();
  await expectFits(page, 'section');

  await goToAddress(page, '/');
  await home.screen.waitFor();
  const drawer = await home.openDrawer();
  await drawer.entry('Terms and Conditions').waitFor();
  const layout = new ColumnLayout(page);
  await expectFits(page, 'drawer', await layout.inside(drawer.layer));

  await drawer.entry('Terms and Conditions').click();
  const legal = new LegalPage(page);
  await legal.title('Terms and Conditions').waitFor();
  await expectFits(page, 'legal');
  await legal.closeButton.click();
  await legal.screen.waitFor({ state: 'detached' });

  // The chat keeps the whole window, its bubble in the window's corner.
  const chat = await goToChat(page);
  await chat.bubble.waitFor();
  await expectFits(page, 'chat', await layout.inside(chat.screen));
});

test('a person and an organization keep to the column, the map asked for at its width', async () => {
  const { page, origin } = session();
  await signIn(page, origin);
  const profile = new ProfilePage(page);

  const person = await searchFor(page, PERSON, PERSON);
  await person.found.click();
  await profile.map.waitFor();
  await expectFits(page, 'person');
  expect(await profile.map.getAttribute('src')).toMatch(new RegExp(`size=${COLUMN}x150`));
  await profile.scrollDown(3);
  await expectFits(page, 'person, scrolled');

  const agency = await searchFor(page, 'Tidewater Resilience Administration', AGENCY_ROW);
  await agency.found.click();
  await profile.hierarchyRows.first().waitFor({ state: 'attached' });
  await expectFits(page, 'organization');
  await profile.scrollDown(3);
  await expectFits(page, 'organization, scrolled');
});
