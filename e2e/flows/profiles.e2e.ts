/*
 * Profiles as a person meets them: a person opened from search shows its header at once and
 * its cards once the full profile arrives; the reports-to line and a role's organization open
 * those profiles; the organization's hierarchy pages in as it scrolls; the Location card's map
 * comes from the maps stand-in with the address encoded; offline the website and directions
 * buttons are disabled; adding a contact downloads a vCard; each profile has its own address that reopens it after a reload, and a
 * profile outside the account's sections shows what a refused fetch shows.
 * Needs: demo@orvale.test (password, all sections), link@orvale.test (code by mail, Congress
 * and Courts only), and the showcase profiles of the development directory.
 */
import type { Page, Route } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { LINK } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle, pastDoubleTap } from '../support/settle';

const PERSON = 'Rosalind Featherstonehaugh';
const BOSS = 'Cornelius Ravenscroft';
const AGENCY = 'Tidewater Resilience Administration';
const OFFICE = 'Office of Estuarine Forecasting';

const session = browserSession({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});

async function signedIn(): Promise<{ page: Page; search: SearchPage; profile: ProfilePage }> {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  return { page, search: new SearchPage(page), profile: new ProfilePage(page) };
}

/**
 * The term typed and the row chosen can differ: an organization is searched by its plain name,
 * while its row and header carry a short form, as in "Tidewater Resilience Administration [TRA]".
 * For a person the two are the same.
 */
async function openFromSearch(search: SearchPage, name: string, title = name): Promise<void> {
  await search.open();
  await search.type(name);
  await search.resultRows.filter({ hasText: title }).first().click();
}

/** Holds the full profile's answer until released. */
function holdProfileFetch(page: Page, domain: 'people' | 'organizations') {
  // The promise's callback runs at once, so release is set before the function returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // The closing $ limits the hold to the profile itself: /v1/profiles/people/42 waits, while a
  // longer path such as /v1/profiles/organizations/42/hierarchy goes through.
  const pattern = new RegExp(`/v1/profiles/${domain}/\\d+$`);
  void page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a person from search: the header at once, the cards from the full profile, the reports-to line and a role open profiles', async () => {
  const { page, search, profile } = await signedIn();
  // The hold must be in place before the row is clicked, since opening the profile is what starts
  // the fetch.
  const release = holdProfileFetch(page, 'people');
  await openFromSearch(search, PERSON);

  await profile.titled(PERSON).waitFor();
  // With the answer still held, the header is up but the card can't have its reports-to line;
  // after release() the same line is waited for.
  await expect(profile.positionDetails.textContent()).resolves.not.toContain('Reports To');
  release();
  await profile.reportsTo.waitFor();
  expect(await profile.reportsTo.textContent()).toContain(`Reports To: ${BOSS}, Administrator`);
  expect(await profile.positionDetails.textContent()).toContain('Start Date: 04/15/2019');
  expect(await profile.roles.count()).toBe(4);
  await pastDoubleTap(page);
  // Four roles are listed until the toggle is pressed, then six.
  await profile.rolesToggle.click();
  expect(await profile.roles.count()).toBe(6);
  expect(await profile.careers.count()).toBe(7);
  // The same pattern that holdProfileFetch builds for 'people', written as a literal, so the
  // profiles opened from here on are fetched without the handler.
  await page.unroute(/\/v1\/profiles\/people\/\d+$/);

  await profile.reportsTo.click();
  await profile.titled(BOSS).waitFor();
  await page.goBack();
  await profile.titled(PERSON).waitFor();

  // The first role's organization is authorized for the demo account: it opens.
  await profile.roles.first().click();
  // An earlier organization screen may still be in the document, so the last one is taken as the
  // one just opened.
  await page.getByTestId('org.screen').last().waitFor();
  expect(await profile.title.textContent()).not.toBe(PERSON);
});

test("the agency's hierarchy pages in as the screen scrolls", async () => {
  const { page, search, profile } = await signedIn();
  const pages: number[] = [];
  // Attached before the profile is opened, so that the request for page 1 is counted too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.endsWith('/hierarchy'))
      pages.push(Number(url.searchParams.get('page')));
  });
  await openFromSearch(search, AGENCY, `${AGENCY} [TRA]`);
  await profile.titled(`${AGENCY} [TRA]`).waitFor();
  await profile.hierarchyRows.first().waitFor();
  expect(pages).toEqual([1]);
  expect(await profile.hierarchySections.count()).toBe(20);
  // Scrolls in small steps and lets each page settle before the next. It stops at 45 sections or
  // after 12 turns, so a list that stops loading fails the count below instead of looping forever.
  for (let turn = 0; turn < 12 && (await profile.hierarchySections.count()) < 45; turn += 1) {
    await profile.scrollDown(4);
    await idle(page);
  }
  expect(await profile.hierarchySections.count()).toBe(45);
  // The exact list also fails if a page is asked for twice or out of order.
  expect(pages).toEqual([1, 2, 3]);
  expect(await page.getByText('(Vacant)').count()).toBeGreaterThan(0);
});

test('the map comes from the stand-in with the address encoded; offline, the website and directions buttons are disabled', async () => {
  const { page, search, profile } = await signedIn();
  // The wait starts before the profile opens and is awaited later; started afterwards, it could
  // miss a request already sent.
  const mapRequest = page.waitForRequest((r) => r.url().includes('/maps/api/staticmap'));
  await openFromSearch(search, OFFICE, `${OFFICE} [OEF]`);
  const url = new URL((await mapRequest).url());
  // searchParams gives the decoded value, so this checks the address only. The next check reads
  // the raw query, where each space must be %20 and not a plus sign, and the commas stay as they
  // are.
  expect(url.searchParams.get('center')).toBe('300 Estuary Road,Annapolis,MD,21401,USA');
  expect(url.search).toContain('&center=300%20Estuary%20Road,Annapolis,MD,21401,USA&');
  await profile.map.waitFor();
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  await page.waitForFunction(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    await profile.map.elementHandle(),
  );
  expect(await profile.details.textContent()).toContain('Established: 9/1/1988');

  // Passes both when the attribute is missing and when it is "false".
  await expect(profile.directions.getAttribute('aria-disabled')).resolves.not.toBe('true');
  await page.context().setOffline(true);
  // The page learns of the lost connection a little later, so the state is polled here; the
  // website button is then read once.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="profile.location.directions"]')
        ?.getAttribute('aria-disabled') === 'true',
  );
  expect(await profile.contact('website').getAttribute('aria-disabled')).toBe('true');
  await page.context().setOffline(false);
});

test('adding the person to the contacts downloads a vCard 4.0 file and says so', async () => {
  const { page, search, profile } = await signedIn();
  await openFromSearch(search, PERSON);
  // The reports-to line comes only with the full profile, so the contact is not added from the
  // header data alone.
  await profile.reportsTo.waitFor();
  const download = page.waitForEvent('download');
  await profile.addContact.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Rosalind-Featherstonehaugh.vcf');
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, so a character split between two of them is still read
  // correctly.
  for await (const chunk of (await file.createReadStream())!) chunks.push(chunk as Buffer);
  const card = Buffer.concat(chunks).toString('utf8');
  expect(card.startsWith('BEGIN:VCARD\r\nVERSION:4.0\r\n')).toBe(true);
  expect(card).toContain('N:Featherstonehaugh;Rosalind;;;\r\n');
  expect(card).toContain('EMAIL;TYPE=work:rosalind.featherstonehaugh@tidewater.gov');
  expect(card).toContain('Washington;DC;20230;USA');
  const alert = new AlertDialog(page);
  await alert.titled('Contact Card').getByText('Contact card downloaded.').waitFor();
  await page.keyboard.press('Escape');
  await alert.dialog.waitFor({ state: 'detached' });
});

test('a profile address reopens the profile after a reload', async () => {
  const { page, search, profile } = await signedIn();
  await openFromSearch(search, PERSON);
  await profile.reportsTo.waitFor();
  expect(new URL(page.url()).pathname).toMatch(/^\/person\/\d+$/);

  await page.reload();
  await profile.titled(PERSON).waitFor();
  // This line shows that the full profile was fetched again from the address alone, with no search
  // before it.
  await profile.reportsTo.waitFor();
});

test("a profile outside the account's sections shows what a refused fetch shows", async () => {
  const { page, origin, service } = session();
  const { search, profile } = await signedIn();
  await openFromSearch(search, PERSON);
  await profile.reportsTo.waitFor();
  // Only the path is kept, as in /person/42; the second browser context opens it on the same
  // origin.
  const address = new URL(page.url()).pathname;

  // Congress and Courts only, in a browser of its own: the federal deputy is refused.
  const context = await page
    .context()
    .browser()!
    .newContext({ viewport: { width: 390, height: 844 } });
  try {
    const other = await context.newPage();
    const login = await LoginPage.open(other, origin);
    await login.enterEmail(LINK.email);
    await login.pressLogin();
    await login.linkSentMessage.waitFor();
    // Read after the screen says the message was sent, so that the mail asked for just now is the
    // one found.
    const mail = await service.lastMailTo(LINK.email);
    await login.submitCode(mail!.code);
    // Sign-in has to be finished before the goto below, which loads the app afresh and relies on
    // the saved sign-in.
    await new HomePage(other).sectionButtons.first().waitFor();
    const refused = other.waitForResponse((r) => /\/v1\/profiles\/people\/\d+$/.test(r.url()));
    await other.goto(`${origin}${address}`);
    expect((await refused).status()).toBe(403);
    // count() does not wait, so the screen must be there first; otherwise the zero counts below
    // would pass on a page not yet drawn.
    await other.getByTestId('person.screen').last().waitFor();
    expect(await new ProfilePage(other).title.textContent()).toBe('');
    expect(await other.getByTestId('person.roles').count()).toBe(0);
    expect(await other.getByTestId('profile.contact').count()).toBe(0);
  } finally {
    // This context was made by hand within the test, so it is closed here even when an expectation
    // above fails.
    await context.close();
  }
});
