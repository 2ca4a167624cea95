import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountStore, type RecordsDb, openRecords } from './auth/accounts';
import { chatRoutes } from './chat';
import { CODE_PACING, createLimiters } from './auth/limits';
import { DeviceTokens } from './auth/deviceTokens';
import type { PacingSettings } from './auth/guessPacer';
import { SpentTokens } from './auth/spentTokens';
import { TokenService, loadSecret } from './auth/tokens';
import type { ServiceContext } from './context';
import { type Directory, type DirectorySource, openDirectory } from './directory';
import { SearchPool } from './directory/searchPool';
import { registerBodyParsers } from './http/bodies';
import {
  DEFAULT_DEV_ORIGINS,
  registerDevCors,
  registerDevViewsGuard,
  registerFaultSwitch,
} from './http/devTools';
import { clientErrorHandler, frameworkErrors, registerErrorHandlers } from './http/errors';
import { registerRequestLog, registerResponseHeaders } from './http/headers';
import { registerFileSending } from './http/static';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { type SearchFn, profileRoutes } from './routes/profiles';
import { standinRoutes } from './routes/standins';
import { type AppLinkSettings, wellKnownRoutes } from './routes/wellKnown';
import { AnalyticsCollector } from './standins/analytics';
import { Outbox } from './standins/outbox';

export interface ServerOptions {
  /** Folder of the database file and the generated signing secret. */
  dataDir: string;
  /** Size of the seeded directory when it is (re)built. */
  profiles?: number;
  /** What the directory is built from; the synthetic seed unless set. */
  directorySource?: DirectorySource;
  /** Turns on the fault switch and CORS for the Expo development server. */
  dev?: boolean;
  /** The web build to serve; none when absent. */
  webDir?: string;
  /** Base of the login links' web app; default http://127.0.0.1:8080. */
  webAppUrl?: string;
  tokenTtlSeconds?: number;
  /** How long a session lasts from its sign-in, refreshes included; default 30 days. */
  sessionMaxSeconds?: number;
  /** How code guesses are slowed once failures pile up (tests make the steps small). */
  codePacing?: Partial<PacingSettings>;
  /** How long refreshes of one token get the same new token; default 5 s. */
  refreshReuseMs?: number;
  demoPassword?: string;
  adminPassword?: string;
  /** Token signing secret; when absent one is generated and kept in dataDir. */
  jwtSecret?: string;
  /** Folder of the app's map-pin PNGs; default assets/images. */
  assetsDir?: string;
  /** Origins allowed cross-origin in dev mode (the Expo development server). */
  devOrigins?: string[];
  /** An open directory to use instead of opening dataDir's. */
  directory?: Directory;
  /**
   * Worker threads that run searches, each on its own read-only connection to the directory
   * file; 0 or absent searches on the service's own thread.
   */
  searchWorkers?: number;
  /** The apps this host lets open its login links; default from the environment. */
  appLinks?: AppLinkSettings;
  /** Time a search may take on a worker before it is answered 503 and the worker replaced. */
  searchTimeoutMs?: number;
  /** The search workers' module; the search worker unless a test brings a stand-in. */
  searchWorkerEntry?: string;
  /** Receives service notices, and with `requestLog` one line per request (secrets left out). */
  log?: (line: string) => void;
  /** Logs every request through `log`; off unless asked for. */
  requestLog?: boolean;
}

const DEFAULT_SEARCH_TIMEOUT_MS = 10_000;

/** What the route modules share, made from the options. */
function createContext(
  options: ServerOptions,
  directory: Directory,
  records: RecordsDb,
  log: (line: string) => void,
): ServiceContext {
  const webAppUrl = (options.webAppUrl ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const secret = loadSecret(options.dataDir, options.jwtSecret);
  return {
    directory,
    accounts: new AccountStore(records, directory.sections(), {
      demoPassword: options.demoPassword ?? 'orvale-demo',
      adminPassword: options.adminPassword ?? 'orvale-admin',
      secret,
    }),
    tokens: new TokenService(secret, options.tokenTtlSeconds ?? 3600, {
      sessionMaxSeconds: options.sessionMaxSeconds,
      spent: new SpentTokens(records),
      refreshReuseMs: options.refreshReuseMs,
    }),
    devices: new DeviceTokens(secret),
    outbox: new Outbox(log),
    analytics: new AnalyticsCollector(),
    limiters: createLimiters(Date.now, { ...CODE_PACING, ...options.codePacing }),
    webAppUrl,
  };
}

/** Searches on worker threads when asked for, else on the service's thread. */
function registerSearch(app: FastifyInstance, ctx: ServiceContext, options: ServerOptions): void {
  const { directory } = ctx;
  const workers = options.searchWorkers ?? 0;
  const pool =
    workers > 0
      ? new SearchPool(directory.db.name, workers, options.log, {
          timeoutMs: options.searchTimeoutMs ?? DEFAULT_SEARCH_TIMEOUT_MS,
          entry: options.searchWorkerEntry,
        })
      : undefined;
  if (pool) {
    // Listening waits until every worker has the file open, so a bad file fails the start.
    app.addHook('onReady', () => pool.ready());
    app.addHook('onClose', () => pool.close());
  }
  const search: SearchFn = pool ? (q) => pool.search(q) : async (q) => directory.searchJson(q);
  app.register(async (group) => profileRoutes(group, ctx, search));
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? (() => undefined);
  const ownsDirectory = !options.directory;
  const directoryFile = options.directory?.db.name ?? join(options.dataDir, 'directory.db');
  // What administrators and sign-ins write lives in its own file: rebuilding the directory
  // (another --profiles) never touches it. Opened first, so a directory file from before the
  // split hands its records over before any rebuild replaces it.
  const records = openRecords(options.dataDir, directoryFile);
  const directory =
    options.directory ??
    openDirectory({
      file: directoryFile,
      profiles: options.profiles,
      source: options.directorySource,
    });
  const ctx = createContext(options, directory, records, log);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    return503OnClosing: true,
    frameworkErrors,
    clientErrorHandler,
  });

  registerBodyParsers(app);
  registerFileSending(app);
  registerResponseHeaders(app);
  registerDevViewsGuard(app);
  if (options.dev) {
    registerDevCors(app, options.devOrigins ?? DEFAULT_DEV_ORIGINS);
    registerFaultSwitch(app);
  }
  if (options.log && options.requestLog) registerRequestLog(app, log);

  // Each route group is a plugin of its own; the guards and headers above reach them all.
  app.register(async (group) => authRoutes(group, ctx));
  registerSearch(app, ctx, options);
  app.register(async (group) => adminRoutes(group, ctx));
  app.register(async (group) => void chatRoutes(group));
  app.register(async (group) => wellKnownRoutes(group, ctx.webAppUrl, options.appLinks));
  const assetsDir = options.assetsDir ?? resolve(__dirname, '..', 'assets', 'images');
  app.register(async (group) => standinRoutes(group, ctx, assetsDir, options.webDir));

  registerErrorHandlers(app, log, options.webDir, new URL(ctx.webAppUrl).origin);

  app.addHook('onClose', async () => records.close());
  if (ownsDirectory) app.addHook('onClose', async () => directory.close());
  return app;
}
