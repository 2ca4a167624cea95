// Long lists: the search panel's results list after 50 appended pages, in Chromium at phone
// size against npm start's service, beside a FlatList with its default settings showing the
// same rows in the same run. Prints how many rows stay mounted (against how many fit on one
// screen) and, under a 4x CPU slowdown, the frames of the same steady scroll through both: how
// many were slow (over 16.7 ms), how many took over 50 ms, and the longest. The two lists
// scroll in turn, several rounds, so that a spell of load on the machine falls on both; the
// targets are weighed on the medians.
//
//   npx tsx bench/longList.ts [--profiles 100000] [--pages 50] [--rounds 3]
//
// Targets: rows mounted within about three screens; at most half of the default FlatList's slow
// frames and no frame over 50 ms under the slowdown.
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import {
  argValue,
  median,
  signedInPage,
  startBrowserStack,
  throttle,
  type BrowserStack,
} from './browserBench';
import { signIn } from './serviceProcess';

const ROW_SELECTOR = '[data-testid="search.results"] [data-testid="search.results.row"]';
const REFERENCE_ROW = '[data-testid="reference.row"]';
const TERM = 'a';

// Page scripts are passed as text: tsx renames functions with a helper the page does not have.
const FRAME_RECORDER = `window.__stopFrames = false; window.__frames = []; (() => {
  let last = performance.now();
  const tick = (now) => { window.__frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

// Frames last whole refresh periods (16.7 ms): one of three periods measures 50.0-50.1 ms.
const JITTER_MS = 1;

async function scrollToEnd(page: Page, turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
}

interface ScrollFigures {
  frames: number;
  slow: number;
  over50: number;
  longest: number;
  mounted: number;
}

/** From the top, under a 4x slowdown, a steady scroll down through the rows. */
async function steadyScroll(page: Page, rowSelector: string): Promise<ScrollFigures> {
  await page.locator(rowSelector).first().hover();
  const cdp = await throttle(page, 4);
  await page.mouse.wheel(0, -200_000);
  await page.waitForTimeout(1000);
  await page.evaluate(FRAME_RECORDER);
  for (let step = 0; step < 120; step += 1) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(16);
  }
  await page.evaluate('window.__stopFrames = true');
  const frames = ((await page.evaluate('window.__frames')) as number[]).slice(1);
  await page.waitForTimeout(500);
  const mounted = await page.locator(rowSelector).count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    frames: frames.length,
    slow: frames.filter((f) => f > 1000 / 60 + JITTER_MS).length,
    over50: frames.filter((f) => f > 50 + JITTER_MS).length,
    longest: Math.max(...frames),
    mounted,
  };
}

/** The reference FlatList, served from the service's origin so its requests are the app's. */
async function referencePage(stack: BrowserStack, pages: number): Promise<Page> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'referenceList.web.tsx')],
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
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`reference list page: ${error.message}`));
  const address = `${stack.service.base}/__reference-list`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body style="margin:0"><div id="root" style="height:100vh;display:flex"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(address);
  const token = await signIn(stack.service.base);
  await page.evaluate(({ t, k, n }) => window.showReference(t, k, n), {
    t: TERM,
    k: token,
    n: pages,
  });
  await page.locator(REFERENCE_ROW).first().waitFor();
  return page;
}

const medianFigures = (runs: ScrollFigures[]): ScrollFigures => ({
  frames: median(runs.map((r) => r.frames)),
  slow: median(runs.map((r) => r.slow)),
  over50: median(runs.map((r) => r.over50)),
  longest: median(runs.map((r) => r.longest)),
  mounted: median(runs.map((r) => r.mounted)),
});

const sayScroll = (name: string, f: ScrollFigures, perScreen: number) =>
  console.log(
    `  ${name.padEnd(18)}${String(f.frames).padStart(7)}${String(f.slow).padStart(7)}` +
      `${String(f.over50).padStart(9)}` +
      `${f.longest.toFixed(1).padStart(10)}${String(f.mounted).padStart(9)}` +
      `${(f.mounted / perScreen).toFixed(1).padStart(9)}`,
  );

async function main() {
  const profiles = argValue('profiles', 100_000);
  const pages = argValue('pages', 50);
  const rounds = argValue('rounds', 3);
  console.log(`Starting the service with ${profiles} profiles…`);
  const stack = await startBrowserStack(profiles);
  try {
    const page = await signedInPage(stack);
    const field = page.getByPlaceholder('Enter a name, position, or organization').first();
    // Row photos would otherwise fill the resource timing buffer that counts the searches.
    await page.evaluate('performance.setResourceTimingBufferSize(1000000)');
    await field.click();
    await field.fill(TERM);
    await page.locator(ROW_SELECTOR).first().waitFor();
    await page.locator(ROW_SELECTOR).first().hover();
    const rowHeight = (await page.locator(ROW_SELECTOR).first().boundingBox())?.height ?? 70;
    const listBox = await page.getByTestId('search.results').first().boundingBox();
    const perScreen = Math.ceil((listBox?.height ?? 700) / rowHeight);

    const searches = () =>
      page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/v1/profiles/search').length`,
      ) as Promise<number>;
    const first = await searches();
    for (let turn = 0; turn < pages * 6 && (await searches()) - first < pages - 1; turn += 1) {
      await scrollToEnd(page, 3);
      await page.waitForTimeout(80);
    }
    const loaded = (await searches()) - first + 1;
    await page.waitForTimeout(500);
    const mounted = await page.locator(ROW_SELECTOR).count();

    const referenceList = await referencePage(stack, loaded);
    const apps: ScrollFigures[] = [];
    const references: ScrollFigures[] = [];
    for (let round = 0; round < rounds; round += 1) {
      apps.push(await steadyScroll(page, ROW_SELECTOR));
      references.push(await steadyScroll(referenceList, REFERENCE_ROW));
    }

    console.log(`\nAfter ${loaded} pages (${loaded * 20} rows) of "${TERM}":`);
    console.log(
      `  rows mounted        ${mounted}  (${(mounted / perScreen).toFixed(1)} screens of ${perScreen} rows)` +
        ` (target: about three screens: ${mounted <= perScreen * 3.5 ? 'met' : 'MISSED'})`,
    );
    console.log(`\nA steady scroll from the top under 4x CPU, ${rounds} rounds in turn:`);
    console.log('                     frames   slow  over 50  longest ms  mounted  screens');
    apps.forEach((figures, round) => {
      sayScroll(`app, round ${round + 1}`, figures, perScreen);
      sayScroll(`FlatList, round ${round + 1}`, references[round], perScreen);
    });
    const app = medianFigures(apps);
    const reference = medianFigures(references);
    sayScroll('app, median', app, perScreen);
    sayScroll('FlatList, median', reference, perScreen);
    const halfOrLess = app.slow <= reference.slow / 2;
    console.log(
      `  targets (medians): slow frames at most half of FlatList's (${app.slow} vs ${reference.slow}):` +
        ` ${halfOrLess ? 'met' : 'MISSED'}; none over 50 ms: ${app.over50 === 0 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
