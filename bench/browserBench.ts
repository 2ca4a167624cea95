// What the browser benchmarks share: the service as npm start runs it over a fresh web build,
// Chromium at phone size, a signed-in app page, and medians.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { ensureWebBuild } from '../e2e/support/stack';
import { LoginPage } from '../e2e/pages/LoginPage';
import type { ListKind } from './referenceLists.web';
import { signIn, startServiceProcess, type ServiceProcess } from './serviceProcess';

export const DEMO = {
  email: 'demo@orvale.test',
  password: process.env.DEMO_PASSWORD || 'orvale-demo',
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Throws when which finds no chromium. The trim drops the trailing newline, which would
  // otherwise become part of the executable path.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export interface BrowserStack {
  service: ServiceProcess;
  browser: Browser;
  stop(): Promise<void>;
}

export async function startBrowserStack(profiles: number): Promise<BrowserStack> {
  await ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-bench-'));
  const service = await startServiceProcess({ dataDir, profiles });
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start its sandbox as root. Windows has no getuid, so the optional call
  // skips the check there.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  return {
    service,
    browser,
    // The data folder goes last, once the browser and then the service using it have stopped.
    async stop() {
      await browser.close();
      await service.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page of the app, signed in as the demo user, on the home screen. */
export async function signedInPage(stack: BrowserStack): Promise<Page> {
  // A new context starts with its own empty cookies and storage, so every call signs in from
  // scratch.
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const login = await LoginPage.open(page, stack.service.base);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await page.getByTestId('home.screen').waitFor({ timeout: 60_000 });
  return page;
}

/**
 * The rate is a slowdown factor: 4 makes the CPU four times slower, 1 leaves it at full speed. The
 * returned session lets the caller change it later.
 */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. For 3, 1, 10, 2 the middle pair is 2 and 3,
  // giving 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Reads the separate-word form: `--runs 5` gives 5, while `--runs=5` is not matched and gives the
 * fallback.
 */
export function argValue(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

let listsScript: Promise<string> | undefined;

/** The reference lists' page script, bundled for the browser as the web build bundles the app. */
function referenceListsScript(): Promise<string> {
  listsScript ??= build({
    entryPoints: [path.join(__dirname, 'referenceLists.web.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    // The display rules read build settings from the environment, which a page does not have.
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
    // The icon font's file: a page of the benchmark draws the glyphs in a fallback face.
    loader: { '.woff2': 'empty' },
    logLevel: 'silent',
  }).then((bundle) => bundle.outputFiles[0].text);
  return listsScript;
}

export interface ListPage {
  page: Page;
  /** A token of the demo user, for the page's own search requests. */
  token: string;
}

/**
 * A phone-sized page showing one reference list (see referenceLists.web.tsx), served from the
 * service's origin so that its search requests are the app's same-origin requests.
 */
export async function referenceListPage(stack: BrowserStack, kind: ListKind): Promise<ListPage> {
  const script = await referenceListsScript();
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${kind} list page: ${error.message}`));
  const address = `${stack.service.base}/__reference-${kind}`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body style="margin:0"><div id="root" style="height:100vh;display:flex;flex-direction:column"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(address);
  return { page, token: await signIn(stack.service.base) };
}
