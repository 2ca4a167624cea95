// Lighthouse 12 accessibility and best-practices scores of the web build on the login screen,
// home, search results and a person profile, against the service as npm start runs it.
//
//   npx tsx bench/lighthouse.ts [--profiles 20000] [--runs 1]   (20,000 holds the showcase profiles)
//
// Chromium runs with a profile of its own; the signed-in pages are audited in that profile after
// a sign-in there, with Lighthouse told not to clear storage. Targets: both scores at least 95.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { LoginPage } from '../e2e/pages/LoginPage';
import { freePort, ensureWebBuild } from '../e2e/support/stack';
import { signIn, startServiceProcess } from './serviceProcess';
import { reportFigure } from './figures';

interface Args {
  profiles: number;
  runs: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { profiles: 20_000, runs: 1 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (!(key in args)) throw new Error(`Unknown argument ${argv[i]}`);
    args[key] = Number(argv[++i]);
  }
  return args;
}

const DEMO = { email: 'demo@orvale.test', password: process.env.DEMO_PASSWORD || 'orvale-demo' };
const PERSON = 'Rosalind Featherstonehaugh';
const CATEGORIES = ['accessibility', 'best-practices'] as const;
const TARGET = 95;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

interface LighthouseAudit {
  title: string;
  details?: { items?: Array<{ url?: string; node?: { snippet?: string } }> };
  score: number | null;
  scoreDisplayMode: string;
}

interface LighthouseResult {
  lhr: {
    finalDisplayedUrl: string;
    categories: Record<
      string,
      { score: number | null; auditRefs: Array<{ id: string; weight: number }> }
    >;
    audits: Record<string, LighthouseAudit>;
    runtimeError?: { message: string };
  };
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

// Lighthouse is an ES module; this file runs as CommonJS under tsx.
const importModule = new Function('name', 'return import(name)') as (
  name: string,
) => Promise<{ default: Lighthouse }>;

/** The id of the showcase person (or, in a directory without it, of the first person found). */
async function personId(base: string): Promise<string> {
  const token = await signIn(base);
  const find = async (term: string) => {
    const reply = await fetch(`${base}/v1/profiles/search?page=1&size=5&fullResults=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
      body: JSON.stringify({ term, domains: ['people'], splitByDomain: false, datasets: [] }),
    });
    return (
      ((await reply.json()) as { data?: Array<{ id: number | string; name?: string }> }).data ?? []
    );
  };
  const found = (await find(PERSON)).find((row) => row.name === PERSON) ?? (await find('a'))[0];
  if (!found) throw new Error('No person in the directory');
  return String(found.id);
}

/** Chromium with a profile of its own and its debugging port open, as Lighthouse drives it. */
async function startChromium(port: number, profileDir: string): Promise<ChildProcess> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: 'ignore' });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('Chromium did not open its debugging port');
}

/** Signs in on a page of the browser's default profile, then lets go of the browser. */
async function signInThere(port: number, base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const login = await LoginPage.open(page, base);
    await login.signInWithPassword(DEMO.email, DEMO.password);
    await page.getByTestId('home.screen').waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Failing audits that weigh in a category, by title. */
function failing(result: LighthouseResult['lhr'], category: string): string[] {
  return result.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => result.audits[ref.id])
    .filter((audit) => audit && audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => {
      const first = audit.details?.items?.[0];
      const where = first?.url ?? first?.node?.snippet;
      return where ? `${audit.title} (${where.slice(0, 120)})` : audit.title;
    });
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { default: lighthouse } = await importModule('lighthouse');
  await ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-lighthouse-'));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-lighthouse-chrome-'));
  const service = await startServiceProcess({ dataDir, profiles: args.profiles });
  const port = await freePort();
  const browser = await startChromium(port, profileDir);
  const rows: string[] = [];
  const notes: string[] = [];
  let allMet = true;
  let lowest = 100;
  try {
    const id = await personId(service.base);
    const audit = async (name: string, address: string) => {
      for (let run = 0; run < args.runs; run += 1) {
        const result = await lighthouse(`${service.base}${address}`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          disableStorageReset: true,
          throttlingMethod: 'provided',
          // The launch screen waits 2 s before it restores the sign-in and opens the address.
          pauseAfterLoadMs: 4000,
          maxWaitForLoad: 60_000,
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${address}`);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`${address}: ${lhr.runtimeError.message}`);
        const scores = CATEGORIES.map((c) => Math.round((lhr.categories[c].score ?? 0) * 100));
        allMet &&= scores.every((s) => s >= TARGET);
        lowest = Math.min(lowest, ...scores);
        rows.push(
          `${name.padEnd(16)} ${String(scores[0]).padStart(13)} ${String(scores[1]).padStart(14)}   ${new URL(lhr.finalDisplayedUrl).pathname}${new URL(lhr.finalDisplayedUrl).search}`,
        );
        for (const category of CATEGORIES) {
          for (const title of failing(lhr, category)) notes.push(`${name}, ${category}: ${title}`);
        }
      }
    };

    await audit('login', '/');
    await signInThere(port, service.base);
    await audit('home', '/');
    await audit('search results', '/search?q=ma');
    await audit('person profile', `/person/${id}`);
  } finally {
    browser.kill();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
  console.log(`Lighthouse 12, mobile form factor, no throttling, ${args.profiles} profiles`);
  console.log('page             accessibility  best practices   address');
  for (const row of rows) console.log(row);
  console.log(`scores (target >= ${TARGET} on every page: ${allMet ? 'met' : 'NOT met'})`);
  reportFigure({
    measure: 'Lighthouse accessibility and best practices, lowest score of four pages',
    reference: 'none',
    figure: String(lowest),
    target: `>= ${TARGET}`,
    met: allMet,
  });
  if (notes.length) console.log(['audits that failed:', ...notes.map((n) => `  ${n}`)].join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
