import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
// Each run has its own folder of worker services, so two runs from one checkout do not meet.
const RUN_ENV = 'ORVALE_E2E_RUN';
// The same build as npm start's: it takes the service origin from the page, whatever the port.
export const WEB_DIR = join(ROOT, 'dist');

/** What the flows need to reach the running stack. */
export interface StackSession {
  origin: string;
  serverPid: number;
  dataDir: string;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

interface WebBuilder {
  buildWeb(options: { outDir: string; quiet?: boolean }): Promise<boolean>;
}

/** Builds the web app unless a fresh build is already there (one build at a time). */
export async function ensureWebBuild(outDir: string = WEB_DIR): Promise<void> {
  const builder = require(join(ROOT, 'scripts', 'build-web.js')) as WebBuilder;
  // The export's progress would bury the flows' own report; it is printed if the build fails.
  await builder.buildWeb({ outDir, quiet: true });
}

async function waitForService(origin: string, server: ChildProcess, logFile: string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`The service stopped during start-up; see ${logFile}`);
    }
    try {
      const reply = await fetch(`${origin}/dev/outbox`);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The service did not answer within a minute; see ${logFile}`);
}

/** Starts a development service on a free port, serving the shared web build. */
/** The directory a service serves (the service's DIRECTORY setting). */
export type Directory = 'synthetic' | 'congress';

export async function startService(
  directory: Directory = 'synthetic',
): Promise<StackSession & { logFile: string }> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'orvale-e2e-'));
  const logFile = join(ARTIFACTS, `server-${port}.log`);
  const log = openSync(logFile, 'w');
  const server = spawn('npx', ['tsx', 'server/main.ts', '--dev', '--web', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIRECTORY: directory },
    stdio: ['ignore', log, log],
    // Its own process group, so the stop reaches tsx and node under npx.
    detached: true,
  });
  const session = { origin, serverPid: server.pid ?? -1, dataDir, logFile };
  // A worker's service outlives the flow that started it; the run's teardown stops it.
  server.unref();
  try {
    await waitForService(origin, server, logFile);
  } catch (error) {
    stopService(session);
    throw error;
  }
  return session;
}

/** This run's folder of worker services; set by the global set-up, inherited by the workers. */
function runDir(): string {
  const dir = process.env[RUN_ENV];
  if (!dir) throw new Error('No end-to-end run: run the flows through e2e/jest.config.js');
  return dir;
}

// Jest numbers its workers from 1; a run in band is worker 1 too.
const workerFile = (directory: Directory = 'synthetic') =>
  join(
    runDir(),
    `worker-${process.env.JEST_WORKER_ID ?? '1'}${directory === 'synthetic' ? '' : `-${directory}`}.json`,
  );

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Before any worker starts: one web build for every worker's service, and the run's folder. */
export async function startRun(): Promise<void> {
  await ensureWebBuild();
  mkdirSync(ARTIFACTS, { recursive: true });
  process.env[RUN_ENV] = mkdtempSync(join(ARTIFACTS, 'run-'));
}

/**
 * This worker's own service (its own data and fault switch), started by the first flow that asks
 * and kept for the worker's later flows; a worker runs one flow at a time, so none race here.
 */
export async function workerSession(directory: Directory = 'synthetic'): Promise<StackSession> {
  const file = workerFile(directory);
  if (existsSync(file)) {
    const known = JSON.parse(readFileSync(file, 'utf8')) as StackSession;
    if (isRunning(known.serverPid)) return known;
    stopService(known);
  }
  const { origin, serverPid, dataDir } = await startService(directory);
  const session: StackSession = { origin, serverPid, dataDir };
  writeFileSync(file, JSON.stringify(session));
  return session;
}

/** The service `workerSession()` started for this worker (`browserSession()` starts it). */
export function readSession(): StackSession {
  const file = workerFile();
  if (!existsSync(file)) {
    throw new Error(
      'No service for this worker yet: call browserSession() or workerSession() first',
    );
  }
  return JSON.parse(readFileSync(file, 'utf8')) as StackSession;
}

export function stopService(session: Pick<StackSession, 'serverPid' | 'dataDir'>): void {
  if (session.serverPid > 0) {
    try {
      process.kill(-session.serverPid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  rmSync(session.dataDir, { recursive: true, force: true });
}

/** After the last worker: every worker's service stopped, the run's folder gone. */
export function stopRun(): void {
  const dir = process.env[RUN_ENV];
  if (!dir || !existsSync(dir)) return;
  for (const name of readdirSync(dir).filter((n) => n.startsWith('worker-'))) {
    stopService(JSON.parse(readFileSync(join(dir, name), 'utf8')) as StackSession);
  }
  rmSync(dir, { recursive: true, force: true });
}
