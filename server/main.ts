import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { DIRECTORY_SOURCES, type DirectorySource } from './directory';
import { rankingSetting } from './directory/directory';
import { defaultSearchWorkers } from './directory/searchPool';

interface Cli {
  dev: boolean;
  profiles?: number;
  directory: DirectorySource;
  webDir: string;
}

const USAGE = '[--dev] [--directory synthetic|congress] [--profiles N] [--web DIR]';

/** The command line's options; `--directory` defaults to the `DIRECTORY` setting. */
export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): Cli {
  const cli: Cli = {
    dev: false,
    directory: (env.DIRECTORY || 'synthetic') as DirectorySource,
    webDir: 'dist',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--dev') cli.dev = true;
    else if (arg === '--profiles') cli.profiles = Number(argv[++i]);
    else if (arg === '--directory') cli.directory = argv[++i] as DirectorySource;
    else if (arg === '--web') cli.webDir = argv[++i] ?? '';
    else throw new Error(`Unknown option ${arg}; use ${USAGE}`);
  }
  if (!DIRECTORY_SOURCES.includes(cli.directory))
    throw new Error(`--directory (or DIRECTORY) needs ${DIRECTORY_SOURCES.join(' or ')}`);
  if (cli.profiles !== undefined && (!Number.isSafeInteger(cli.profiles) || cli.profiles < 1)) {
    throw new Error('--profiles needs a whole number');
  }
  if (cli.profiles !== undefined && cli.directory === 'congress')
    throw new Error('--profiles sizes the synthetic directory; the Congress one is as it is');
  if (!cli.webDir) throw new Error('--web needs a folder');
  return cli;
}

function positiveInt(name: string, fallback: number): number {
  const text = process.env[name];
  // An empty variable counts as unset. Zero does not: the text '0' is not empty, so it reaches the
  // check and throws.
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number`);
  return value;
}

function flag(name: string): boolean {
  // Unset and empty both mean off. Case and outer spaces are ignored, and any other word, such as
  // 'yes', throws instead of quietly counting as off.
  const text = (process.env[name] ?? '').trim().toLowerCase();
  if (text === '' || text === '0' || text === 'false' || text === 'off') return false;
  if (text === '1' || text === 'true' || text === 'on') return true;
  throw new Error(`${name} must be on or off (1 or 0)`);
}

function workerCount(name: string, fallback: number): number {
  const text = process.env[name];
  if (!text) return fallback;
  const value = Number(text);
  // Unlike positiveInt, this accepts 0 as a real setting and caps the number at 64.
  if (!Number.isSafeInteger(value) || value < 0 || value > 64)
    throw new Error(`${name} must be a whole number from 0 to 64`);
  return value;
}

/** Starts the service on the command line's options; resolves with its address. */
export async function main(argv: string[] = process.argv.slice(2)): Promise<string> {
  const cli = parseArgs(argv);
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  const host = process.env.HOST || '127.0.0.1';
  const started = Date.now();
  rankingSetting();
  const dataDir = resolve(process.env.DATA_DIR || 'data');
  const app = buildServer({
    // The Congress directory keeps its own records (accounts, image links by profile id).
    dataDir: cli.directory === 'congress' ? join(dataDir, 'congress') : dataDir,
    directorySource: cli.directory,
    profiles: cli.profiles,
    dev: cli.dev,
    webDir: resolve(cli.webDir),
    webAppUrl: process.env.WEB_APP_URL || `http://127.0.0.1:${port}`,
    tokenTtlSeconds: positiveInt('TOKEN_TTL_SECONDS', 3600),
    sessionMaxSeconds: positiveInt('SESSION_MAX_SECONDS', 30 * 24 * 3600),
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    adminPassword: process.env.ADMIN_PASSWORD || undefined,
    jwtSecret: process.env.JWT_SECRET || undefined,
    searchWorkers: workerCount('SEARCH_WORKERS', defaultSearchWorkers()),
    searchTimeoutMs: positiveInt('SEARCH_TIMEOUT_MS', 10_000),
    log: (line) => console.log(line),
    // A line per request costs the service more than the request: only when asked for.
    requestLog: flag('REQUEST_LOG'),
  });
  const address = await app.listen({ port, host });
  console.log(
    `Orvale development directory service on ${address} (${cli.directory} directory)${cli.dev ? ' (dev: fault switch on)' : ''}, ready in ${Date.now() - started} ms`,
  );
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return address;
}

// npm start loads this module into its own process; run directly, it starts itself.
if (require.main === module) {
  // A failed start, such as a bad option or a port in use, prints only the message and exits with
  // code 1. A caller that loads the module gets the rejected promise instead.
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
