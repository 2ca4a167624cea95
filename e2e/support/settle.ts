import type { Page, Request } from 'playwright-core';

// Waits on what the page is doing instead of on the clock: a check that nothing more happens
// runs once the page has nothing left to do, and a measure once nothing moves.

interface PageState {
  inFlight: Set<Request>;
  started: number;
  onClock: boolean;
}

const states = new WeakMap<Page, PageState>();

/** Follows the page's requests from now on; `onClock` when its context runs Playwright's clock. */
export function trackPage(page: Page, onClock: boolean): void {
  const state: PageState = { inFlight: new Set(), started: 0, onClock };
  page.on('request', (request) => {
    state.inFlight.add(request);
    state.started += 1;
  });
  const done = (request: Request) => state.inFlight.delete(request);
  // Answered is done: a body the page never reads (an analytics hit's) never finishes loading.
  page.on('response', (response) => done(response.request()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  states.set(page, state);
}

function stateOf(page: Page): PageState {
  const state = states.get(page);
  if (!state) throw new Error('The page was not opened through browserSession()');
  return state;
}

/**
 * Resolves once no text, control or picture on the page has moved, resized or changed its
 * opacity (its own or a container's) for a few frames in a row: fades and slides run frame by
 * frame in the page's script. Endless decoration (a pulse behind the login, a spinner) holds no
 * text and is not waited for.
 */
export async function stillness(page: Page, within = 5000): Promise<void> {
  // Plain callbacks, not async functions: the page runs this source as written, untranspiled.
  const still = await page.evaluate((limit) => {
    const FRAMES_STILL = 4;
    const SELECTOR =
      'a[href], button, input, textarea, select, [tabindex], [role="button"], [dir="auto"], img';
    const looks = () => {
      const opacities = new Map<Element, number>();
      const opacity = (el: Element | null): number => {
        if (!el) return 1;
        const known = opacities.get(el);
        if (known !== undefined) return known;
        const own = Number(getComputedStyle(el).opacity);
        const value = (Number.isNaN(own) ? 1 : own) * opacity(el.parentElement);
        opacities.set(el, value);
        return value;
      };
      return Array.from(document.querySelectorAll(SELECTOR), (el) => {
        const r = el.getBoundingClientRect();
        const seen = Math.round(opacity(el) * 100);
        return `${r.left | 0},${r.top | 0},${r.width | 0},${r.height | 0},${seen}`;
      }).join(' ');
    };
    const deadline = performance.now() + limit;
    return new Promise<boolean>((resolve) => {
      let before = looks();
      let stillFor = 0;
      const look = () => {
        const now = looks();
        stillFor = now === before ? stillFor + 1 : 0;
        before = now;
        if (stillFor >= FRAMES_STILL || performance.now() > deadline) {
          resolve(stillFor >= FRAMES_STILL);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, within);
  if (!still) throw new Error(`The page was still moving after ${within} ms`);
}

/**
 * Resolves once the page has nothing left to do: every request it sent has ended, the timers
 * due within `timersMs` have run (at once, on Playwright's clock; debounces and retries among
 * them), none of that sent anything more, and nothing moves. The way to check that something
 * did not happen.
 */
export async function idle(page: Page, { timersMs = 1000, within = 10_000 } = {}): Promise<void> {
  const state = stateOf(page);
  const deadline = Date.now() + within;
  for (;;) {
    const started = state.started;
    if (state.onClock) await page.clock.runFor(timersMs);
    while (state.inFlight.size > 0) {
      if (Date.now() > deadline) {
        const open = [...state.inFlight].map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
        throw new Error(`Requests still open after ${within} ms: ${open.join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await stillness(page, Math.max(1000, deadline - Date.now()));
    if (state.started === started) return;
    if (Date.now() > deadline) throw new Error(`The page kept sending requests for ${within} ms`);
  }
}

/** One frame drawn: the page has handled what came before (a wheel turn, a key). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/** Resolves once `check` holds, looked at every few milliseconds: something the test sees arrive. */
export async function until(check: () => boolean, within = 5000): Promise<void> {
  const deadline = Date.now() + within;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Not so within ${within} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// The app drops a press that lands within a double tap's reach of a press that moved the user on
// (components/pressGuard.ts): 150 ms, with room to spare.
const DOUBLE_TAP_REACH_MS = 300;

/**
 * Lets a double tap's reach go by after a tap that moved the user on, as a person's next tap
 * would: on the page's clock where it runs one, otherwise in real time, which is then the
 * person's pace being stood for.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  if (states.get(page)?.onClock) await page.clock.runFor(DOUBLE_TAP_REACH_MS);
  else await page.waitForTimeout(DOUBLE_TAP_REACH_MS);
}
