/*
 * Every screen in a desktop window (1280 × 800), on one walk: the login steps, the general error
 * alert, home, the drawer, the search panel with results, the filters, a section, a person, an
 * organization, the three legal pages and the chat. At each stop:
 * - axe finds nothing serious or critical; colour pairs that the app's look fixes below the
 *   contrast threshold are listed and let through, any other pair fails;
 * - on one screen of each kind, Tab reaches the controls in reading order and the focused one
 *   shows it;
 * - the content stays inside its column, no list and not the page scrolls sideways: sign-in and
 *   the filters (standing over the list pane) in the centred 480-pixel column; home, search
 *   results and a section in the list pane (400 wide, on the left); a person and an
 *   organization in the profile pane beside it, the location map asked for at that pane's
 *   width; the drawer, and the legal page's and chat's sheets, inside their own.
 * Needs: demo@orvale.test (password), link@orvale.test (code by mail; the code is used, so its
 * mail is given back), the showcase profiles of the development directory, the fault switch.
 */
import { DESKTOP } from '../pages/Accessibility';
import { ChatPage } from '../pages/ChatPage';
import { HomePage } from '../pages/HomePage';
import { LegalPage } from '../pages/LegalPage';
import { PanesPage } from '../pages/PanesPage';
import { ProfilePage } from '../pages/ProfilePage';
import { browserSession } from '../support/browser';
import {
  axeCheck,
  columnCheck,
  type ColumnLook,
  loginTabOrderCase,
  tabOrderCheck,
} from '../support/screenChecks';
import { walkScreens } from '../support/screenWalk';

const COLUMN = 480;
// The window less the list pane.
const PROFILE_PANE = (DESKTOP.viewport?.width ?? 0) - 400;

const inColumns: ColumnLook = (_page, fits) => fits();
const inListPane: ColumnLook = (page, fits) => fits(new PanesPage(page).listPane);

/** The profile in its pane, then scrolled down. */
const scrolledToo: ColumnLook = async (page, fits) => {
  const pane = new PanesPage(page).profilePane;
  const found = await fits(pane);
  await new ProfilePage(page).scrollDown(3);
  return [...found, ...(await fits(pane)).map((line) => `scrolled, ${line}`)];
};

const COLUMN_STOPS = new Map<string, ColumnLook>([
  ['e-mail step', inColumns],
  ['home', inListPane],
  ['search panel with results', inListPane],
  ['filters', inColumns],
  ['section', inListPane],
  ['drawer', (page, fits) => fits(new HomePage(page).drawer.layer)],
  // The legal pages and the chat stand in sheets of their own, the bubble in its sheet's corner.
  ['Terms and Conditions', (page, fits) => fits(new LegalPage(page).screen)],
  ['chat bubble', (page, fits) => fits(new ChatPage(page).screen)],
  [
    'person',
    async (page, fits) => {
      const map = new ProfilePage(page).map;
      await map.waitFor();
      const src = (await map.getAttribute('src')) ?? '';
      // At most 640 a side from the service, at twice the pixels, stretched over the pane.
      const asked = `size=640x${Math.round((150 * 640) / PROFILE_PANE)}&`;
      const drawn = Math.round((await map.boundingBox())?.width ?? 0);
      const wide =
        src.includes(asked) && src.includes('scale=2&') && drawn === PROFILE_PANE
          ? []
          : [`the map is asked for as ${src} and drawn ${drawn} wide`];
      return [...wide, ...(await scrolledToo(page, fits))];
    },
  ],
  [
    'organization',
    async (page, fits) => {
      await new ProfilePage(page).hierarchyRows.first().waitFor({ state: 'attached' });
      return scrolledToo(page, fits);
    },
  ],
]);

const session = browserSession(DESKTOP);

// The column check scrolls the profiles, so it comes last.
walkScreens(session, [axeCheck, tabOrderCheck, columnCheck(COLUMN, COLUMN_STOPS)]);

loginTabOrderCase(session);
