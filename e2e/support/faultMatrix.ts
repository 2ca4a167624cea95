/*
 * The signed-in requests against each kind of fault the service's fault switch makes: every
 * cell shows what the user sees (a message and a way on, never a blank page or an empty list
 * standing for a failure), how many requests went out, and that the stored sign-in and the
 * recently viewed list are intact. Page errors fail a cell (browserSession).
 * Rows: search, a person, an organization, its hierarchy's first page, a section's recent
 * changes, the filter codes. Columns: 500, 503 with Retry-After, 403, 404, 429, a reset,
 * malformed JSON, an empty body, a 40 s stall, wrong types in each record, a 20 MB body; the
 * flows `faultMatrix*.e2e.ts` each run some of the columns.
 * Needs: demo@orvale.test (password), the showcase person and agency, the fault switch (holding
 * requests until released); the web build's request time limit at its 30 s default.
 */
import type { Locator, Page } from 'playwright-core';

import { FiltersPage } from '../pages/FiltersPage';
import { goToAddress } from '../pages/LegalPage';
import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { readStoredEntries, type StoredEntries } from '../pages/StoredEntries';
import { browserSession } from './browser';
import type { DevService } from './devService';
import { idle } from './settle';

const PERSON = 'Rosalind Featherstonehaugh';
const AGENCY = 'Tidewater Resilience Administration';
const SECTION = 'OV00001';
// The web build's request time limit, at its default.
const REQUEST_LIMIT_MS = 30_000;
const PROFILE_FAILED = 'Couldn\u2019t load this profile.';

type Fault = Omit<Parameters<DevService['armFault']>[0], 'path'>;
interface Kind {
  name: string;
  fault: Fault;
  /** The screen's request fails (rather than the app reading what it can of the reply). */
  fails: boolean;
}

// A failing fault is armed for more than one request, so the search's one retry fails too.
const KINDS = [
  { name: '500', fault: { status: 500, count: 3 }, fails: true },
  { name: '503 with Retry-After', fault: { status: 503, retryAfterS: 1, count: 3 }, fails: true },
  { name: '403', fault: { status: 403, count: 3 }, fails: true },
  { name: '404', fault: { status: 404, count: 3 }, fails: true },
  { name: '429', fault: { status: 429, retryAfterS: 1, count: 3 }, fails: true },
  // Chromium re-sends a request whose reused connection was reset, several times over.
  { name: 'a reset', fault: { mode: 'reset', count: 50 }, fails: true },
  { name: 'malformed JSON', fault: { mode: 'malformed', count: 3 }, fails: true },
  { name: 'an empty body', fault: { mode: 'empty', count: 3 }, fails: true },
  // Held past the request limit, which the page's clock reaches: no real-time wait.
  { name: 'a 40 s stall', fault: { hold: true, count: 3 }, fails: true },
  { name: 'wrong types', fault: { mode: 'wrongTypes', count: 3 }, fails: false },
  { name: 'a 20 MB body', fault: { mode: 'large', count: 3 }, fails: false },
] as const satisfies readonly Kind[];

export type KindName = (typeof KINDS)[number]['name'];

/** What a row's steps are handed: the page, its service and the fault of the cell. */
interface Cell {
  page: Page;
  origin: string;
  service: DevService;
  search: SearchPage;
  profile: ProfilePage;
  kind: Kind;
  /** Arms the cell's fault on a path; requests are counted from here on. */
  arm(path: string, times?: number): Promise<void>;
  /** The requests sent since the fault was armed, each as "METHOD /path". */
  sent(request: RegExp): string[];
  /** The moments (ms) those requests went out. */
  sentAt(request: RegExp): number[];
}

interface Row {
  name: string;
  /** The requests the row's screen sends, as "METHOD /path". */
  requests: RegExp;
  /** Arms the fault at the row's moment and brings up the screen its request feeds. */
  open(cell: Cell): Promise<void>;
  /** What the user sees once the request failed. */
  failed(cell: Cell): Locator;
  /** Requests sent by the time the failure shows: one unless the app asks again by itself. */
  sentOnFailure?: number;
  /** Requests sent when the reply was read. */
  sentOnSuccess?: number;
  /** Kinds that fail on this row though the app reads what it can of them elsewhere. */
  alsoFails?: string[];
  /** What the reply brings, where the screen shows it by itself. */
  read?(cell: Cell): Locator;
  /** What shows while the request is under way, where the screen has its own busy state. */
  busy?(cell: Cell): Locator;
  /** Once the service is back: the way on, ending on what the request brings. */
  recover(cell: Cell): Promise<void>;
  /** More the failure must hold. */
  afterFailure?(cell: Cell): void;
  /** More the stored entries must hold at the end. */
  stored?(entries: StoredEntries): void;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

async function openFromSearch(search: SearchPage, name: string): Promise<void> {
  await search.open();
  await search.type(name);
  await search.resultRows.filter({ hasText: name }).first().click();
}

/** The agency's id, as its hierarchy's first request names it. */
async function agencyId(cell: Cell): Promise<string> {
  const ids: string[] = [];
  cell.page.on('request', (request) => {
    const match = /\/v1\/profiles\/organizations\/(\d+)\/hierarchy$/.exec(
      new URL(request.url()).pathname,
    );
    if (match) ids.push(match[1]!);
  });
  await openFromSearch(cell.search, AGENCY);
  await cell.profile.hierarchyRows.first().waitFor();
  return ids[0]!;
}

/**
 * For a stall: each time the service holds another request, the page's clock runs to the
 * request limit, until `shown` is there (the app's retries are held and run out in turn).
 */
async function outlast(cell: Cell, shown: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 30_000;
  let held = 0;
  while (!(await shown())) {
    const now = await cell.service.heldCount();
    if (now > held) {
      held = now;
      await cell.page.clock.runFor(REQUEST_LIMIT_MS);
    } else if (Date.now() > deadline) {
      throw new Error(`Nothing shown after ${held} held requests`);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

const ROWS: Row[] = [
  {
    name: 'search',
    requests: /^POST \/v1\/profiles\/search$/,
    async open({ page, origin, search, arm }) {
      await openSignedIn(page, origin);
      await arm('/v1/profiles/search');
      await search.open();
      await search.type('ma');
    },
    failed: ({ search }) => search.slowBanner,
    read: ({ search }) => search.resultRows.first(),
    // The one automatic retry, after the wait the service asked for.
    sentOnFailure: 2,
    afterFailure({ kind, sentAt }) {
      const at = sentAt(/^POST \/v1\/profiles\/search$/);
      if (kind.fault.retryAfterS) expect(at[1]! - at[0]!).toBeGreaterThan(900);
    },
    async recover({ search }) {
      await search.type('r');
      await search.resultRows.first().waitFor();
    },
  },
  {
    name: 'a person',
    requests: /^GET \/v1\/profiles\/people\/\d+$/,
    async open({ page, origin, search, profile, arm }) {
      await openSignedIn(page, origin);
      await arm('/v1/profiles/people/');
      await openFromSearch(search, PERSON);
      // The header comes from the tapped row, whatever the fetch does.
      await profile.titled(PERSON).waitFor();
    },
    failed: ({ page }) => page.getByText(PROFILE_FAILED),
    busy: ({ page }) => page.getByTestId('person.profile.loading'),
    async recover({ page, profile, sent }) {
      await tryAgain(page).click();
      await profile.reportsTo.waitFor();
      expect(await page.getByText(PROFILE_FAILED).count()).toBe(0);
      expect(sent(/^GET \/v1\/profiles\/people\/\d+$/)).toHaveLength(2);
    },
    // The profile opened is remembered, whatever its fetch did.
    stored: (entries) => expect(entries.recents ?? []).toHaveLength(1),
  },
  {
    name: 'an organization',
    requests: /^GET \/v1\/profiles\/organizations\/\d+$/,
    async open({ page, origin, search, profile, arm }) {
      await openSignedIn(page, origin);
      await arm('/v1/profiles/organizations/');
      await openFromSearch(search, AGENCY);
      await profile.titled(`${AGENCY} [TRA]`).waitFor();
    },
    failed: ({ page }) => page.getByText(PROFILE_FAILED),
    busy: ({ page }) => page.getByTestId('org.profile.loading'),
    // Without the profile the hierarchy is not asked for.
    afterFailure: ({ sent }) => expect(sent(/\/hierarchy$/)).toEqual([]),
    async recover({ page, profile }) {
      await tryAgain(page).click();
      await profile.hierarchyRows.first().waitFor();
    },
  },
  {
    name: "an organization's hierarchy, first page",
    requests: /^POST \/v1\/profiles\/organizations\/\d+\/hierarchy$/,
    async open(cell) {
      await openSignedIn(cell.page, cell.origin);
      const id = await agencyId(cell);
      // The agency's address, reloaded: the hierarchy's first page is the one that fails.
      await cell.arm(`/v1/profiles/organizations/${id}/hierarchy`);
      await cell.page.goto(`${cell.origin}/org/${id}`);
      await cell.profile.titled(`${AGENCY} [TRA]`).waitFor();
    },
    failed: ({ page }) => page.getByText('Couldn\u2019t load the hierarchy.'),
    // The page's one automatic retry, a moment after it failed.
    sentOnFailure: 2,
    busy: ({ page }) => page.getByTestId('hierarchy.loading'),
    async recover({ page, profile }) {
      await tryAgain(page).click();
      await profile.hierarchyRows.first().waitFor();
    },
  },
  {
    name: "a section's recent changes",
    requests: /^GET \/v1\/profiles\/recents$/,
    async open({ page, origin, arm }) {
      await openSignedIn(page, origin);
      await arm('/v1/profiles/recents');
      await goToAddress(page, `/section/${SECTION}`);
      await page.getByTestId('section.recentChanges.header').waitFor();
    },
    failed: ({ page }) => page.getByText('Couldn\u2019t load the recent changes.'),
    async recover({ page }) {
      await tryAgain(page).click();
      await page.getByTestId('search.results.row').first().waitFor();
    },
  },
  {
    name: 'the filter codes',
    requests: /^GET \/v1\/codes$/,
    // Asked for after the sign-in, one list per coded filter, and once more by the filters
    // screen for each list that failed.
    sentOnFailure: 8,
    sentOnSuccess: 4,
    // Not one code readable: the list is no list of codes at all.
    alsoFails: ['wrong types'],
    async open(cell) {
      await cell.arm('/v1/codes', 8);
      await openSignedIn(cell.page, cell.origin);
      if (cell.kind.fault.hold) {
        await cell.service.untilHeld(4);
        await cell.page.clock.runFor(REQUEST_LIMIT_MS);
      }
      await idle(cell.page);
      await goToAddress(cell.page, '/filters');
      await new FiltersPage(cell.page).screen.waitFor();
    },
    failed: ({ page }) => page.getByText('Couldn\u2019t load some of the filters.'),
    async recover({ page }) {
      await tryAgain(page).click();
      await new FiltersPage(page).codeButtons('jobFunction').first().waitFor();
      expect(await page.getByText('Couldn\u2019t load some of the filters.').count()).toBe(0);
    },
  },
];

// A fixed wait on purpose: the retry after a Retry-After is timed in real time, so the page's
// clock must not be run ahead to it.
const quiet = (page: Page) => page.waitForTimeout(1500); // real time: the retry's wait is measured

/** The sign-in and the recently viewed list are as they were. */
async function expectKept(page: Page, before: StoredEntries): Promise<StoredEntries> {
  const after = await readStoredEntries(page);
  expect(after.auth?.token?.content).toBeTruthy();
  expect(after.auth?.token?.content).toBe(before.auth?.token?.content);
  const ids = (after.recents ?? []).map((entry) => entry.id);
  for (const entry of before.recents ?? []) expect(ids).toContain(entry.id);
  return after;
}

/** A cell of the table: the row's screen under the kind's fault. */
function cellOf(session: ReturnType<typeof browserSession>, kind: Kind): Cell {
  const { page, origin, service } = session();
  const requests: Array<{ line: string; at: number }> = [];
  let armed = false;
  page.on('request', (request) => {
    if (armed && request.method() !== 'OPTIONS') {
      requests.push({
        line: `${request.method()} ${new URL(request.url()).pathname}`,
        at: Date.now(),
      });
    }
  });
  const matching = (request: RegExp) => requests.filter(({ line }) => request.test(line));
  return {
    page,
    origin,
    service,
    search: new SearchPage(page),
    profile: new ProfilePage(page),
    kind,
    async arm(path, times) {
      armed = true;
      const count = kind.fault.count === undefined ? times : Math.max(kind.fault.count, times ?? 0);
      await service.armFault({ path, ...kind.fault, count });
    },
    sent: (request) => matching(request).map(({ line }) => line),
    sentAt: (request) => matching(request).map(({ at }) => at),
  };
}

/**
 * The table's columns named, each a describe of every row. Split over several flow files so that
 * the columns run side by side in the workers; every column belongs to exactly one of them.
 */
export function describeFaultColumns(names: readonly KindName[]): void {
  const session = browserSession();
  const kinds: Kind[] = KINDS.filter((kind) => names.includes(kind.name));
  describe.each(kinds)('with $name', (kind) => {
    test.each(ROWS)('$name', async (row) => {
      const cell = cellOf(session, kind);
      const { page, service } = cell;
      const fails = kind.fails || (row.alsoFails ?? []).includes(kind.name);
      const failed = row.failed(cell);
      await row.open(cell);
      const before = await readStoredEntries(page);

      if (kind.fault.hold) {
        if (row.busy) await row.busy(cell).waitFor();
        await outlast(cell, () => failed.isVisible());
      }
      if (fails) {
        await failed.waitFor({ timeout: 15_000 });
        await quiet(page);
        expect(cell.sent(row.requests)).toHaveLength(row.sentOnFailure ?? 1);
        row.afterFailure?.(cell);
        await service.clearFaults();
        await row.recover(cell);
      } else {
        await row.read?.(cell).waitFor({ timeout: 15_000 });
        await quiet(page);
        expect(await failed.count()).toBe(0);
        expect(cell.sent(row.requests)).toHaveLength(row.sentOnSuccess ?? 1);
      }
      row.stored?.(await expectKept(page, before));
    });
  });
}
