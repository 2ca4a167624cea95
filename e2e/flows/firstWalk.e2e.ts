/*
 * Small faults of a first walk, at phone size: offline, the "No Internet Connection" banner
 * pushes the section buttons down instead of covering the first; a typed search shows the
 * field's busy indicator from the first key; the clear mark keeps the focus in the field; below
 * a short profile's last card is the page's background; the login field and LOGIN are one width
 * and a click leaves no focus ring; at 320 wide a phone number stays on one line.
 * Needs: demo@orvale.test (password); Cornelius Ravenscroft in the directory.
 */
import type { Locator } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { goToAddress } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { profileIdOf, SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

/**
 * Some tests below change the window with setViewportSize. That changes only its size: touch and
 * mobile emulation stay on, even at 1280 wide.
 */
const session = browserSession({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});

/**
 * Playwright gives null for an element that is not visible. Throwing here stops a test at the
 * missing element and lets the callers compute with plain numbers.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

test('offline, the banner sits above the first section button, not over it', async () => {
  const { page, origin, context } = session();
  const home: HomePage = await openSignedIn(page, origin);
  const first = home.section('Congress');
  // Measured while still online, as the position the button must leave once the banner appears.
  const before = await boxOf(first);
  await context.setOffline(true);
  const search = new SearchPage(page);
  await search.offlineBanner.waitFor();
  const banner = await boxOf(page.getByTestId('search.offline').filter({ visible: true }).first());
  // The banner can be visible before the layout has moved, so the button is measured again only
  // after its top has passed the old one. A button missing from the page counts as 0, which keeps
  // the wait going.
  await page.waitForFunction(
    (top) =>
      (document.querySelector('[data-testid="home.section.OV00001"]')?.getBoundingClientRect()
        .top ?? 0) > top,
    before.y,
  );
  // One pixel is allowed for rounding: with a banner at 60 that is 40 high, the button may start
  // at 99 or lower down the page.
  expect((await boxOf(first)).y).toBeGreaterThanOrEqual(banner.y + banner.height - 1);
  // Back online, the banner must leave the page by itself, without a reload.
  await context.setOffline(false);
  await search.offlineBanner.waitFor({ state: 'detached' });
});

test('a typed search is busy from the first key, and the clear mark keeps the focus', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  await search.field.press('m');
  // Shown before the search is even sent, half a second later.
  await page.getByTestId('search.input.loading').filter({ visible: true }).first().waitFor({
    timeout: 300,
  });
  await search.resultRows.first().waitFor();
  await page
    .getByRole('button', { name: 'Clear', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  expect(await search.field.inputValue()).toBe('');
  // A click normally moves the focus to the button pressed, so the field has to hold or regain it.
  // The wait allows for a moment's delay, and the placeholder tells which element has the focus.
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('placeholder') ===
      'Enter a name, position, or organization',
  );
});

test('below a short profile’s last card is the page’s own background, not the section’s', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  // A window taller than the profile: the room below its cards shows.
  await page.setViewportSize({ width: 390, height: 3000 });
  // The id is looked up by name, so the test does not depend on how the directory numbers its
  // people.
  const id = await profileIdOf(origin, DEMO, 'Cornelius Ravenscroft');
  await goToAddress(page, `/person/${id}`);
  await new ProfilePage(page).titled('Cornelius Ravenscroft').waitFor();
  const end = page.getByTestId('person.screen.end').last();
  await end.waitFor();
  const { height, colour } = await end.evaluate((node) => ({
    height: node.getBoundingClientRect().height,
    colour: getComputedStyle(node).backgroundColor,
  }));
  // An element with no height could have the right colour and still show nothing, so the room
  // below the cards must be there before its colour counts.
  expect(height).toBeGreaterThan(100);
  // An element with no background of its own would read rgba(0, 0, 0, 0) and fail, so the colour
  // must be set on this very element.
  expect(colour).toBe('rgb(233, 235, 238)');
});

test('the login field and LOGIN are as wide as each other, and a click leaves no focus ring', async () => {
  const { page, origin } = session();
  const login = await LoginPage.open(page, origin);
  const field = await boxOf(login.emailInput);
  const button = await boxOf(login.loginButton);
  expect(Math.abs(field.width - button.width)).toBeLessThan(1);
  expect(Math.abs(field.x - button.x)).toBeLessThan(1);
  await page.setViewportSize({ width: 1280, height: 800 });
  // The address has no @, so pressing LOGIN ends in the invalid notice and leaves the button on
  // screen, just clicked, for its outline to be read.
  await login.enterEmail('demo.orvale.test');
  await login.loginButton.click();
  await login.invalidNotice.waitFor();
  expect(await login.loginButton.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe(
    'none',
  );
});

test('at 320 wide the phone number stays on one line in its button', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  await page.setViewportSize({ width: 320, height: 640 });
  const id = await profileIdOf(origin, DEMO, 'Rosalind Featherstonehaugh');
  await goToAddress(page, `/person/${id}`);
  const phone = page.getByTestId('profile.contact.phone').last();
  await phone.waitFor();
  const lines = await phone.evaluate((node) => {
    const label = node.querySelector('div[dir], div') as HTMLElement | null;
    // Ancestors contain the number in their text too, so only an element without children is
    // taken; its height is that of the text and not of the whole button.
    const text = Array.from(node.querySelectorAll<HTMLElement>('*')).find(
      (el) => /\(\d{3}\) \d{3}-\d{4}/.test(el.textContent ?? '') && el.children.length === 0,
    );
    const target = text ?? label;
    // With nothing to measure the answer is -1, which fails the check for one line instead of
    // passing unnoticed.
    if (!target) return -1;
    const height = target.getBoundingClientRect().height;
    // A line height of "normal" does not parse to a number, and 17 stands in for it. A text 34
    // high then gives 2 lines, and one 17 high gives 1.
    const lineHeight = parseFloat(getComputedStyle(target).lineHeight) || 17;
    return Math.round(height / lineHeight);
  });
  expect(lines).toBe(1);
});

test('"More Filters" shows one APPLY FILTERS below its list and a close mark clear of "Clear"', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  await goToAddress(page, '/filters');
  const group = page.getByTestId('filters.group.jobFunction');
  // "All" is left out and nth counts from zero, so this presses the group's second code.
  await group.getByRole('button').filter({ hasNotText: /^All$/ }).nth(1).click();
  await page
    .getByRole('link', { name: /^More Filters/ })
    .first()
    .click();
  const picker = page.getByTestId('filters.picker');
  await picker.waitFor();
  expect(await page.getByRole('button', { name: 'APPLY FILTERS', exact: true }).count()).toBe(1);
  const close = await boxOf(page.getByTestId('filters.picker.close'));
  const clear = await boxOf(page.getByRole('button', { name: 'Clear', exact: true }).first());
  // Two boxes overlap only if they do so both across and down. A "Clear" from 280 to 330 and a
  // close mark starting at 340 fail the first comparison, so they are clear of each other at any
  // height.
  const overlaps =
    close.x < clear.x + clear.width &&
    clear.x < close.x + close.width &&
    close.y < clear.y + clear.height &&
    clear.y < close.y + close.height;
  expect(overlaps).toBe(false);
  const apply = await boxOf(page.getByTestId('filters.picker.apply'));
  const list = await boxOf(page.getByTestId('filters.picker.body'));
  expect(list.y + list.height).toBeLessThanOrEqual(apply.y + 1);
});

test('in a desktop window the filter rows wrap, and every "More Filters" is within reach', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  await page.setViewportSize({ width: 1280, height: 800 });
  await goToAddress(page, '/filters');
  await page.getByTestId('filters.screen').waitFor();
  const links = page.getByRole('link', { name: /^More Filters/ });
  await links.first().waitFor();
  const count = await links.count();
  // Without this, a page with no links would skip the loop and pass.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const link = links.nth(i);
    await link.scrollIntoViewIfNeeded();
    const box = await boxOf(link);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // 1280 is the window width set above; the two must change together.
    expect(box.x + box.width).toBeLessThanOrEqual(1280);
    const clipped = await link.evaluate((node) => {
      let box: HTMLElement | null = node.parentElement;
      // Climbs to the nearest ancestor whose content is wider than itself, the one that could cut
      // the link off. If there is none short of the page's body, the link counts as not clipped.
      while (box && box.scrollWidth <= box.clientWidth + 1) box = box.parentElement;
      if (!box || box === document.body || box === document.documentElement) return false;
      const r = node.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // One pixel is allowed on either side: in a box ending at 400, a link ending at 401 passes
      // and one ending at 402 is clipped.
      return r.right > b.right + 1 || r.left < b.left - 1;
    });
    expect(clipped).toBe(false);
  }
});
