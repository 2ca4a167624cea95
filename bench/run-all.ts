// Runs every benchmark of the project, one after another (they load the machine and must not
// meet), and writes one Markdown report of that run: one table of every figure beside the
// reference measured in the same run, its ratio and target, then each benchmark's own output.
//
//   npm run bench [-- --quick] [--only search,soak] [--out bench/report.md] [--timeout-min 40]
//
// --quick runs each benchmark at a small size (a smoke run of the whole set); the report says so.
// SIGINT or SIGTERM stops the benchmark under way and the run: the report then holds what was
// measured, the stopped one as stopped and the rest as not run.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { figuresIn, type Figure } from './figures';

const ROOT = path.resolve(__dirname, '..');

export interface Benchmark {
  file: string;
  /** What it measures, and against what reference in the same run. */
  title: string;
  full: string[];
  quick: string[];
}

// In the order a reader meets them in the report.
const BENCHMARKS: Benchmark[] = [
  {
    file: 'search.ts',
    title:
      'Service search (1,000,000 profiles in a full run), beside the plain ranking and the same SQL straight on SQLite',
    full: ['--profiles', '1000000'],
    quick: ['--profiles', '20000', '--duration', '3', '--rounds', '1'],
  },
  {
    file: 'requestCost.ts',
    title:
      'Cost of a small authorised GET (a person, the states list) at 16 and 64 connections, beside bare Node http sending the same bytes',
    full: [],
    quick: ['--duration', '3', '--rounds', '1'],
  },
  {
    file: 'memory.ts',
    title:
      'Service memory (resident and anonymous) under search load at 1,000,000 profiles, beside the former page caches',
    full: [],
    quick: ['--profiles', '5000', '--load', '10', '--rest', '5', '--rounds', '1'],
  },
  {
    file: 'coldLoad.ts',
    title:
      'Cold load until the login screen takes typing, bundle size and Lighthouse, beside an empty Expo SDK 57 app (a) and a drawer and two-screen stack app (b) built with the same settings',
    full: [],
    quick: ['--runs', '1', '--lighthouse-runs', '1'],
  },
  {
    file: 'androidExport.ts',
    title:
      'Android export size, beside the drawer and two-screen stack app (b) built with the same settings',
    full: [],
    quick: [],
  },
  {
    file: 'signInFlood.ts',
    title: 'A plain GET during a flood of password sign-ins, beside the same GET idle',
    full: [],
    quick: ['--seconds', '3'],
  },
  {
    file: 'searchFlood.ts',
    title: "A bystander's plain search during one user's flood of heavy searches, beside it idle",
    full: [],
    quick: ['--profiles', '5000', '--seconds', '2'],
  },
  {
    file: 'typedToRows.ts',
    title: 'From a keystroke to drawn result rows, whole and beside the 500 ms search wait',
    full: [],
    quick: [],
  },
  { file: 'longList.ts', title: 'Long result lists', full: [], quick: [] },
  { file: 'profileScroll.ts', title: 'Scrolling a profile', full: [], quick: [] },
  {
    file: 'savedOffline.ts',
    title: 'Opening a saved profile offline, beside the same tap online',
    full: [],
    quick: ['--rounds', '1'],
  },
  {
    file: 'lighthouse.ts',
    title: 'Lighthouse accessibility and best practices on the main screens',
    full: [],
    quick: [],
  },
  {
    file: 'soak.ts',
    title: 'Soak: parallel browser sessions against one service',
    full: ['--sessions', '3000'],
    quick: ['--sessions', '40'],
  },
];

export interface Args {
  quick: boolean;
  only?: Set<string>;
  out: string;
  timeoutMs: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { quick: false, out: path.join(ROOT, 'bench', 'report.md'), timeoutMs: 0 };
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    if (word === '--quick') args.quick = true;
    else if (word === '--only')
      args.only = new Set(argv[++i].split(',').map((name) => name.replace(/\.ts$/, '')));
    else if (word === '--out') args.out = path.resolve(argv[++i]);
    else if (word === '--timeout-min') args.timeoutMs = Number(argv[++i]) * 60_000;
    else throw new Error(`Unknown argument ${word}`);
  }
  // A whole-size benchmark (the soak, the million-profile search) may take long; a smoke run not.
  if (!args.timeoutMs) args.timeoutMs = (args.quick ? 10 : 90) * 60_000;
  return args;
}

export interface Outcome {
  bench: Benchmark;
  status: 'passed' | 'failed' | 'timed out' | 'stopped' | 'missing' | 'not run';
  seconds: number;
  output: string;
  command: string;
}

// The benchmark under way, and whether the run was told to stop.
const running: { stop?: () => void; stopped: boolean } = { stopped: false };

function run(bench: Benchmark, argv: string[], timeoutMs: number): Promise<Outcome> {
  const started = Date.now();
  const command = ['npx', 'tsx', `bench/${bench.file}`, ...argv].join(' ');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${bench.file}`, ...argv], {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own group, so a time-out stops what it started too.
      detached: true,
    });
    let output = '';
    const take = (chunk: Buffer): void => {
      process.stdout.write(chunk);
      output += String(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    let timedOut = false;
    const stop = (): void => {
      try {
        process.kill(-(child.pid ?? 0), 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    running.stop = stop;
    const timer = setTimeout(() => {
      timedOut = true;
      stop();
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      running.stop = undefined;
      resolve({
        bench,
        status: running.stopped
          ? 'stopped'
          : timedOut
            ? 'timed out'
            : code === 0
              ? 'passed'
              : 'failed',
        seconds: (Date.now() - started) / 1000,
        output,
        command,
      });
    });
  });
}

/** Output as a reader wants it: no colour codes, no progress lines, not endless. */
function tidy(output: string): string {
  const plain = output.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '').replace(/\r(?!\n)/g, '\n');
  const lines = plain
    .split('\n')
    .filter((line) => line.trim() !== '' && figuresIn(line).length === 0);
  const MAX = 200;
  if (lines.length <= MAX) return lines.join('\n');
  return [
    ...lines.slice(0, 40),
    `… ${lines.length - MAX} lines left out …`,
    ...lines.slice(-(MAX - 40)),
  ].join('\n');
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
}

const anchorOf = (bench: Benchmark) => bench.file.replace(/\.ts$/, '').toLowerCase();
const cell = (text: string) => text.replace(/\|/g, '\\|');

function figureRow(bench: Benchmark, figure: Figure): string {
  const verdict = figure.met === undefined ? '—' : figure.met ? 'met' : '**missed**';
  return `| [${cell(bench.title)}](#${anchorOf(bench)}): ${cell(figure.measure)} | ${cell(figure.reference)} | ${cell(figure.figure)} | ${figure.ratio === undefined ? '—' : figure.ratio.toFixed(2)} | ${cell(figure.target ?? '—')} | ${verdict} |`;
}

/** The report of one run: the table of figures, then each benchmark's own output. */
export function report(
  outcomes: Outcome[],
  args: Args,
  startedAt: Date,
  loadAtStart = os.loadavg()[0],
  /** Absent while the run is still under way. */
  loadAtEnd?: number,
): string {
  const cpus = os.cpus();
  const lines = [
    '# Orvale benchmark report',
    '',
    `Commit ${commit()}, ${startedAt.toISOString().slice(0, 10)}, ${args.quick ? '**quick run: small sizes, a smoke check of the set, not the targets**' : 'full sizes'}.`,
    `Machine: ${cpus.length} × ${cpus[0]?.model ?? 'CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GB, ${os.platform()} ${os.release()}, Node ${process.version}; load average ${loadAtStart.toFixed(1)} when the run started${loadAtEnd === undefined ? '' : `, ${loadAtEnd.toFixed(1)} when it ended`} (the machine is shared: other work on it shows in the figures).`,
    '',
    'Every ratio is the figure over its reference, both measured in this run side by side.',
    '',
    '| Benchmark | Reference | Figure | Ratio | Target | Met |',
    '|---|---|---|---|---|---|',
  ];
  for (const o of outcomes) {
    const figures = figuresIn(o.output);
    lines.push(...figures.map((figure) => figureRow(o.bench, figure)));
    if (o.status !== 'passed' || figures.length === 0) {
      const what =
        o.status === 'missing'
          ? 'not in this checkout'
          : o.status === 'not run'
            ? 'not run in this run'
            : o.status;
      lines.push(`| [${cell(o.bench.title)}](#${anchorOf(o.bench)}) | — | ${what} | — | — | — |`);
    }
  }
  lines.push('');
  for (const o of outcomes.filter((x) => x.status !== 'missing' && x.status !== 'not run')) {
    lines.push(
      `<a id="${anchorOf(o.bench)}"></a>`,
      '',
      `## ${o.bench.title}`,
      '',
      `\`${o.command}\`: ${o.status}, ${o.seconds.toFixed(0)} s`,
      '',
      '```text',
      tidy(o.output) || '(no output)',
      '```',
      '',
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const startedAt = new Date();
  const loadAtStart = os.loadavg()[0];
  const chosen = BENCHMARKS.filter((b) => !args.only || args.only.has(b.file.replace(/\.ts$/, '')));
  if (args.only) {
    const known = new Set(BENCHMARKS.map((b) => b.file.replace(/\.ts$/, '')));
    const unknown = [...args.only].filter((name) => !known.has(name));
    if (unknown.length) throw new Error(`No such benchmark: ${unknown.join(', ')}`);
  }
  const outcomes: Outcome[] = [];
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      running.stopped = true;
      running.stop?.();
    });
  for (const bench of chosen) {
    if (running.stopped) break;
    if (!fs.existsSync(path.join(ROOT, 'bench', bench.file))) {
      console.log(`-- bench/${bench.file}: not in this checkout, skipped`);
      outcomes.push({ bench, status: 'missing', seconds: 0, output: '', command: '' });
      continue;
    }
    console.log(`-- bench/${bench.file}`);
    const outcome = await run(bench, args.quick ? bench.quick : bench.full, args.timeoutMs);
    outcomes.push(outcome);
    // Written after each one, so a long run that is stopped still leaves what it measured.
    fs.writeFileSync(args.out, report(outcomes, args, startedAt, loadAtStart));
  }
  // The benchmarks left out by --only keep their rows, so the table always names every one.
  const all = BENCHMARKS.map(
    (bench) =>
      outcomes.find((o) => o.bench === bench) ?? {
        bench,
        status: 'not run' as const,
        seconds: 0,
        output: '',
        command: '',
      },
  );
  fs.writeFileSync(args.out, report(all, args, startedAt, loadAtStart, os.loadavg()[0]));
  console.log(`Report: ${path.relative(process.cwd(), args.out)}`);
  if (outcomes.some((o) => o.status !== 'passed' && o.status !== 'missing')) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
