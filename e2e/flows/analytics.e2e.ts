/*
 * Screen views: the collector receives one for each route shown, with the six dimensions.
 * Needs: the development analytics collector (GET/DELETE /dev/analytics); demo@orvale.test.
 */
import { HomePage } from '../pages/HomePage';
import { LaunchPage } from '../pages/LaunchPage';
import { LoginPage } from '../pages/LoginPage';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';

const session = browserSession();

test('launch, login and home each send a screen view; home carries the signed-in ids', async () => {
  const { page, origin, service } = session();
  await service.clearAnalytics();
  await new LaunchPage(page).open(origin);
  const login = new LoginPage(page);
  await login.loginButton.waitFor();
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await new HomePage(page).screen.waitFor();

  let views = await service.screenViews();
  for (let i = 0; i < 20 && !views.some((v) => v.screenName === 'Home'); i++) {
    await page.waitForTimeout(250);
    views = await service.screenViews();
  }

  expect(views.map((view) => view.screenName)).toEqual(['Launch', 'Login', 'Home']);
  const empty = { '2': '', '3': '', '4': '', '8': '' };
  expect(views[0].dimensions).toEqual({ ...empty, '5': '', '6': '' });
  const home = views[2].dimensions;
  expect(home).toMatchObject(empty);
  expect(home['5']).toMatch(/^\d+$/);
  expect(home['6']).toMatch(/^\d+$/);
});
