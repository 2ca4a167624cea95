// Search latency at scale: the real service over HTTP (autocannon, 16 connections) beside the same
// SQL statements run straight against SQLite in the same process and run.
//
//   npx tsx bench/search.ts [--profiles 1000000] [--duration 8] [--connections 16] [--workers N]
//                           [--rounds 3]
//
// Each class runs on the service twice, searching with the names ranking and with the plain one
// (every word as text, no whole-word bonus) as the reference, in turns, over `rounds` rounds; the
// table holds each figure's median.
//
// The service searches on N worker threads (default as the service's SEARCH_WORKERS), each with
// its own read-only connection. The raw side runs each query's statements twice over: with all
// callers queued on one thread and one connection, as before, and with the callers spread over N
// threads with a connection each, as the service's workers are. Every caller issues its next query
// when its previous one finishes, so the like-for-like ratio (service over raw on N threads) shows
// what HTTP, sign-in checks, JSON and the hand-off to a worker add, not queueing.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { buildServer } from '../server/app';
import {
  type Directory,
  openDirectory,
  type SearchQuery,
  SECTION_CODES,
} from '../server/directory';
import { type Ranking, readDirectory } from '../server/directory/directory';
import { defaultSearchWorkers } from '../server/directory/searchPool';
import { queryMix } from './searchMix';
import { reportFigure } from './figures';
import { benchUsers, signIn } from './serviceProcess';

interface Args {
  profiles: number;
  duration: number;
  connections: number;
  workers: number;
  rounds: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    profiles: 1_000_000,
    duration: 8,
    connections: 16,
    workers: defaultSearchWorkers(),
    rounds: 3,
  };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (key in args) args[key] = Number(argv[++i]);
  }
  return args;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Prepared {
  statements: { stmt: Database.Statement; params: unknown[] }[];
}

/** A query's statements as text, to prepare on another thread's connection. */
type Plain = { sql: string; params: unknown[] }[];

interface Timings {
  latencies: number[];
  single: number[];
}

/**
 * Callers queued on one thread: each waits for the queue ahead of it, like requests to one
 * process. Caller c starts at query c and steps by `step`, so callers split over threads ask the
 * same sequence as on one thread.
 */
function rawQueued(
  prepared: Prepared[],
  callers: number[],
  step: number,
  durationMs: number,
): Timings {
  const latencies: number[] = [];
  const single: number[] = [];
  const issued = callers.map(() => performance.now());
  const next = callers.map((c) => c % prepared.length);
  const end = performance.now() + durationMs;
  while (performance.now() < end) {
    for (let c = 0; c < callers.length; c++) {
      const q = prepared[next[c]];
      const t0 = performance.now();
      for (const s of q.statements) s.stmt.all(...s.params);
      const t1 = performance.now();
      single.push(t1 - t0);
      latencies.push(t1 - issued[c]);
      issued[c] = t1;
      next[c] = (next[c] + step) % prepared.length;
    }
  }
  return { latencies, single };
}

function openRaw(file: string): Database.Database {
  const raw = new Database(file, { readonly: true });
  raw.pragma('mmap_size = 8589934592');
  raw.pragma('cache_size = -200000');
  return raw;
}

function prepareOn(db: Database.Database, queries: Plain[]): Prepared[] {
  return queries.map((q) => ({
    statements: q.map((s) => ({ stmt: db.prepare(s.sql), params: s.params })),
  }));
}

interface RawJob {
  file: string;
  queries: Plain[];
  callers: number[];
  step: number;
  durationMs: number;
}

/** One raw thread: its own connection, its share of the callers; starts when told, all at once. */
function rawThread(): void {
  const port = parentPort;
  if (!port) return;
  const job = workerData as RawJob;
  const db = openRaw(job.file);
  const prepared = prepareOn(db, job.queries);
  // A first pass on this connection, as the one-thread side has had the service's warm-up.
  for (const q of prepared) for (const s of q.statements) s.stmt.all(...s.params);
  port.once('message', () => {
    port.postMessage(rawQueued(prepared, job.callers, job.step, job.durationMs));
    db.close();
  });
  port.postMessage('ready');
}

/** The same callers spread over `threads` threads, each with its own connection. */
async function rawParallel(
  file: string,
  queries: Plain[],
  connections: number,
  threads: number,
  durationMs: number,
): Promise<Timings> {
  const workers = Array.from({ length: threads }, (_, k) => {
    const callers = Array.from({ length: connections }, (_, c) => c).filter(
      (c) => c % threads === k,
    );
    const job: RawJob = { file, queries, callers, step: connections, durationMs };
    return new Worker(__filename, {
      workerData: job,
      execArgv: ['--require', require.resolve('tsx/cjs')],
    });
  });
  const message = (w: Worker): Promise<unknown> =>
    new Promise((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  await Promise.all(workers.map(message));
  const results = workers.map(message);
  for (const w of workers) w.postMessage('go');
  const all = (await Promise.all(results)) as Timings[];
  await Promise.all(workers.map((w) => w.terminate()));
  return {
    latencies: all.flatMap((t) => t.latencies),
    single: all.flatMap((t) => t.single),
  };
}

/** One service on the directory, searching with `ranking`; its workers read the setting as they start. */
async function startService(
  ranking: Ranking,
  dir: Directory,
  args: Args,
  dataDir: string,
): Promise<{ base: string; headers: Record<string, string>; close: () => Promise<void> }> {
  const before = process.env.SEARCH_RANKING;
  process.env.SEARCH_RANKING = ranking;
  const app = buildServer({
    dataDir,
    directory: ranking === 'names' ? dir : readDirectory(dir.db, { ranking }),
    searchWorkers: args.workers,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    log: () => undefined,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const token = await signIn(base);
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'x-ovx-Authorization': `Bearer ${token}`,
  };
  return {
    base,
    headers,
    close: async () => {
      await app.close();
      if (before === undefined) delete process.env.SEARCH_RANKING;
      else process.env.SEARCH_RANKING = before;
    },
  };
}

const SEARCH_PATH = '/v1/profiles/search?page=1&size=20&fullResults=false';

/** The service under load for one class: a first pass of every query, then autocannon. */
async function serviceLoad(
  ranking: Ranking,
  name: string,
  bodies: object[],
  dir: Directory,
  args: Args,
  dataDir: string,
  tokens: string[],
): Promise<{ p50: number; p99: number; requests: number }> {
  const svc = await startService(ranking, dir, args, dataDir);
  const plainHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };
  process.env.BENCH_SEARCH_TOKENS = JSON.stringify(tokens);
  process.env.BENCH_SEARCH_REQUESTS = JSON.stringify(
    bodies.map((b) => ({
      method: 'POST',
      path: SEARCH_PATH,
      headers: plainHeaders,
      body: JSON.stringify(b),
    })),
  );
  try {
    for (const b of bodies) {
      const r = await fetch(`${svc.base}${SEARCH_PATH}`, {
        method: 'POST',
        headers: svc.headers,
        body: JSON.stringify(b),
      });
      if (!r.ok) throw new Error(`${name}: ${JSON.stringify(b)} answered ${r.status}`);
      await r.arrayBuffer();
    }
    const result = await autocannon({
      url: svc.base,
      connections: args.connections,
      duration: args.duration,
      // The load generator runs on its own threads, so it does not take the service's.
      workers: 2,
      // With workers autocannon takes a file to require, which its types do not know.
      setupClient: path.join(
        __dirname,
        'searchClient.js',
      ) as unknown as autocannon.Options['setupClient'],
      requests: bodies.map((b) => ({
        method: 'POST' as const,
        path: SEARCH_PATH,
        headers: plainHeaders,
        body: JSON.stringify(b),
      })),
    });
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
    return { p50: result.latency.p50, p99: result.latency.p99, requests: result.requests.total };
  } finally {
    delete process.env.BENCH_SEARCH_TOKENS;
    delete process.env.BENCH_SEARCH_REQUESTS;
    await svc.close();
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface ClassRound {
  names: { p50: number; p99: number; requests: number };
  plain: { p50: number; p99: number; requests: number };
  o50: number;
  o99: number;
  m50: number;
  m99: number;
  s50: number;
  s99: number;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dataDir = path.resolve(__dirname, 'data');
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, `directory-${args.profiles}.db`);
  const t0 = performance.now();
  const dir = openDirectory({ file, profiles: args.profiles });
  console.log(
    `directory: ${args.profiles} profiles, ready in ${((performance.now() - t0) / 1000).toFixed(1)} s (${file})`,
  );

  const raw = openRaw(file);
  const rowSqlText =
    "SELECT rid, domain, dataset, '' AS summary, doc, refs FROM profile WHERE rid = ?";
  const threads = Math.max(1, args.workers);

  const setup = await startService('names', dir, args, dataDir);
  const tokens = await benchUsers(setup.base, args.connections).finally(() => setup.close());

  const mix = queryMix(dir);
  const colds = new Map<string, number[]>();
  const rounds = new Map<string, ClassRound[]>();
  for (let round = 0; round < args.rounds; round++) {
    for (const [name, bodies] of Object.entries(mix)) {
      const full = bodies.map((b): SearchQuery => ({
        ...b,
        page: 1,
        size: 20,
        fullResults: false,
        allowed: SECTION_CODES,
      }));
      // First sight of each query: what a cold total costs (it is kept afterwards).
      if (round === 0)
        colds.set(
          name,
          full.map((q) => dir.search(q).dbMs).sort((a, b) => a - b),
        );
      // The two rankings take turns going first, so neither always meets the busier moment.
      const order: Ranking[] = round % 2 === 0 ? ['plain', 'names'] : ['names', 'plain'];
      const load = {} as Record<Ranking, ClassRound['names']>;
      for (const ranking of order)
        load[ranking] = await serviceLoad(ranking, name, bodies, dir, args, dataDir, tokens);
      // The same statements the service runs for each query now (its totals are already kept).
      const plain: Plain[] = full.map((q) => {
        const ids = dir.search(q).data.map((d) => Number(d.id));
        return [
          ...dir.searchStatements(q, { uncountedOnly: true }),
          ...ids.map((id) => ({ sql: rowSqlText, params: [id] })),
        ];
      });
      const callers = Array.from({ length: args.connections }, (_, c) => c);
      const one = rawQueued(prepareOn(raw, plain), callers, args.connections, args.duration * 1000);
      // With no workers the service is on one thread too: the one-thread side is the like for like.
      const many =
        args.workers > 0
          ? await rawParallel(file, plain, args.connections, threads, args.duration * 1000)
          : one;
      for (const t of [one, many]) {
        t.latencies.sort((a, b) => a - b);
        t.single.sort((a, b) => a - b);
      }
      const list = rounds.get(name) ?? [];
      list.push({
        names: load.names,
        plain: load.plain,
        o50: percentile(one.latencies, 50),
        o99: percentile(one.latencies, 99),
        m50: percentile(many.latencies, 50),
        m99: percentile(many.latencies, 99),
        s50: percentile(one.single, 50),
        s99: percentile(one.single, 99),
      });
      rounds.set(name, list);
      console.log(`round ${round + 1}, ${name}: done`);
    }
  }

  const rows: string[][] = [];
  const worst = { p99: 0, p99Class: '', ratio: 0, ratioClass: '', raw: 0 };
  const worstPlain = { ratio: 0, name: '', plain: 0, names: 0 };
  for (const [name, list] of rounds) {
    const m = (f: (r: ClassRound) => number): number => median(list.map(f));
    const s50 = m((r) => r.names.p50);
    const s99 = m((r) => r.names.p99);
    const p99 = m((r) => r.plain.p99);
    const m50 = m((r) => r.m50);
    const m99 = m((r) => r.m99);
    const o99 = m((r) => r.o99);
    const cold = colds.get(name) ?? [];
    if (s99 > worst.p99) Object.assign(worst, { p99: s99, p99Class: name });
    if (s99 / m99 > worst.ratio)
      Object.assign(worst, { ratio: s99 / m99, ratioClass: name, raw: m99 });
    if (s99 / p99 > worstPlain.ratio)
      Object.assign(worstPlain, { ratio: s99 / p99, name, plain: p99, names: s99 });
    rows.push([
      name,
      String(mix[name].length),
      String(m((r) => r.names.requests)),
      s50.toFixed(1),
      s99.toFixed(1),
      m((r) => r.plain.p50).toFixed(1),
      p99.toFixed(1),
      (s99 / p99).toFixed(2),
      m((r) => r.o50).toFixed(1),
      o99.toFixed(1),
      m50.toFixed(1),
      m99.toFixed(1),
      (s50 / m50).toFixed(2),
      (s99 / m99).toFixed(2),
      (s99 / o99).toFixed(2),
      m((r) => r.s50).toFixed(2),
      m((r) => r.s99).toFixed(2),
      percentile(cold, 50).toFixed(1),
      percentile(cold, 100).toFixed(1),
      s99 <= 50 ? 'yes' : 'NO',
      s99 / m99 <= 2 ? 'yes' : 'NO',
      s99 / p99 <= 1.2 ? 'yes' : 'NO',
    ]);
  }
  const head = [
    'class',
    'queries',
    'requests',
    'svc p50',
    'svc p99',
    'plain p50',
    'plain p99',
    'vs plain p99',
    'raw1 p50',
    'raw1 p99',
    `raw${threads} p50`,
    `raw${threads} p99`,
    'ratio p50',
    'ratio p99',
    'vs raw1 p99',
    'raw 1q p50',
    'raw 1q p99',
    'cold p50',
    'cold max',
    'p99<=50',
    'ratio<=2',
    'plain<=1.2',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(
    `\n${args.connections} connections, ${args.duration} s per class and ranking, ${args.workers} search workers, median of ${args.rounds} round(s); latencies in ms`,
  );
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(
    `\nsvc: the service over HTTP (autocannon), searching with the names ranking. plain: the same service` +
      ' searching with the plain ranking (every word as text, no whole-word bonus), the reference; vs plain: svc p99' +
      ` over plain p99. raw1: the same SQL on one connection, the same number of callers queued on one` +
      ` thread. raw${threads}: the same callers spread over ${threads} threads with a connection each, as the service's` +
      ` workers. ratio: svc over raw${threads} (like for like); vs raw1: svc p99 over raw1 p99. raw 1q: one query alone.` +
      ' cold: the first search of each query inside the directory, totals not yet kept.',
  );
  reportFigure({
    measure: `search p99 at ${args.profiles} profiles, slowest class (${worst.p99Class}) (ms)`,
    reference: 'none',
    figure: worst.p99.toFixed(1),
    target: '<= 50 ms',
    met: worst.p99 <= 50,
  });
  reportFigure({
    measure: `search p99 with the names ranking, worst class (${worstPlain.name}) (ms)`,
    reference: `plain ranking: ${worstPlain.plain.toFixed(1)}`,
    figure: worstPlain.names.toFixed(1),
    ratio: worstPlain.ratio,
    target: '<= 1.2',
    met: worstPlain.ratio <= 1.2,
  });
  reportFigure({
    measure: `search p99 over the same SQL on ${threads} threads, worst class (${worst.ratioClass})`,
    reference: `SQLite alone: ${worst.raw.toFixed(1)} ms`,
    figure: `${(worst.ratio * worst.raw).toFixed(1)} ms`,
    ratio: worst.ratio,
    target: '<= 2',
    met: worst.ratio <= 2,
  });
  raw.close();
  dir.close();
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  rawThread();
}
