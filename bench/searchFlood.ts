// A bystander's plain search while another user floods the service with the heaviest searches it
// takes: idle, then during the flood, in three rounds. The flood is one signed-in user with 12
// connections, each sending a condition tree at the cost limit (every filter code on every
// field, 1,000 codes) again as soon as it is answered, 429s included. The target is a flood p99
// of at most three times the idle p99, the median of the three rounds, all in this one run.
//
//   npx tsx bench/searchFlood.ts [--profiles 100000] [--seconds 5] [--connections 12]
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { reportFigure } from './figures';
import { floodRounds, median, percentile, timedLoop, withService } from './floodRounds';
import { signIn } from './serviceProcess';

/**
 * Compares one user's plain-search latency with and without another user's flood of heavy
 * condition trees. main signs both users in, builds the heavy body from the codes the service
 * lists, and sends it once by itself, so a body the service turns down stops the run before the
 * rounds begin. floodRounds is then given two callbacks: a probe that returns latencies, and a
 * flood that loops until told to stop and returns its reply counts. Both send through post and
 * check the status themselves. The rounds' p99 ratios are reduced to a median, which feeds the
 * reported figure and the exit code.
 */
interface Args {
  profiles: number;
  seconds: number;
  connections: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { profiles: 100_000, seconds: 5, connections: 12 };
  for (let i = 0; i < argv.length; i++) {
    // Options are name and value pairs: `--seconds 10` sets args.seconds to 10, and the ++i below
    // steps over the value so it is not read as a name.
    const key = argv[i].replace(/^--/, '') as keyof Args;
    if (!(key in args)) throw new Error(`unknown option ${argv[i]}`);
    args[key] = Number(argv[++i]);
  }
  return args;
}

interface Reply {
  status: number;
  text: string;
  timing: string;
}

/**
 * Resolves whatever the status, so a 429 is an ordinary reply that the caller must look at; a
 * request error rejects. The method follows from the path: a search path is POSTed, and the code
 * list is fetched with GET.
 */
function post(
  base: URL,
  agent: http.Agent,
  p: string,
  token: string,
  body: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: p.startsWith('/v1/profiles/search') ? 'POST' : 'GET',
        path: p,
        agent,
        headers: {
          'Content-Type': 'application/json',
          'x-ovx-Authorization': `Bearer ${token}`,
        },
      },
      (res) => {
        // The chunks are joined before decoding, as a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            timing: String(res.headers['server-timing'] ?? ''),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const SEARCH = '/v1/profiles/search?page=1&size=20&fullResults=false';
const TERMS = ['john', 'mar', 'smith', 'ann', 'lee', 'dav', 'kim', 'rob'];

/** One plain search after another for `ms`, each timed. */
async function probe(base: URL, token: string, ms: number): Promise<number[]> {
  // One kept-alive socket serves the whole probe, so after the first request the latencies hold no
  // connection set-up.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies = await timedLoop(ms, async (i) => {
    const body = JSON.stringify({
      term: TERMS[i % TERMS.length],
      domains: ['people', 'organizations'],
    });
    const reply = await post(base, agent, SEARCH, token, body);
    // A quick refusal would pass for a fast search and pull the percentiles down, so anything but
    // 200 ends the run.
    if (reply.status !== 200) throw new Error(`a plain search answered ${reply.status}`);
  });
  agent.destroy();
  return latencies;
}

/** The heaviest tree the service takes: every filter code on every field, 1,000 codes in all. */
function heaviestTree(codeIds: number[]): unknown {
  const fields = [
    'positions',
    'positions.org',
    'positions.mainOrg',
    'positions.intermediateOrg',
    'positions.childOrg',
  ];
  const nodes: { domain: string; field: string; codes: number[] }[] = [];
  // The budget is spent field by field. With 180 codes the five people nodes take 900 and the
  // organizations node gets the last 100; with 300 codes the first three take 900, the fourth 100
  // and the fifth an empty list.
  let left = 1000;
  for (const field of fields) {
    const codes = codeIds.slice(0, Math.min(codeIds.length, left));
    nodes.push({ domain: 'people', field, codes });
    left -= codes.length;
  }
  if (left > 0) nodes.push({ domain: 'organizations', field: '', codes: codeIds.slice(0, left) });
  return { operator: 'OR', and: [], or: nodes, not: [] };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Taken before withService starts, so the time printed below covers the whole set-up.
  const built = performance.now();
  await withService('search-flood', { profiles: args.profiles }, async (service) => {
    const base = new URL(service.base);
    console.log(
      `${args.profiles} profiles, service ready in ${((performance.now() - built) / 1000).toFixed(1)} s`,
    );
    const heavyUser = await signIn(
      service.base,
      'demo@orvale.test',
      process.env.DEMO_PASSWORD || 'orvale-demo',
    );
    // The bystander has to be another user than the flooder, or the service's limit per user would
    // refuse its searches too.
    const bystander = await signIn(
      service.base,
      'admin@orvale.test',
      process.env.ADMIN_PASSWORD || 'orvale-admin',
    );
    const agent = new http.Agent({ keepAlive: true });
    const codes = JSON.parse((await post(base, agent, '/v1/codes', heavyUser, '')).text) as {
      data: { id: number }[];
    };
    // Serialized once, so the flood's loops spend no time building the tree between requests.
    const heavyBody = JSON.stringify({
      term: '',
      conditions: heaviestTree(codes.data.map((c) => c.id)),
    });
    const one = await post(base, agent, SEARCH, heavyUser, heavyBody);
    if (one.status !== 200) throw new Error(`the heavy search answered ${one.status}: ${one.text}`);
    console.log(`one heavy search alone: ${one.timing}`);
    await probe(base, bystander, 1000); // warm-up

    const rounds = await floodRounds({
      rounds: 3,
      settleMs: 300,
      probe: () => probe(base, bystander, args.seconds * 1000),
      flood: async (stopped) => {
        const counts = { ok: 0, refused: 0, other: 0 };
        await Promise.all(
          Array.from({ length: args.connections }, async () => {
            // An agent of its own with one socket gives this loop its own connection, so 12 loops
            // hold 12.
            const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
            // The stop is noticed between requests: a search already sent is waited for and
            // counted before the loop ends.
            while (!stopped()) {
              const reply = await post(base, own, SEARCH, heavyUser, heavyBody);
              if (reply.status === 200) counts.ok++;
              else if (reply.status === 429) counts.refused++;
              else counts.other++;
            }
            own.destroy();
          }),
        );
        return counts;
      },
    });

    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `bystander's plain search, one at a time, ${args.seconds} s each; flood: ${args.connections} connections of one user`,
    );
    // An idle p99 of 4 ms and a flood p99 of 10 ms give a ratio of 2.5. Comparing within the round
    // cancels slow drifts of the machine.
    const ratios = rounds.map(({ idle, flood, counts }, i) => {
      const ratio = percentile(flood, 99) / percentile(idle, 99);
      console.log(
        `  round ${i + 1}: idle p50 ${ms(percentile(idle, 50))} p99 ${ms(percentile(idle, 99))} (${idle.length}); ` +
          `flood p50 ${ms(percentile(flood, 50))} p99 ${ms(percentile(flood, 99))} (${flood.length}); ` +
          `heavy answered ${counts.ok}, refused 429 ${counts.refused}, other ${counts.other}; ratio ${ratio.toFixed(2)}`,
      );
      return ratio;
    });
    // Ratios of 1.8, 2.4 and 5.0 give 2.4, so a single disturbed round does not decide the result.
    const result = median(ratios);
    console.log(`  flood p99 / idle p99, median of 3 rounds = ${result.toFixed(2)} (target ≤ 3)`);
    reportFigure({
      measure:
        "a bystander's plain search p99 during one user's flood of heavy searches, median of 3 rounds",
      reference: 'the same search idle, in the same round',
      figure: `${result.toFixed(2)} x idle`,
      ratio: result,
      target: '<= 3',
      met: result <= 3,
    });
    agent.destroy();
    // Stricter than the figure above: one reply other than 200 or 429 in any round fails the run,
    // even at a ratio under 3. Setting exitCode instead of exiting lets withService finish first.
    process.exitCode = result <= 3 && rounds.every((r) => r.counts.other === 0) ? 0 : 1;
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
