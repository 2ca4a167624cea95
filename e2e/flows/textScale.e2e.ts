/*
 * Text at 200 %: with the browser zoomed to 200 % (half the CSS width and height at twice the
 * density: 195 × 422 for a 390 × 844 phone, 640 × 400 for a 1280 × 800 window) no text of any
 * screen is cut off and nothing is left where it cannot be scrolled to: the login steps, the
 * general error alert, home, the drawer, the search panel with results, the filters, a
 * section, a person, an organization, the legal pages and the chat.
 * Needs: demo@orvale.test (password), link@orvale.test (code by mail; the code is used, so its
 * mail is given back), the showcase profiles of the development directory, the fault switch.
 */
import { DESKTOP_ZOOMED, PHONE_ZOOMED } from '../pages/AccessibilityLayout';
import { browserSession } from '../support/browser';
import { textCheck } from '../support/screenChecks';
import { walkScreens } from '../support/screenWalk';

// A zoomed window is one of its own: the app measures some things once at start-up (the
// drawer's width), so a page zoomed after loading is not the page a zoomed browser loads.
describe.each([
  ['phone', PHONE_ZOOMED],
  ['desktop window', DESKTOP_ZOOMED],
])('zoomed to 200 %% in a %s', (_window, options) => {
  walkScreens(browserSession(options), [textCheck]);
});
