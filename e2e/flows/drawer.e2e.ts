/*
 * The drawer's layout in the browser: as wide as the window at start-up less 50, even after
 * the window has been resized, and its indented entries with the glyph 75 and the title 85
 * from its left edge.
 * Needs: demo@orvale.test (password) on the development service.
 */
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

const session = browserSession();

async function boxOf(locator: { boundingBox(): Promise<{ x: number; width: number } | null> }) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

test('the drawer keeps the start-up width less 50 and places the indented entries', async () => {
  const { page, origin } = session();
  const login = await LoginPage.open(page, origin);
  // Started 390 wide; the window grows before the drawer is first drawn.
  await page.setViewportSize({ width: 480, height: 844 });
  await login.signInWithPassword(DEMO.email, DEMO.password);
  const home = new HomePage(page);
  await home.screen.waitFor();

  const drawer = await home.openDrawer();
  await drawer.entry('Logout').waitFor();
  await page.waitForTimeout(600);

  const band = await boxOf(drawer.userBlock);
  expect(band.width).toBe(340);
  for (const title of ['Email Support', 'Call Support']) {
    const glyph = await boxOf(drawer.glyphOf(title));
    const text = await boxOf(drawer.titleOf(title));
    expect(Math.round(glyph.x - band.x)).toBe(75);
    expect(Math.round(text.x - band.x)).toBe(85);
  }
});
