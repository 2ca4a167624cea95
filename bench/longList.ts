// Long lists: the search panel's results list after 50 appended pages, in Chromium at phone
// size against npm start's service, beside the phone's tuned FlatList and the hand-written
// browser list the app had before, showing the same rows in the same run. Prints how many rows
// stay mounted (against how many fit on one screen) and, under a 4x CPU slowdown, the frames of
// the same steady scroll through each: how many were slow (over 16.7 ms), how many took over
// 50 ms, and the longest. The lists scroll in turn, several rounds, so that a spell of load on
// the machine falls on all; the targets are weighed on the medians.
//
//   npx tsx bench/longList.ts [--profiles 100000] [--pages 50] [--rounds 3]
//
// Targets: rows mounted within about three and a half screens; at most half of the tuned
// FlatList's slow frames under the slowdown. The hand-written list is shown for comparison.
import type { CDPSession, Page } from 'playwright-core';

import {
  argValue,
  median,
  referenceListPage,
  signedInPage,
  startBrowserStack,
  throttle,
  type BrowserStack,
} from './browserBench';
import type { ListKind } from './referenceLists.web';
import { reportFigure } from './figures';

const ROW_SELECTOR = '[data-testid="search.results"] [data-testid="search.results.row"]';
const LIST_ROWS: Record<ListKind, string> = {
  flatlist: '[data-testid="reference.row"]',
  handwritten: '[data-testid="search.results.row"]',
  bare: '[data-testid="reference.row"]',
};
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
  /** The main thread's busy time in the scroll (ms): scripts, style, layout, all tasks. */
  script: number;
  style: number;
  layout: number;
  tasks: number;
  frames: number;
  slow: number;
  over50: number;
  longest: number;
  mounted: number;
}

const BUSY = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'] as const;

/** The page's main-thread time so far, by kind, in ms. */
async function busyTimes(cdp: CDPSession): Promise<Record<(typeof BUSY)[number], number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return Object.fromEntries(BUSY.map((name) => [name, of(name)])) as Record<
    (typeof BUSY)[number],
    number
  >;
}

/** From the top, under a 4x slowdown, a steady scroll down through the rows. */
async function steadyScroll(page: Page, rowSelector: string): Promise<ScrollFigures> {
  await page.locator(rowSelector).first().hover();
  const cdp = await throttle(page, 4);
  await page.mouse.wheel(0, -200_000);
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  const before = await busyTimes(cdp);
  await page.evaluate(FRAME_RECORDER);
  for (let step = 0; step < 120; step += 1) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(16);
  }
  await page.evaluate('window.__stopFrames = true');
  const after = await busyTimes(cdp);
  const frames = ((await page.evaluate('window.__frames')) as number[]).slice(1);
  await page.waitForTimeout(500);
  const mounted = await page.locator(rowSelector).count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    script: after.ScriptDuration - before.ScriptDuration,
    style: after.RecalcStyleDuration - before.RecalcStyleDuration,
    layout: after.LayoutDuration - before.LayoutDuration,
    tasks: after.TaskDuration - before.TaskDuration,
    frames: frames.length,
    slow: frames.filter((f) => f > 1000 / 60 + JITTER_MS).length,
    over50: frames.filter((f) => f > 50 + JITTER_MS).length,
    longest: Math.max(...frames),
    mounted,
  };
}

/** A reference list showing the same pages of the same term as the app. */
async function listPage(stack: BrowserStack, kind: ListKind, pages: number): Promise<Page> {
  const { page, token } = await referenceListPage(stack, kind);
  await page.evaluate(({ kind: k, t, token: tk, n }) => window.showList(k, t, tk, n), {
    kind,
    t: TERM,
    token,
    n: pages,
  });
  await page.locator(LIST_ROWS[kind]).first().waitFor();
  return page;
}

const medianFigures = (runs: ScrollFigures[]): ScrollFigures => ({
  script: median(runs.map((r) => r.script)),
  style: median(runs.map((r) => r.style)),
  layout: median(runs.map((r) => r.layout)),
  tasks: median(runs.map((r) => r.tasks)),
  frames: median(runs.map((r) => r.frames)),
  slow: median(runs.map((r) => r.slow)),
  over50: median(runs.map((r) => r.over50)),
  longest: median(runs.map((r) => r.longest)),
  mounted: median(runs.map((r) => r.mounted)),
});

const sayScroll = (name: string, f: ScrollFigures, perScreen: number) =>
  console.log(
    `  ${name.padEnd(26)}${String(f.frames).padStart(7)}${String(f.slow).padStart(7)}` +
      `${String(f.over50).padStart(9)}` +
      `${f.longest.toFixed(1).padStart(10)}${String(f.mounted).padStart(9)}` +
      `${(f.mounted / perScreen).toFixed(1).padStart(9)}` +
      [f.script, f.style, f.layout, f.tasks].map((ms) => ms.toFixed(0).padStart(8)).join(''),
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

    const lists = {
      flatlist: await listPage(stack, 'flatlist', loaded),
      handwritten: await listPage(stack, 'handwritten', loaded),
    };
    const runs: Record<'app' | keyof typeof lists, ScrollFigures[]> = {
      app: [],
      flatlist: [],
      handwritten: [],
    };
    // In turn, round by round, so that a spell of load on the machine falls on every list.
    for (let round = 0; round < rounds; round += 1) {
      runs.app.push(await steadyScroll(page, ROW_SELECTOR));
      runs.flatlist.push(await steadyScroll(lists.flatlist, LIST_ROWS.flatlist));
      runs.handwritten.push(await steadyScroll(lists.handwritten, LIST_ROWS.handwritten));
    }

    console.log(`\nAfter ${loaded} pages (${loaded * 20} rows) of "${TERM}":`);
    console.log(
      `  rows mounted in the app: ${mounted} (${(mounted / perScreen).toFixed(1)} screens of ${perScreen} rows)`,
    );
    console.log(`\nA steady scroll from the top under 4x CPU, ${rounds} rounds in turn:`);
    console.log(
      '                          frames   slow  over 50  longest ms  mounted  screens  script   style  layout   tasks',
    );
    console.log(
      '  (script, style, layout: main-thread ms of each kind in the scroll; tasks: all of it)',
    );
    const names = { app: 'app', flatlist: 'tuned FlatList', handwritten: 'hand-written' };
    for (let round = 0; round < rounds; round += 1) {
      for (const kind of ['app', 'flatlist', 'handwritten'] as const) {
        sayScroll(`${names[kind]}, round ${round + 1}`, runs[kind][round], perScreen);
      }
    }
    const app = medianFigures(runs.app);
    const flatList = medianFigures(runs.flatlist);
    const handWritten = medianFigures(runs.handwritten);
    sayScroll('app, median', app, perScreen);
    sayScroll('tuned FlatList, median', flatList, perScreen);
    sayScroll('hand-written, median', handWritten, perScreen);

    reportFigure({
      measure: `slow frames scrolling ${loaded * 20} rows at 4x CPU`,
      reference: `tuned FlatList: ${flatList.slow}`,
      figure: String(app.slow),
      ratio: app.slow / Math.max(1, flatList.slow),
      target: '<= 0.5',
      met: app.slow <= flatList.slow / 2,
    });
    reportFigure({
      measure: 'slow frames scrolling at 4x CPU, against the hand-written list',
      reference: `hand-written list: ${handWritten.slow}`,
      figure: String(app.slow),
      ratio: app.slow / Math.max(1, handWritten.slow),
    });
    reportFigure({
      measure: 'rows mounted after 50 pages',
      reference: `one screen: ${perScreen} rows`,
      figure: String(mounted),
      ratio: mounted / perScreen,
      target: '<= 3.5',
      met: mounted <= perScreen * 3.5,
    });
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
