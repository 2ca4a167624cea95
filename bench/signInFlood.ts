// A plain GET's latency while the service checks passwords: idle, then during 50 concurrent
// password sign-ins (each from its own loopback address, so no sign-in limit answers them
// cheaply). Password checks run on the thread pool; the target is a flood p99 of at most three
// times the idle p99, the median of three rounds (each idle, then flooded), all in this one run.
//
//   npx tsx bench/signInFlood.ts [--signins 50] [--seconds 6] [--profiles 2000]
import http from 'node:http';
import { floodRounds, median, percentile, timedLoop, withService } from './floodRounds';
import { reportFigure } from './figures';
import { signIn } from './serviceProcess';

/**
 * Compares the latency of a plain GET with and without many password sign-ins running beside it.
 * main signs in once for the probe's token, warms the service up and hands floodRounds a probe and
 * a flood callback; both go through request, which reports just the status. The sign-in loops run
 * until told to stop and share one pair of counters. The p99 ratio of flood to idle is taken per
 * round, and the median of these sets the figure and the exit code.
 */
interface Args {
  signins: number;
  seconds: number;
  profiles: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { signins: 50, seconds: 6, profiles: 2000 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (!(key in args)) throw new Error(`unknown option ${argv[i]}`);
    args[key] = Number(argv[++i]);
  }
  return args;
}

/**
 * Resolves with the status alone, whatever it is. Without localAddress the system picks the source
 * address, as for the probe; the flood passes one per loop.
 */
function request(
  base: URL,
  opts: { method: string; path: string; headers: Record<string, string>; body?: string },
  agent: http.Agent | undefined,
  localAddress?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: opts.method,
        path: opts.path,
        headers: opts.headers,
        agent,
        localAddress,
      },
      (res) => {
        // The body is not needed but must be drained: otherwise 'end' would not come, the promise
        // would stay open and the socket could not be reused.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** One GET after another for `ms`, each timed. */
async function probe(base: URL, token: string, ms: number): Promise<number[]> {
  // The probe keeps one connection, so its timings are not mixed with connection set-up after the
  // first request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies = await timedLoop(ms, async () => {
    const status = await request(
      base,
      { method: 'GET', path: '/v1/states', headers: { 'x-ovx-Authorization': `Bearer ${token}` } },
      agent,
    );
    // Stops the run, as an error reply would be timed as if it were a real answer.
    if (status !== 200) throw new Error(`GET /v1/states answered ${status}`);
  });
  agent.destroy();
  return latencies;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const settings = { profiles: args.profiles, env: { SEARCH_WORKERS: '0' } };
  await withService('signin-flood', settings, async (service) => {
    const base = new URL(service.base);
    // Fetched once before the rounds, so the probe itself never signs in.
    const token = await signIn(service.base);
    await probe(base, token, 1000); // warm-up
    // The same account and body serve all the loops; just their source addresses differ.
    const body = JSON.stringify({
      username: 'demo@orvale.test',
      password: process.env.DEMO_PASSWORD || 'orvale-demo',
    });
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(`GET /v1/states, one request at a time, ${args.seconds} s each, 3 rounds`);
    const rounds = await floodRounds({
      rounds: 3,
      settleMs: 500,
      probe: () => probe(base, token, args.seconds * 1000),
      flood: async (stopped) => {
        const counts = { signIns: 0, refused: 0 };
        await Promise.all(
          Array.from({ length: args.signins }, async (_, i) => {
            const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
            const from = `127.0.${100 + Math.floor(i / 250)}.${(i % 250) + 1}`;
            // A sign-in under way when the stop comes is still finished and counted.
            while (!stopped()) {
              const status = await request(
                base,
                {
                  method: 'POST',
                  path: '/v1/auth/jwt/login',
                  headers: { 'Content-Type': 'application/json' },
                  body,
                },
                agent,
                from,
              );
              if (status === 200) counts.signIns++;
              else counts.refused++;
            }
            agent.destroy();
          }),
        );
        return counts;
      },
    });
    // The sign-in rate divides by the flood's own measured length: 300 sign-ins in 6 seconds print
    // as 50 a second.
    const ratios = rounds.map(({ idle, flood, floodSeconds, counts }, i) => {
      const idleP99 = percentile(idle, 99);
      const loadedP99 = percentile(flood, 99);
      console.log(
        `  round ${i + 1}: idle p50 ${ms(percentile(idle, 50))} p99 ${ms(idleP99)} (${idle.length}); ` +
          `during ${args.signins} sign-ins p50 ${ms(percentile(flood, 50))} p99 ${ms(loadedP99)} (${flood.length}); ` +
          `${(counts.signIns / floodSeconds).toFixed(0)} sign-ins/s${counts.refused ? `, ${counts.refused} refused` : ''}; ratio ${(loadedP99 / idleP99).toFixed(2)}`,
      );
      return loadedP99 / idleP99;
    });
    // With three rounds the median is the middle ratio, so one outlier cannot pass or fail the run
    // by itself.
    const ratio = median(ratios);
    console.log(`  flood p99 / idle p99, median of 3 rounds = ${ratio.toFixed(2)} (target ≤ 3)`);
    reportFigure({
      measure: 'plain GET p99 during a sign-in flood, median of 3 rounds',
      reference: 'the same GET idle, in the same round',
      figure: `${ratio.toFixed(2)} x idle`,
      ratio,
      target: '<= 3',
      met: ratio <= 3,
    });
    // Refusals do not change the exit code; the note warns that the ratio was measured under less
    // load than asked for.
    if (rounds.some((r) => r.counts.refused > 0))
      console.log('  note: refused sign-ins cost no password check; the flood was lighter');
    process.exitCode = ratio <= 3 ? 0 : 1;
  });
}

// Exits at once, as sockets kept alive by an agent could otherwise hold the process open after a
// failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
