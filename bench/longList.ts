// Long lists: the search panel's results list after 50 appended pages, in Chromium at phone
// size against npm start's service. Prints how many rows stay mounted (against how many fit on
// one screen) and, under a 4x CPU slowdown, the frames of a steady scroll: how many were slow
// (over 16.7 ms) and the longest.
//
//   npx tsx bench/longList.ts [--profiles 100000] [--pages 50]
//
// Targets: rows mounted within about three screens; no frame over 50 ms under the slowdown.
import type { Page } from 'playwright-core';

import { argValue, signedInPage, startBrowserStack, throttle } from './browserBench';

const ROW_SELECTOR = '[data-testid="search.results"] [data-testid="search.results.row"]';
const TERM = 'a';

// Page scripts are passed as text: tsx renames functions with a helper the page does not have.
const FRAME_RECORDER = `window.__frames = []; (() => {
  let last = performance.now();
  const tick = (now) => { window.__frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

async function scrollToEnd(page: Page, turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
}

async function main() {
  const profiles = argValue('profiles', 100_000);
  const pages = argValue('pages', 50);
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

    await throttle(page, 4);
    await page.mouse.wheel(0, -200_000);
    await page.waitForTimeout(1000);
    await page.evaluate(FRAME_RECORDER);
    // A steady scroll down through the appended rows.
    for (let step = 0; step < 120; step += 1) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(16);
    }
    await page.evaluate('window.__stopFrames = true');
    const frames = ((await page.evaluate('window.__frames')) as number[]).slice(1);
    const slow = frames.filter((f) => f > 1000 / 60 + 1).length;
    const longest = Math.max(...frames);

    console.log(`\nAfter ${loaded} pages (${loaded * 20} rows) of "${TERM}":`);
    console.log(
      `  rows mounted        ${mounted}  (${(mounted / perScreen).toFixed(1)} screens of ${perScreen} rows)`,
    );
    console.log(
      `  frames under 4x CPU ${frames.length}, slow ${slow}, longest ${longest.toFixed(1)} ms` +
        ` (target: none over 50 ms: ${longest <= 50 ? 'met' : 'MISSED'})`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
