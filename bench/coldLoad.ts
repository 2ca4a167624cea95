// Cold load of the web app at the phone viewport, beside Expo SDK 57 reference apps built in the
// same run from the same node_modules (in a temporary folder), with the app's own build settings
// (babel and metro config, the tree-shaking flags, pre-compressed files) and served by the same
// static code:
//   empty (a): an App with one e-mail field, and MobX;
//   stack (b): the same field on the first screen of a two-screen stack inside a drawer, with the
//              gesture handler and animation library the app ships.
//
//   npx tsx bench/coldLoad.ts [--runs 5] [--lighthouse-runs 3] [--web dist] [--keep]
//                             [--also name=dir ...]
//
// Per app: the JavaScript it ships (gzip, every chunk), and medians over fresh browser profiles of
// when the first usable screen takes a typed letter in its e-mail field (whole, from the page's
// request; for the app also its own share beside the launch screen's fixed 2,000 ms), the bytes
// sent (as sent, compressed) until then and until the network is quiet (the app's later fetches
// included), what the service worker fetched in its own context by then, first contentful paint
// without and with a 4x CPU slowdown; then Lighthouse 12's performance score and total blocking
// time of each, mobile and desktop presets, medians of fresh browser profiles
// (--lighthouse-runs 0 leaves it out). `--also` adds other builds of the app (another form of the
// page, say) to the same rounds, with their ratios to the empty app beside the app's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Request } from 'playwright-core';

import { ensureWebBuild } from '../e2e/support/stack';
import { registerFileSending, serveWeb } from '../server/http/static';
import { median } from './browserBench';
import { reportFigure } from './figures';
import { buildReference, EMPTY_APP, STACK_APP } from './referenceApps';

const ROOT = path.resolve(__dirname, '..');
const LAUNCH_MS = 2000;
// The app fetches what later screens use (the signed-in chunk, the other faces) and registers
// its service worker 1 s after the login screen is up, once the page is idle, at most 2 s later
// (app/App.tsx, platform/idle.ts): the network counts as quiet only after a longer silence.
const QUIET_MS = 3500;
// A page that never falls silent still ends its load.
const SETTLE_LIMIT_MS = 30_000;

interface Args {
  runs: number;
  web: string;
  keep: boolean;
  lighthouseRuns: number;
  /** Other builds, by name, measured in the same rounds. */
  also: Record<string, string>;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 5, web: 'dist', keep: false, lighthouseRuns: 3, also: {} };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] === '--web') args.web = argv[++i];
    else if (argv[i] === '--keep') args.keep = true;
    else if (argv[i] === '--lighthouse-runs') args.lighthouseRuns = Number(argv[++i]);
    else if (argv[i] === '--also') {
      const [name, dir] = argv[++i].split('=');
      if (!name || !dir || ['app', 'empty', 'stack'].includes(name))
        throw new Error(`--also takes name=dir with a name of its own, not ${argv[i]}`);
      args.also[name] = path.resolve(ROOT, dir);
    }
  }
  return args;
}

function jsGzipBytes(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce(
      (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(js, f)), { level: 9 }).length,
      0,
    );
}

async function serve(dir: string): Promise<{ app: FastifyInstance; origin: string }> {
  const app = Fastify();
  registerFileSending(app);
  app.setNotFoundHandler(async (request, reply) => {
    if (await serveWeb(dir, request, reply)) return reply;
    return reply.code(404).send();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    app,
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser'])
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

interface Load {
  /** Everything the page fetched until the network is quiet, later fetches included. */
  bytes: number;
  requests: number;
  /** What the service worker fetched over the network in its own context (its precache) by then. */
  workerBytes: number;
  workerRequests: number;
  /** The network was still busy when the load gave up waiting. */
  neverQuiet: boolean;
  /** What had arrived when the e-mail field took a typed letter. */
  usableBytes: number;
  usableRequests: number;
  /** Those requests' addresses and bytes, to show where the bytes go. */
  usableFiles: { url: string; bytes: number }[];
  fcp: number;
  /** From the page's request until the e-mail field took a typed letter. */
  usable: number;
}

/**
 * One load on a fresh profile. With `settle`, it then waits until the network is quiet (the
 * page's and its service worker's requests alike); without, the later figures are left at what
 * had arrived when the field took typing.
 */
async function coldLoad(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
  settle = true,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const urls = new Map<string, string>();
  const finished: { url: string; bytes: number }[] = [];
  let last = Date.now();
  const pending = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    urls.set(e.requestId, e.request.url);
    pending.add(e.requestId);
    last = Date.now();
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    last = Date.now();
    pending.delete(e.requestId);
    finished.push({ url: urls.get(e.requestId) ?? '?', bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => {
    last = Date.now();
    pending.delete(e.requestId);
  });
  // The worker's own fetches never reach the page's session: the context reports them.
  const worker = { bytes: 0, requests: 0, pending: 0, sizes: [] as Promise<void>[] };
  const isWorkers = (request: Request): boolean => request.serviceWorker() !== null;
  context.on('request', (request) => {
    if (!isWorkers(request)) return;
    worker.pending++;
    last = Date.now();
  });
  context.on('requestfailed', (request) => {
    if (!isWorkers(request)) return;
    worker.pending--;
    last = Date.now();
  });
  context.on('requestfinished', (request) => {
    if (!isWorkers(request)) return;
    last = Date.now();
    worker.sizes.push(
      request.sizes().then((sizes) => {
        // A file the page had fetched comes from the browser's cache: no bytes, not counted.
        const bytes = Math.max(0, sizes.responseHeadersSize + sizes.responseBodySize);
        worker.bytes += bytes;
        if (bytes > 0) worker.requests++;
        worker.pending--;
      }),
    );
  });
  await page.goto(origin, { waitUntil: 'commit' });
  // Checked every frame: a locator's wait backs off to polling every 500 ms, which added up to
  // half a second to the figure by itself.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('input[placeholder="EMAIL"]')?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  await page.getByPlaceholder('EMAIL', { exact: true }).pressSequentially('a');
  await page.waitForFunction(
    () => (document.querySelector('input[placeholder="EMAIL"]') as HTMLInputElement)?.value === 'a',
    undefined,
    { polling: 'raf' },
  );
  const usable = await page.evaluate(() => performance.now());
  // Everything whose end the browser had reported by then.
  const usableFiles = [...finished];
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // Then everything until the network has been quiet for longer than the app waits before its
  // later fetches.
  let neverQuiet = false;
  if (settle) {
    const usableAt = Date.now();
    last = Math.max(last, usableAt);
    while (pending.size > 0 || worker.pending > 0 || Date.now() - last < QUIET_MS) {
      if (Date.now() - usableAt > SETTLE_LIMIT_MS) {
        neverQuiet = true;
        break;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await Promise.all(worker.sizes);
  const all = settle ? finished : usableFiles;
  await context.close();
  return {
    bytes: all.reduce((sum, f) => sum + f.bytes, 0),
    requests: all.length,
    workerBytes: worker.bytes,
    workerRequests: worker.requests,
    neverQuiet,
    usableBytes: usableFiles.reduce((sum, f) => sum + f.bytes, 0),
    usableRequests: usableFiles.length,
    usableFiles,
    fcp,
    usable,
  };
}

interface Lighthouse {
  score: number;
  /** Total blocking time, ms. */
  tbt: number;
}

/** Lighthouse's performance score (0-100) and blocking time of a page, on a fresh profile. */
async function lighthouseRun(url: string, preset: 'mobile' | 'desktop'): Promise<Lighthouse> {
  const { default: lighthouse } = await import('lighthouse');
  const { default: desktopConfig } = await import('lighthouse/core/config/desktop-config.js');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' },
      preset === 'desktop' ? desktopConfig : undefined,
    );
    const score = result?.lhr.categories.performance?.score;
    const tbt = result?.lhr.audits['total-blocking-time']?.numericValue;
    if (typeof score !== 'number' || typeof tbt !== 'number')
      throw new Error(`Lighthouse gave no score for ${url}`);
    return { score: score * 100, tbt };
  } finally {
    chrome.kill();
  }
}

/** The file part of an address, hashes and all, or the path for the page itself. */
function shortName(url: string): string {
  const { pathname } = new URL(url);
  return pathname === '/' ? '/ (page)' : (pathname.split('/').pop() ?? pathname);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const appDir = path.resolve(ROOT, args.web);
  // The app as npm start serves it, built first when missing or older than the code.
  await ensureWebBuild(appDir);
  if (!fs.existsSync(path.join(appDir, 'index.html')))
    throw new Error(`no web build in ${appDir}: run npm run build:web`);
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-coldload-'));
  try {
    console.log("building the reference apps with the app's build settings ...");
    const dirs: Record<string, string> = {
      app: appDir,
      empty: buildReference(temp, 'empty', EMPTY_APP, 'web'),
      stack: buildReference(temp, 'stack', STACK_APP, 'web'),
      ...args.also,
    };
    for (const [name, dir] of Object.entries(args.also))
      if (!fs.existsSync(path.join(dir, 'index.html')))
        throw new Error(`${name}: no build in ${dir}`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const rows: Record<string, { js: number; loads: Load[]; slow: Load[] }> = {};
    const lh: Record<string, Record<'mobile' | 'desktop', Lighthouse[]>> = {};
    const servers = await Promise.all(Object.values(dirs).map((dir) => serve(dir)));
    const origins = Object.fromEntries(
      Object.keys(dirs).map((name, i) => [name, servers[i].origin]),
    );
    try {
      const names = Object.keys(dirs);
      for (const name of names) {
        // One load first, so nothing is measured on a server's first request.
        await coldLoad(browser, origins[name], 1, false);
        rows[name] = { js: jsGzipBytes(dirs[name]), loads: [], slow: [] };
        lh[name] = { mobile: [], desktop: [] };
      }
      // The apps take turns within each round, so a busy spell of the shared machine
      // falls on all of them.
      for (let i = 0; i < args.runs; i++)
        for (const name of names) {
          rows[name].loads.push(await coldLoad(browser, origins[name], 1));
          // Only their first paint is read.
          rows[name].slow.push(await coldLoad(browser, origins[name], 4, false));
        }
      for (let i = 0; i < args.lighthouseRuns; i++)
        for (const name of names)
          for (const preset of ['mobile', 'desktop'] as const)
            lh[name][preset].push(await lighthouseRun(origins[name], preset));
    } finally {
      await browser.close();
      await Promise.all(servers.map(({ app }) => app.close()));
    }
    const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
    const med = (loads: Load[], pick: (l: Load) => number): number => median(loads.map(pick));
    console.log(`\nmedians of ${args.runs} fresh loads at 390x844 (phone), served compressed`);
    console.log(
      'app     JS gzip  field usable ms  until usable  requests  until quiet  requests  worker  requests  FCP ms  FCP ms (4x CPU)',
    );
    for (const [name, r] of Object.entries(rows))
      console.log(
        [
          name.padEnd(6),
          kb(r.js).padStart(8),
          med(r.loads, (l) => l.usable)
            .toFixed(0)
            .padStart(15),
          kb(med(r.loads, (l) => l.usableBytes)).padStart(12),
          String(med(r.loads, (l) => l.usableRequests)).padStart(9),
          kb(med(r.loads, (l) => l.bytes)).padStart(11),
          String(med(r.loads, (l) => l.requests)).padStart(9),
          kb(med(r.loads, (l) => l.workerBytes)).padStart(6),
          String(med(r.loads, (l) => l.workerRequests)).padStart(9),
          med(r.loads, (l) => l.fcp)
            .toFixed(0)
            .padStart(7),
          med(r.slow, (l) => l.fcp)
            .toFixed(0)
            .padStart(16),
        ].join('  '),
      );
    const { app, empty, stack } = rows;
    // Where the app's bytes before the usable screen go: the load with the median byte count.
    for (const name of ['app', ...Object.keys(args.also)]) {
      const { loads } = rows[name];
      const typical = [...loads].sort((x, y) => x.usableBytes - y.usableBytes)[
        Math.floor(loads.length / 2)
      ];
      console.log(
        `\n${name}, what arrived before the e-mail field took typing (one typical load):`,
      );
      for (const f of [...typical.usableFiles].sort((x, y) => y.bytes - x.bytes))
        console.log(`  ${kb(f.bytes).padStart(7)}  ${shortName(f.url)}`);
    }
    console.log(
      `"until quiet": until no request had been under way for ${QUIET_MS / 1000} s, longer than the app waits before fetching what later screens use; "worker": what the service worker fetched over the network in its own context by then (its precache; files the page had fetched come from the browser's cache), not in the page's figures`,
    );
    const unsettled = Object.entries(rows).flatMap(([name, r]) =>
      r.loads.filter((l) => l.neverQuiet).map(() => name),
    );
    if (unsettled.length)
      console.log(
        `loads whose network was still busy ${SETTLE_LIMIT_MS / 1000} s after the field took typing, counted as they stood: ${unsettled.join(', ')}`,
      );

    const ratio = (a: number, b: number): string => (a / b).toFixed(2);
    const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
    const usableBytes = (r: typeof app): number => med(r.loads, (l) => l.usableBytes);
    const bytes = usableBytes(app) / usableBytes(empty);
    const quiet = med(app.loads, (l) => l.bytes) / med(empty.loads, (l) => l.bytes);
    const js = app.js / stack.js;
    const fcp = med(app.loads, (l) => l.fcp) / med(empty.loads, (l) => l.fcp);
    const fcpSlow = med(app.slow, (l) => l.fcp) / med(empty.slow, (l) => l.fcp);
    const whole = med(app.loads, (l) => l.usable);
    const own = whole - LAUNCH_MS;
    const emptyUsable = med(empty.loads, (l) => l.usable);
    const stackUsable = med(stack.loads, (l) => l.usable);
    console.log(
      [
        '',
        `bytes until the first usable screen, app over empty: ${ratio(bytes, 1)} (target <= 2.5: ${verdict(bytes <= 2.5)}); over stack: ${ratio(usableBytes(app), usableBytes(stack))}; until the network is quiet, over empty: ${ratio(quiet, 1)}`,
        `JS gzip, app over stack: ${ratio(js, 1)} (target <= 0.8: ${verdict(js <= 0.8)}); app over empty: ${ratio(app.js, empty.js)}`,
        `FCP, app over empty: ${ratio(fcp, 1)} (target <= 2: ${verdict(fcp <= 2)}); at 4x CPU: ${ratio(fcpSlow, 1)} (${verdict(fcpSlow <= 2)})`,
        `e-mail field usable: whole ${whole.toFixed(0)} ms (empty ${emptyUsable.toFixed(0)} ms, stack ${stackUsable.toFixed(0)} ms); ` +
          `the app's own share ${own.toFixed(0)} ms beside the launch screen's fixed ${LAUNCH_MS} ms (target <= 300: ${verdict(own <= 300)})`,
      ].join('\n'),
    );
    for (const name of ['app', ...Object.keys(args.also)]) {
      const r = rows[name];
      console.log(
        `${name} over empty: bytes until usable ${ratio(usableBytes(r), usableBytes(empty))}, ` +
          `FCP ${ratio(
            med(r.loads, (l) => l.fcp),
            med(empty.loads, (l) => l.fcp),
          )}, ` +
          `FCP at 4x CPU ${ratio(
            med(r.slow, (l) => l.fcp),
            med(empty.slow, (l) => l.fcp),
          )}`,
      );
    }
    const usableOf = (r: typeof app): number => med(r.loads, (l) => l.usableBytes);
    const fcpOf = (r: typeof app, slow = false): number =>
      med(slow ? r.slow : r.loads, (l) => l.fcp);
    reportFigure({
      measure: 'bytes sent until the login screen takes typing',
      reference: `empty Expo app (a): ${usableOf(empty).toFixed(0)}; stack app (b): ${usableOf(stack).toFixed(0)}`,
      figure: usableOf(app).toFixed(0),
      ratio: bytes,
      target: '<= 2.5 (over a)',
      met: bytes <= 2.5,
    });
    const quietOf = (r: typeof app): number => med(r.loads, (l) => l.bytes);
    reportFigure({
      measure: `bytes sent until the network is quiet (${QUIET_MS / 1000} s without a request), later fetches included`,
      reference: `empty Expo app (a): ${quietOf(empty).toFixed(0)}; stack app (b): ${quietOf(stack).toFixed(0)}`,
      figure: quietOf(app).toFixed(0),
      ratio: quiet,
    });
    const workerOf = (r: typeof app): string =>
      `${med(r.loads, (l) => l.workerBytes).toFixed(0)} in ${med(r.loads, (l) => l.workerRequests)}`;
    reportFigure({
      measure: 'bytes the service worker fetched in its own context until then (requests)',
      reference: `empty Expo app (a): ${workerOf(empty)}; stack app (b): ${workerOf(stack)}`,
      figure: workerOf(app),
    });
    reportFigure({
      measure: 'JavaScript, gzip bytes',
      reference: `stack app (b), same build flags: ${stack.js.toFixed(0)}`,
      figure: app.js.toFixed(0),
      ratio: js,
      target: '<= 0.8',
      met: js <= 0.8,
    });
    reportFigure({
      measure: 'first contentful paint (ms)',
      reference: `empty Expo app (a): ${fcpOf(empty).toFixed(0)}`,
      figure: fcpOf(app).toFixed(0),
      ratio: fcp,
      target: '<= 2',
      met: fcp <= 2,
    });
    reportFigure({
      measure: 'first contentful paint at 4x CPU (ms)',
      reference: `empty Expo app (a): ${fcpOf(empty, true).toFixed(0)}`,
      figure: fcpOf(app, true).toFixed(0),
      ratio: fcpSlow,
      target: '<= 2',
      met: fcpSlow <= 2,
    });
    reportFigure({
      measure: 'e-mail field takes typing, whole (ms)',
      reference: `empty Expo app (a): ${emptyUsable.toFixed(0)}; stack app (b): ${stackUsable.toFixed(0)}`,
      figure: whole.toFixed(0),
      ratio: whole / stackUsable,
    });
    reportFigure({
      measure: "e-mail field takes typing, the app's own share (ms)",
      reference: `beside the launch screen's fixed ${LAUNCH_MS}`,
      figure: own.toFixed(0),
      target: '<= 300 ms',
      met: own <= 300,
    });
    if (args.lighthouseRuns > 0) {
      const of = (name: string, preset: 'mobile' | 'desktop', pick: (l: Lighthouse) => number) =>
        median(lh[name][preset].map(pick));
      console.log(
        '\nLighthouse 12, medians        mobile score  mobile TBT ms  desktop score  desktop TBT ms',
      );
      for (const name of Object.keys(lh))
        console.log(
          [
            name.padEnd(28),
            of(name, 'mobile', (l) => l.score)
              .toFixed(0)
              .padStart(12),
            of(name, 'mobile', (l) => l.tbt)
              .toFixed(0)
              .padStart(13),
            of(name, 'desktop', (l) => l.score)
              .toFixed(0)
              .padStart(13),
            of(name, 'desktop', (l) => l.tbt)
              .toFixed(0)
              .padStart(14),
          ].join('  '),
        );
      const mobile = of('app', 'mobile', (l) => l.score);
      const emptyMobile = of('empty', 'mobile', (l) => l.score);
      const desktop = of('app', 'desktop', (l) => l.score);
      const tbt = of('app', 'mobile', (l) => l.tbt);
      const stackTbt = of('stack', 'mobile', (l) => l.tbt);
      console.log(
        `Lighthouse performance, mobile: app ${mobile.toFixed(0)}, empty ${emptyMobile.toFixed(0)}, ` +
          `ratio ${ratio(mobile, emptyMobile)} (target >= 0.9: ${verdict(mobile >= 0.9 * emptyMobile)}); ` +
          `desktop: app ${desktop.toFixed(0)} (target >= 90: ${verdict(desktop >= 90)})\n` +
          `Lighthouse mobile total blocking time, login page over stack: ${tbt.toFixed(0)} / ${stackTbt.toFixed(0)} ms = ` +
          `${ratio(tbt, Math.max(stackTbt, 1))} (target <= 2: ${verdict(tbt <= 2 * Math.max(stackTbt, 1))})`,
      );
      reportFigure({
        measure: 'Lighthouse performance, mobile',
        reference: `empty Expo app (a): ${emptyMobile.toFixed(0)}`,
        figure: mobile.toFixed(0),
        ratio: mobile / emptyMobile,
        target: '>= 0.9',
        met: mobile >= 0.9 * emptyMobile,
      });
      reportFigure({
        measure: 'Lighthouse total blocking time, mobile, login page (ms)',
        reference: `stack app (b): ${stackTbt.toFixed(0)}`,
        figure: tbt.toFixed(0),
        ratio: tbt / Math.max(stackTbt, 1),
        target: '<= 2',
        met: tbt <= 2 * Math.max(stackTbt, 1),
      });
    }
  } finally {
    if (args.keep) console.log(`kept ${temp}`);
    else fs.rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
