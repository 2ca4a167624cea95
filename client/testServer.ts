import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from './ApiError';

/** A request as it reached the test server. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  pathname: string;
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Names and values in the order they arrived, with their spelling. */
  rawHeaders: Array<[string, string]>;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON text unless `raw` is given. */
  json?: unknown;
  raw?: string;
  /** Close the connection without a reply. */
  hangUp?: boolean;
  delayMs?: number;
  headers?: Record<string, string>;
}

export type ReplyScript =
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  /** Scripts the replies for a method and path (no query); replies are used in turn, the last one repeats. */
  route(method: string, pathname: string, ...replies: ReplyScript[]): void;
  /** The requests that reached a method and path. */
  requestsTo(method: string, pathname: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const NOT_SCRIPTED: ScriptedReply = {
  status: 404,
  json: { success: false, message: 'not scripted' },
};

function pairs(raw: string[]): Array<[string, string]> {
  const result: Array<[string, string]> = [];
  for (let i = 0; i < raw.length; i += 2) result.push([raw[i], raw[i + 1]]);
  return result;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, ReplyScript[]>();
  const requests: RecordedRequest[] = [];
  const key = (method: string, pathname: string): string => `${method.toUpperCase()} ${pathname}`;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const mark = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        pathname: mark >= 0 ? url.slice(0, mark) : url,
        query: mark >= 0 ? url.slice(mark + 1) : '',
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([name, value]) => [name, String(value)]),
        ),
        rawHeaders: pairs(req.rawHeaders),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const scripts = routes.get(key(recorded.method, recorded.pathname));
      const script = scripts && scripts.length > 1 ? scripts.shift() : scripts?.[0];
      void (async () => {
        const reply =
          script === undefined
            ? NOT_SCRIPTED
            : typeof script === 'function'
              ? await script(recorded)
              : script;
        if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
        if (reply.hangUp) {
          req.socket.destroy();
          return;
        }
        const text = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        res.end(text);
      })();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route(method, pathname, ...replies) {
      routes.set(key(method, pathname), replies);
    },
    requestsTo(method, pathname) {
      return requests.filter((r) => key(r.method, r.pathname) === key(method, pathname));
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** Starts one server for the test file, clears its scripts and records before each test. */
export function withTestServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => server?.reset());
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('test server not started');
    return server;
  };
}

/** The ApiError an operation failed with; a success, or a failure of another kind, fails the test. */
export async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the operation to fail');
}
