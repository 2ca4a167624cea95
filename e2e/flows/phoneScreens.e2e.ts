/*
 * Every screen in a phone browser (390 × 844, mobile emulation, touch), on one walk: the login
 * steps, the general error alert, home, the drawer, the search panel with results, the filters,
 * a section, a person, an organization, the three legal pages and the chat. At each stop:
 * - axe finds nothing serious or critical; colour pairs that the app's look fixes below the
 *   contrast threshold are listed and let through, any other pair fails;
 * - on one screen of each kind, Tab reaches the controls in reading order and the focused one
 *   shows it.
 * Text at 200 % walks the same screens in its own zoomed windows (textScale.e2e.ts).
 * Needs: demo@orvale.test (password), link@orvale.test (code by mail; the code is used, so its
 * mail is given back), the showcase profiles of the development directory, the fault switch.
 */
import { PHONE } from '../pages/Accessibility';
import { browserSession } from '../support/browser';
import { axeCheck, loginTabOrderCase, tabOrderCheck } from '../support/screenChecks';
import { walkScreens } from '../support/screenWalk';

const session = browserSession(PHONE);

walkScreens(session, [axeCheck, tabOrderCheck]);

loginTabOrderCase(session);
