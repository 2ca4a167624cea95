/*
 * An organization's profile in a desktop window (1280 x 800): scrolled down, the title strip
 * stands at the top of the content column and the hierarchy's current section header is pinned
 * right below it, not hidden behind it; the map spans the column.
 * Needs: demo@orvale.test (password) and the showcase profiles of the development directory.
 */
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';
import { stillness } from '../support/settle';

const OFFICE = 'Office of Estuarine Forecasting [OEF]';
const session = browserSession({ viewport: { width: 1280, height: 800 } });

async function box(locator: ReturnType<ProfilePage['hierarchySections']['first']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

test('scrolled down, the strip heads the column and a section header is pinned below it', async () => {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  await search.type('Office of Estuarine Forecasting');
  await search.resultRows.filter({ hasText: OFFICE }).first().click();
  const profile = new ProfilePage(page);
  await profile.hierarchyRows.first().waitFor();

  const column = await box(profile.scrollView);
  const map = await box(profile.map);
  expect(map.width).toBeCloseTo(column.width, 0);

  await profile.scrollDown(2);
  await stillness(page);
  const strip = await box(page.getByTestId('profile.strip').last());
  expect(strip.y + strip.height).toBeCloseTo(column.y, 0);
  expect(
    await page
      .getByTestId('profile.strip')
      .last()
      .evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('1');
  // Of the section headers, one sits exactly at the column's top edge: pinned, in view.
  const tops = await profile.hierarchySections.evaluateAll((nodes) =>
    nodes.map((node) => node.getBoundingClientRect().top),
  );
  expect(tops.some((top) => Math.abs(top - column.y) < 1.5)).toBe(true);
});
