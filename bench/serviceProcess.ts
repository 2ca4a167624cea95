// The service started as `npm start` starts it (scripts/start.js, no web build), for benchmarks
// that measure it from outside: its requests per second, its memory.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface ServiceProcess {
  base: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** `npm start`'s node arguments (its script is `node [flags] scripts/start.js`). */
function startCommand(): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const words = pkg.scripts.start.trim().split(/\s+/);
  if (words[0] !== 'node') throw new Error(`npm start is not a node command: ${pkg.scripts.start}`);
  return [...(process.env.SERVICE_NODE_FLAGS?.split(' ').filter(Boolean) ?? []), ...words.slice(1)];
}

export async function startServiceProcess(opts: {
  dataDir: string;
  profiles: number;
  env?: Record<string, string>;
}): Promise<ServiceProcess> {
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const child = spawn(
    process.execPath,
    [...startCommand(), '--no-build', '--profiles', String(opts.profiles)],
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

export async function signIn(base: string): Promise<string> {
  const response = await fetch(`${base}/v1/auth/jwt/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'demo@orvale.test',
      password: process.env.DEMO_PASSWORD || 'orvale-demo',
    }),
  });
  const body = (await response.json()) as { data?: { token?: { content?: string } } };
  const token = body.data?.token?.content;
  if (!response.ok || !token) throw new Error(`demo sign-in failed with ${response.status}`);
  return token;
}

/** Resident memory of a process and every process below it, in MB, and how many there are. */
export function treeMemory(pid: number): { mb: number; processes: number } {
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
  return { mb: kb / 1024, processes: tree.size };
}
