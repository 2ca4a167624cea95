// Typed-to-rows: from the debounced search request leaving the page to 20 result rows painted,
// in Chromium at phone size against npm start's service, with the service's own time (the
// reply's Server-Timing) taken off. Printed beside the same rows drawn by a bare React DOM list
// from the same request in the same run, without and with a 4x CPU slowdown.
//
//   npx tsx bench/typedToRows.ts [--profiles 100000] [--terms 25]
//
// Targets: the app's share at most 50 ms median unthrottled and 150 ms under the slowdown.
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

const SEARCH_PATH = '/v1/profiles/search';
const ROWS = 20;

interface Sample {
  total: number;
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

const ROWS_PAINTED = `new Promise((done) => {
  const selector = '[data-testid="search.results"] [data-testid="search.results.row"]';
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(selector).length < ${ROWS}) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

async function appSample(page: Page, term: string): Promise<Sample> {
  const field = page.getByPlaceholder('Enter a name, position, or organization').first();
  // A term with no results empties the list first, so only the next search's rows count.
  await field.fill('zzqxv');
  await page.getByText('No results for that search.').first().waitFor();
  // Row photos fill the resource timing buffer; each sample starts from an empty one.
  await page.evaluate('performance.clearResourceTimings()');
  const painted = page.evaluate(ROWS_PAINTED) as Promise<number>;
  await field.fill(term);
  const paintedAt = await painted;
  const { startTime, service, responseEnd } = await serviceTime(page, paintedAt);
  if (process.env.BENCH_DEBUG)
    console.log(term, { wire: responseEnd - startTime, draw: paintedAt - responseEnd });
  return { total: paintedAt - startTime, service };
}

async function barePage(stack: BrowserStack): Promise<Page> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'bareList.web.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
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
  page.on('pageerror', (error) => console.error(`bare list page: ${error.message}`));
  const address = `${stack.service.base}/__bare-list`;
  // Served from the service's origin, so the list's request is the app's same-origin request.
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><div id="root"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(address);
  return page;
}

async function bareSample(page: Page, term: string, token: string): Promise<Sample> {
  await page.evaluate('performance.clearResourceTimings()');
  const { paintedAt } = await page.evaluate(({ term: t, token: k }) => window.bareSearch(t, k), {
    term,
    token,
  });
  const { startTime, service } = await serviceTime(page, paintedAt);
  return { total: paintedAt - startTime, service };
}

function summary(samples: Sample[]) {
  const share = samples.map((s) => s.total - s.service);
  return {
    total: median(samples.map((s) => s.total)),
    service: median(samples.map((s) => s.service)),
    share: median(share),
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
    const bare = await barePage(stack);

    const rows: string[][] = [];
    for (const rate of [1, 4]) {
      const cdps = [await throttle(app, rate), await throttle(bare, rate)];
      const appSamples: Sample[] = [];
      const bareSamples: Sample[] = [];
      // One warm-up each, then the terms in turn, app and bare side by side.
      await appSample(app, terms[0]);
      await bareSample(bare, terms[0], token);
      for (const term of terms) {
        appSamples.push(await appSample(app, term));
        bareSamples.push(await bareSample(bare, term, token));
      }
      const a = summary(appSamples);
      const b = summary(bareSamples);
      const target = rate === 1 ? 50 : 150;
      rows.push([
        `${rate}x CPU`,
        a.total.toFixed(1),
        a.service.toFixed(1),
        a.share.toFixed(1),
        b.share.toFixed(1),
        (a.share / b.share).toFixed(2),
        `${target} ${a.share <= target ? 'met' : 'MISSED'}`,
      ]);
      await Promise.all(cdps.map((cdp) => cdp.detach()));
    }
    console.log(
      `\nTyped to ${ROWS} rows painted, medians in ms (${profiles} profiles, ${terms.length} terms)`,
    );
    const head = ['', 'app total', 'service', 'app share', 'bare share', 'app/bare', 'target'];
    for (const row of [head, ...rows]) console.log(row.map((c) => c.padStart(12)).join(''));
    for (const row of rows) {
      const [rate, , , share, bareShare, , target] = row;
      console.log(
        `${rate}: app share ${share} ms, bare list ${bareShare} ms (target <= ${target.replace(' ', ': ')})`,
      );
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
