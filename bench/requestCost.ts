// What one small authorised request costs the service: GET of one person (about 5 KB) against the
// service as npm start runs it, beside bare Node http sending the same bytes, in the same run.
//
//   npx tsx bench/requestCost.ts [--duration 10] [--connections 10] [--threads 3] [--rounds 2]
//                                [--profiles 2000]
//
// Both servers run in processes of their own; the load generator (bench/loadGen.ts) runs here on
// its own threads, so neither server shares a thread with it. Rounds alternate reference and
// service; figures are the rounds' means.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { type LoadResult, loadGet } from './loadGen';
import { signIn, startServiceProcess } from './serviceProcess';
import { reportFigure } from './figures';

interface Args {
  duration: number;
  connections: number;
  rounds: number;
  profiles: number;
  threads: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { duration: 10, connections: 10, rounds: 2, profiles: 2000, threads: 3 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (key in args) args[key] = Number(argv[++i]);
  }
  return args;
}

// Headers that belong to the connection, not to what was sent.
const HOP = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/** Bare node:http answering every request with the given body and headers. */
function startReference(
  body: string,
  headers: Record<string, string>,
): Promise<{
  base: string;
  child: ChildProcess;
}> {
  const script = `
    const http = require('node:http');
    const { body, headers } = JSON.parse(process.env.REFERENCE);
    const bytes = Buffer.from(body);
    const server = http.createServer((req, res) => {
      res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
      res.end(bytes);
    });
    server.keepAliveTimeout = 72000;
    server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
  `;
  const child = spawn(process.execPath, ['-e', script], {
    env: { ...process.env, REFERENCE: JSON.stringify({ body, headers }) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(String(chunk));
      if (match) resolve({ base: `http://127.0.0.1:${match[1]}`, child });
      else reject(new Error(`reference server said ${chunk}`));
    });
    child.once('exit', (code) => reject(new Error(`reference server exited with ${code}`)));
  });
}

async function load(
  url: string,
  headers: Record<string, string>,
  args: Args,
  duration = args.duration,
): Promise<LoadResult> {
  const result = await loadGet({
    url,
    headers,
    connections: args.connections,
    threads: args.threads,
    durationMs: duration * 1000,
  });
  if (result.failures > 0) throw new Error(`${url}: ${result.failures} answers not 2xx`);
  return result;
}

const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const service = await startServiceProcess({
    dataDir: path.resolve(__dirname, 'data', `request-cost-${args.profiles}`),
    profiles: args.profiles,
  });
  let reference: { base: string; child: ChildProcess } | undefined;
  try {
    const token = await signIn(service.base);
    const auth = { Accept: 'application/json', 'x-ovx-Authorization': `Bearer ${token}` };
    // The person whose full record is nearest 5 KB among the first page.
    const list = (await (
      await fetch(`${service.base}/v1/profiles/people?page=1&size=50`, { headers: auth })
    ).json()) as { data: { id: string }[] };
    let best: { path: string; body: string; headers: Record<string, string> } | undefined;
    for (const { id } of list.data) {
      const path = `/v1/profiles/people/${id}`;
      const response = await fetch(`${service.base}${path}`, { headers: auth });
      const body = await response.text();
      if (!best || Math.abs(body.length - 5000) < Math.abs(best.body.length - 5000)) {
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          if (!HOP.has(name)) headers[name] = value;
        });
        best = { path, body, headers };
      }
    }
    if (!best) throw new Error('no person to fetch');
    reference = await startReference(best.body, best.headers);

    const svcUrl = `${service.base}${best.path}`;
    const refUrl = `${reference.base}${best.path}`;
    await load(refUrl, auth, args, 2);
    await load(svcUrl, auth, args, 2);
    const ref: LoadResult[] = [];
    const svc: LoadResult[] = [];
    for (let round = 0; round < args.rounds; round++) {
      ref.push(await load(refUrl, auth, args));
      svc.push(await load(svcUrl, auth, args));
    }
    const r = { rps: mean(ref.map((x) => x.rps)), p99: mean(ref.map((x) => x.p99)) };
    const s = { rps: mean(svc.map((x) => x.rps)), p99: mean(svc.map((x) => x.p99)) };
    const rpsRatio = s.rps / r.rps;
    const p99Ratio = s.p99 / Math.max(r.p99, 1e-9);
    console.log(
      `\nGET ${best.path} (${best.body.length} bytes), ${args.connections} connections, ` +
        `${args.rounds} x ${args.duration} s each side, ${args.profiles} profiles`,
    );
    console.log('side        req/s     p50 ms   p99 ms');
    const row = (name: string, xs: typeof ref): string =>
      `${name.padEnd(10)} ${mean(xs.map((x) => x.rps))
        .toFixed(0)
        .padStart(7)}  ` +
      `${mean(xs.map((x) => x.p50))
        .toFixed(2)
        .padStart(7)}  ${mean(xs.map((x) => x.p99))
        .toFixed(2)
        .padStart(7)}`;
    console.log(row('bare http', ref));
    console.log(row('service', svc));
    console.log(
      `\nreq/s ratio ${rpsRatio.toFixed(2)} (target >= 0.50: ${rpsRatio >= 0.5 ? 'met' : 'NOT met'}); ` +
        `p99 ratio ${p99Ratio.toFixed(2)} (target <= 2: ${p99Ratio <= 2 ? 'met' : 'NOT met'})`,
    );
    reportFigure({
      measure: 'authorised GET, requests per second',
      reference: `bare Node http: ${r.rps.toFixed(0)}`,
      figure: s.rps.toFixed(0),
      ratio: rpsRatio,
      target: '>= 0.5',
      met: rpsRatio >= 0.5,
    });
    reportFigure({
      measure: 'authorised GET, p99 latency (ms)',
      reference: `bare Node http: ${r.p99.toFixed(2)}`,
      figure: s.p99.toFixed(2),
      ratio: p99Ratio,
      target: '<= 2',
      met: p99Ratio <= 2,
    });
  } finally {
    reference?.child.kill();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
