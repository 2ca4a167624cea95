/*
 * The legal pages: the drawer's "Terms and Conditions" and "Privacy Policy" open the marketing
 * site's pages (the service's /site/ stand-in) in a sandboxed frame under the modal title bar,
 * and "Close" returns to the screen the user was on. The app page frames only that site.
 * Needs: demo@orvale.test (password) on the development service.
 */
import { goToAddress, LegalPage } from '../pages/LegalPage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';

/**
 * Called once while the file loads. What it returns is called inside each test, so page, context
 * and origin are read only when a test runs.
 */
const session = browserSession();

/**
 * Gives back only the home screen's page object. A test takes the page itself from its own
 * session() call, which has to be the same page this one signed in on.
 */
async function signIn() {
  const { page, origin } = session();
  return openSignedIn(page, origin);
}

describe('legal pages from the drawer', () => {
  // One run per row. The first text is the drawer entry, the title bar and the framed page's
  // heading alike, so a row that opened the wrong document fails at the heading.
  it.each([
    ['Terms and Conditions', '/site/terms-and-conditions-mobile/'],
    ['Privacy Policy', '/site/privacy-policy-mobile/'],
  ])('"%s" shows %s and "Close" returns home', async (entry, path) => {
    const { page, origin } = session();
    const home = await signIn();
    const drawer = await home.openDrawer();
    await drawer.entry(entry).click();

    const legal = new LegalPage(page);
    await legal.title(entry).waitFor();
    // getAttribute returns the text as written, not a resolved address, so the app has to set src
    // with its origin: origin plus /site/privacy-policy-mobile/, for example.
    expect(await legal.frame.getAttribute('src')).toBe(`${origin}${path}`);
    // "allow-top" has no ending, so it also matches allow-top-navigation and its longer variants.
    expect(await legal.frame.getAttribute('sandbox')).not.toMatch(/allow-scripts|allow-top/);
    await legal.document.getByRole('heading', { name: entry }).waitFor();

    await legal.closeButton.click();
    await legal.screen.waitFor({ state: 'detached' });
    await home.screen.waitFor();
    expect(await home.screen.isVisible()).toBe(true);
  });

  test('"Close" returns to the section screen the drawer was opened from', async () => {
    const { page } = session();
    const home = await signIn();
    await goToAddress(page, '/section/OV00001');
    const section = page.getByTestId('section.screen');
    await section.waitFor();
    await (await home.openDrawer()).entry('Terms and Conditions').click();
    const legal = new LegalPage(page);
    await legal.title('Terms and Conditions').waitFor();
    await legal.closeButton.click();
    await legal.screen.waitFor({ state: 'detached' });
    await section.waitFor();
    expect(new URL(page.url()).pathname).toBe('/section/OV00001');
  });

  test('offline the frame cannot load, and "Close" still returns', async () => {
    const { page, context } = session();
    const home = await signIn();
    // Cut off only after sign-in, which needs the service. The drawer and the title bar then have
    // to come from the app already loaded.
    await context.setOffline(true);
    await (await home.openDrawer()).entry('Privacy Policy').click();
    const legal = new LegalPage(page);
    await legal.title('Privacy Policy').waitFor();
    // "attached" asks only that the frame element is in the DOM, not that its document loaded.
    await legal.frame.waitFor({ state: 'attached' });
    await legal.closeButton.click();
    await legal.screen.waitFor({ state: 'detached' });
    await home.screen.waitFor();
  });

  test('the data-privacy page by its address shows an ampersand in its title bar and window title', async () => {
    const { page, origin } = session();
    await signIn();
    await goToAddress(page, '/data-privacy');
    const legal = new LegalPage(page);
    await legal.title('Data Privacy & GDPR Compliance').waitFor();
    expect(await page.title()).toBe('Data Privacy & GDPR Compliance · Orvale');
    expect(await legal.frame.getAttribute('src')).toBe(`${origin}/site/data-privacy-gdpr/`);
    await legal.document.getByRole('heading', { name: 'Data Privacy & GDPR Compliance' }).waitFor();
  });

  test('a link that leaves the site opens in a new tab; the page stays', async () => {
    const { page, context } = session();
    const home = await signIn();
    const drawer = await home.openDrawer();
    await drawer.entry('Privacy Policy').click();
    const legal = new LegalPage(page);
    // The frame's own document has to be in place first: a link added to the blank one before it
    // would vanish when the page loads.
    await legal.document.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    // The site's pages run no script; the app (same origin here) adds a link to follow.
    await page.evaluate(() => {
      // contentDocument is null if the frame's document can't be reached. The optional chaining
      // then adds nothing, and the test fails at the click on the link below.
      const frame = document.querySelector<HTMLIFrameElement>(
        '[data-testid="legal.screen"] iframe',
      );
      frame?.contentDocument?.body.insertAdjacentHTML(
        'beforeend',
        '<a href="https://news.example.com/story">Elsewhere</a>',
      );
    });
    // Set on the context because the link opens another page, which a route on this page would not
    // cover.
    await context.route('https://news.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Elsewhere</p>' }),
    );
    // Listening starts before the click, since a tab opened earlier than the wait would be missed.
    // It is awaited only afterwards.
    const opened = context.waitForEvent('page');
    await legal.document.getByRole('link', { name: 'Elsewhere' }).click();
    expect((await opened).url()).toBe('https://news.example.com/story');
    await legal.document.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  });

  test('the app page lets frames hold only the marketing site', async () => {
    const { origin } = session();
    const reply = await fetch(`${origin}/`, { headers: { Accept: 'text/html' } });
    const policy = reply.headers.get('content-security-policy') ?? '';
    // "default-src 'self'; frame-src X" splits into two directives and keeps the second. With no
    // header the list is empty, and a second source or a repeated directive also fails the
    // comparison. The closing slash in the expected source makes it cover everything under /site/.
    const frames = policy.split('; ').filter((d) => d.startsWith('frame-src'));
    expect(frames).toEqual([`frame-src ${origin}/site/`]);
  });
});
