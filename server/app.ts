import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AccountStore, openRecords } from './auth/accounts';
import { chatRoutes } from './chat';
import { createLimiters } from './auth/limits';
import { TokenService, loadSecret } from './auth/tokens';
import type { ServiceContext } from './context';
import { type Directory, DirectoryQueryError, openDirectory } from './directory';
import { SearchPool } from './directory/searchPool';
import { HttpError, badRequest, failure, forbidden, ok } from './http/envelope';
import { isLoopback } from './http/clients';
import { FaultSwitch, parseFault } from './http/faults';
import { redactPath } from './http/redact';
import { serveWeb } from './http/static';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { profileRoutes } from './routes/profiles';
import { standinRoutes } from './routes/standins';
import { type AppLinkSettings, wellKnownRoutes } from './routes/wellKnown';
import { AnalyticsCollector } from './standins/analytics';
import { Outbox } from './standins/outbox';

export interface ServerOptions {
  /** Folder of the database file and the generated signing secret. */
  dataDir: string;
  /** Size of the seeded directory when it is (re)built. */
  profiles?: number;
  /** Turns on the fault switch and CORS for the Expo development server. */
  dev?: boolean;
  /** The web build to serve; none when absent. */
  webDir?: string;
  /** Base of the login links' web app; default http://127.0.0.1:8080. */
  webAppUrl?: string;
  tokenTtlSeconds?: number;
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
  /** Receives service notices, and with `requestLog` one line per request (secrets left out). */
  log?: (line: string) => void;
  /** Logs every request through `log`; off unless asked for. */
  requestLog?: boolean;
}

const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const CORS_HEADERS = 'Accept, Content-Type, x-ovx-Authorization, Authorization, x-ovx-User-Agent';

function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send JSON as application/json';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The Content-Length header does not match the body';
    case 'FST_ERR_BAD_URL':
      return 'The request path is not validly percent-encoded';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    default:
      return 'The request could not be understood';
  }
}

const dropPrototypeKeys = (key: string, value: unknown): unknown =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

/** JSON without prototype keys; an empty body reads as no body. */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  // Without those words or a \u escape (the only way to spell them otherwise) there is nothing to
  // drop, and a reviver makes every request body parse about four times slower.
  const plain = !/__proto__|constructor|\\u/.test(text);
  try {
    return plain ? JSON.parse(text) : JSON.parse(text, dropPrototypeKeys);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? (() => undefined);
  const ownsDirectory = !options.directory;
  const directory =
    options.directory ??
    openDirectory({ file: join(options.dataDir, 'directory.db'), profiles: options.profiles });
  const webAppUrl = (options.webAppUrl ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const secret = loadSecret(options.dataDir, options.jwtSecret);
  // What administrators and sign-ins write lives in its own file: rebuilding the directory
  // (another --profiles) never touches it.
  const records = openRecords(options.dataDir, directory.db.name);
  const ctx: ServiceContext = {
    directory,
    accounts: new AccountStore(records, directory.sections(), {
      demoPassword: options.demoPassword ?? 'orvale-demo',
      adminPassword: options.adminPassword ?? 'orvale-admin',
      secret,
    }),
    tokens: new TokenService(secret, options.tokenTtlSeconds ?? 3600),
    outbox: new Outbox(log),
    analytics: new AnalyticsCollector(),
    limiters: createLimiters(),
    webAppUrl,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    return503OnClosing: true,
    // Errors raised before routing (a badly encoded path) skip the error handler: same envelope.
    frameworkErrors: (error, _request, reply) => {
      failure(reply, 400, clientErrorMessage(error as FastifyError));
    },
    // A request that is not HTTP at all: the envelope, written straight to the socket.
    clientErrorHandler: (error, socket) => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const body = JSON.stringify({ success: false, message: 'The request is not valid HTTP' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
  });

  if (options.dev) {
    const origins = new Set(options.devOrigins ?? DEFAULT_DEV_ORIGINS);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !origins.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    });

    const faults = new FaultSwitch();
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/dev/faults') || request.method === 'OPTIONS') return;
      const fault = faults.take(path);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.mode === 'reset') {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.mode === 'malformed') {
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"success": true, "data": <<not json');
      }
      if (fault.status !== undefined) {
        return reply
          .code(fault.status)
          .send({ success: false, message: `Injected fault: status ${fault.status}` });
      }
    });
    // HOST can expose the service; only this machine may break it on purpose.
    const onlyThisMachine = async (request: { ip: string }) => {
      if (!isLoopback(request.ip)) throw forbidden('The fault switch is open only to this machine');
    };
    app.addHook('preHandler', async (request) => {
      if (request.url.startsWith('/dev/faults')) await onlyThisMachine(request);
    });
    app.post('/dev/faults', async (request) => {
      faults.add(parseFault(request.body));
      return ok(faults.list(), 'Fault armed');
    });
    app.get('/dev/faults', async () => ok(faults.list()));
    app.delete('/dev/faults', async () => {
      faults.clear();
      return ok([], 'Faults cleared');
    });
  }

  if (options.log && options.requestLog) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${redactPath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  authRoutes(app, ctx);
  const workers = options.searchWorkers ?? 0;
  const pool = workers > 0 ? new SearchPool(directory.db.name, workers, log) : undefined;
  if (pool) {
    // Listening waits until every worker has the file open, so a bad file fails the start.
    app.addHook('onReady', () => pool.ready());
    app.addHook('onClose', () => pool.close());
  }
  profileRoutes(app, ctx, pool ? (q) => pool.search(q) : async (q) => directory.searchJson(q));
  adminRoutes(app, ctx);
  chatRoutes(app);
  wellKnownRoutes(app, webAppUrl, options.appLinks);
  standinRoutes(
    app,
    ctx,
    options.assetsDir ?? resolve(__dirname, '..', 'assets', 'images'),
    options.webDir,
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return failure(reply, error.statusCode, error.message);
    }
    if (error instanceof DirectoryQueryError) return failure(reply, 400, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return failure(reply, status, clientErrorMessage(error));
    log(`error: ${request.method} ${redactPath(request.url)}: ${error.stack ?? error.message}`);
    return failure(reply, 500, 'The service could not handle this request');
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (options.webDir && (await serveWeb(options.webDir, request, reply))) return reply;
    const path = redactPath(request.url).slice(0, 200);
    if (
      !options.webDir ||
      !(request.headers.accept ?? '').includes('text/html') ||
      path.startsWith('/v1/')
    ) {
      return failure(reply, 404, `No such endpoint: ${request.method} ${path}`);
    }
    return failure(
      reply,
      404,
      'The web app has not been built: run npm start (or npm run build:web)',
    );
  });

  app.addHook('onClose', async () => records.close());
  if (ownsDirectory) app.addHook('onClose', async () => directory.close());
  return app;
}
