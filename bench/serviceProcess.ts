// The service started as `npm start` starts it (scripts/start.js, no web build), for benchmarks
// that measure it from outside: its requests per second, its memory.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface ServiceProcess {
  base: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** `npm start`'s node arguments (its script is `node [flags] scripts/start.js`), after `extra`. */
function startCommand(extra: string[] = []): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const words = pkg.scripts.start.trim().split(/\s+/);
  if (words[0] !== 'node') throw new Error(`npm start is not a node command: ${pkg.scripts.start}`);
  return [
    ...(process.env.SERVICE_NODE_FLAGS?.split(' ').filter(Boolean) ?? []),
    ...extra,
    ...words.slice(1),
  ];
}

export async function startServiceProcess(opts: {
  dataDir: string;
  profiles: number;
  env?: Record<string, string>;
  /** Node options of this start only (e.g. --cpu-prof). */
  nodeFlags?: string[];
}): Promise<ServiceProcess> {
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const child = spawn(
    process.execPath,
    [...startCommand(opts.nodeFlags), '--no-build', '--profiles', String(opts.profiles)],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DATA_DIR: opts.dataDir, ...opts.env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer): void => {
      text += String(chunk);
      const match = /service on (http:\/\/\S+?),? /.exec(text);
      if (match) {
        child.stdout?.off('data', onData);
        // Keep draining what it prints so it never blocks on a full pipe.
        child.stdout?.resume();
        resolve(match[1].replace(/,$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${text}`)));
  });
  return {
    base,
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function signIn(
  base: string,
  username = 'demo@orvale.test',
  password = process.env.DEMO_PASSWORD || 'orvale-demo',
): Promise<string> {
  const response = await fetch(`${base}/v1/auth/jwt/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as { data?: { token?: { content?: string } } };
  const token = body.data?.token?.content;
  if (!response.ok || !token)
    throw new Error(`sign-in of ${username} failed with ${response.status}`);
  return token;
}

/**
 * A signed-in user per load-generator connection, in the demo account (all sections): the service
 * holds each user to a few searches at once, as sixteen callers would be sixteen people. New
 * users each run, with a password of the run's own.
 */
export async function benchUsers(base: string, count: number): Promise<string[]> {
  const admin = await signIn(
    base,
    'admin@orvale.test',
    process.env.ADMIN_PASSWORD || 'orvale-admin',
  );
  const demo = await signIn(base);
  const me = await fetch(`${base}/v1/users/me`, {
    headers: { 'x-ovx-Authorization': `Bearer ${demo}` },
  });
  const accountId = ((await me.json()) as { data: { account: { id: number } } }).data.account.id;
  const run = randomBytes(4).toString('hex');
  const password = randomBytes(12).toString('hex');
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const email = `bench-${run}-${i}@orvale.test`;
    const made = await fetch(`${base}/v1/users/`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${admin}` },
      body: JSON.stringify({ email, password, accountId, firstName: 'Bench', lastName: String(i) }),
    });
    if (!made.ok) throw new Error(`creating ${email} answered ${made.status}`);
    tokens.push(await signIn(base, email, password));
  }
  return tokens;
}

export interface Memory {
  /** Resident set, MB. */
  mb: number;
  /** Of it, anonymous (heaps, page caches) and file-backed (mapped files, code), MB. */
  anonMb: number;
  fileMb: number;
  processes: number;
}

/** Kilobytes of one /proc/<pid>/status line, 0 where the process is gone or the line missing. */
function statusKb(pid: number, field: string): number {
  try {
    const text = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

export function treeMemory(pid: number): Memory {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const tree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [p, parent] of table)
      if (tree.has(parent) && !tree.has(p)) {
        tree.add(p);
        grew = true;
      }
  }
  const kb = table.filter(([p]) => tree.has(p)).reduce((sum, [, , rss]) => sum + rss, 0);
  const sum = (field: string): number =>
    [...tree].reduce((total, p) => total + statusKb(p, field), 0) / 1024;
  return { mb: kb / 1024, anonMb: sum('RssAnon'), fileMb: sum('RssFile'), processes: tree.size };
}
