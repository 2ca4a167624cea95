/*
 * Saved profiles as a subscriber in a dead zone meets them: two profiles saved, the network
 * gone, the page reloaded from the service worker, both profiles read from Saved with the
 * saved-on line, a call handed to the phone, and the line gone once the network is back and
 * the fresh record arrived; another account finds none of it. Sharing a profile gives its
 * address, which opens the profile after sign-in.
 * Needs: demo@orvale.test (password), link@orvale.test (code by mail), and the showcase
 * profiles of the development directory.
 */
import type { Page } from 'playwright-core';

import { AlertDialog } from '../pages/AlertDialog';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { ProfilePage } from '../pages/ProfilePage';
import { ProfileKeeping, SavedPage } from '../pages/SavedPage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO, LINK } from '../support/accounts';
import { browserSession } from '../support/browser';
import { pastDoubleTap, until } from '../support/settle';

const PERSON = 'Rosalind Featherstonehaugh';
const AGENCY = 'Tidewater Resilience Administration';
const KEPT_LINE = /^Saved on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} \u2014 you\u2019re offline$/;

const session = browserSession({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});

async function openFromSearch(page: Page, name: string, title = name): Promise<void> {
  const search = new SearchPage(page);
  await search.open();
  await search.type(name);
  await search.resultRows.filter({ hasText: title }).first().click();
  await new ProfilePage(page).titled(title).waitFor();
}

// Page functions use promises, not async functions, which the test's compiler rewrites into
// helpers the page does not have.

/** The service worker is in charge of the page and has the built files. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(() =>
      navigator.serviceWorker.controller
        ? undefined
        : new Promise((done) =>
            navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
          ),
    ),
  );
}

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) =>
        Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))),
      )
      .then((lists) => lists.flat().map((request) => request.url)),
  );
}

/** The `tel:` and `mailto:` addresses the page handed to the system. */
function handOffs(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/^(tel|mailto):/.test(request.url())) seen.push(request.url());
  });
  return seen;
}

async function openSavedFromDrawer(page: Page): Promise<SavedPage> {
  const drawer = await new HomePage(page).openDrawer();
  await drawer.entry('Saved').click();
  const saved = new SavedPage(page);
  await saved.screen.waitFor();
  await saved.ready();
  return saved;
}

test('saved profiles open offline from a page the service worker loads, then refresh online; another account sees none', async () => {
  const { page, context, origin, service } = session();
  const dialled = handOffs(page);
  await openSignedIn(page, origin);
  const keeping = new ProfileKeeping(page);
  const profile = new ProfilePage(page);

  await openFromSearch(page, PERSON);
  await profile.contact('phone').waitFor();
  await keeping.save();
  await page.goto(`${origin}/`);
  await new HomePage(page).screen.waitFor();
  await openFromSearch(page, AGENCY, `${AGENCY} [TRA]`);
  await profile.details.waitFor();
  await keeping.save();
  await workerReady(page);

  // Nothing of the service's answers is in the worker's cache.
  const cached = await cachedUrls(page);
  expect(cached.some((url) => url.includes('/index.html'))).toBe(true);
  expect(cached.filter((url) => /\/(v1|photos|maps|logos)\//.test(url))).toEqual([]);

  await page.goto(`${origin}/`);
  await context.setOffline(true);
  const reply = await page.reload();
  expect(reply?.fromServiceWorker()).toBe(true);
  const home = new HomePage(page);
  await home.screen.waitFor();
  await new SearchPage(page).offlineBanner.waitFor();

  const saved = await openSavedFromDrawer(page);
  await expect(saved.title.textContent()).resolves.toBe('SAVED (2)');
  // The list's bar stands below the offline banner, not under it.
  const banner = await page
    .getByTestId('search.offline')
    .filter({ visible: true })
    .first()
    .boundingBox();
  const bar = await saved.title.boundingBox();
  expect(bar!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height);
  await saved.row(`${AGENCY} [TRA]`).click();
  await profile.titled(`${AGENCY} [TRA]`).waitFor();
  await expect(keeping.keptLine.textContent()).resolves.toMatch(KEPT_LINE);
  await profile.details.waitFor();
  await page.goBack();
  await profile.titled(`${AGENCY} [TRA]`).waitFor({ state: 'hidden' });
  await saved.ready();

  await saved.row(PERSON).click();
  await profile.titled(PERSON).waitFor();
  await expect(keeping.keptLine.textContent()).resolves.toMatch(KEPT_LINE);
  await profile.positionDetails.waitFor();
  const phone = profile.contact('phone');
  await expect(phone.getAttribute('aria-disabled')).resolves.not.toBe('true');
  const number = (await phone.textContent())?.trim() ?? '';
  await pastDoubleTap(page);
  await phone.click();
  await new AlertDialog(page).press('Call');
  await until(() => dialled.length > 0);
  expect(dialled).toHaveLength(1);
  expect(dialled[0]).toMatch(/^tel:/);
  expect(dialled[0].replace(/\D/g, '')).toBe(number.replace(/\D/g, ''));

  const fresh = page.waitForResponse((r) => /\/v1\/profiles\/people\/\d+$/.test(r.url()));
  await context.setOffline(false);
  await fresh;
  await keeping.keptLine.waitFor({ state: 'detached' });
  await profile.positionDetails.waitFor();

  // Another account in this browser, in a new tab: headless Chromium, with no dialer to hand
  // the call to, leaves the first tab's history stuck on it.
  await page.close();
  const tab = await context.newPage();
  await tab.goto(`${origin}/`);
  const signedIn = new HomePage(tab);
  await signedIn.signedInAs(DEMO.email).waitFor();
  await (await signedIn.openDrawer()).logout();
  const login = new LoginPage(tab);
  await login.enterEmail(LINK.email);
  await login.pressLogin();
  await login.linkSentMessage.waitFor();
  await login.submitCode((await service.lastMailTo(LINK.email))!.code);
  await signedIn.signedInAs(LINK.email).waitFor();
  const other = await openSavedFromDrawer(tab);
  await other.empty.waitFor();
  await expect(other.title.textContent()).resolves.toBe('SAVED (0)');
  // Back from Saved returns to the screen it was opened over.
  await tab.goBack();
  await signedIn.screen.waitFor();
  const kept = await tab.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('@orvale/kept/')),
  );
  expect(kept).toEqual([]);
});

describe('sharing a profile', () => {
  test('without a share sheet the control copies the link, which opens the profile after sign-in', async () => {
    const { page, context, origin } = session();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openSignedIn(page, origin);
    await openFromSearch(page, PERSON);
    const keeping = new ProfileKeeping(page);
    await expect(keeping.shareButton.getAttribute('aria-label')).resolves.toBe('Copy link');
    await keeping.shareButton.click();
    const note = new AlertDialog(page);
    await note.titled('Link copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${origin}/person/\\d+$`));
    await note.press('OK');

    // A colleague's browser, signed out: the link leads to the profile once signed in.
    const colleague = await context
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 } });
    try {
      const tab = await colleague.newPage();
      await tab.goto(link);
      const login = new LoginPage(tab);
      await login.loginButton.waitFor({ timeout: 15_000 });
      await login.signInWithPassword(DEMO.email, DEMO.password);
      await new ProfilePage(tab).titled(PERSON).waitFor();
      expect(new URL(tab.url()).pathname).toBe(new URL(link).pathname);
    } finally {
      await colleague.close();
    }
  });

  test("the browser's share sheet gets the name, position, organization and the address, no contact details", async () => {
    const { page, context, origin } = session();
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value(data: unknown) {
          (window as { shared?: unknown }).shared = data;
          return Promise.resolve();
        },
      });
    });
    await openSignedIn(page, origin);
    await openFromSearch(page, PERSON);
    const profile = new ProfilePage(page);
    await profile.contact('phone').waitFor();
    const phone = (await profile.contact('phone').textContent())?.trim() ?? '';
    const keeping = new ProfileKeeping(page);
    await expect(keeping.shareButton.getAttribute('aria-label')).resolves.toBe('Share');
    await keeping.shareButton.click();
    await page.waitForFunction(() => (window as { shared?: unknown }).shared !== undefined);
    const shared = await page.evaluate(
      () => (window as { shared?: { title: string; text: string; url: string } }).shared!,
    );
    expect(shared.title).toBe(PERSON);
    expect(shared.text).toContain(AGENCY);
    expect(shared.url).toMatch(new RegExp(`^${origin}/person/\\d+$`));
    expect(JSON.stringify(shared)).not.toContain(phone);
    expect(JSON.stringify(shared)).not.toContain('@');
  });
});
