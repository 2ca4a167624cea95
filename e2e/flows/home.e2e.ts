/*
 * Home and its sections: the eight sections in display order, of which a Congress-and-Courts
 * account can open only those two; a section screen at its own address lists its recent
 * changes, and Back ends its restriction of the search.
 * Needs: link@orvale.test (Congress and Courts; code from GET /dev/outbox).
 */
import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { SearchPage, tabStops } from '../pages/SearchPage';
import { LINK } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const session = browserSession();

/**
 * Compared as a whole with the buttons' aria-labels, so order and spelling both count.
 */
const DISPLAY_ORDER = [
  'Congress',
  'Federal Government',
  'State & Local Government',
  'News Media',
  'Law & Lobbying Firms',
  'Companies',
  'Nonprofits & Associations',
  'Courts',
];

/**
 * Signs in by the mailed code. The link-sent message has to show before the mail is fetched,
 * because the mailbox is read once, without polling; with no mail, reading its code throws here.
 */
async function signInWithCode(): Promise<HomePage> {
  const { page, origin, service } = session();
  const login = await LoginPage.open(page, origin);
  await login.enterEmail(LINK.email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  const mail = await service.lastMailTo(LINK.email);
  await login.submitCode(mail!.code);
  const home = new HomePage(page);
  await home.sectionButtons.first().waitFor();
  return home;
}

test('the eight sections in display order; only Congress and Courts open, the others say why', async () => {
  const { page } = session();
  const home = await signInWithCode();
  const buttons = await home.sectionButtons.evaluateAll((nodes) =>
    nodes.map((node) => ({
      title: node.getAttribute('aria-label'),
      chevron: node.querySelector('[data-testid^="chevron."]') !== null,
    })),
  );
  expect(buttons.map((b) => b.title)).toEqual(DISPLAY_ORDER);
  expect(buttons.filter((b) => b.chevron).map((b) => b.title)).toEqual(['Congress', 'Courts']);

  await home.section('Companies').click();
  const alert = new AlertDialog(page);
  await alert
    .titled('Not in your subscription')
    .getByText(/support@|@/)
    .waitFor();
  await alert.press('Cancel');
  await idle(page);
  expect(await page.getByTestId('section.screen').count()).toBe(0);
});

test('a section screen has its address and recent changes; Back clears its restriction', async () => {
  const { page } = session();
  const home = await signInWithCode();
  await home.section('Courts').click();
  await page.getByTestId('section.band').waitFor();
  expect(new URL(page.url()).pathname).toBe('/section/OV00003');
  await page.getByText('RECENT CHANGES').waitFor();
  const rows = page.getByTestId('section.screen').getByTestId('search.results.row');
  await rows.first().waitFor();
  expect(await rows.count()).toBeGreaterThan(0);
  expect(await rows.count()).toBeLessThanOrEqual(20);

  // Scrolled and at rest, Tab stops at the first row seen below the band, which stays on top.
  const rowLength = (await rows.first().boundingBox())!.height;
  await rows.first().hover();
  await page.mouse.wheel(0, 5 * rowLength + 10);
  await idle(page);
  const header = (await page.getByTestId('section.recentChanges.header').boundingBox())!;
  const firstSeen = await rows.evaluateAll((nodes, seenFrom) => {
    const seen = nodes
      .filter((node) => node.getBoundingClientRect().bottom > seenFrom + 1)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return seen[0]?.ariaLabel;
  }, header.y + header.height);
  expect(await tabStops(rows)).toEqual([firstSeen]);

  const search = new SearchPage(page);
  await search.open();
  await search.chip('Courts').waitFor();
  await search.backButton.click();
  // Back with the panel open stays on the section and ends the restriction.
  await search.panel.waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/section/OV00003');
  await search.backButton.click();
  await home.sectionButtons.first().waitFor();
  await search.open();
  expect(await search.chip('Courts').count()).toBe(0);
});

test.each([
  // The centred column of a tablet-sized window, 480 wide.
  ['a window of column width', 800, { left: 160, right: 640 }],
  // The list pane, 400 wide on the left, beside the profile pane.
  ['a desktop window', 1280, { left: 0, right: 400 }],
])('in %s the sections and the search panel keep to their column', async (_w, width, column) => {
  const { page } = session();
  await page.setViewportSize({ width, height: 800 });
  const home = await signInWithCode();
  const box = await home.section('Congress').boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(column.left);
  expect(box!.x + box!.width).toBeLessThanOrEqual(column.right);
  expect(Math.abs(box!.x + box!.width / 2 - (column.left + column.right) / 2)).toBeLessThan(2);

  const search = new SearchPage(page);
  await search.open();
  const bar = await search.filtersButton.boundingBox();
  expect(bar!.x).toBeGreaterThan(column.left);
  expect(bar!.x + bar!.width).toBeLessThanOrEqual(column.right);
});
