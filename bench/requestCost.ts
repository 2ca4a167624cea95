// What one small authorised request costs the service: GET of one person (about 5 KB) and of the
// states list against the service as npm start runs it, each beside bare Node http sending the
// same bytes, in the same run, at 16 and at 64 connections.
//
//   npx tsx bench/requestCost.ts [--duration 5] [--threads 3] [--rounds 3] [--profiles 2000]
//                                [--profile 1]
//
// Both servers run in processes of their own; the load generator (bench/loadGen.ts) runs here on
// its own threads, so neither server shares a thread with it. Rounds alternate reference and
// service; figures are the rounds' medians. Targets: req/s at least 0.6 of bare Node's, p99 at
// most 1.5 times its, at each connection count.
//
// Then (--profile 0 leaves it out) one more load of the person at 16 connections against a
// service of its own under V8's CPU profiler, to show where its time per request goes; the
// profiler slows it, and none of it is in the figures.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LoadResult, loadGet } from './loadGen';
import { signIn, startServiceProcess } from './serviceProcess';
import { breakdown, type Part, readProfile } from './cpuProfile';
import { reportFigure } from './figures';

interface Args {
  duration: number;
  rounds: number;
  profiles: number;
  threads: number;
  profile: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { duration: 5, rounds: 3, profiles: 2000, threads: 3, profile: 1 };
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
  replies: Record<string, { body: string; headers: Record<string, string> }>,
): Promise<{
  base: string;
  child: ChildProcess;
}> {
  const script = `
    const http = require('node:http');
    const replies = JSON.parse(process.env.REFERENCE);
    for (const reply of Object.values(replies)) reply.bytes = Buffer.from(reply.body);
    const server = http.createServer((req, res) => {
      const { bytes, headers } = replies[req.url];
      res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
      res.end(bytes);
    });
    server.keepAliveTimeout = 72000;
    server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
  `;
  const child = spawn(process.execPath, ['-e', script], {
    env: { ...process.env, REFERENCE: JSON.stringify(replies) },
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
  connections: number,
  duration = args.duration,
): Promise<LoadResult> {
  const result = await loadGet({
    url,
    headers,
    connections,
    threads: args.threads,
    durationMs: duration * 1000,
  });
  if (result.failures > 0) throw new Error(`${url}: ${result.failures} answers not 2xx`);
  return result;
}

const CONNECTIONS = [16, 64];

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Reply {
  path: string;
  body: string;
  headers: Record<string, string>;
}

async function fetched(base: string, path: string, auth: Record<string, string>): Promise<Reply> {
  const response = await fetch(`${base}${path}`, { headers: auth });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (!HOP.has(name)) headers[name] = value;
  });
  return { path, body: await response.text(), headers };
}

// A person GET's work, innermost first: a sample counts in the part of its innermost frame
// that one of these claims.
const PERSON_GET_PARTS: Part[] = [
  { name: "socket write (the system's loopback send)", frame: /^writev / },
  {
    name: "socket write (Node's stream)",
    frame: /node:net|node:internal\/(stream_base_commons|streams\/)/,
  },
  { name: 'garbage collection', frame: /^\(garbage collector\) / },
  { name: 'sign-in checks (verified token, principal)', frame: /server\/(context|auth\/)/ },
  { name: 'row read (SQLite)', frame: /^byId .*server\/directory\// },
  {
    name: "record text (metadata's access links, envelope)",
    frame: /^(recordJson|linkMembers|linkEntries|withMembers|profileJson|sectionMask) /,
  },
  { name: 'route handler (access check, the rest)', frame: /server\/routes\/profiles\.ts/ },
  { name: 'response header hooks', frame: /server\/http\// },
  {
    name: "reply's length and header block (Node http)",
    frame: /^byteLength |node:_http_outgoing/,
  },
  { name: 'request parsing (Node http)', frame: /node:_http_(server|common|incoming)/ },
  { name: 'Fastify: routing, hooks, reply', frame: /node_modules\/(fastify|find-my-way)\// },
];
const PROFILE_SECONDS = 5;

/** Where the service's CPU time per request goes, from a profiled service of its own. */
async function whereTheTimeGoes(args: Args, dataDir: string, person: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-request-profile-'));
  try {
    const service = await startServiceProcess({
      dataDir,
      profiles: args.profiles,
      nodeFlags: ['--cpu-prof', `--cpu-prof-dir=${dir}`],
    });
    let requests: number;
    try {
      const token = await signIn(service.base);
      const auth = { Accept: 'application/json', 'x-ovx-Authorization': `Bearer ${token}` };
      const url = `${service.base}${person}`;
      await load(url, auth, args, 16, 1);
      requests = (await load(url, auth, args, 16, PROFILE_SECONDS)).requests;
    } finally {
      await service.stop();
    }
    // From the first request's record read: the start-up is not the request's.
    const shares = breakdown(readProfile(dir), PERSON_GET_PARTS, /^profileJson /);
    const total = shares.reduce((sum, s) => sum + s.us, 0);
    console.log(
      `\nwhere the service's CPU time goes per GET ${person}: a load of its own, ${PROFILE_SECONDS} s at 16 connections under V8's CPU profiler (which slows it; not in the figures), ${requests} requests`,
    );
    console.log('part                                                us/request   share');
    for (const s of [...shares, { name: 'all', us: total }])
      console.log(
        `${s.name.padEnd(50)} ${(s.us / requests).toFixed(2).padStart(10)}  ${((s.us / total) * 100).toFixed(0).padStart(5)}%`,
      );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dataDir = path.resolve(__dirname, 'data', `request-cost-${args.profiles}`);
  const service = await startServiceProcess({ dataDir, profiles: args.profiles });
  let person: string | undefined;
  let reference: { base: string; child: ChildProcess } | undefined;
  try {
    const token = await signIn(service.base);
    const auth = { Accept: 'application/json', 'x-ovx-Authorization': `Bearer ${token}` };
    // The person whose full record is nearest 5 KB among the first page.
    const list = (await (
      await fetch(`${service.base}/v1/profiles/people?page=1&size=50`, { headers: auth })
    ).json()) as { data: { id: string }[] };
    let best: Reply | undefined;
    for (const { id } of list.data) {
      const reply = await fetched(service.base, `/v1/profiles/people/${id}`, auth);
      if (!best || Math.abs(reply.body.length - 5000) < Math.abs(best.body.length - 5000))
        best = reply;
    }
    if (!best) throw new Error('no person to fetch');
    person = best.path;
    const replies = [best, await fetched(service.base, '/v1/states', auth)];
    reference = await startReference(Object.fromEntries(replies.map((r) => [r.path, r])));

    console.log(
      `\n${args.rounds} rounds x ${args.duration} s each side, reference and service in turns, ` +
        `${args.profiles} profiles; medians of the rounds`,
    );
    console.log('GET                              conns  side        req/s     p50 ms   p99 ms');
    const verdicts: string[] = [];
    for (const reply of replies) {
      const svcUrl = `${service.base}${reply.path}`;
      const refUrl = `${reference.base}${reply.path}`;
      for (const connections of CONNECTIONS) {
        await load(refUrl, auth, args, connections, 2);
        await load(svcUrl, auth, args, connections, 2);
        const ref: LoadResult[] = [];
        const svc: LoadResult[] = [];
        for (let round = 0; round < args.rounds; round++) {
          ref.push(await load(refUrl, auth, args, connections));
          svc.push(await load(svcUrl, auth, args, connections));
        }
        const of = (xs: LoadResult[], pick: (x: LoadResult) => number) => median(xs.map(pick));
        const name = `${reply.path} (${reply.body.length} B)`;
        for (const [side, xs] of [
          ['bare http', ref],
          ['service', svc],
        ] as const)
          console.log(
            `${name.padEnd(32)} ${String(connections).padStart(5)}  ${side.padEnd(10)} ` +
              `${of(xs, (x) => x.rps)
                .toFixed(0)
                .padStart(7)}  ${of(xs, (x) => x.p50)
                .toFixed(2)
                .padStart(7)}  ${of(xs, (x) => x.p99)
                .toFixed(2)
                .padStart(7)}`,
          );
        const rpsRatio = of(svc, (x) => x.rps) / of(ref, (x) => x.rps);
        const p99Ratio =
          of(svc, (x) => x.p99) /
          Math.max(
            of(ref, (x) => x.p99),
            1e-9,
          );
        reportFigure({
          measure: `GET ${reply.path}, ${connections} connections, requests per second`,
          reference: `bare Node http: ${of(ref, (x) => x.rps).toFixed(0)}`,
          figure: of(svc, (x) => x.rps).toFixed(0),
          ratio: rpsRatio,
          target: '>= 0.6',
          met: rpsRatio >= 0.6,
        });
        reportFigure({
          measure: `GET ${reply.path}, ${connections} connections, p99 latency (ms)`,
          reference: `bare Node http: ${of(ref, (x) => x.p99).toFixed(2)}`,
          figure: of(svc, (x) => x.p99).toFixed(2),
          ratio: p99Ratio,
          target: '<= 1.5',
          met: p99Ratio <= 1.5,
        });
        verdicts.push(
          `${reply.path} at ${connections} connections: req/s ratio ${rpsRatio.toFixed(2)} ` +
            `(target >= 0.6: ${rpsRatio >= 0.6 ? 'met' : 'NOT met'}); p99 ratio ${p99Ratio.toFixed(2)} ` +
            `(target <= 1.5: ${p99Ratio <= 1.5 ? 'met' : 'NOT met'})`,
        );
      }
    }
    console.log(`\n${verdicts.join('\n')}`);
  } finally {
    reference?.child.kill();
    await service.stop();
  }
  if (args.profile && person) await whereTheTimeGoes(args, dataDir, person);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
