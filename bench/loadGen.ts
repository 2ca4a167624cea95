// A closed-loop HTTP/1.1 load generator on raw keep-alive sockets, spread over worker threads,
// timing every request in microseconds (autocannon rounds latencies to whole milliseconds, too
// coarse beside a bare server's sub-millisecond answers).
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

export interface LoadResult {
  /**
   * Counts every completed response, including those also counted in failures; rps and the
   * percentiles, in milliseconds, cover them too.
   */
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

interface Job {
  host: string;
  port: number;
  request: string;
  connections: number;
  durationMs: number;
}

interface ThreadResult {
  latencies: Float64Array;
  count: number;
  failures: number;
  elapsedMs: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

/** One connection: send, read one whole response (Content-Length framed), send again. */
function connection(job: Job, until: number, record: (ms: number, ok: boolean) => void) {
  return new Promise<void>((resolve, reject) => {
    const socket = net.connect(job.port, job.host);
    // Without this, Nagle's algorithm could hold back small writes and inflate the latencies.
    socket.setNoDelay(true);
    let buffer: Buffer = Buffer.alloc(0);
    let sent = 0;
    const send = (): void => {
      // The deadline is checked only between requests, so one in flight at that moment still
      // finishes and is recorded.
      if (performance.now() >= until) {
        socket.end();
        resolve();
        return;
      }
      sent = performance.now();
      socket.write(job.request);
    };
    socket.on('connect', send);
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      // A response may arrive in several chunks, so an incomplete one stays in the buffer until
      // the rest comes.
      buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
      for (;;) {
        const end = buffer.indexOf(HEADER_END);
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        // A response without Content-Length counts as having no body.
        const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
        // The 4 is the blank line's own length: headers ending at 120 with a 30-byte body make 154
        // bytes.
        const total = end + 4 + length;
        if (buffer.length < total) return;
        // In `HTTP/1.1 200 OK` the status code sits at characters 9 to 11.
        const status = Number(head.slice(9, 12));
        buffer = buffer.subarray(total);
        record(performance.now() - sent, status >= 200 && status < 300);
        send();
      }
    });
  });
}

async function runThread(job: Job): Promise<ThreadResult> {
  let latencies = new Float64Array(1 << 20);
  let count = 0;
  let failures = 0;
  const started = performance.now();
  const until = started + job.durationMs;
  const record = (ms: number, ok: boolean): void => {
    if (!ok) failures++;
    // Doubling keeps copies rare, so growth seldom disturbs the timings.
    if (count === latencies.length) {
      const grown = new Float64Array(latencies.length * 2);
      grown.set(latencies);
      latencies = grown;
    }
    latencies[count++] = ms;
  };
  // One socket error rejects the whole thread's run; with zero connections it finishes at once.
  await Promise.all(Array.from({ length: job.connections }, () => connection(job, until, record)));
  return {
    latencies: latencies.subarray(0, count),
    count,
    failures,
    elapsedMs: performance.now() - started,
  };
}

/** GETs `path` with `headers` over `connections` sockets on `threads` threads for `durationMs`. */
export async function loadGet(opts: {
  url: string;
  headers: Record<string, string>;
  connections: number;
  threads: number;
  durationMs: number;
}): Promise<LoadResult> {
  const url = new URL(opts.url);
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`, `Host: ${url.host}`];
  for (const [name, value] of Object.entries(opts.headers)) lines.push(`${name}: ${value}`);
  const request = `${lines.join('\r\n')}\r\n\r\n`;
  // Rounded up, so later threads may get fewer: 5 connections on 4 threads split 2, 2, 1, 0, the
  // outer max turning the last -1 into 0.
  const per = Math.ceil(opts.connections / opts.threads);
  const workers = Array.from({ length: opts.threads }, (_, k) => {
    const job: Job = {
      host: url.hostname,
      port: Number(url.port),
      request,
      connections: Math.max(0, Math.min(per, opts.connections - k * per)),
      durationMs: opts.durationMs,
    };
    // Each worker runs this same module and enters the branch at the bottom. From TypeScript
    // source it needs the tsx loader to be parsed.
    return new Worker(__filename, {
      workerData: job,
      execArgv: __filename.endsWith('.ts') ? ['--require', require.resolve('tsx/cjs')] : [],
    });
  });
  const results = await Promise.all(
    workers.map(
      (w) =>
        new Promise<ThreadResult>((resolve, reject) => {
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  await Promise.all(workers.map((w) => w.terminate()));
  // Percentiles come from all threads' samples merged, since per-thread percentiles cannot be
  // averaged correctly.
  const all = new Float64Array(results.reduce((n, r) => n + r.count, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.count;
  }
  // Typed arrays sort numerically without a comparator.
  all.sort();
  // Nearest rank: with 5 samples, 0.5 gives index 2 and 0.99 gives index 4.
  const pick = (p: number): number => all[Math.min(all.length - 1, Math.ceil(p * all.length) - 1)];
  // Threads run side by side, so the slowest one's time is the divisor, not the sum.
  const elapsed = Math.max(...results.map((r) => r.elapsedMs));
  return {
    requests: all.length,
    rps: (all.length / elapsed) * 1000,
    p50: pick(0.5),
    p99: pick(0.99),
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

// Importing this module on the main thread starts no load; only a worker takes this branch,
// posting the single message loadGet awaits.
if (!isMainThread && parentPort) {
  const port = parentPort;
  void runThread(workerData as Job).then((result) => port.postMessage(result));
}
