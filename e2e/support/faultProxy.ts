// A local HTTP proxy in front of the development service that breaks chosen requests the way
// networks do: a connection reset, a body cut short, a reply that never comes, a body that drips
// in slowly, or a page of the wrong type from something in the middle. Everything else passes.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type FaultKind =
  /** The connection is reset (RST) once the request has arrived; no reply. */
  | 'reset'
  /** The service's reply passes with its full Content-Length, but the body stops halfway. */
  | 'cut'
  /** Nothing comes back, ever (until the client gives up or the proxy closes). */
  | 'stall'
  /** The service's reply passes, its body a few bytes at a time. */
  | 'drip'
  /** An HTML page (status 200, text/html) answers instead of the service, as a portal would. */
  | 'contentType';

export interface FaultRule {
  kind: FaultKind;
  /** Requests whose path (no query) starts with this. */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** How many requests it breaks; default 1, Infinity for all. */
  count?: number;
  /** drip: bytes per chunk (default 8) and the pause between chunks (default 100 ms). */
  chunkBytes?: number;
  intervalMs?: number;
}

/** One request as the proxy saw it, and what it did with it. */
export interface ProxiedRequest {
  method: string;
  path: string;
  /** 'pass', or the fault that broke it. */
  outcome: 'pass' | FaultKind;
}

export interface FaultProxy {
  origin: string;
  /** Every request so far, in arrival order (preflights included). */
  requests: ProxiedRequest[];
  arm(rule: FaultRule): void;
  clear(): void;
  /** Requests (not preflights) whose method matches and path equals or starts with `path`. */
  count(method: string, path: string, options?: { prefix?: boolean }): number;
  close(): Promise<void>;
}

export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Sign in to the network</h1></body></html>';

interface ArmedRule extends Required<Omit<FaultRule, 'method'>> {
  method?: string;
}

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

function pathOf(url: string | undefined): string {
  const value = url ?? '/';
  const mark = value.indexOf('?');
  return mark >= 0 ? value.slice(0, mark) : value;
}

function replyHeaders(upstream: http.IncomingMessage, length: number): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(upstream.headers)) {
    if (value !== undefined && !HOP_HEADERS.has(name)) headers[name] = value;
  }
  headers['content-length'] = length;
  return headers;
}

/** Starts a proxy on a free loopback port in front of `target` (an http origin). */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstreamUrl = new URL(target);
  const agent = new http.Agent({ keepAlive: true });
  const requests: ProxiedRequest[] = [];
  let rules: ArmedRule[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const take = (method: string, path: string): ArmedRule | undefined => {
    const rule = rules.find(
      (r) => path.startsWith(r.path) && (!r.method || r.method === method.toUpperCase()),
    );
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count <= 0) rules = rules.filter((r) => r !== rule);
    return rule;
  };

  /** The service's whole reply, read here so that a fault can reshape it. */
  const forward = (req: http.IncomingMessage, body: Buffer) =>
    new Promise<{ upstream: http.IncomingMessage; bytes: Buffer }>((resolve, reject) => {
      const outgoing = http.request(
        {
          host: upstreamUrl.hostname,
          port: upstreamUrl.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, 'content-length': String(body.length) },
          agent,
        },
        (upstream) => {
          const chunks: Buffer[] = [];
          upstream.on('data', (chunk: Buffer) => chunks.push(chunk));
          upstream.on('end', () => resolve({ upstream, bytes: Buffer.concat(chunks) }));
          upstream.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });

  const drip = (res: http.ServerResponse, bytes: Buffer, rule: ArmedRule): void => {
    let offset = 0;
    const next = (): void => {
      if (res.destroyed) return;
      const chunk = bytes.subarray(offset, offset + rule.chunkBytes);
      offset += chunk.length;
      if (offset >= bytes.length) {
        res.end(chunk);
        return;
      }
      res.write(chunk);
      const timer = setTimeout(() => {
        timers.delete(timer);
        next();
      }, rule.intervalMs);
      timers.add(timer);
    };
    next();
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => {
    const method = req.method ?? 'GET';
    const path = pathOf(req.url);
    const rule = method === 'OPTIONS' ? undefined : take(method, path);
    requests.push({ method, path, outcome: rule?.kind ?? 'pass' });

    if (rule?.kind === 'reset') {
      req.socket.resetAndDestroy();
      return;
    }
    // The socket stays open with nothing written; close() ends it.
    if (rule?.kind === 'stall') return;
    if (rule?.kind === 'contentType') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(PORTAL_PAGE),
      });
      res.end(PORTAL_PAGE);
      return;
    }

    let reply: { upstream: http.IncomingMessage; bytes: Buffer };
    try {
      reply = await forward(req, body);
    } catch {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The service did not answer the proxy');
      return;
    }
    const { upstream, bytes } = reply;
    res.writeHead(upstream.statusCode ?? 502, replyHeaders(upstream, bytes.length));
    if (rule?.kind === 'cut') {
      // Half the promised bytes, then the connection goes.
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
      return;
    }
    if (rule?.kind === 'drip') {
      drip(res, bytes, rule);
      return;
    }
    res.end(bytes);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => void handle(req, res, Buffer.concat(chunks)));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Stalled requests must not hold a test past its own time limits.
  server.requestTimeout = 0;
  server.headersTimeout = 0;

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    arm(rule) {
      rules.push({
        chunkBytes: 8,
        intervalMs: 100,
        count: 1,
        ...rule,
        method: rule.method?.toUpperCase(),
      });
    },
    clear() {
      rules = [];
      requests.length = 0;
    },
    count(method, path, options = {}) {
      return requests.filter(
        (r) =>
          r.method === method.toUpperCase() &&
          (options.prefix ? r.path.startsWith(path) : r.path === path),
      ).length;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
