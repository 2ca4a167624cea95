// The service's resident memory under search load: started as npm start starts it, idle, after
// 60 s of the search mix (autocannon, 16 connections) and a minute after the load stops; beside
// the same run with SEARCH_WORKERS=0 (every search on the service's own thread).
//
//   npx tsx bench/memory.ts [--profiles 20000] [--load 60] [--rest 60] [--no-reference]
//
// Memory is the resident set of the started process and everything below it (ps), so a parent
// or loader process left holding memory counts too.
import path from 'node:path';
import autocannon from 'autocannon';

import { openReader } from '../server/directory';
import { queryMix } from './searchMix';
import { signIn, startServiceProcess, treeMemory } from './serviceProcess';
import { reportFigure } from './figures';

interface Args {
  profiles: number;
  load: number;
  rest: number;
  reference: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { profiles: 20_000, load: 60, rest: 60, reference: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-reference') args.reference = false;
    else if (argv[i] === '--profiles') args.profiles = Number(argv[++i]);
    else if (argv[i] === '--load') args.load = Number(argv[++i]);
    else if (argv[i] === '--rest') args.rest = Number(argv[++i]);
  }
  return args;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

interface Figures {
  workers: string;
  processes: number;
  idle: number;
  peak: number;
  loaded: number;
  rested: number;
  requests: number;
}

async function measure(args: Args, dataDir: string, env: Record<string, string>): Promise<Figures> {
  const service = await startServiceProcess({ dataDir, profiles: args.profiles, env });
  const pid = service.child.pid ?? 0;
  try {
    const token = await signIn(service.base);
    const reader = openReader(path.join(dataDir, 'directory.db'));
    const bodies = Object.values(queryMix(reader)).flat();
    reader.close();
    await sleep(5000);
    const idle = treeMemory(pid);
    let peak = idle.mb;
    const sampler = setInterval(() => {
      peak = Math.max(peak, treeMemory(pid).mb);
    }, 1000);
    const result = await autocannon({
      url: service.base,
      connections: 16,
      duration: args.load,
      workers: 2,
      requests: bodies.map((b) => ({
        method: 'POST' as const,
        path: '/v1/profiles/search?page=1&size=20&fullResults=false',
        headers: {
          'Content-Type': 'application/json',
          'x-ovx-Authorization': `Bearer ${token}`,
        },
        body: JSON.stringify(b),
      })),
    });
    clearInterval(sampler);
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`search load: ${result.non2xx} non-2xx, ${result.errors} errors`);
    const loaded = treeMemory(pid).mb;
    peak = Math.max(peak, loaded);
    await sleep(args.rest * 1000);
    return {
      workers: env.SEARCH_WORKERS ?? 'default',
      processes: idle.processes,
      idle: idle.mb,
      peak,
      loaded,
      rested: treeMemory(pid).mb,
      requests: result.requests.total,
    };
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dataDir = path.resolve(__dirname, 'data', `memory-${args.profiles}`);
  const runs = [await measure(args, dataDir, {})];
  if (args.reference) runs.push(await measure(args, dataDir, { SEARCH_WORKERS: '0' }));
  console.log(
    `\n${args.profiles} profiles; ${args.load} s of search load, then ${args.rest} s at rest; MB resident`,
  );
  const head = ['workers', 'processes', 'idle', 'peak', 'after load', 'at rest', 'requests'];
  console.log(head.join('  '));
  for (const r of runs)
    console.log(
      [r.workers, r.processes, r.idle, r.peak, r.loaded, r.rested, r.requests]
        .map((v, i) => (typeof v === 'number' && i > 1 && i < 6 ? v.toFixed(0) : String(v)))
        .map((v, i) => v.padStart(head[i].length))
        .join('  '),
    );
  const [main] = runs;
  const back = main.rested / main.idle;
  console.log(
    `\nafter load ${main.loaded.toFixed(0)} MB (target <= 300: ${main.loaded <= 300 ? 'met' : 'NOT met'}); ` +
      `at rest ${back.toFixed(2)} x idle (target <= 1.20: ${back <= 1.2 ? 'met' : 'NOT met'}); ` +
      `${main.processes} process(es) (target 1: ${main.processes === 1 ? 'met' : 'NOT met'})`,
  );
  reportFigure({
    measure: 'service memory after search load (MB)',
    reference: runs[1] ? `every search on one thread: ${runs[1].loaded.toFixed(0)}` : 'none',
    figure: main.loaded.toFixed(0),
    ratio: runs[1] ? main.loaded / runs[1].loaded : undefined,
    target: '<= 300 MB',
    met: main.loaded <= 300,
  });
  reportFigure({
    measure: 'service memory at rest after the load',
    reference: `idle: ${main.idle.toFixed(0)} MB`,
    figure: `${main.rested.toFixed(0)} MB`,
    ratio: back,
    target: '<= 1.2',
    met: back <= 1.2,
  });
  if (runs[1])
    console.log(
      `with workers over without: ${(main.loaded / runs[1].loaded).toFixed(2)} x after load`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
