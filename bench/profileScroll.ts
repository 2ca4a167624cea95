// Scrolling a long profile: the showcase deputy's person screen with both toggles open, scrolled
// down and back in Chromium at phone size under a 4x CPU slowdown. Counts React commits while it
// scrolls (the collapsing header must run without any) and the share of slow frames (over 25 ms
// between animation frames), beside the same scroll of a still copy of the same page (its DOM
// and styles, no script) in the same run.
//
//   npx tsx bench/profileScroll.ts [--rounds 3] [--rate 4]
//
// Targets: no commits, at most 10% slow frames.
import type { Page } from 'playwright-core';

import {
  argValue,
  DEMO,
  median,
  startBrowserStack,
  throttle,
  type BrowserStack,
} from './browserBench';
import { signIn } from './serviceProcess';
import { reportFigure } from './figures';
import { LoginPage } from '../e2e/pages/LoginPage';
import { SearchPage } from '../e2e/pages/SearchPage';

const PERSON = 'Rosalind Featherstonehaugh';
const SLOW_FRAME_MS = 25;
const SCROLL = '[data-testid="person.screen.scroll"]';

// Counts commits through the hook React looks for at start-up (as its developer tools do).
const COMMIT_COUNTER = `(() => {
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})()`;

// Scrolls the element down to its end and back, a fixed step per animation frame, and records
// every frame's interval. Passed as text: tsx renames functions with a helper the page lacks.
const SCROLL_AND_TIME = `new Promise((done) => {
  const el = document.querySelector('${SCROLL}');
  const end = el.scrollHeight - el.clientHeight;
  const step = 18;
  const intervals = [];
  let last = performance.now();
  let down = true;
  const startCommits = window.__commits || 0;
  const frame = (now) => {
    intervals.push(now - last);
    last = now;
    el.scrollTop = Math.max(0, Math.min(end, el.scrollTop + (down ? step : -step)));
    if (down && el.scrollTop >= end) down = false;
    if (!down && el.scrollTop <= 0) {
      done({ intervals: intervals.slice(1), commits: (window.__commits || 0) - startCommits, end });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
})`;

interface Run {
  intervals: number[];
  commits: number;
  end: number;
}

async function personId(base: string): Promise<string> {
  const token = await signIn(base);
  const reply = await fetch(`${base}/v1/profiles/search?page=1&size=20&fullResults=false`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
    body: JSON.stringify({ term: PERSON, domains: ['people'], splitByDomain: false, datasets: [] }),
  });
  const rows = ((await reply.json()) as { data: { id: string; name: string }[] }).data;
  const row = rows.find((r) => r.name === PERSON);
  if (!row) throw new Error(`${PERSON} is not in this directory: run with 10,000 profiles or more`);
  return row.id;
}

/** The person's screen, signed in, counting commits, both toggles open, settled. */
async function profilePage(stack: BrowserStack, id: string): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(COMMIT_COUNTER);
  const page = await context.newPage();
  const login = await LoginPage.open(page, stack.service.base);
  await login.signInWithPassword(DEMO.email, DEMO.password);
  await page.getByTestId('home.screen').waitFor({ timeout: 60_000 });
  const search = new SearchPage(page);
  await search.open();
  await search.type(PERSON);
  await search.resultRows.filter({ hasText: PERSON }).first().click();
  await page.getByTestId('person.reportsTo').last().waitFor({ timeout: 60_000 });
  // The address carries the search it was opened from after the path.
  if (!new URL(page.url()).pathname.endsWith(`/person/${id}`))
    throw new Error(`opened ${page.url()}, not ${id}`);
  for (const toggle of ['person.roles.toggle', 'person.careers.toggle']) {
    await page.getByTestId(toggle).last().click();
  }
  await page.getByTestId('profile.location.map').last().waitFor();
  await page.waitForTimeout(1500);
  return page;
}

/** A copy of the page as it stands: its DOM and styles, no script running. */
async function stillCopy(stack: BrowserStack, page: Page): Promise<Page> {
  // The style rules live in the style sheets' objects, not in the page's text.
  const { html, css } = (await page.evaluate(`({
    html: document.documentElement.outerHTML,
    css: [...document.styleSheets]
      .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n'))
      .join('\\n'),
  })`)) as { html: string; css: string };
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled: true,
  });
  const copy = await context.newPage();
  const address = `${stack.service.base}/__still-profile`;
  await copy.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html>${html
        .replace(/<script[\s\S]*?<\/script>/g, '')
        .replace('</head>', `<style>${css}</style></head>`)}`,
    }),
  );
  await copy.goto(address);
  await copy.waitForTimeout(500);
  return copy;
}

function report(label: string, runs: Run[]) {
  const intervals = runs.flatMap((r) => r.intervals);
  const slow = intervals.filter((ms) => ms > SLOW_FRAME_MS).length;
  return {
    label,
    frames: intervals.length,
    medianFrameMs: Number(median(intervals).toFixed(1)),
    slowShare: Number(((100 * slow) / Math.max(1, intervals.length)).toFixed(1)),
    commits: runs.reduce((n, r) => n + r.commits, 0),
    scrolledPx: runs[0]?.end ?? 0,
  };
}

async function main(): Promise<void> {
  const rounds = argValue('rounds', 3);
  const rate = argValue('rate', 4);
  const stack = await startBrowserStack(argValue('profiles', 20000));
  try {
    const id = await personId(stack.service.base);
    const page = await profilePage(stack, id);
    const copy = await stillCopy(stack, page);
    await throttle(page, rate);
    await throttle(copy, rate);
    const app: Run[] = [];
    const still: Run[] = [];
    for (let round = 0; round < rounds; round += 1) {
      app.push((await page.evaluate(SCROLL_AND_TIME)) as Run);
      still.push((await copy.evaluate(SCROLL_AND_TIME)) as Run);
    }
    const mine = report('profile screen', app);
    const reference = report('still copy (no script)', still);
    console.log(`Scrolling ${PERSON}'s profile under a ${rate}x CPU slowdown, ${rounds} rounds`);
    console.table([mine, reference]);
    console.log(
      `slow frames: ${mine.slowShare}% (target <= 10%), reference ${reference.slowShare}%; ` +
        `React commits while scrolling: ${mine.commits} (target 0)`,
    );
    console.log(
      `median frame ratio, profile over still copy: ${(mine.medianFrameMs / reference.medianFrameMs).toFixed(2)}`,
    );
    reportFigure({
      measure: `slow frames scrolling a profile at ${rate}x CPU (%)`,
      reference: `still copy without script: ${reference.slowShare}`,
      figure: String(mine.slowShare),
      target: '<= 10 %',
      met: mine.slowShare <= 10,
    });
    reportFigure({
      measure: 'React commits while scrolling a profile',
      reference: 'none',
      figure: String(mine.commits),
      target: '0',
      met: mine.commits === 0,
    });
    if (mine.commits > 0 || mine.slowShare > 10) process.exitCode = 1;
  } finally {
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
