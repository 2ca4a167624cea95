// Search latency at scale: the real service over HTTP (autocannon, 16 connections) beside the same
// SQL statements run straight against SQLite in the same process and run.
//
//   npx tsx bench/search.ts [--profiles 1000000] [--duration 8] [--connections 16]
//
// The raw side runs each query's statements on its own connection. The service answers on one
// thread, so with 16 connections every request also waits for the ones ahead of it; the raw side
// is measured the same way (16 callers queued on one thread, each issuing its next query when its
// previous one finishes), so the ratio shows what HTTP, sign-in checks and JSON add, not queueing.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { buildServer } from '../server/app';
import {
  type Directory,
  openDirectory,
  type SearchQuery,
  SECTION_CODES,
} from '../server/directory';

interface Args {
  profiles: number;
  duration: number;
  connections: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { profiles: 1_000_000, duration: 8, connections: 16 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (key in args) args[key] = Number(argv[++i]);
  }
  return args;
}

type Body = Pick<SearchQuery, 'term' | 'domains' | 'splitByDomain' | 'datasets' | 'conditions'>;

const BOTH = ['people', 'organizations'];

/** The tree the app's search store builds for one job function and one sector code. */
function storeTree(jobFunction: number | undefined, sector: number | undefined): unknown {
  const and: unknown[] = [];
  if (jobFunction !== undefined)
    and.push({ domain: 'people', field: 'positions', codes: [jobFunction] });
  if (sector !== undefined) {
    const fields = [
      'positions.org',
      'positions.mainOrg',
      'positions.intermediateOrg',
      'positions.childOrg',
    ];
    and.push({
      and: [
        {
          and: [],
          or: fields.map((field) => ({ domain: 'people', field, codes: [sector] })),
          not: [],
          operator: 'AND',
        },
      ],
      or: [{ domain: 'organizations', field: '', codes: [sector] }],
      not: [],
      operator: 'OR',
    });
  }
  return { and, or: [], not: [], operator: 'AND' };
}

function body(term: string, over: Partial<Body> = {}): Body {
  return {
    term,
    domains: BOTH,
    splitByDomain: false,
    datasets: [],
    conditions: storeTree(undefined, undefined),
    ...over,
  };
}

/** A fixed mix of what people type; names are taken from the directory itself at fixed ranks. */
function queryMix(dir: Directory): Record<string, Body[]> {
  const sample = dir.db
    .prepare(
      'SELECT summary FROM profile WHERE domain = 0 AND rid % 9973 = 17 ORDER BY rid LIMIT 24',
    )
    .all() as { summary: string }[];
  const people = sample.map(
    (r) => JSON.parse(r.summary) as { firstName: string; lastName: string },
  );
  const lastNames = ['smith', ...people.slice(0, 11).map((p) => p.lastName.toLowerCase())];
  const twoWords = [
    'john smith',
    ...people.slice(0, 8).map((p) => `${p.firstName} ${p.lastName}`.toLowerCase()),
    ...people.slice(8, 12).map((p) => `${p.firstName} ${p.lastName.slice(0, 3)}`.toLowerCase()),
  ];
  const typed = (word: string): string[] => [2, 3, 4].map((n) => word.slice(0, n));
  const prefixes = [
    ...typed('john'),
    ...typed('smith'),
    ...typed('mary'),
    ...typed('depart'),
    ...typed('wil'),
    'ma',
    'de',
    'ro',
  ];
  const common = [
    'department',
    'john',
    'director',
    'committee',
    'court',
    'office',
    'james',
    'county',
  ];
  const sections = [
    body('smith', { datasets: ['OV00004'] }),
    body('jo', { datasets: ['OV00001', 'OV00008'] }),
    body('department', { datasets: ['OV00004'] }),
    body('john', { datasets: ['OV00005'] }),
    body('', { datasets: ['OV00006'] }),
    body('mar', { datasets: ['OV00002', 'OV00007'] }),
    body('smith', { domains: ['people'], datasets: ['OV00003'] }),
    body('court', { domains: ['organizations'], datasets: ['OV00003'] }),
  ];
  const codes = [
    body('', { conditions: storeTree(1001, undefined) }),
    body('', { conditions: storeTree(1001, 3001) }),
    body('smith', { conditions: storeTree(1007, undefined) }),
    body('jo', { conditions: storeTree(undefined, 3001) }),
    body('department', { conditions: storeTree(undefined, 3001) }),
    body('john', { conditions: storeTree(1002, 4015), datasets: ['OV00004'] }),
    body('mar', { domains: ['organizations'], conditions: storeTree(undefined, 3015) }),
    body('', { domains: ['people'], datasets: ['OV00001'], conditions: storeTree(1004, 3002) }),
  ];
  return {
    'last names': lastNames.map((t) => body(t)),
    'prefixes 2-4': prefixes.map((t) => body(t)),
    'common words': common.map((t) => body(t)),
    'two words': twoWords.map((t) => body(t)),
    'with sections': sections,
    'with filter codes': codes,
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Prepared {
  statements: { stmt: Database.Statement; params: unknown[] }[];
}

/** 16 callers on one thread: each waits for the queue ahead of it, like requests to one process. */
function rawQueued(
  prepared: Prepared[],
  connections: number,
  durationMs: number,
): { latencies: number[]; single: number[] } {
  const latencies: number[] = [];
  const single: number[] = [];
  const issued = new Array<number>(connections).fill(performance.now());
  const next = new Array<number>(connections).fill(0).map((_, i) => i % prepared.length);
  const end = performance.now() + durationMs;
  while (performance.now() < end) {
    for (let c = 0; c < connections; c++) {
      const q = prepared[next[c]];
      const t0 = performance.now();
      for (const s of q.statements) s.stmt.all(...s.params);
      const t1 = performance.now();
      single.push(t1 - t0);
      latencies.push(t1 - issued[c]);
      issued[c] = t1;
      next[c] = (next[c] + connections) % prepared.length;
    }
  }
  return { latencies, single };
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

  const app = buildServer({
    dataDir,
    directory: dir,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    log: () => undefined,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const login = await fetch(`${base}/v1/auth/jwt/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'demo@orvale.test',
      password: process.env.DEMO_PASSWORD || 'orvale-demo',
    }),
  });
  const signedIn = (await login.json()) as { data?: { token?: { content?: string } } };
  const token = signedIn.data?.token?.content;
  if (!login.ok || !token) throw new Error(`demo sign-in failed with ${login.status}`);
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'x-ovx-Authorization': `Bearer ${token}`,
  };
  const searchPath = '/v1/profiles/search?page=1&size=20&fullResults=false';

  const raw = new Database(file, { readonly: true });
  raw.pragma('mmap_size = 8589934592');
  raw.pragma('cache_size = -200000');
  const rowSql = raw.prepare(
    'SELECT rid, domain, dataset, summary, doc, refs FROM profile WHERE rid = ?',
  );

  const mix = queryMix(dir);
  const rows: string[][] = [];
  for (const [name, bodies] of Object.entries(mix)) {
    const full = bodies.map((b): SearchQuery => ({
      ...b,
      page: 1,
      size: 20,
      fullResults: false,
      allowed: SECTION_CODES,
    }));
    // First sight of each query: what a cold total costs (it is kept afterwards).
    const cold = full.map((q) => dir.search(q).dbMs).sort((a, b) => a - b);
    for (const b of bodies) {
      const r = await fetch(`${base}${searchPath}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(b),
      });
      if (!r.ok) throw new Error(`${name}: ${JSON.stringify(b)} answered ${r.status}`);
      await r.arrayBuffer();
    }
    const service = await autocannon({
      url: base,
      connections: args.connections,
      duration: args.duration,
      // The load generator runs on its own threads, so it does not take the service's.
      workers: 2,
      requests: bodies.map((b) => ({
        method: 'POST' as const,
        path: searchPath,
        headers,
        body: JSON.stringify(b),
      })),
    });
    if (service.non2xx > 0 || service.errors > 0)
      throw new Error(`${name}: ${service.non2xx} non-2xx, ${service.errors} errors`);
    // The same statements the service runs for each query now (its totals are already kept).
    const prepared: Prepared[] = full.map((q) => {
      const ids = dir.search(q).data.map((d) => Number(d.id));
      return {
        statements: [
          ...dir
            .searchStatements(q, { uncountedOnly: true })
            .map((s) => ({ stmt: raw.prepare(s.sql), params: s.params })),
          ...ids.map((id) => ({ stmt: rowSql, params: [id] })),
        ],
      };
    });
    const { latencies, single } = rawQueued(prepared, args.connections, args.duration * 1000);
    latencies.sort((a, b) => a - b);
    single.sort((a, b) => a - b);
    const s50 = service.latency.p50;
    const s99 = service.latency.p99;
    const r50 = percentile(latencies, 50);
    const r99 = percentile(latencies, 99);
    rows.push([
      name,
      String(bodies.length),
      String(service.requests.total),
      s50.toFixed(1),
      s99.toFixed(1),
      r50.toFixed(1),
      r99.toFixed(1),
      (s50 / r50).toFixed(2),
      (s99 / r99).toFixed(2),
      percentile(single, 50).toFixed(2),
      percentile(single, 99).toFixed(2),
      percentile(cold, 50).toFixed(1),
      percentile(cold, 100).toFixed(1),
      s99 <= 50 ? 'yes' : 'NO',
    ]);
    console.log(`${name}: done`);
  }
  const head = [
    'class',
    'queries',
    'requests',
    'svc p50',
    'svc p99',
    'raw p50',
    'raw p99',
    'ratio p50',
    'ratio p99',
    'raw 1q p50',
    'raw 1q p99',
    'cold p50',
    'cold max',
    'p99<=50',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${args.connections} connections, ${args.duration} s per class; latencies in ms`);
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(
    '\nsvc: the service over HTTP (autocannon). raw: the same SQL on one connection, the same number of callers queued on one' +
      ' thread. raw 1q: one query alone. cold: the first search of each query inside the directory, totals not yet kept.',
  );
  raw.close();
  await app.close();
  dir.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
