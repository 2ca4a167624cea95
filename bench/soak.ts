// Soak: scripted browser sessions in parallel against one service as npm start runs it. Each
// session signs in, searches, pages, opens profiles, filters, reloads, signs out and signs in as
// another account; after every step the four stored entries are read back and compared with a
// model of what they must hold. Counted: uncaught page errors, service errors (5xx), entries off
// the model, sessions that could not finish, and the service's memory from the first to the last
// thousand sessions.
//
//   npx tsx bench/soak.ts [--sessions 3000] [--parallel 12] [--profiles 2000]
//
// One browser, a fresh context (an empty install) per session. SIGINT or SIGTERM stops starting
// sessions; those running finish and the figures so far are printed.
//
// Targets: 0 page errors, 0 service errors, 0 entries off the model, memory within 20 %.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Request } from 'playwright-core';

import { FiltersPage } from '../e2e/pages/FiltersPage';
import { HomePage } from '../e2e/pages/HomePage';
import { LoginPage } from '../e2e/pages/LoginPage';
import { SearchPage } from '../e2e/pages/SearchPage';
import { ensureWebBuild } from '../e2e/support/stack';
import { readStoredEntries, type StoredEntries } from '../e2e/pages/StoredEntries';
import { startServiceProcess, treeMemory } from './serviceProcess';
import { reportFigure } from './figures';

/**
 * Drives many scripted phone-sized browser sessions through one service and checks what the app
 * stores against a model. main starts the service and one browser, then a fixed number of workers
 * take session numbers from a shared counter and call runSession. A session updates its own model
 * as it acts and has offModel compare it with the stored entries; faults go into one Tally shared
 * by the workers and do not end the session. After each session the worker records the service's
 * memory, and once the workers are done the Tally becomes the printed summary and two reported
 * figures.
 */
interface Args {
  sessions: number;
  parallel: number;
  profiles: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { sessions: 3000, parallel: 12, profiles: 2000 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (!(key in args)) throw new Error(`Unknown argument ${argv[i]}`);
    args[key] = Number(argv[++i]);
  }
  return args;
}

/**
 * Sessions use both accounts, one after the other, so the switch between them is tested as well.
 */
const ACCOUNTS = [
  { email: 'demo@orvale.test', password: process.env.DEMO_PASSWORD || 'orvale-demo' },
  { email: 'admin@orvale.test', password: process.env.ADMIN_PASSWORD || 'orvale-admin' },
];
const TERMS = ['a', 'an', 'ar', 'er', 'in', 'ma', 'on', 'ro', 'st'];
/**
 * The model's recently viewed list is cut at this length, so the stored list must be too.
 */
const MAX_RECENTS = 100;
const STEP_TIMEOUT_MS = 30_000;
const SCROLL_SETTLE_MS = 250;
const TAP_WAIT_MS = 5_000;
const TAPS = 3;

/**
 * CHROMIUM_PATH wins; otherwise `which` looks it up and throws when there is no chromium on the
 * PATH.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** What the four entries must hold, kept beside the session as it goes. */
interface Model {
  signedIn: boolean;
  /**
   * Undefined until the first sign-in, then kept through sign-out, when the stored user is still
   * expected to be there.
   */
  email?: string;
  /**
   * Newest first and without repeats; the order is compared too.
   */
  recentIds: number[];
  /**
   * Counts openings, not profiles: opening the same one twice adds two.
   */
  openedFromLists: number;
}

/** Differences between the stored entries and the model; empty when they agree. */
export function offModel(entries: StoredEntries, model: Model): string[] {
  const faults: string[] = [];
  // A missing entry and an empty token both mean signed out.
  const token = entries.auth?.token?.content ?? '';
  if (model.signedIn !== (token !== '')) {
    faults.push(
      `@orvale/auth: ${model.signedIn ? 'no token while signed in' : 'a token after sign-out'}`,
    );
  }
  // Before the first sign-in there is no expectation, so whatever the user entry holds passes.
  if (model.email !== undefined && entries.user?.profile?.email !== model.email) {
    faults.push(`@orvale/user: ${String(entries.user?.profile?.email)} for ${model.email}`);
  }
  const ids = (entries.recents ?? []).map((r) => Number(r.id));
  // Joined as text so that length and order count: a stored 3,7 against a modelled 7,3 is a fault.
  // The message shows five ids of each, though the whole lists are compared.
  if (ids.join(',') !== model.recentIds.join(',')) {
    faults.push(
      `api/recents: [${ids.slice(0, 5).join(',')}…] for [${model.recentIds.slice(0, 5).join(',')}…]`,
    );
  }
  const count = entries.appReview?.profileCount ?? 0;
  if (count !== model.openedFromLists) {
    faults.push(`@orvale/appReview: ${count} for ${model.openedFromLists}`);
  }
  return faults;
}

/**
 * One object takes the results of all the workers. They share a single thread, so a push or an
 * increment is never interrupted by another worker.
 */
interface Tally {
  sessions: number;
  stoppedEarly: boolean;
  finished: number;
  pageErrors: string[];
  serviceErrors: string[];
  offModel: string[];
  broken: string[];
  memory: number[];
}

/**
 * Wraps around the list: session 11 with nine terms takes index 2, "ar".
 */
function sample<T>(list: T[], at: number): T {
  return list[Math.floor(at) % list.length];
}

/** One person's visit, step by step, with the stored entries checked after each. */
async function runSession(browser: Browser, origin: string, index: number, tally: Tally) {
  // A context has storage of its own, so sessions running side by side in one browser do not see
  // each other's entries.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  // Both listeners are attached before the first page load, so faults during launch are counted.
  page.on('pageerror', (error) => tally.pageErrors.push(`session ${index}: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 500 && response.url().startsWith(origin)) {
      tally.serviceErrors.push(`session ${index}: ${response.status()} ${response.url()}`);
    }
  });
  const model: Model = { signedIn: false, recentIds: [], openedFromLists: 0 };
  let step = 'start';
  // Records faults without throwing, so the session goes on. An entry that stays wrong is
  // therefore counted again after each later step.
  const check = async (name: string): Promise<void> => {
    step = name;
    const faults = offModel(await readStoredEntries(page), model);
    for (const fault of faults) tally.offModel.push(`session ${index}, after ${name}: ${fault}`);
  };
  // Even sessions begin as demo, odd ones as admin. The list is copied first because reverse works
  // in place and would swap the accounts for the other sessions.
  const [first, second] = index % 2 === 0 ? ACCOUNTS : [...ACCOUNTS].reverse();
  const search = new SearchPage(page);

  const signIn = async (account: (typeof ACCOUNTS)[number]) => {
    const login = new LoginPage(page);
    await login.loginButton.waitFor();
    await login.signInWithPassword(account.email, account.password);
    // The model changes after the home page shows the account, so a failed sign-in leaves it as it
    // was.
    await new HomePage(page).signedInAs(account.email).waitFor();
    // Another account's sign-in drops the last one's recently viewed list.
    if (model.email !== undefined && model.email !== account.email) model.recentIds = [];
    model.signedIn = true;
    model.email = account.email;
  };

  const openRow = async (at: number) => {
    step = 'opening a profile';
    const rows = search.resultRows;
    const count = await rows.count();
    // Filters may leave no results; then nothing is opened and the model stays as it is.
    if (count === 0) return;
    // Tests the path alone, so a query string does not matter, and the closing $ keeps out longer
    // paths below a profile.
    const profileRequest = (timeout: number) =>
      page.waitForRequest(
        (r) => /\/v1\/profiles\/(people|organizations)\/\d+$/.test(new URL(r.url()).pathname),
        { timeout },
      );
    // A tap while the list still scrolls stops the scroll and opens nothing, as on a phone;
    // the person taps again.
    let request: Request | undefined;
    for (let tap = 1; !request; tap += 1) {
      await page.waitForTimeout(SCROLL_SETTLE_MS);
      // The wait is set up before the click, or a request sent at once could be missed.
      const fetched = profileRequest(TAP_WAIT_MS);
      // Stays within the first five rows, or fewer if there are fewer: 7 with three rows picks row
      // 1.
      await rows.nth(at % Math.min(count, 5)).click();
      // A timeout on the first two taps gives undefined and the loop taps again; on the third it
      // is thrown on and ends the session.
      request = await fetched.catch((error: unknown) => {
        if (tap === TAPS) throw error;
        return undefined;
      });
    }
    const id = Number(new URL(request.url()).pathname.split('/').pop());
    await page.getByTestId('profile.title').last().waitFor();
    // Opening a known profile moves it to the front instead of adding it twice: opening 8 with 5,
    // 8, 2 gives 8, 5, 2.
    model.recentIds = [id, ...model.recentIds.filter((r) => r !== id)].slice(0, MAX_RECENTS);
    model.openedFromLists += 1;
    // Checked while the profile is still open, before going back to the list.
    await check('opening a profile');
    await search.backButton.click();
    await search.panel.waitFor();
  };

  try {
    await page.goto(origin);
    // The model is still blank here, so a fresh install must hold no token, no recents and a count
    // of zero.
    await check('launch');
    await signIn(first);
    await check('sign-in');

    step = 'search';
    await search.open();
    const searches = search.countSearches();
    await search.type(sample(TERMS, index));
    await search.resultRows.first().waitFor();
    await check('search');

    step = 'paging';
    // Read before scrolling, so that a higher count afterwards means the scroll asked for another
    // page, which then gets the longer wait.
    const before = searches.count;
    await search.scrollResultsToEnd();
    // A second page comes only when there is one; either way the list must stay whole.
    await page.waitForTimeout(searches.count > before ? 300 : 100);
    await check('paging');

    await openRow(index);

    step = 'filters';
    await search.filtersButton.click();
    const filters = new FiltersPage(page);
    await filters.screen.waitFor();
    const codes = filters.codeButtons('jobFunction');
    await codes.first().waitFor();
    // Picks among the first four codes, so session 6 takes index 2. The Math.max avoids a
    // remainder by zero, which would be NaN; with no codes the wait above has already failed.
    await codes.nth(index % Math.max(1, Math.min(await codes.count(), 4))).click();
    await filters.apply.click();
    await filters.screen.waitFor({ state: 'detached' });
    // openRow reads the row count at once without waiting for rows, so the filtered results need
    // this time to arrive.
    await page.waitForTimeout(600);
    await check('filters');
    await openRow(index + 1);

    step = 'reload';
    // The model is left alone: the sign-in, the recents and the count must all survive a reload.
    await page.reload();
    await search.field.waitFor();
    await check('reload');

    step = 'sign-out';
    await page
      .getByRole('button', { name: 'Open menu', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await new HomePage(page).drawer.logout();
    // Only the token is expected to go. The email, the recents and the count stay in the model, so
    // the check after sign-out wants them still stored.
    model.signedIn = false;
    await new LoginPage(page).loginButton.waitFor();
    await check('sign-out');

    // This is a different account from the first, so the recents are now expected empty while the
    // count of opened profiles carries on.
    await signIn(second);
    await check('sign-in as another account');
    tally.finished += 1;
  } catch (error) {
    // Playwright's messages run over many lines with a call log; the first one says what failed.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    tally.broken.push(`session ${index}, at ${step}: ${message}`);
  } finally {
    // A context that fails to close must not reject here, as that would end the worker and,
    // through Promise.all, the whole run.
    await context.close().catch(() => undefined);
  }
}

/**
 * An empty list gives 0 instead of NaN.
 */
const mean = (values: number[]): number =>
  values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

function summary(tally: Tally, args: Args, seconds: number): string[] {
  // The first and the last thousand sessions; a shorter run compares its first and last third.
  const window = Math.max(1, Math.min(1000, Math.floor(tally.memory.length / 3)));
  // With 300 sessions measured, the first 100 are compared with the last 100. Values stand in the
  // order sessions ended, not in the order of their numbers.
  const early = mean(tally.memory.slice(0, window));
  const late = mean(tally.memory.slice(-window));
  // From 200 MB to 230 MB is 0.15, printed as +15.0 %. The verdict takes the absolute value, so
  // shrinking by more than 20 % misses the target too.
  const growth = early > 0 ? (late - early) / early : 0;
  const lines = [
    `${tally.sessions} sessions${tally.stoppedEarly ? ` (stopped early, of ${args.sessions})` : ''}, ${args.parallel} in parallel, ${args.profiles} profiles, ${seconds.toFixed(0)} s (${((tally.sessions / Math.max(1, seconds)) * 60).toFixed(0)} sessions a minute)`,
    `sessions finished           ${tally.finished} of ${tally.sessions}`,
    `uncaught page errors        ${tally.pageErrors.length} (target 0: ${verdict(tally.pageErrors.length === 0)})`,
    `service errors (5xx)        ${tally.serviceErrors.length} (target 0: ${verdict(tally.serviceErrors.length === 0)})`,
    `stored entries off model    ${tally.offModel.length} (target 0: ${verdict(tally.offModel.length === 0)})`,
    `service memory              first ${window}: ${early.toFixed(0)} MB, last ${window}: ${late.toFixed(0)} MB, ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} % (target within 20 %: ${verdict(Math.abs(growth) <= 0.2)})`,
  ];
  const detail = (title: string, list: string[]) => {
    if (list.length === 0) return;
    lines.push(`${title} (first 10 of ${list.length}):`, ...list.slice(0, 10).map((l) => `  ${l}`));
  };
  detail('page errors', tally.pageErrors);
  detail('service errors', tally.serviceErrors);
  detail('entries off the model', tally.offModel);
  detail('sessions that did not finish', tally.broken);
  return lines;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Must come first, as startServiceProcess passes --no-build and the service will not build the
  // web app itself.
  await ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-soak-'));
  const service = await startServiceProcess({ dataDir, profiles: args.profiles });
  const launchArgs = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  // Chromium on Linux refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) launchArgs.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  const tally: Tally = {
    sessions: 0,
    stoppedEarly: false,
    finished: 0,
    pageErrors: [],
    serviceErrors: [],
    offModel: [],
    broken: [],
    memory: [],
  };
  // Set after the build, the service and the browser are up, so the sessions-a-minute rate leaves
  // them out.
  const started = Date.now();
  let next = 0;
  const stop = () => {
    tally.stoppedEarly = true;
  };
  // Registered with once, so a second signal of the same kind gets the default action and ends the
  // process without waiting for the sessions.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const worker = async () => {
      while (next < args.sessions && !tally.stoppedEarly) {
        // No await stands between the test of next and this increment, so two workers cannot take
        // the same number.
        const index = next++;
        tally.sessions = next;
        await runSession(browser, service.base, index, tally);
        // Measured while other sessions may still be running, and over the service's whole process
        // tree.
        tally.memory.push(treeMemory(service.child.pid ?? 0).mb);
        const done = tally.memory.length;
        if (done % 50 === 0 || done === args.sessions) {
          console.error(
            `  ${done}/${args.sessions} sessions, service ${tally.memory.at(-1)?.toFixed(0)} MB`,
          );
        }
      }
    };
    await Promise.all(Array.from({ length: args.parallel }, worker));
  } finally {
    // The browser goes first so that no page still calls the service, and the data directory is
    // removed once the service has exited and no longer uses it.
    await browser.close();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  for (const line of summary(tally, args, (Date.now() - started) / 1000)) console.log(line);
  // Sessions that broke off are listed in the summary but are not part of this sum.
  const errors = tally.pageErrors.length + tally.serviceErrors.length + tally.offModel.length;
  reportFigure({
    measure: `${tally.sessions} browser sessions: page errors, 5xx replies, stored entries off model`,
    reference: 'none',
    figure: String(errors),
    target: '0',
    met: errors === 0,
  });
  // The same window as in summary, so the printed lines and the reported figure agree.
  const window = Math.max(1, Math.min(1000, Math.floor(tally.memory.length / 3)));
  const early = mean(tally.memory.slice(0, window));
  const late = mean(tally.memory.slice(-window));
  // If no memory could be read early is 0: the ratio is then left out and the target counts as
  // missed.
  reportFigure({
    measure: `service memory over the last ${window} sessions (MB)`,
    reference: `first ${window}: ${early.toFixed(0)}`,
    figure: late.toFixed(0),
    ratio: early > 0 ? late / early : undefined,
    target: '0.8 to 1.2',
    met: early > 0 && Math.abs(late - early) / early <= 0.2,
  });
}

// offModel is exported, so importing this module must not start a soak; main runs when the file is
// executed directly.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 1;
  });
}
