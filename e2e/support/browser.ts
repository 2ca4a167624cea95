import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { trackPage } from './settle';
import { type Directory, workerSession } from './stack';
import { DevService } from './devService';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Session {
  origin: string;
  service: DevService;
  context: BrowserContext;
  page: Page;
}

/** A phone-sized window, unless a flow asks for another (mobile emulation, a desktop). */
const DEFAULT_CONTEXT: BrowserContextOptions = { viewport: { width: 390, height: 844 } };

// The launch screen's hold before the saved sign-in is checked (app/launch/launchSequence.ts).
const LAUNCH_DELAY_MS = 2000;

export interface SessionOptions {
  /**
   * Leaves the page its own clock, the launch screen its real two seconds: for flows that time
   * the launch or read the browser's own timings (the clock's stand-in has none).
   */
  realClock?: boolean;
  /** The directory the worker's service serves; the synthetic one unless told. */
  directory?: Directory;
}

/**
 * Puts the context's pages on Playwright's clock, which runs at the real pace, and jumps it over
 * the launch delay whenever the app's launch screen is drawn: a page load, a reload, an address.
 * Should the jump come before the app has set its timer, the delay simply runs out as it would.
 */
async function skipLaunchDelays(context: BrowserContext): Promise<void> {
  await context.clock.install();
  await context.exposeBinding('__e2eLaunchShown', ({ page }) =>
    page.clock.fastForward(LAUNCH_DELAY_MS),
  );
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="launch.screen"]')) return;
      observer.disconnect();
      // The app sets its timer in an effect, after the screen is drawn: one frame later.
      requestAnimationFrame(() =>
        setTimeout(() => (window as unknown as { __e2eLaunchShown(): void }).__e2eLaunchShown()),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * One browser per test file (or describe block), this worker's own service, and a fresh context
 * (empty storage: a fresh install) per test, with motion reduced unless a flow asks otherwise.
 * Any uncaught error in the page fails the test that caused it. The service serves the synthetic
 * directory unless the options (or a directory name in their place) name the Congress one.
 */
export function browserSession(
  contextOptions: BrowserContextOptions = DEFAULT_CONTEXT,
  sessionOptions: SessionOptions | Directory = {},
): () => Session {
  const options =
    typeof sessionOptions === 'string' ? { directory: sessionOptions } : sessionOptions;
  const directory = options.directory ?? 'synthetic';
  let origin: string;
  let service: DevService;
  let browser: Browser;
  let current: Session | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    origin = (await workerSession(directory)).origin;
    service = new DevService(origin);
    const args = [...CHROMIUM_ARGS];
    // The sandbox cannot start as root.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: chromiumPath(), args });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    pageErrors = [];
    const context = await browser.newContext({ reducedMotion: 'reduce', ...contextOptions });
    if (!options.realClock) await skipLaunchDelays(context);
    const page = await context.newPage();
    trackPage(page, !options.realClock);
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    current = { origin, service, context, page };
  });

  afterEach(async () => {
    await current?.context.close();
    current = undefined;
    await service?.clearFaults();
    expect(pageErrors).toEqual([]);
  });

  return () => {
    if (!current) throw new Error('No browser session outside a test');
    return current;
  };
}
