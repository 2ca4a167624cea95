import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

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

/**
 * One browser per test file (or describe block), this worker's own service, and a fresh context (empty storage: a fresh
 * install) per test. Any uncaught error in the page fails the test that caused it. The service
 * serves the synthetic directory unless `directory` names the Congress one.
 */
export function browserSession(
  contextOptions: BrowserContextOptions = DEFAULT_CONTEXT,
  directory: Directory = 'synthetic',
): () => Session {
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
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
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
