/*
 * Two tabs on one browser profile share the stored sign-in: signing out in one takes the
 * other to the login screen, and another account signing in in one starts the other afresh
 * with that account. A double tap acts once: on a search row, on the "Reports to" line
 * (Back once returns to where the tap was), on APPLY FILTERS (nothing under it opens), and on
 * Logout (its second tap, on a touch screen, presses nothing on the login form that replaced it).
 * Needs: demo@orvale.test (password), link@orvale.test (code, read from the outbox), the
 * showcase person with a reports-to line.
 */
import { FiltersPage } from '../pages/FiltersPage';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO, LINK } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle } from '../support/settle';

const PERSON = 'Rosalind Featherstonehaugh';
const BOSS = 'Cornelius Ravenscroft';

const session = browserSession();

test('signing out in one tab takes the other tab to the login screen', async () => {
  const { page, context, origin } = session();
  await openSignedIn(page, origin);
  const other = await context.newPage();
  await other.goto(origin);
  await new HomePage(other).signedInAs(DEMO.email).waitFor();

  const drawer = await new HomePage(page).openDrawer();
  await drawer.logout();
  await new LoginPage(page).emailInput.waitFor();
  await new LoginPage(other).emailInput.waitFor({ timeout: 10_000 });
  expect(await new HomePage(other).screen.count()).toBe(0);
});

test('another account signing in in one tab starts the other tab afresh with that account', async () => {
  const { page, context, origin, service } = session();
  await openSignedIn(page, origin);
  const other = await context.newPage();
  await other.goto(origin);
  await new HomePage(other).signedInAs(DEMO.email).waitFor();
  await (await new HomePage(page).openDrawer()).logout();
  await new LoginPage(other).emailInput.waitFor({ timeout: 10_000 });

  const login = new LoginPage(page);
  await login.enterEmail(LINK.email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  await login.submitCode((await service.lastMailTo(LINK.email))!.code);
  await new HomePage(page).signedInAs(LINK.email).waitFor();

  // The other tab reads the stored sign-in again: the new account's, not the one it showed.
  await new HomePage(other).signedInAs(LINK.email).waitFor({ timeout: 10_000 });
  expect(await other.getByText(DEMO.email).count()).toBe(0);
});

test('a double tap on the reports-to line opens the person once', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  const profile = new ProfilePage(page);
  await search.open();
  await search.type(PERSON);
  await search.resultRows.filter({ hasText: PERSON }).first().dblclick();
  await profile.titled(PERSON).waitFor();
  await profile.reportsTo.waitFor();
  // A later tap, once the opening has settled.
  await idle(page);
  await profile.reportsTo.dblclick();
  await profile.titled(BOSS).waitFor();
  await idle(page);

  await page.goBack();
  await profile.titled(PERSON).waitFor();
  // A second Back leaves the profiles: each was opened once.
  await page.goBack();
  await new HomePage(page).screen.waitFor();
  await idle(page);
  expect(await profile.titled(PERSON).isVisible()).toBe(false);
});

test('a double tap on APPLY FILTERS closes the filters and opens nothing under it', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  await search.type('ma');
  await search.resultRows.first().waitFor();
  await search.filtersButton.click();
  const filters = new FiltersPage(page);
  await filters.screen.waitFor();
  await filters.apply.dblclick();
  await filters.screen.waitFor({ state: 'detached' });
  await idle(page);
  expect(await new ProfilePage(page).title.count()).toBe(0);
});

describe('on a touch screen', () => {
  const phone = browserSession({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });

  test('a double tap on Logout signs out and its second tap presses nothing on the login form', async () => {
    const { page, origin } = phone();
    await openSignedIn(page, origin);
    const drawer = await new HomePage(page).openDrawer();
    const logout = drawer.entry('Logout');
    await logout.waitFor();
    await idle(page);
    // Logout's top edge: where LOGIN lies once the login form has replaced the drawer.
    const box = (await logout.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + 2 };
    const login = new LoginPage(page);

    // Two taps dispatched in the page, the second as soon as the login form is drawn: a
    // double tap's pace, whatever the load on the machine running the test.
    const tapped = await page.evaluate(({ x, y }) => {
      const tap = () => {
        const target = document.elementFromPoint(x, y);
        const at = { bubbles: true, cancelable: true, clientX: x, clientY: y, isPrimary: true };
        const touch = { ...at, pointerId: 1, pointerType: 'touch' };
        target?.dispatchEvent(new PointerEvent('pointerdown', { ...touch, buttons: 1 }));
        target?.dispatchEvent(new PointerEvent('pointerup', touch));
        target?.dispatchEvent(new MouseEvent('click', at));
        return target?.closest('[role="button"]')?.getAttribute('aria-label') ?? null;
      };
      const first = tap();
      return new Promise<Array<string | null>>((resolve) => {
        const drawn = () => document.querySelector('[role="button"][aria-label="LOGIN"]');
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          resolve([first, tap()]);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    }, at);
    expect(tapped).toEqual(['Logout', 'LOGIN']);
    await idle(page);
    expect(await login.invalidNotice.count()).toBe(0);
    expect(await login.emailInput.isVisible()).toBe(true);
  });
});
