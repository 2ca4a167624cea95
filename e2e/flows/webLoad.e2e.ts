/*
 * The web app's first load: the bundle comes compressed and cacheable for good, the page is
 * revalidated; the fonts are WOFF2, the icon font only a few KB, and the login screen's faces
 * and the icon font are loaded by the time it is shown. The bundle holds none of the phones'
 * worklet data, SVG views or legacy gesture set; the signed-in screens' chunk and the faces only
 * later screens use are fetched once the login screen's e-mail field is up, and are in soon after;
 * the service worker, whose precache would share the line with the first screen, is registered
 * only then too.
 * The page paints the launch screen before any script has run, the app takes it over, and a
 * script that cannot be loaded leaves it saying so.
 * Needs: the web build served by the development service.
 */
import type { Response } from 'playwright-core';

import { LaunchPage } from '../pages/LaunchPage';
import { LoginPage } from '../pages/LoginPage';
import { browserSession } from '../support/browser';

const session = browserSession(undefined, { realClock: true });

test('the first load is compressed, cacheable and draws the login screen in its own faces', async () => {
  const { page, origin } = session();
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await LoginPage.open(page, origin);

  const html = responses.find((r) => r.url() === `${origin}/`);
  expect(html?.headers()['cache-control']).toBe('no-cache');
  const bundle = responses.find((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url()));
  const bundleHeaders = bundle?.headers() ?? {};
  expect(bundleHeaders['content-encoding']).toBe('br');
  expect(bundleHeaders.vary).toBe('Accept-Encoding');
  expect(bundleHeaders['cache-control']).toBe('public, max-age=31536000, immutable');

  const fonts = responses.filter((r) => /\.(woff2?|ttf|otf)$/.test(r.url()));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((r) => !r.url().endsWith('.woff2')).map((r) => r.url())).toEqual([]);
  const icons = fonts.find((r) => r.url().includes('orvale-icons'));
  expect((await icons?.body())?.length).toBeLessThan(20_000);

  // No async function here: the test's transpiler would bring helpers the page lacks.
  const loaded = await page.evaluate(() =>
    document.fonts.ready.then(() => {
      const status = new Map<string, string>();
      document.fonts.forEach((face) => status.set(face.family.replace(/"/g, ''), face.status));
      return ['Lato-Regular', 'Lato-Bold', 'orvale-icons'].map((family) => status.get(family));
    }),
  );
  expect(loaded).toEqual(['loaded', 'loaded', 'loaded']);
});

test('the web build leaves out what only phones run, and fetches what later screens use and registers its worker once the login screen is up', async () => {
  const { page, origin } = session();
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (/\/_expo\/static\/js\/web\/.+\.js$/.test(r.url())) scripts.push(r.text());
  });
  // When the e-mail field first enters the page, and when the app first registers a worker, on
  // the page's clock.
  await page.addInitScript(`
    const watch = new MutationObserver(() => {
      if (document.querySelector('input[placeholder="EMAIL"]')) {
        window.emailShownAt = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { childList: true, subtree: true });
    const workers = navigator.serviceWorker;
    const register = workers.register.bind(workers);
    workers.register = (...args) => {
      window.workerRegisteredAt ??= performance.now();
      return register(...args);
    };
  `);
  await LoginPage.open(page, origin);
  const LATER = ['/SignedInNavigator-', '/Lato-Black.', '/Lato-Italic.', '/Lato-Hairline.'];
  await page.waitForFunction(
    (later) =>
      later.every((part) =>
        performance.getEntriesByType('resource').some((e) => e.name.includes(part)),
      ),
    LATER,
  );
  // Registered for real, not only asked for.
  await page.waitForFunction(() =>
    navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
  );

  // Worklet source text, the SVG views and the legacy gesture set with hammerjs.
  const code = (await Promise.all(scripts)).join('\n');
  expect(
    ['__initData', 'code:"function', 'RNSVG', 'Hammer'].filter((marker) => code.includes(marker)),
  ).toEqual([]);

  const timing = await page.evaluate((later) => {
    const entries = performance.getEntriesByType('resource');
    const seen = window as unknown as { emailShownAt?: number; workerRegisteredAt?: number };
    return {
      emailShownAt: seen.emailShownAt,
      workerAfterField:
        seen.workerRegisteredAt !== undefined &&
        seen.workerRegisteredAt > (seen.emailShownAt ?? Infinity),
      early: later.filter((part) =>
        entries.some(
          (e) =>
            e.name.includes(part) &&
            e.startTime < ((window as unknown as { emailShownAt?: number }).emailShownAt ?? 0),
        ),
      ),
    };
  }, LATER);
  expect(timing.emailShownAt).toBeDefined();
  expect(timing.early).toEqual([]);
  expect(timing.workerAfterField).toBe(true);
});

test('the page shows the launch screen before any script has run, and the app takes it over', async () => {
  const { page, origin } = session();
  const launch = new LaunchPage(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not waiting for the page's load: that needs the held script.
  await page.goto(origin, { waitUntil: 'commit' });
  await launch.slogan.waitFor();
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  // Painted, and the app has drawn nothing yet.
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
  expect(await launch.slogan.isVisible()).toBe(true);

  release();
  await new LoginPage(page).emailInput.waitFor();
  expect(await page.locator('#launch-splash').count()).toBe(0);
  expect(await page.getByText('Intelligence for', { exact: true }).count()).toBe(0);
});

test('a script that cannot be loaded leaves the launch screen saying so', async () => {
  const { page, origin } = session();
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
  await new LaunchPage(page).open(origin);
  await page.getByText('The app could not be loaded. Check the connection.').waitFor();
});
