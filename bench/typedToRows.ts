// Typed-to-rows: from the keystroke in the search field to 20 result rows painted, in Chromium at
// phone size against npm start's service: whole, and the app's own share, which leaves out the
// field's fixed 500 ms wait after the last keystroke and the service's own time (the reply's
// Server-Timing). Printed beside the same rows drawn from the same request in the same run by a
// bare React DOM list, the phone's tuned FlatList and the hand-written browser list the app had
// before (they have no wait: theirs is from the request), without and with a 4x CPU slowdown.
//
//   npx tsx bench/typedToRows.ts [--profiles 100000] [--terms 25]
//
// Target: the app's own share at most 1.5 times the bare list's, at either speed.
import type { Page } from 'playwright-core';

import {
  argValue,
  median,
  referenceListPage,
  signedInPage,
  startBrowserStack,
  throttle,
  type ListPage,
} from './browserBench';
import { reportFigure } from './figures';
import type { ListKind } from './referenceLists.web';
import { signIn } from './serviceProcess';
import { SEARCH_DEBOUNCE_MS } from '../components/search/searchLogic';

const TARGET_RATIO = 1.5;

const SEARCH_PATH = '/v1/profiles/search';
const ROWS = 20;

interface Sample {
  /** From the keystroke (the app) or the request (the lists) to the rows painted. */
  whole: number;
  /** From the keystroke to the request leaving: the field's wait, and what it overran by. */
  wait: number;
  service: number;
}

/** Last names whose search fills at least one page, asked of the service directly. */
async function termsWithAPage(base: string, token: string, wanted: number): Promise<string[]> {
  const search = async (term: string) => {
    const reply = await fetch(`${base}${SEARCH_PATH}?page=1&size=${ROWS}&fullResults=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
      body: JSON.stringify({
        term,
        domains: ['people', 'organizations'],
        splitByDomain: false,
        datasets: [],
        conditions: { and: [], or: [], not: [], operator: 'AND' },
      }),
    });
    return (await reply.json()) as { total: number; data: { lastName?: string }[] };
  };
  const terms = new Set<string>();
  for (const letter of 'aeiourlnst') {
    for (const row of (await search(letter)).data) {
      if (row.lastName && !terms.has(row.lastName) && (await search(row.lastName)).total >= ROWS) {
        terms.add(row.lastName);
      }
      if (terms.size >= wanted) return [...terms];
    }
  }
  return [...terms];
}

/** The search entry of the page's resource timing that started last before `before`. */
// Page scripts are passed as text: tsx renames functions with a helper the page does not have.
async function serviceTime(
  page: Page,
  before: number,
): Promise<{ startTime: number; service: number; responseEnd: number }> {
  return page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '${SEARCH_PATH}' && e.startTime <= ${before})
      .sort((a, b) => a.startTime - b.startTime);
    const entry = entries[entries.length - 1];
    const app = entry.serverTiming.find((t) => t.name === 'app');
    const service = app ? app.duration : Math.max(0, ...entry.serverTiming.map((t) => t.duration));
    return { startTime: entry.startTime, service, responseEnd: entry.responseEnd };
  })()`);
}

const APP_ROWS = '[data-testid="search.results"] [data-testid="search.results.row"]';

// The app's list draws the rows on screen and half a screen more, which may be fewer than a page:
// a sample ends when it has drawn as many as it draws for a whole page (see `rowsDrawnForAPage`).
const rowsPainted = (rows: number) => `new Promise((done) => {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('${APP_ROWS}').length < ${rows}) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/** How many rows the app draws for a full page of results, once they have settled. */
async function rowsDrawnForAPage(page: Page, term: string): Promise<number> {
  const field = page.getByPlaceholder('Enter a name, position, or organization').first();
  await field.fill(term);
  await page.locator(APP_ROWS).first().waitFor();
  await page.waitForTimeout(1500);
  return Math.min(ROWS, await page.locator(APP_ROWS).count());
}

// The keystroke's time: the field's input event, seen before the app's own handler.
const TYPED_AT = `document.addEventListener('input', () => { window.typedAt = performance.now(); },
  { capture: true, once: true })`;

async function appSample(page: Page, term: string, rows: number): Promise<Sample> {
  const field = page.getByPlaceholder('Enter a name, position, or organization').first();
  // A term with no results empties the list first, so only the next search's rows count.
  await field.fill('zzqxv');
  await page.getByText('No results for that search.').first().waitFor();
  // Row photos fill the resource timing buffer; each sample starts from an empty one.
  await page.evaluate('performance.clearResourceTimings()');
  await page.evaluate(TYPED_AT);
  const painted = page.evaluate(rowsPainted(rows)) as Promise<number>;
  await field.fill(term);
  const paintedAt = await painted;
  const typedAt = (await page.evaluate('window.typedAt')) as number;
  const { startTime, service, responseEnd } = await serviceTime(page, paintedAt);
  if (process.env.BENCH_DEBUG)
    console.log(term, { wire: responseEnd - startTime, draw: paintedAt - responseEnd });
  return { whole: paintedAt - typedAt, wait: startTime - typedAt, service };
}

async function listSample(list: ListPage, kind: ListKind, term: string): Promise<Sample> {
  const { page, token } = list;
  await page.evaluate('performance.clearResourceTimings()');
  const { paintedAt } = await page.evaluate(
    ({ kind: k, term: t, token: tk }) => window.searchAndShow(k, t, tk),
    { kind, term, token },
  );
  const { startTime, service } = await serviceTime(page, paintedAt);
  return { whole: paintedAt - startTime, wait: 0, service };
}

function summary(samples: Sample[], timer = 0) {
  return {
    whole: median(samples.map((s) => s.whole)),
    wait: median(samples.map((s) => s.wait)),
    service: median(samples.map((s) => s.service)),
    // Less the fixed wait only, so a wait that overruns it counts as the app's.
    share: median(samples.map((s) => s.whole - timer - s.service)),
  };
}

async function main() {
  const profiles = argValue('profiles', 100_000);
  const wanted = argValue('terms', 25);
  console.log(`Starting the service with ${profiles} profiles…`);
  const stack = await startBrowserStack(profiles);
  try {
    const token = await signIn(stack.service.base);
    const terms = await termsWithAPage(stack.service.base, token, wanted);
    console.log(`${terms.length} terms with at least ${ROWS} results`);
    const app = await signedInPage(stack);
    await app.getByPlaceholder('Enter a name, position, or organization').first().click();
    await app.getByTestId('search.panel').first().waitFor();
    const drawnRows = await rowsDrawnForAPage(app, terms[0]);
    console.log(
      `The app draws ${drawnRows} rows of a page at once; the lists here draw all ${ROWS}.`,
    );
    const kinds: ListKind[] = ['bare', 'flatlist', 'handwritten'];
    const lists = new Map<ListKind, ListPage>();
    for (const kind of kinds) lists.set(kind, await referenceListPage(stack, kind));

    const names = { bare: 'bare list', flatlist: 'tuned FlatList', handwritten: 'hand-written' };
    const head = [
      '',
      'app whole',
      'to request',
      'service',
      'app own',
      ...kinds.map((k) => names[k]),
    ];
    console.log(
      `\nKeystroke to ${ROWS} rows painted, medians in ms (${profiles} profiles, ${terms.length} terms): ` +
        `the app whole, its request leaving after the field's ${SEARCH_DEBOUNCE_MS} ms wait, the service's time, ` +
        `the app's own share (whole less the wait and the service's time), and each list's share (from its request, less the service's time)`,
    );
    console.log(head.map((c) => c.padStart(15)).join(''));
    for (const rate of [1, 4]) {
      const pages = [app, ...kinds.map((kind) => lists.get(kind)!.page)];
      const cdps = await Promise.all(pages.map((page) => throttle(page, rate)));
      const appSamples: Sample[] = [];
      const samples = new Map<ListKind, Sample[]>(kinds.map((kind) => [kind, []]));
      // One warm-up each, then the terms in turn, every list side by side.
      await appSample(app, terms[0], drawnRows);
      for (const kind of kinds) await listSample(lists.get(kind)!, kind, terms[0]);
      for (const term of terms) {
        appSamples.push(await appSample(app, term, drawnRows));
        for (const kind of kinds)
          samples.get(kind)!.push(await listSample(lists.get(kind)!, kind, term));
      }
      const a = summary(appSamples, SEARCH_DEBOUNCE_MS);
      const shares = kinds.map((kind) => summary(samples.get(kind)!).share);
      console.log(
        [`${rate}x CPU`, a.whole, a.wait, a.service, a.share, ...shares]
          .map((c) => (typeof c === 'number' ? c.toFixed(1) : c).padStart(15))
          .join(''),
      );
      const [bare, flatList, handWritten] = shares;
      reportFigure({
        measure: `keystroke to ${ROWS} rows at ${rate}x CPU, whole (ms)`,
        reference: `of which the field's fixed wait: ${SEARCH_DEBOUNCE_MS}; request left at ${a.wait.toFixed(1)}; service ${a.service.toFixed(1)}`,
        figure: a.whole.toFixed(1),
      });
      reportFigure({
        measure: `keystroke to ${ROWS} rows, the app's own share at ${rate}x CPU (ms)`,
        reference: `bare React DOM list: ${bare.toFixed(1)}`,
        figure: a.share.toFixed(1),
        ratio: a.share / bare,
        target: `<= ${TARGET_RATIO}`,
        met: a.share <= TARGET_RATIO * bare,
      });
      reportFigure({
        measure: `typed to ${ROWS} rows at ${rate}x CPU, the lists alone (ms)`,
        reference: `tuned FlatList: ${flatList.toFixed(1)}; hand-written: ${handWritten.toFixed(1)}`,
        figure: `bare: ${bare.toFixed(1)}`,
      });
      await Promise.all(cdps.map((cdp) => cdp.detach()));
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
