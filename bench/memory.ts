// The service's memory under search load at 1,000,000 profiles: started as npm start starts it,
// idle, after 60 s of the search mix (autocannon, 16 connections, a user each) and after a short
// rest, as resident memory and its anonymous part (RssAnon: heaps and page caches; the rest is
// the directory file mapped in, which the system takes back when it needs it). Beside the same
// run with the readers' former page caches (64 MB each, 200 MB for the service's own
// connection), so the search p99 is weighed against today's in the same run. Three rounds, the
// two settings in turns; medians.
//
//   npx tsx bench/memory.ts [--profiles 1000000] [--load 60] [--rest 10] [--rounds 3]
//
// Memory is that of the started process and everything below it, so a parent or loader process
// left holding memory counts too. autocannon gives latencies in whole milliseconds.
import path from 'node:path';
import autocannon from 'autocannon';

import { openReader } from '../server/directory';
import { queryMix } from './searchMix';
import { reportFigure } from './figures';
import { benchUsers, startServiceProcess, treeMemory, type Memory } from './serviceProcess';

interface Args {
  profiles: number;
  load: number;
  rest: number;
  rounds: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { profiles: 1_000_000, load: 60, rest: 10, rounds: 3 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (key in args) args[key] = Number(argv[++i]);
    else throw new Error(`Unknown argument ${argv[i]}`);
  }
  return args;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const SEARCH_PATH = '/v1/profiles/search?page=1&size=20&fullResults=false';
const CONNECTIONS = 16;

// The page caches as they were: 1/64 of the file up to 64 MB per reader, 200 MB for the
// service's own connection.
const FORMER = { READER_CACHE_KIB: '65536', DIRECTORY_CACHE_KIB: '200000' };

interface Figures {
  idle: Memory;
  peak: number;
  loaded: Memory;
  rested: Memory;
  p50: number;
  p99: number;
  requests: number;
}

async function measure(
  args: Args,
  dataDir: string,
  bodies: object[],
  env: Record<string, string>,
): Promise<Figures> {
  const service = await startServiceProcess({ dataDir, profiles: args.profiles, env });
  const pid = service.child.pid ?? 0;
  try {
    const tokens = await benchUsers(service.base, CONNECTIONS);
    await sleep(5000);
    const idle = treeMemory(pid);
    let peak = idle.mb;
    const sampler = setInterval(() => {
      peak = Math.max(peak, treeMemory(pid).mb);
    }, 1000);
    const plain = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const requests = bodies.map((b) => ({
      method: 'POST' as const,
      path: SEARCH_PATH,
      headers: plain,
      body: JSON.stringify(b),
    }));
    process.env.BENCH_SEARCH_TOKENS = JSON.stringify(tokens);
    process.env.BENCH_SEARCH_REQUESTS = JSON.stringify(requests);
    let result: autocannon.Result;
    try {
      result = await autocannon({
        url: service.base,
        connections: CONNECTIONS,
        duration: args.load,
        workers: 2,
        // With workers autocannon takes a file to require, which its types do not know.
        setupClient: path.join(
          __dirname,
          'searchClient.js',
        ) as unknown as autocannon.Options['setupClient'],
        requests,
      });
    } finally {
      clearInterval(sampler);
      delete process.env.BENCH_SEARCH_TOKENS;
      delete process.env.BENCH_SEARCH_REQUESTS;
    }
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`search load: ${result.non2xx} non-2xx, ${result.errors} errors`);
    const loaded = treeMemory(pid);
    peak = Math.max(peak, loaded.mb);
    await sleep(args.rest * 1000);
    return {
      idle,
      peak,
      loaded,
      rested: treeMemory(pid),
      p50: result.latency.p50,
      p99: result.latency.p99,
      requests: result.requests.total,
    };
  } finally {
    await service.stop();
  }
}

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dataDir = path.resolve(__dirname, 'data', `memory-${args.profiles}`);
  // The directory is built (or found) by the first service; the queries are read from it then.
  let bodies: object[] | undefined;
  const sides = { now: [] as Figures[], former: [] as Figures[] };
  for (let round = 0; round < args.rounds; round++)
    for (const side of round % 2 ? (['former', 'now'] as const) : (['now', 'former'] as const)) {
      if (!bodies) {
        const probe = await startServiceProcess({ dataDir, profiles: args.profiles });
        await probe.stop();
        const reader = openReader(path.join(dataDir, 'directory.db'));
        bodies = Object.values(queryMix(reader)).flat();
        reader.close();
      }
      sides[side].push(await measure(args, dataDir, bodies, side === 'now' ? {} : FORMER));
    }
  console.log(
    `\n${args.profiles} profiles; ${args.load} s of search load (${CONNECTIONS} connections), then ` +
      `${args.rest} s at rest; ${args.rounds} rounds, the settings in turns; medians; MB`,
  );
  const head = [
    'page caches',
    'idle rss',
    'idle anon',
    'peak rss',
    'loaded rss',
    'loaded anon',
    'loaded file',
    'rest anon',
    'p50 ms',
    'p99 ms',
    'requests',
  ];
  console.log(head.join('  '));
  for (const [name, runs] of Object.entries(sides)) {
    const m = (pick: (f: Figures) => number): number => median(runs.map(pick));
    const cells = [
      m((f) => f.idle.mb),
      m((f) => f.idle.anonMb),
      m((f) => f.peak),
      m((f) => f.loaded.mb),
      m((f) => f.loaded.anonMb),
      m((f) => f.loaded.fileMb),
      m((f) => f.rested.anonMb),
      m((f) => f.p50),
      m((f) => f.p99),
      m((f) => f.requests),
    ];
    console.log(
      [name === 'now' ? 'as now' : 'former', ...cells.map((v) => v.toFixed(0))]
        .map((v, i) => v.padStart(head[i].length))
        .join('  '),
    );
  }
  const now = (pick: (f: Figures) => number): number => median(sides.now.map(pick));
  const former = (pick: (f: Figures) => number): number => median(sides.former.map(pick));
  const anon = now((f) => f.loaded.anonMb / f.idle.anonMb);
  const p99 =
    now((f) => f.p99) /
    Math.max(
      former((f) => f.p99),
      1,
    );
  console.log(
    `\nanonymous memory after load ${anon.toFixed(2)} x idle (target <= 2: ${anon <= 2 ? 'met' : 'NOT met'}); ` +
      `former page caches: ${former((f) => f.loaded.anonMb / f.idle.anonMb).toFixed(2)} x\n` +
      `search p99 over the former settings' ${p99.toFixed(2)} (target <= 1.2: ${p99 <= 1.2 ? 'met' : 'NOT met'})\n` +
      `${sides.now[0]?.idle.processes ?? 0} process(es) (target 1: ${sides.now[0]?.idle.processes === 1 ? 'met' : 'NOT met'})`,
  );
  reportFigure({
    measure: 'anonymous memory after search load (MB)',
    reference: `idle: ${now((f) => f.idle.anonMb).toFixed(0)}; former page caches after load: ${former((f) => f.loaded.anonMb).toFixed(0)}`,
    figure: now((f) => f.loaded.anonMb).toFixed(0),
    ratio: anon,
    target: '<= 2 (over idle)',
    met: anon <= 2,
  });
  reportFigure({
    measure: 'resident memory after search load (MB)',
    reference: `idle: ${now((f) => f.idle.mb).toFixed(0)}; of it mapped file after load: ${now((f) => f.loaded.fileMb).toFixed(0)}`,
    figure: now((f) => f.loaded.mb).toFixed(0),
    ratio: now((f) => f.loaded.mb / f.idle.mb),
  });
  reportFigure({
    measure: 'search p99 under load (ms, autocannon whole ms)',
    reference: `former page caches: ${former((f) => f.p99).toFixed(0)}`,
    figure: now((f) => f.p99).toFixed(0),
    ratio: p99,
    target: '<= 1.2',
    met: p99 <= 1.2,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
