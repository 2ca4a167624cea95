/*
 * The drawer's layout in the browser: as wide as the window less 50 on a phone, following
 * the window as it is resized, at most 360 on a desktop window, where the list
 * screens stand in the 400-wide pane on the left; its indented
 * entries with the title 85 from its left edge and the glyph ending before it; Escape closes it.
 * Needs: demo@orvale.test (password) on the development service.
 */
import type { Locator } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle, stillness } from '../support/settle';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

describe('on a phone', () => {
  const session = browserSession();

  test('the drawer is the window less 50 after a resize and places the indented entries', async () => {
    const { page, origin } = session();
    const login = await LoginPage.open(page, origin);
    // Started 390 wide; the drawer follows the window it is drawn in, not the one the app began in.
    await page.setViewportSize({ width: 480, height: 844 });
    await login.signInWithPassword(DEMO.email, DEMO.password);
    const home = new HomePage(page);
    await home.screen.waitFor();

    const drawer = await home.openDrawer();
    await drawer.entry('Logout').waitFor();
    await stillness(page);

    const band = await boxOf(drawer.userBlock);
    expect(band.width).toBe(430);
    for (const title of ['Email Support', 'Call Support']) {
      const glyph = await boxOf(drawer.glyphOf(title));
      const text = await boxOf(drawer.titleOf(title));
      expect(Math.round(text.x - band.x)).toBe(85);
      expect(glyph.x + glyph.width).toBeLessThanOrEqual(text.x);
      expect(glyph.x - band.x).toBeGreaterThan(50);
    }

    await page.keyboard.press('Escape');
    await drawer.entry('Logout').waitFor({ state: 'hidden' });
  });
});

describe('on a desktop window', () => {
  const session = browserSession({ viewport: { width: 1280, height: 800 } });

  test('home stands in the list pane, the drawer is at most 360 wide, the link-sent column at most 480', async () => {
    const { page, origin } = session();
    const login = await LoginPage.open(page, origin);
    await login.signInWithPassword(DEMO.email, DEMO.password);
    const home = new HomePage(page);
    await home.screen.waitFor();
    // The list screens stand in the pane on the left, the profile pane beside it.
    const column = await boxOf(home.screen);
    expect(column.x).toBe(0);
    expect(column.width).toBeLessThanOrEqual(400);

    const drawer = await home.openDrawer();
    await drawer.entry('Logout').waitFor();
    await stillness(page);
    expect((await boxOf(drawer.userBlock)).width).toBe(360);

    await drawer.logout();
    // A press close behind the sign-out is dropped by the press guard, as a double tap's is.
    await login.loginButton.waitFor();
    await idle(page);
    await login.enterEmail('link@orvale.test');
    await login.pressLogin();
    await login.linkSentMessage.waitFor();
    for (const control of [login.inboxButton, login.codeInput]) {
      const box = await boxOf(control);
      expect(box.width).toBeLessThanOrEqual(480);
      // Centred in the window.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    }
  });
});
