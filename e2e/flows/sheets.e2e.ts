/*
 * Modals on a wide window: in a desktop window (1280 x 800) and at iPad sizes (1024 x 768 and
 * 768 x 1024, touch) a legal page and the chat stand in a centred sheet at most 600 wide over the
 * dimmed screens, which Tab cannot reach; Escape closes the sheet, and so does a click or a tap
 * beside it. A sheet takes the keyboard focus as it opens and gives it back to what opened it as
 * it closes; Escape in a legal page's frame closes it too. The chat's bubble and window keep
 * inside its sheet, the drawer keeps its capped width and follows the window across 600 wide,
 * and an alert stands centred well inside 600.
 * Needs: demo@orvale.test (password) on the development service, its fault switch.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { goToChat } from '../pages/ChatPage';
import { type HomePage } from '../pages/HomePage';
import { LegalPage } from '../pages/LegalPage';
import { LoginPage } from '../pages/LoginPage';
import { openSignedIn } from '../pages/signIn';
import { boxOf, centredAcross, Sheets, type Box } from '../pages/Sheets';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { stillness } from '../support/settle';

const SHEET_MAX = 600;
const DRAWER_MAX = 360;
const TERMS = 'Terms and Conditions';
// What lies beneath a sheet; the keyboard must not get there while it is up.
const BENEATH = ['home.screen', 'search.header', 'drawer.layer'];

const WINDOWS: [string, BrowserContextOptions][] = [
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
  ['an iPad sideways', { viewport: { width: 1024, height: 768 }, isMobile: true, hasTouch: true }],
  ['an iPad upright', { viewport: { width: 768, height: 1024 }, isMobile: true, hasTouch: true }],
];

/** The sheet's size and place, in terms that hold for every wide window. */
function placement(box: Box | undefined, page: Page) {
  const { width, height } = page.viewportSize()!;
  if (!box) return undefined;
  return {
    atMost600: box.width <= SHEET_MAX,
    wide: box.width >= Math.min(SHEET_MAX, width - 48) - 1,
    centred: centredAcross(box, width),
    clearOfEdges: box.top >= 23 && box.top + box.height <= height - 23,
  };
}
const WELL_PLACED = { atMost600: true, wide: true, centred: true, clearOfEdges: true };

/** Whether `element` holds the keyboard focus, once what moves it has had its moment. */
async function hasFocus(element: Locator): Promise<boolean> {
  try {
    await element.evaluate(
      (el) =>
        new Promise<void>((resolve, reject) => {
          const end = Date.now() + 2000;
          const check = () => {
            if (el === document.activeElement) resolve();
            else if (Date.now() > end) reject(new Error('not focused'));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    return true;
  } catch {
    return false;
  }
}

// The ways a legal sheet is closed, each from where the focus stands as it opened.
const CLOSINGS: [string, (page: Page, legal: LegalPage, touch: boolean) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['its Close', (_page, legal) => legal.closeButton.click()],
  [
    'a click beside it',
    (page, _legal, touch) => (touch ? page.touchscreen.tap(8, 400) : page.mouse.click(8, 400)),
  ],
  [
    'Escape inside its framed page',
    async (page, legal) => {
      // Tab goes into the frame; Shift+Tab comes back out to Close, and Tab goes in again.
      await page.keyboard.press('Tab');
      expect(await hasFocus(legal.frame)).toBe(true);
      await page.keyboard.press('Shift+Tab');
      expect(await hasFocus(legal.closeButton)).toBe(true);
      await page.keyboard.press('Tab');
      expect(await hasFocus(legal.frame)).toBe(true);
      await page.keyboard.press('Escape');
    },
  ],
];

async function openTerms(page: Page, home: HomePage): Promise<LegalPage> {
  const drawer = await home.openDrawer();
  await drawer.entry(TERMS).click();
  const legal = new LegalPage(page);
  await legal.title(TERMS).waitFor();
  return legal;
}

describe.each(WINDOWS)('in %s', (_where, contextOptions) => {
  const session = browserSession(contextOptions);

  test('a legal page stands in a centred sheet over the dimmed screens; Escape and a click beside it close it', async () => {
    const { page, origin } = session();
    const home = await openSignedIn(page, origin);
    const sheets = new Sheets(page);

    const drawer = await home.openDrawer();
    await drawer.entry(TERMS).waitFor();
    expect((await boxOf(drawer.layer)).width).toBeLessThanOrEqual(DRAWER_MAX);
    await page.keyboard.press('Escape');
    await drawer.entry(TERMS).waitFor({ state: 'hidden' });

    let legal = await openTerms(page, home);
    expect(placement(await sheets.frameOf(legal.screen), page)).toEqual(WELL_PLACED);
    // The title bar and its "Close" stand inside the same sheet, the bar at its top with no room
    // kept for a status bar.
    const sheet = (await sheets.frameOf(legal.screen))!;
    const close = await boxOf(legal.closeButton);
    expect({
      inside: close.left >= sheet.left && close.left + close.width <= sheet.left + sheet.width,
      // Half the sheet's 56-high bar down, to within a pixel.
      atBarMiddle: Math.abs(close.top + close.height / 2 - sheet.top - 28) <= 1,
    }).toEqual({ inside: true, atBarMiddle: true });
    expect(await sheets.drawnAt(8, 400)).toBe('sheet.backdrop');
    expect(await home.screen.isVisible()).toBe(true);

    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await sheets.focusIn(BENEATH)).toEqual([]);
    }
    await page.locator('body').focus();
    await page.keyboard.press('Escape');
    await legal.screen.waitFor({ state: 'detached' });
    await home.sectionButtons.first().waitFor();

    legal = await openTerms(page, home);
    await (contextOptions.hasTouch ? page.touchscreen.tap(8, 400) : page.mouse.click(8, 400));
    await legal.screen.waitFor({ state: 'detached' });
    await home.sectionButtons.first().click({ trial: true });
  });

  test.each(CLOSINGS)(
    'a legal sheet takes the focus as it opens, and closed by %s gives it back to the menu button',
    async (_how, close) => {
      const { page, origin } = session();
      const home = await openSignedIn(page, origin);
      const legal = await openTerms(page, home);
      expect(await hasFocus(legal.closeButton)).toBe(true);
      await legal.document.locator('body').waitFor();
      await close(page, legal, Boolean(contextOptions.hasTouch));
      await legal.screen.waitFor({ state: 'detached' });
      expect(await hasFocus(home.menuButton)).toBe(true);
    },
  );

  test('the chat stands in a centred sheet, its bubble and window inside it; Escape closes it', async () => {
    const { page, origin } = session();
    const home = await openSignedIn(page, origin);
    const sheets = new Sheets(page);
    const chat = await goToChat(page);
    await chat.bubble.waitFor();
    // Its first control takes the focus once the chat's kit has drawn it.
    expect(await hasFocus(chat.bubble)).toBe(true);

    const sheet = await sheets.frameOf(chat.screen);
    expect(placement(sheet, page)).toEqual(WELL_PLACED);
    const bubble = await boxOf(chat.bubble);
    expect({
      left: bubble.left >= sheet!.left,
      right: bubble.left + bubble.width <= sheet!.left + sheet!.width,
      bottom: bubble.top + bubble.height <= sheet!.top + sheet!.height,
    }).toEqual({ left: true, right: true, bottom: true });

    await chat.open();
    await chat.messageInput.waitFor();
    await stillness(page);
    expect(await boxOf(chat.window)).toEqual(sheet);

    await page.locator('body').focus();
    await page.keyboard.press('Escape');
    await chat.screen.waitFor({ state: 'detached' });
    await home.sectionButtons.first().waitFor();
  });

  test('an alert stands centred, well inside a sheet width', async () => {
    const { page, origin, service } = session();
    const login = await LoginPage.open(page, origin);
    await service.addFault('/v1/auth/passwordless/login', 500, 1);
    await login.enterEmail(DEMO.email);
    await login.pressLogin();
    const alert = new AlertDialog(page);
    await alert.titled('General Error Message').waitFor();

    const { width, height } = page.viewportSize()!;
    const box = (await alert.dialog.boundingBox())!;
    expect({
      atMost600: box.width <= SHEET_MAX,
      across: centredAcross(
        { left: box.x, top: box.y, width: box.width, height: box.height },
        width,
      ),
      down: Math.abs(box.y + box.height / 2 - height / 2) <= 1,
    }).toEqual({ atMost600: true, across: true, down: true });
    await alert.press('OK');
    await alert.dialog.waitFor({ state: 'detached' });
  });
});

describe.each([
  ['started wide and made narrow', [1280, 800], [390, 844], 340],
  ['started narrow and made wide', [390, 844], [1280, 800], 360],
])('a window %s', (_how, [width, height], [toWidth, toHeight], drawerAfter) => {
  const session = browserSession({ viewport: { width, height } });

  test('has a drawer as wide as the window now calls for', async () => {
    const { page, origin } = session();
    const home = await openSignedIn(page, origin);
    await page.setViewportSize({ width: toWidth, height: toHeight });
    const drawer = await home.openDrawer();
    await drawer.entry(TERMS).waitFor();
    await stillness(page);
    expect((await boxOf(drawer.layer)).width).toBe(drawerAfter);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(toWidth);
  });
});
