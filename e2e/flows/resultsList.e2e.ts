/*
 * The browser's results list draws only the rows near the screen: after paging to the end of a
 * last name's results it keeps about three screens of rows, in reading order (page order = order
 * on screen), and the rows on screen are the right ones after scrolling down and back up. Tab
 * stops at one row (the one at the top of the list once it rests), and the arrow keys move
 * through the rows in reading order.
 * Needs: demo@orvale.test (password).
 */
import type { Locator, Page } from 'playwright-core';

import { lastNameWithPages, SearchPage, tabStops } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { DEMO } from '../support/accounts';
import { browserSession } from '../support/browser';
import { idle, nextFrame } from '../support/settle';

const session = browserSession({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});

/** The drawn rows in page order: their labels, what they show and where. */
async function drawn(rows: Locator) {
  return rows.evaluateAll((nodes) =>
    nodes.map((row) => ({
      label: row.getAttribute('aria-label') ?? '',
      shows: [(row as HTMLElement).innerText, row.querySelector('img')?.getAttribute('src')].join(
        '|',
      ),
      top: row.getBoundingClientRect().top,
    })),
  );
}

/** The names of the result rows in the order of the browser's own accessibility tree. */
async function accessibleRowNames(page: Page, rows: Locator): Promise<string[]> {
  const labels = new Set(await rows.evaluateAll((nodes) => nodes.map((n) => n.ariaLabel ?? '')));
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const names: string[] = [];
  const visit = (id: string): void => {
    const node = byId.get(id);
    if (!node) return;
    const name = String(node.name?.value ?? '');
    if (node.role?.value === 'button' && labels.has(name)) names.push(name);
    node.childIds?.forEach(visit);
  };
  visit(nodes[0].nodeId);
  return names;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function scrollBy(page: Page, rows: Locator, turns: number, delta: number) {
  await rows.first().hover();
  for (let turn = 0; turn < turns; turn += 1) {
    await page.mouse.wheel(0, delta);
    await nextFrame(page);
  }
}

/** Signed in, the search panel showing the first page of a last name with many pages. */
async function resultsOfALongName() {
  const { page, origin } = session();
  const { name, total } = await lastNameWithPages(origin, DEMO);
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  await search.type(name);
  const rows = search.resultRows;
  await rows.first().waitFor();
  return { page, search, rows, total };
}

test('a long result list keeps a few screens of rows, in reading order, showing the right ones', async () => {
  const { page, search, rows, total } = await resultsOfALongName();
  // Four in ten people of the directory have a photo.
  await page
    .locator('[data-testid="search.results"] [data-testid="search.results.row"] img')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
  const firstScreen = await drawn(rows);
  const rowLength = firstScreen[1].top - firstScreen[0].top;
  const listBox = await page
    .getByTestId('search.results')
    .filter({ visible: true })
    .first()
    .boundingBox();
  const perScreen = Math.ceil((listBox?.height ?? 0) / rowLength);

  for (let turn = 0; turn < 12; turn += 1) {
    await search.scrollResultsToEnd();
    await page.getByTestId('search.results.busy').first().waitFor({ state: 'detached' });
  }
  await idle(page);
  const atEnd = await drawn(rows);
  expect(atEnd.length).toBeLessThan(total);
  expect(atEnd.length).toBeLessThanOrEqual(Math.ceil(perScreen * 3.5));
  expect(await rows.count()).toBe(atEnd.length);
  // Page order is reading order: each row drawn one row below the one before it.
  expect(atEnd.map((row) => Math.round(row.top - atEnd[0].top))).toEqual(
    atEnd.map((_, i) => Math.round(i * rowLength)),
  );
  // Assistive technology meets them in that order too.
  expect(await accessibleRowNames(page, rows)).toEqual(atEnd.map((row) => row.label));
  // The last row of the results is drawn at the foot of the list.
  const last = atEnd[atEnd.length - 1];
  expect(last.top + rowLength).toBeLessThanOrEqual((listBox?.y ?? 0) + (listBox?.height ?? 0) + 1);
  expect(last.top).toBeGreaterThan((listBox?.y ?? 0) + (listBox?.height ?? 0) - 2 * rowLength);
  // At rest, Tab stops at the row at the top of the list, not at one scrolled away.
  const atTop = atEnd.find((row) => row.top + rowLength > (listBox?.y ?? 0) + 1);
  expect(await tabStops(rows)).toEqual([atTop?.label]);

  // Back at the top the rows handed on while scrolling show the first rows again, every line
  // and photo as first drawn.
  await scrollBy(page, rows, 10, -3000);
  await idle(page);
  const again = await drawn(rows);
  expect(again.slice(0, firstScreen.length).map(({ label, shows }) => ({ label, shows }))).toEqual(
    firstScreen.slice(0, again.length).map(({ label, shows }) => ({ label, shows })),
  );
  expect(again[0].top).toBe(firstScreen[0].top);
});

test('Tab stops at one row; the arrow keys move through the rows in reading order', async () => {
  const { page, search, rows } = await resultsOfALongName();
  const labels = (await drawn(rows)).map((row) => row.label);
  expect(await tabStops(rows)).toHaveLength(1);

  // Tab from the field reaches the first row without passing any other.
  await search.field.focus();
  for (let turn = 0; turn < 10 && (await focusedLabel(page)) !== labels[0]; turn += 1) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedLabel(page)).toBe(labels[0]);

  // Past a screen, so rows are handed to other slots on the way.
  const steps = Math.min(20, labels.length - 1);
  const reached: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('ArrowDown');
    reached.push(await focusedLabel(page));
  }
  expect(reached).toEqual(labels.slice(1, steps + 1));
  await page.keyboard.press('ArrowUp');
  expect(await focusedLabel(page)).toBe(labels[steps - 1]);

  // Tab leaves the list, and Shift+Tab comes back to the row it left.
  await page.keyboard.press('Tab');
  expect(labels).not.toContain(await focusedLabel(page));
  await page.keyboard.press('Shift+Tab');
  expect(await focusedLabel(page)).toBe(labels[steps - 1]);
});
