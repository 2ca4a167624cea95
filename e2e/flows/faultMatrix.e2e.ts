/*
 * The signed-in requests against each kind of fault the service's fault switch makes: every
 * cell shows what the user sees (a message and a way on, never a blank page or an empty list
 * standing for a failure), how many requests went out, and that the stored sign-in and the
 * recently viewed list are intact. Page errors fail a cell (browserSession).
 * Rows: search, a person, an organization, its hierarchy's first page, a section's recent
 * changes. Columns: 500, 503 with Retry-After, 403, 404, 429, a reset, malformed JSON, wrong
 * types in each record, an empty body, a 20 MB body.
 * Needs: demo@orvale.test (password), the showcase person and agency, the fault switch.
 */
import type { Page } from 'playwright-core';

import { goToAddress } from '../pages/LegalPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { readStoredEntries, type StoredEntries } from '../pages/StoredEntries';
import { browserSession } from '../support/browser';
import type { DevService } from '../support/devService';

const PERSON = 'Rosalind Featherstonehaugh';
const AGENCY = 'Tidewater Resilience Administration';
const SECTION = 'OV00001';

type Fault = Parameters<DevService['armFault']>[0];
type Kind = { name: string; fault: Omit<Fault, 'path'>; fails: boolean };

// A failing fault is armed for more than one request, so the search's one retry fails too.
const KINDS: Kind[] = [
  { name: '500', fault: { status: 500, count: 3 }, fails: true },
  { name: '503 with Retry-After', fault: { status: 503, retryAfterS: 1, count: 3 }, fails: true },
  { name: '403', fault: { status: 403, count: 3 }, fails: true },
  { name: '404', fault: { status: 404, count: 3 }, fails: true },
  { name: '429', fault: { status: 429, retryAfterS: 1, count: 3 }, fails: true },
  // Chromium re-sends a request whose reused connection was reset, several times over.
  { name: 'a reset', fault: { mode: 'reset', count: 50 }, fails: true },
  { name: 'malformed JSON', fault: { mode: 'malformed', count: 3 }, fails: true },
  { name: 'an empty body', fault: { mode: 'empty', count: 3 }, fails: true },
  { name: 'wrong types', fault: { mode: 'wrongTypes', count: 3 }, fails: false },
  { name: 'a 20 MB body', fault: { mode: 'large', count: 3 }, fails: false },
];

const session = browserSession();

/** Counts the requests the page sends (no preflights) to a method and path prefix from now on. */
function sent(page: Page, method: string, path: RegExp): { count: () => number; at: number[] } {
  const at: number[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      at.push(Date.now());
    }
  });
  return { count: () => at.length, at };
}

// A fixed wait on purpose: the retry after a Retry-After is timed in real time below, so the
// page's clock must not be run ahead to it.
const quiet = (page: Page) => page.waitForTimeout(1500); // real time: the retry's wait is measured

async function signedIn() {
  const { page, origin, service } = session();
  await openSignedIn(page, origin);
  return { page, service, search: new SearchPage(page), profile: new ProfilePage(page) };
}

/** The sign-in and the recently viewed list are as they were. */
async function expectKept(page: Page, before: StoredEntries): Promise<void> {
  const after = await readStoredEntries(page);
  expect(after.auth?.token?.content).toBeTruthy();
  expect(after.auth?.token?.content).toBe(before.auth?.token?.content);
  const ids = (after.recents ?? []).map((entry) => entry.id);
  for (const entry of before.recents ?? []) expect(ids).toContain(entry.id);
}

async function openFromSearch(search: SearchPage, name: string): Promise<void> {
  await search.open();
  await search.type(name);
  await search.resultRows.filter({ hasText: name }).first().click();
}

describe.each(KINDS)('with $name', ({ fault, fails }) => {
  test('search', async () => {
    const { page, service, search } = await signedIn();
    const before = await readStoredEntries(page);
    const searches = sent(page, 'POST', /^\/v1\/profiles\/search$/);
    await service.armFault({ path: '/v1/profiles/search', ...fault });
    await search.open();
    await search.type('ma');
    if (fails) {
      await search.slowBanner.waitFor({ timeout: 15_000 });
      await quiet(page);
      // The one automatic retry, after the wait the service asked for.
      expect(searches.count()).toBe(2);
      if (fault.retryAfterS) expect(searches.at[1]! - searches.at[0]!).toBeGreaterThan(900);
      await service.clearFaults();
      await search.type('r');
      await search.resultRows.first().waitFor();
    } else {
      await search.resultRows.first().waitFor({ timeout: 15_000 });
      await quiet(page);
      expect(await search.slowBanner.count()).toBe(0);
      expect(searches.count()).toBe(1);
    }
    await expectKept(page, before);
  });

  test('a person', async () => {
    const { page, service, search, profile } = await signedIn();
    const fetches = sent(page, 'GET', /^\/v1\/profiles\/people\/\d+$/);
    await service.armFault({ path: '/v1/profiles/people/', ...fault });
    await openFromSearch(search, PERSON);
    // The header comes from the tapped row, whatever the fetch does.
    await profile.titled(PERSON).waitFor();
    const failed = page.getByText('Couldn\u2019t load this profile.');
    if (fails) {
      await failed.waitFor({ timeout: 15_000 });
      await quiet(page);
      expect(fetches.count()).toBe(1);
      await service.clearFaults();
      await page.getByRole('button', { name: 'Try again' }).click();
      await profile.reportsTo.waitFor();
      expect(await failed.count()).toBe(0);
      expect(fetches.count()).toBe(2);
    } else {
      await quiet(page);
      expect(await failed.count()).toBe(0);
      expect(fetches.count()).toBe(1);
    }
    const before = await readStoredEntries(page);
    await expectKept(page, before);
    expect((before.recents ?? []).length).toBe(1);
  });

  test('an organization and its hierarchy', async () => {
    const { page, service, search, profile } = await signedIn();
    const fetches = sent(page, 'GET', /^\/v1\/profiles\/organizations\/\d+$/);
    const pages = sent(page, 'POST', /\/hierarchy$/);
    await service.armFault({ path: '/v1/profiles/organizations/', ...fault });
    await openFromSearch(search, AGENCY);
    await profile.titled(`${AGENCY} [TRA]`).waitFor();
    const failed = page.getByText('Couldn\u2019t load this profile.');
    if (fails) {
      await failed.waitFor({ timeout: 15_000 });
      await quiet(page);
      // Without the profile the hierarchy is not asked for.
      expect([fetches.count(), pages.count()]).toEqual([1, 0]);
      await service.clearFaults();
      await page.getByRole('button', { name: 'Try again' }).click();
      await profile.hierarchyRows.first().waitFor();
    } else {
      await quiet(page);
      expect(await failed.count()).toBe(0);
      expect(fetches.count()).toBe(1);
    }
    await expectKept(page, await readStoredEntries(page));
  });

  test("an organization's hierarchy, first page", async () => {
    const { page, service, search, profile } = await signedIn();
    const ids: string[] = [];
    page.on('request', (request) => {
      const match = /\/v1\/profiles\/organizations\/(\d+)\/hierarchy$/.exec(
        new URL(request.url()).pathname,
      );
      if (match) ids.push(match[1]!);
    });
    await openFromSearch(search, AGENCY);
    await profile.hierarchyRows.first().waitFor();
    const before = await readStoredEntries(page);

    // The agency's address, reloaded: the hierarchy's first page is the one that fails.
    const pages = sent(page, 'POST', /\/hierarchy$/);
    await service.armFault({ path: `/v1/profiles/organizations/${ids[0]}/hierarchy`, ...fault });
    await page.goto(`${session().origin}/org/${ids[0]}`);
    await profile.titled(`${AGENCY} [TRA]`).waitFor();
    const failed = page.getByText('Couldn\u2019t load the hierarchy.');
    if (fails) {
      await failed.waitFor({ timeout: 15_000 });
      await quiet(page);
      expect(pages.count()).toBe(1);
      await service.clearFaults();
      await page.getByRole('button', { name: 'Try again' }).click();
      await profile.hierarchyRows.first().waitFor();
    } else {
      await quiet(page);
      expect(await failed.count()).toBe(0);
      expect(pages.count()).toBe(1);
    }
    await expectKept(page, before);
  });

  test("a section's recent changes", async () => {
    const { page, service } = await signedIn();
    const before = await readStoredEntries(page);
    const asked = sent(page, 'GET', /^\/v1\/profiles\/recents$/);
    await service.armFault({ path: '/v1/profiles/recents', ...fault });
    await goToAddress(page, `/section/${SECTION}`);
    await page.getByTestId('section.recentChanges.header').waitFor();
    const failed = page.getByText('Couldn\u2019t load the recent changes.');
    if (fails) {
      await failed.waitFor({ timeout: 15_000 });
      await quiet(page);
      expect(asked.count()).toBe(1);
      await service.clearFaults();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('search.results.row').first().waitFor();
    } else {
      await quiet(page);
      expect(await failed.count()).toBe(0);
      expect(asked.count()).toBe(1);
    }
    await expectKept(page, before);
  });
});
