// Cold load of the web app at the phone viewport, beside empty Expo SDK 57 apps built in the same
// run from the same node_modules (in a temporary folder) and served by the same static code:
//   empty: an App with one text, and MobX;
//   stack: the same with the navigators, gesture handler and animation library the app ships.
//
//   npx tsx bench/coldLoad.ts [--runs 5] [--lighthouse-runs 3] [--web dist] [--keep]
//
// Per app: the JavaScript it ships (gzip, every chunk), and medians over fresh browser profiles of
// the bytes sent (as sent, compressed) before the first screen shows (those that had arrived by
// the first contentful paint) and until the network settles, first contentful paint without and with
// a 4x CPU slowdown, and for the app how long after the launch screen's fixed 2,000 ms the login
// screen's e-mail field takes a typed letter (from the launch screen's first showing, which is the
// page's own launch screen, parsed with the page); then
// Lighthouse 12's performance score of the app's login screen and of the empty app, mobile and
// desktop presets, medians of fresh browser profiles (--lighthouse-runs 0 leaves it out).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { ensureWebBuild } from '../e2e/support/stack';
import { registerFileSending, serveWeb } from '../server/http/static';

const { precompress } = require('../scripts/build-web') as { precompress: (dir: string) => void };
import { median } from './browserBench';
import { reportFigure } from './figures';

const ROOT = path.resolve(__dirname, '..');
const LAUNCH_MS = 2000;

interface Args {
  runs: number;
  web: string;
  keep: boolean;
  lighthouseRuns: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 5, web: 'dist', keep: false, lighthouseRuns: 3 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] === '--web') args.web = argv[++i];
    else if (argv[i] === '--keep') args.keep = true;
    else if (argv[i] === '--lighthouse-runs') args.lighthouseRuns = Number(argv[++i]);
  }
  return args;
}

const EMPTY_APP = `
import { registerRootComponent } from 'expo';
import { configure, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

configure({ enforceActions: 'never' });
const state = observable({ greeting: 'Hello' });
const App = observer(() => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>{state.greeting}</Text>
  </View>
));
registerRootComponent(App);
`;

const STACK_APP = `
import { registerRootComponent } from 'expo';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';

const state = observable({ greeting: 'Hello' });
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Home = observer(() => (
  <Animated.View entering={FadeIn} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>{state.greeting}</Text>
  </Animated.View>
));
const Main = () => (
  <Stack.Navigator>
    <Stack.Screen name="Home" component={Home} />
  </Stack.Navigator>
);
const App = () => (
  <GestureHandlerRootView style={{ flex: 1 }}>
    <NavigationContainer>
      <Drawer.Navigator>
        <Drawer.Screen name="Main" component={Main} />
      </Drawer.Navigator>
    </NavigationContainer>
  </GestureHandlerRootView>
);
registerRootComponent(App);
`;

/** Builds a one-file Expo app for the web from the project's own node_modules. */
function buildReference(parent: string, name: string, source: string): string {
  const dir = path.join(parent, name);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: `bench-${name}`, platforms: ['web'] } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), source);
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`building the ${name} app failed:\n${result.stdout}\n${result.stderr}`);
  // Compressed as the app's own build is, so both go out alike.
  precompress(out);
  return out;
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
  /** Everything until the network is quiet, and what had arrived when the first screen showed. */
  bytes: number;
  requests: number;
  firstBytes: number;
  firstRequests: number;
  fcp: number;
  emailReady?: number;
}

async function coldLoad(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
  waitForLogin: boolean,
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
  let bytes = 0;
  let requests = 0;
  let last = Date.now();
  // Finish times on the browser's clock, from the page's own request (the paint's time origin).
  let start: number | undefined;
  const finished: { at: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e: { timestamp: number }) => {
    start ??= e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number; timestamp: number }) => {
    bytes += e.encodedDataLength;
    requests++;
    last = Date.now();
    finished.push({
      at: (e.timestamp - (start ?? e.timestamp)) * 1000,
      bytes: e.encodedDataLength,
    });
  });
  if (waitForLogin)
    // As text: the TypeScript runner wraps named functions in a helper the page does not have.
    // When the launch screen first shows, on the page's own clock: its slogan, which the page's
    // own launch screen holds before any script runs (the app's launch delay counts from then).
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (document.body && document.body.textContent.includes('Intelligence for')) {
          window.launchShownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    `);
  await page.goto(origin, { waitUntil: 'load' });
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
  // The first screen's bytes: everything until the network has been quiet for a second.
  while (Date.now() - last < 1000) await new Promise((r) => setTimeout(r, 100));
  const first = finished.filter((f) => f.at <= fcp);
  const load: Load = {
    bytes,
    requests,
    firstBytes: first.reduce((sum, f) => sum + f.bytes, 0),
    firstRequests: first.length,
    fcp,
  };
  if (waitForLogin) {
    const email = page.getByPlaceholder('EMAIL', { exact: true });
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
    await email.pressSequentially('a');
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="EMAIL"]') as HTMLInputElement)?.value === 'a',
    );
    // From the launch screen's first showing, less its fixed time.
    load.emailReady = await page.evaluate(
      (launchMs) =>
        performance.now() -
        (window as unknown as { launchShownAt: number }).launchShownAt -
        launchMs,
      LAUNCH_MS,
    );
  }
  await context.close();
  return load;
}

/** Lighthouse's performance score (0-100) of a page, on a fresh browser profile. */
async function lighthouseScore(url: string, preset: 'mobile' | 'desktop'): Promise<number> {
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
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
    return score * 100;
  } finally {
    chrome.kill();
  }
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
    console.log('building the empty reference apps ...');
    const dirs: Record<string, string> = {
      app: appDir,
      empty: buildReference(temp, 'empty', EMPTY_APP),
      stack: buildReference(temp, 'stack', STACK_APP),
    };
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const rows: Record<string, { js: number; loads: Load[]; slow: Load[] }> = {};
    const scores: Record<string, { mobile: number[]; desktop: number[] }> = {};
    try {
      for (const [name, dir] of Object.entries(dirs)) {
        const { app, origin } = await serve(dir);
        try {
          // One load first, so every file is in the page cache.
          await coldLoad(browser, origin, 1, false);
          const loads: Load[] = [];
          const slow: Load[] = [];
          for (let i = 0; i < args.runs; i++) {
            loads.push(await coldLoad(browser, origin, 1, name === 'app'));
            slow.push(await coldLoad(browser, origin, 4, false));
          }
          rows[name] = { js: jsGzipBytes(dir), loads, slow };
          if (name !== 'stack' && args.lighthouseRuns > 0) {
            const score = { mobile: [] as number[], desktop: [] as number[] };
            for (let i = 0; i < args.lighthouseRuns; i++)
              for (const preset of ['mobile', 'desktop'] as const)
                score[preset].push(await lighthouseScore(origin, preset));
            scores[name] = score;
          }
        } finally {
          await app.close();
        }
      }
    } finally {
      await browser.close();
    }
    const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
    console.log(`\nmedians of ${args.runs} fresh loads at 390x844 (phone), served compressed`);
    console.log(
      'app     JS gzip  before 1st screen  requests  until quiet  requests  FCP ms  FCP ms (4x CPU)',
    );
    for (const [name, r] of Object.entries(rows))
      console.log(
        [
          name.padEnd(6),
          kb(r.js).padStart(8),
          kb(median(r.loads.map((l) => l.firstBytes))).padStart(17),
          String(median(r.loads.map((l) => l.firstRequests))).padStart(9),
          kb(median(r.loads.map((l) => l.bytes))).padStart(11),
          String(median(r.loads.map((l) => l.requests))).padStart(9),
          median(r.loads.map((l) => l.fcp))
            .toFixed(0)
            .padStart(7),
          median(r.slow.map((l) => l.fcp))
            .toFixed(0)
            .padStart(16),
        ].join('  '),
      );
    const { app, empty, stack } = rows;
    const ratio = (a: number, b: number): string => (a / b).toFixed(2);
    const bytes =
      median(app.loads.map((l) => l.firstBytes)) / median(empty.loads.map((l) => l.firstBytes));
    const quiet = median(app.loads.map((l) => l.bytes)) / median(empty.loads.map((l) => l.bytes));
    const js = app.js / stack.js;
    const fcp = median(app.loads.map((l) => l.fcp)) / median(empty.loads.map((l) => l.fcp));
    const fcpSlow = median(app.slow.map((l) => l.fcp)) / median(empty.slow.map((l) => l.fcp));
    const email = median(app.loads.map((l) => l.emailReady ?? Infinity));
    const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
    console.log(
      [
        '',
        `bytes sent before the first screen, app over empty: ${ratio(bytes, 1)} (target <= 2.5: ${verdict(bytes <= 2.5)}); until the network is quiet: ${ratio(quiet, 1)}`,
        `JS gzip, app over stack: ${ratio(js, 1)} (target <= 0.8: ${verdict(js <= 0.8)}); app over empty: ${ratio(app.js, empty.js)}`,
        `FCP, app over empty: ${ratio(fcp, 1)} (target <= 2: ${verdict(fcp <= 2)}); at 4x CPU: ${ratio(fcpSlow, 1)} (${verdict(fcpSlow <= 2)})`,
        `e-mail field usable ${email.toFixed(0)} ms after the launch screen's ${LAUNCH_MS} ms (target <= 300: ${verdict(email <= 300)})`,
      ].join('\n'),
    );
    const firstBytes = (r: typeof app) => median(r.loads.map((l) => l.firstBytes));
    const firstPaint = (r: typeof app, slow = false) =>
      median((slow ? r.slow : r.loads).map((l) => l.fcp));
    reportFigure({
      measure: 'bytes sent before the first screen',
      reference: `empty Expo app: ${firstBytes(empty).toFixed(0)}`,
      figure: firstBytes(app).toFixed(0),
      ratio: bytes,
      target: '<= 2.5',
      met: bytes <= 2.5,
    });
    reportFigure({
      measure: 'JavaScript, gzip bytes',
      reference: `the stack's own: ${stack.js.toFixed(0)}`,
      figure: app.js.toFixed(0),
      ratio: js,
      target: '<= 0.8',
      met: js <= 0.8,
    });
    reportFigure({
      measure: 'first contentful paint (ms)',
      reference: `empty Expo app: ${firstPaint(empty).toFixed(0)}`,
      figure: firstPaint(app).toFixed(0),
      ratio: fcp,
      target: '<= 2',
      met: fcp <= 2,
    });
    reportFigure({
      measure: 'first contentful paint at 4x CPU (ms)',
      reference: `empty Expo app: ${firstPaint(empty, true).toFixed(0)}`,
      figure: firstPaint(app, true).toFixed(0),
      ratio: fcpSlow,
      target: '<= 2',
      met: fcpSlow <= 2,
    });
    reportFigure({
      measure: 'e-mail field usable after the launch screen (ms)',
      reference: `launch screen: ${LAUNCH_MS}`,
      figure: email.toFixed(0),
      target: '<= 300 ms',
      met: email <= 300,
    });
    if (scores.app && scores.empty) {
      const mobile = median(scores.app.mobile);
      const emptyMobile = median(scores.empty.mobile);
      const desktop = median(scores.app.desktop);
      console.log(
        `Lighthouse performance, mobile: app ${mobile.toFixed(0)}, empty ${emptyMobile.toFixed(0)}, ` +
          `ratio ${ratio(mobile, emptyMobile)} (target >= 0.9: ${verdict(mobile >= 0.9 * emptyMobile)}); ` +
          `desktop: app ${desktop.toFixed(0)} (target >= 90: ${verdict(desktop >= 90)}), ` +
          `empty ${median(scores.empty.desktop).toFixed(0)}`,
      );
      reportFigure({
        measure: 'Lighthouse performance, mobile',
        reference: `empty Expo app: ${emptyMobile.toFixed(0)}`,
        figure: mobile.toFixed(0),
        ratio: mobile / emptyMobile,
        target: '>= 0.9',
        met: mobile >= 0.9 * emptyMobile,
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
