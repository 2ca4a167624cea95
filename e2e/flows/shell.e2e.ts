/*
 * The shell in a phone browser (390 x 844, mobile emulation) and in a desktop window
 * (1280 x 800): the sign-in failure alert inside the window, the closed drawer out of Tab's
 * reach and never widening the page, Escape closing the drawer, Enter signing in, every screen
 * with its address (Back, reload), and no way Back into the app after sign-out.
 * Needs: demo@orvale.test (password) on the development service.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LegalPage } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle, stillness } from '../support/settle';

/**
 * Each row gives the words for the suite's title and the context its tests run in, so every test
 * below runs once per row. The scale factor of 2 leaves the phone 390 x 844 in CSS pixels, the
 * unit of all the measurements here.
 */
const WINDOWS: [string, BrowserContextOptions][] = [
  [
    'a phone',
    { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  ],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
];

/**
 * Playwright gives null for an element that is not visible; throwing here makes that a failure of
 * its own instead of an error on reading a missing box.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

/** How far the page reaches sideways past its window, and how far it has scrolled. */
function sideways(page: Page) {
  // The function runs inside the page. On a 390 wide window, content reaching to 730 gives an
  // overflow of 340. The scroll offsets are summed because either the root or the body may be what
  // scrolls; one scroll can count twice, so only a comparison with 0 means anything.
  return page.evaluate(() => ({
    overflow: document.documentElement.scrollWidth - window.innerWidth,
    scrolled: window.scrollX + document.documentElement.scrollLeft + document.body.scrollLeft,
  }));
}

/**
 * The window size is read on each call, so a check after a resize uses the new size. Touching an
 * edge passes: at 320 wide, a button at x 200 may be 120 wide but not 121.
 */
async function expectInsideWindow(page: Page, locator: Locator) {
  const { width, height } = page.viewportSize()!;
  const box = await boxOf(locator);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

describe.each(WINDOWS)('in %s', (_where, contextOptions) => {
  const session = browserSession(contextOptions);

  // Tests also call session() themselves and rely on both calls giving the same page.
  async function signIn(): Promise<HomePage> {
    const { page, origin } = session();
    return openSignedIn(page, origin);
  }

  test("the sign-in failure alert's three buttons are inside the window", async () => {
    const { page, origin, service } = session();
    const login = await LoginPage.open(page, origin);
    // Set before signing in, so that the request meets it. The password is the right one, so the
    // alert comes from the fault and not from a refusal.
    await service.addFault('/v1/auth/jwt/login', 500, 1);
    await login.signInWithPassword(DEMO.email, DEMO.password);
    const alert = new AlertDialog(page);
    await alert.titled('General Error Message').waitFor();

    for (const text of ['Email Us', 'Cancel', 'OK']) {
      await expectInsideWindow(page, alert.button(text));
    }
    await expectInsideWindow(page, alert.dialog);
    expect(await sideways(page)).toEqual({ overflow: 0, scrolled: 0 });

    // The narrowest phone window still holds every button, wrapping them if it must.
    await page.setViewportSize({ width: 320, height: 640 });
    for (const text of ['Email Us', 'Cancel', 'OK']) {
      await expectInsideWindow(page, alert.button(text));
    }
    expect(await sideways(page)).toEqual({ overflow: 0, scrolled: 0 });
    await alert.press('OK');
    await alert.dialog.waitFor({ state: 'detached' });
  });

  test('after the drawer opens and closes, Tab never reaches it and the page never scrolls sideways', async () => {
    const { page } = session();
    const home = await signIn();
    expect(await sideways(page)).toEqual({ overflow: 0, scrolled: 0 });

    const drawer = await home.openDrawer();
    await drawer.entry('Logout').waitFor();
    await page.keyboard.press('Escape');
    await drawer.entry('Logout').waitFor({ state: 'hidden' });
    // Tabbing starts only after the drawer has finished closing; earlier, focus could still be
    // found inside it.
    await stillness(page);

    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      expect(await drawer.hasFocus()).toBe(false);
      // Checked after each press, because a browser scrolls a focused element into view, so focus
      // landing off screen would show up here as a sideways scroll.
      expect(await sideways(page)).toEqual({ overflow: 0, scrolled: 0 });
    }
  });

  test('Enter signs in: in the address it asks for the password, in the password it signs in', async () => {
    const { page, origin } = session();
    const login = await LoginPage.open(page, origin);
    await login.emailInput.fill(DEMO.email);
    await login.emailInput.press('Enter');
    await login.passwordInput.waitFor();
    // The password field takes the focus when it appears.
    await page.keyboard.type(DEMO.password);
    // The text went to whatever had the focus, so this value shows that it reached the field
    // before Enter is pressed.
    expect(await login.passwordInput.inputValue()).toBe(DEMO.password);
    await page.keyboard.press('Enter');
    await new HomePage(page).signedInAs(DEMO.email).waitFor();
  });

  test('each screen has its address: Back returns to the previous screen, reload keeps it', async () => {
    const { page, origin } = session();
    const home = await signIn();
    expect(new URL(page.url()).pathname).toBe('/');

    await (await home.openDrawer()).entry('Terms and Conditions').click();
    const terms = new LegalPage(page);
    await terms.screen.waitFor();
    await page.waitForURL(`${origin}/terms`);

    await page.reload();
    await terms.screen.waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/terms');

    await page.goBack();
    await home.screen.waitFor();
    // Also met when the screen is removed from the page altogether.
    await terms.screen.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('after sign-out Back does not return to the signed-in screens', async () => {
    const { page } = session();
    const home = await signIn();
    const login = new LoginPage(page);
    await (await home.openDrawer()).logout();
    await login.loginButton.waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    await page.goBack();
    // Without this wait, the count below could be 0 merely because the page had not yet reacted to
    // Back. The count includes hidden elements, so Home must be gone and not just covered.
    await idle(page);
    await login.loginButton.waitFor();
    expect(await home.screen.count()).toBe(0);
  });
});
