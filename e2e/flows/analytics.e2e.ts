/*
 * Screen views: the collector receives one for each route shown, with the six dimensions;
 * opening the drawer is no new view.
 * Needs: the development analytics collector (GET/DELETE /dev/analytics); demo@orvale.test.
 */
import type { AnalyticsHit, DevService } from '../support/devService';
import { browserSession } from '../support/browser';
import { signInWithPassword } from '../pages/signIn';

/**
 * Calling this at module level gives a function; the test calls it in its own body to get the
 * page, the origin and the service.
 */
const session = browserSession();

/**
 * Asks up to 40 times, 250 ms apart, so for about ten seconds plus the requests' own time. It
 * returns the whole list, not just the awaited view, and never throws on a timeout: the caller's
 * comparison then fails showing the names that did arrive.
 */
async function viewsUntil(service: DevService, last: string): Promise<AnalyticsHit[]> {
  for (let i = 0; i < 40; i++) {
    const views = await service.screenViews();
    if (views.some((view) => view.screenName === last)) return views;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return service.screenViews();
}

test('launch, login, home and a legal page each send one screen view with the ids', async () => {
  const { page, origin, service } = session();
  // Must come before the sign-in: views left from earlier would stand ahead of 'Launch' and break
  // the exact list below.
  await service.clearAnalytics();
  const home = await signInWithPassword(page, origin);
  const drawer = await home.openDrawer();
  await drawer.entry('Terms and Conditions').click();
  await page.getByText('Terms and Conditions', { exact: true }).last().waitFor();

  const views = await viewsUntil(service, 'TermsOfUse');

  expect(views.map((view) => view.screenName)).toEqual(['Launch', 'Login', 'Home', 'TermsOfUse']);
  const noRoute = { '2': '', '3': '', '4': '', '8': '' };
  expect(views[0].dimensions).toEqual({ ...noRoute, '5': '', '6': '' });
  for (const signedIn of views.slice(2)) {
    expect(signedIn.dimensions).toMatchObject(noRoute);
    expect(signedIn.dimensions['5']).toMatch(/^\d+$/);
    expect(signedIn.dimensions['6']).toMatch(/^\d+$/);
    // toMatchObject lets extra keys pass, so the key list is compared as well.
    expect(Object.keys(signedIn.dimensions).sort()).toEqual(['2', '3', '4', '5', '6', '8']);
  }
});
