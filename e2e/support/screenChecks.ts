import type { Locator, Page } from 'playwright-core';

import { audit, focusFaults, tabThrough } from '../pages/Accessibility';
import { textLosses } from '../pages/AccessibilityLayout';
import { ColumnLayout } from '../pages/ColumnLayout';
import { LoginPage } from '../pages/LoginPage';
import { DEMO } from './accounts';
import type { Session } from './browser';
import type { StopCheck } from './screenWalk';
import { stillness } from './settle';

// The checks run at each stop of the screen walk (./screenWalk.ts). Each says what it finds
// wrong on the screen as shown now, one line each.

// Colour pairs the app's own look fixes below axe's contrast threshold; reported, not failed.
// Any other pair below it fails.
const FIXED_LOW_CONTRAST = new Map([
  ['#ffffff on #00b4df', "the drawer avatar's initials on the light brand blue"],
  ['#aaaaaa on #f0f0f0', "the drawer's e-mail line (#AAA on #F0F0F0)"],
  ['#9f9f9f on #f0f0f0', 'the "RECENT CHANGES" list header'],
  ['#777777 on #ffffff', 'secondary text (textSecondary) on white, 4.47:1'],
  ['#0f8294 on #f0f0f0', "a card header in its section's colour"],
  ['#ffffff on #2196f3', "the chat kit's blue"],
]);

/** axe: no serious or critical finding, and no colour pair below its threshold but the listed. */
export const axeCheck: StopCheck = async ({ page, options }) => {
  // Fade-ins blend colours while they run: measure what stays on screen.
  await stillness(page);
  const found = await audit(page, options);
  const contrast = found.lowContrast
    .filter((low) => !FIXED_LOW_CONTRAST.has(low.pair))
    .map((low) => `color-contrast ${low.pair} (${low.ratio}:1) at ${low.target}`);
  return [...found.violations, ...contrast];
};

// The stops where Tab is walked through: one of each kind of screen.
const FOCUS_STOPS = new Set([
  'e-mail step',
  'password step',
  'home',
  'drawer',
  'search panel with results',
  'filters',
  'section',
  'person',
  'organization',
  'Terms and Conditions',
  'chat window',
]);

/** Tab reaches the controls in reading order and the focused one shows it. */
export const tabOrderCheck: StopCheck = async ({ page, screen }) => {
  if (!FOCUS_STOPS.has(screen)) return [];
  const stops = await tabThrough(page);
  if (stops.length === 0) return ['Tab reaches no control'];
  return focusFaults(stops);
};

/** No text is cut off and nothing is left where it cannot be scrolled to. */
export const textCheck: StopCheck = async ({ page }) => {
  // Fade-ins and the drawer's slide: look at what stays on screen.
  await stillness(page);
  return textLosses(page);
};

/**
 * How a stop is looked at by the column check: `fits` gives what overruns the page's centred
 * columns, or `layer` where one is given (the drawer, the chat: capped but not centred).
 */
export type ColumnLook = (
  page: Page,
  fits: (layer?: Locator) => Promise<string[]>,
) => Promise<string[]>;

/**
 * Content stays inside the column(s) of `cap` pixels (or a stop's own layer), and no list and
 * not the page scrolls sideways, at each stop that `stops` names.
 */
export function columnCheck(cap: number, stops: ReadonlyMap<string, ColumnLook>): StopCheck {
  return async ({ page, screen }) => {
    const look = stops.get(screen);
    return look ? look(page, (layer) => overruns(page, cap, layer)) : [];
  };
}

async function overruns(page: Page, cap: number, layer?: Locator): Promise<string[]> {
  const layout = new ColumnLayout(page);
  const seen = layer ? await layout.inside(layer) : await layout.inColumns(cap);
  const found = [
    ...seen.outside.map((line) => `outside its column: ${line}`),
    ...seen.sideways.map((line) => `scrolls sideways: ${line}`),
  ];
  if (seen.columns === 0) found.push(`no ${cap}-pixel column shown`);
  const sideways = await layout.pageOverflow();
  if (sideways !== 0) found.push(`the page scrolls sideways by ${sideways} px`);
  return found;
}

/**
 * Declares the case for the login step on its own: from the page's head Tab reaches the e-mail
 * field before the LOGIN button, and the button looks different once focused.
 */
export function loginTabOrderCase(session: () => Session): void {
  test('on the login step, Tab follows reading order and the focused control shows it', async () => {
    const { page, origin } = session();
    const login = await LoginPage.open(page, origin);
    await login.enterEmail(DEMO.email);
    // A click on blank space at the top moves where Tab starts from to the page's head.
    await page.mouse.click(5, 5);
    const looks = () =>
      login.loginButton.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.boxShadow} ${style.borderColor}`;
      });
    const unfocused = await looks();

    const reached: string[] = [];
    for (let turn = 0; turn < 8 && !reached.includes('LOGIN'); turn += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.getAttribute('placeholder') ??
            '',
        ),
      );
    }
    expect(reached.indexOf('Email')).toBeGreaterThanOrEqual(0);
    expect(reached.indexOf('Email')).toBeLessThan(reached.indexOf('LOGIN'));
    expect(await looks()).not.toBe(unfocused);
  });
}
