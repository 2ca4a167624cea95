import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
// Each run has its own session file, so two runs from one checkout do not meet.
const SESSION_ENV = 'ORVALE_E2E_SESSION';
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
  buildWeb(options: { outDir: string }): Promise<boolean>;
}

/** Builds the web app unless a fresh build is already there (one build at a time). */
export async function ensureWebBuild(outDir: string = WEB_DIR): Promise<void> {
  const builder = require(join(ROOT, 'scripts', 'build-web.js')) as WebBuilder;
  await builder.buildWeb({ outDir });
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
export async function startService(): Promise<StackSession & { logFile: string }> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'orvale-e2e-'));
  const logFile = join(ARTIFACTS, `server-${port}.log`);
  const log = openSync(logFile, 'w');
  const server = spawn('npx', ['tsx', 'server/main.ts', '--dev', '--web', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', log, log],
    // Its own process group, so the stop reaches tsx and node under npx.
    detached: true,
  });
  const session = { origin, serverPid: server.pid ?? -1, dataDir, logFile };
  try {
    await waitForService(origin, server, logFile);
  } catch (error) {
    stopService(session);
    throw error;
  }
  return session;
}

export async function startStack(): Promise<StackSession> {
  await ensureWebBuild();
  const { origin, serverPid, dataDir } = await startService();
  const session: StackSession = { origin, serverPid, dataDir };
  const sessionFile = join(ARTIFACTS, `session-${process.pid}.json`);
  writeFileSync(sessionFile, JSON.stringify(session));
  process.env[SESSION_ENV] = sessionFile;
  return session;
}

export function sessionFile(): string | undefined {
  return process.env[SESSION_ENV];
}

export function readSession(): StackSession {
  const file = sessionFile();
  if (!file) throw new Error('No end-to-end stack: run the flows through e2e/jest.config.js');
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

export function stopStack(session: StackSession): void {
  stopService(session);
  const file = sessionFile();
  if (file) rmSync(file, { force: true });
}
