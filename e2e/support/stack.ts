import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const SESSION_FILE = join(ARTIFACTS, 'session.json');

/** What the flows need to reach the running stack. */
export interface StackSession {
  origin: string;
  serverPid: number;
  dataDir: string;
}

// A fixed port first, so a web build made for it can be reused by the next run.
const PREFERRED_PORT = 18_765;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function anyFreePort(): Promise<number> {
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

export async function freePort(): Promise<number> {
  return (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : anyFreePort();
}

interface WebBuilder {
  buildWeb(options: { origin: string; outDir: string }): Promise<unknown>;
  isWebBuildStale(outDir: string, origin: string): boolean | Promise<boolean>;
}

/** Builds the web app for this origin unless a fresh build for it is already there. */
export async function ensureWebBuild(origin: string, outDir: string): Promise<void> {
  const builder = require(join(ROOT, 'scripts', 'build-web.js')) as WebBuilder;
  if (!(await builder.isWebBuildStale(outDir, origin))) return;
  await builder.buildWeb({ origin, outDir });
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

export async function startStack(): Promise<StackSession> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(ARTIFACTS, `web-${port}`);
  await ensureWebBuild(origin, webDir);

  const dataDir = mkdtempSync(join(tmpdir(), 'orvale-e2e-'));
  const logFile = join(ARTIFACTS, 'server.log');
  const log = openSync(logFile, 'w');
  const server = spawn('npx', ['tsx', 'server/main.ts', '--dev', '--web', webDir], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', log, log],
    // Its own process group, so the stop reaches tsx and node under npx.
    detached: true,
  });
  const session: StackSession = { origin, serverPid: server.pid ?? -1, dataDir };
  writeFileSync(SESSION_FILE, JSON.stringify(session));
  try {
    await waitForService(origin, server, logFile);
  } catch (error) {
    stopStack(session);
    throw error;
  }
  return session;
}

export function readSession(): StackSession {
  return JSON.parse(readFileSync(SESSION_FILE, 'utf8')) as StackSession;
}

export function stopStack(session: StackSession): void {
  if (session.serverPid > 0) {
    try {
      process.kill(-session.serverPid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  rmSync(session.dataDir, { recursive: true, force: true });
  rmSync(SESSION_FILE, { force: true });
}
