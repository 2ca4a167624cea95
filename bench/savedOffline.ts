// Opening a saved profile offline: the showcase deputy saved, then opened from the Saved screen
// in Chromium at phone size at 1x CPU, with the network off, beside the same tap with the
// network on in the same run. For each tap it records, in animation frames counted from the
// tap, when the profile screen first shows and when its cards (the position details with the
// start date, which only the full record holds) are drawn.
//
//   npx tsx bench/savedOffline.ts [--rounds 3] [--rate 1]
//
// Target: offline, the cards are drawn within one frame of the screen's first frame (the kept
// record is read before the tap's navigation ends).
import type { Page } from 'playwright-core';

import { argValue, median, signedInPage, startBrowserStack, throttle } from './browserBench';
import { reportFigure } from './figures';
import { SearchPage } from '../e2e/pages/SearchPage';

const PERSON = 'Rosalind Featherstonehaugh';

// Taps the saved row and counts animation frames until the screen and then its cards show.
// Passed as text: tsx renames functions with a helper the page lacks.
const TAP_AND_COUNT = `new Promise((done) => {
  const row = [...document.querySelectorAll('[data-testid="saved.row"] [role="button"]')]
    .find((el) => el.getAttribute('aria-label') === ${JSON.stringify(PERSON)});
  const screenShown = () => [...document.querySelectorAll('[data-testid="profile.title"]')]
    .some((el) => el.textContent.includes(${JSON.stringify(PERSON)}) && el.getBoundingClientRect().width > 0);
  const cardsShown = () => [...document.querySelectorAll('[data-testid="person.details"]')]
    .some((el) => el.textContent.includes('Start Date') && el.getBoundingClientRect().width > 0);
  const started = performance.now();
  let frames = 0;
  let screenFrame = -1;
  let screenMs = 0;
  const frame = (now) => {
    frames += 1;
    if (screenFrame < 0 && screenShown()) { screenFrame = frames; screenMs = now - started; }
    if (screenFrame >= 0 && cardsShown()) {
      done({ screenFrame, cardsFrame: frames, screenMs, cardsMs: now - started });
      return;
    }
    if (now - started > 15000) { done({ screenFrame, cardsFrame: -1, screenMs, cardsMs: -1 }); return; }
    requestAnimationFrame(frame);
  };
  row.click();
  requestAnimationFrame(frame);
})`;

interface Tap {
  screenFrame: number;
  cardsFrame: number;
  screenMs: number;
  cardsMs: number;
}

async function openSaved(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await page.getByTestId('saved.row').first().waitFor();
  await page.waitForTimeout(800);
}

async function tap(page: Page): Promise<Tap> {
  const result = (await page.evaluate(TAP_AND_COUNT)) as Tap;
  await page.waitForTimeout(800);
  await page.goBack();
  await page.getByTestId('saved.row').first().waitFor();
  await page.waitForTimeout(800);
  return result;
}

function summary(label: string, taps: Tap[]) {
  return {
    label,
    'screen frame': median(taps.map((t) => t.screenFrame)),
    'cards frame': median(taps.map((t) => t.cardsFrame)),
    'cards after screen (frames)': median(taps.map((t) => t.cardsFrame - t.screenFrame)),
    'tap to screen ms': Number(median(taps.map((t) => t.screenMs)).toFixed(1)),
    'tap to cards ms': Number(median(taps.map((t) => t.cardsMs)).toFixed(1)),
  };
}

async function main(): Promise<void> {
  const rounds = argValue('rounds', 3);
  const rate = argValue('rate', 1);
  const stack = await startBrowserStack(argValue('profiles', 20000));
  try {
    const page = await signedInPage(stack);
    const search = new SearchPage(page);
    await search.open();
    await search.type(PERSON);
    await search.resultRows.filter({ hasText: PERSON }).first().click();
    await page.getByTestId('person.reportsTo').last().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByRole('button', { name: 'Saved', exact: true }).last().waitFor();
    await page.goto(`${stack.service.base}/`);
    await page.getByTestId('home.screen').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await openSaved(page);
    if (rate > 1) await throttle(page, rate);

    const offline: Tap[] = [];
    const online: Tap[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await page.context().setOffline(true);
      offline.push(await tap(page));
      await page.context().setOffline(false);
      online.push(await tap(page));
    }
    const off = summary('saved, offline', offline);
    const on = summary('saved, online (reference)', online);
    console.log(`Opening ${PERSON} from Saved at ${rate}x CPU, median of ${rounds} rounds`);
    console.table([off, on]);
    const ratio = off['tap to cards ms'] / Math.max(0.1, on['tap to cards ms']);
    console.log(
      `offline: cards ${off['cards after screen (frames)']} frame(s) after the screen's first ` +
        `(target <= 1); tap-to-cards time offline over online: ${ratio.toFixed(2)}`,
    );
    const within = off['cards frame'] >= 0 && off['cards after screen (frames)'] <= 1;
    reportFigure({
      measure: `frames from a saved profile's screen to its cards, offline, at ${rate}x CPU`,
      reference: `same tap online: ${on['cards after screen (frames)']}`,
      figure: String(off['cards after screen (frames)']),
      target: '<= 1 frame',
      met: within,
    });
    reportFigure({
      measure: `tap to cards of a saved profile offline (ms), at ${rate}x CPU`,
      reference: `same tap online: ${on['tap to cards ms']}`,
      figure: String(off['tap to cards ms']),
      ratio: Number(ratio.toFixed(2)),
    });
    if (!within) process.exitCode = 1;
  } finally {
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
