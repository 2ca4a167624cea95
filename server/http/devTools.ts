/*
 * Adds development behaviour to a Fastify app through hooks that run before routing reaches a
 * handler: a loopback-name guard for /dev/ paths, CORS for listed origins, and a switch that
 * spoils chosen requests. An armed fault is taken in onRequest, which either answers at once or
 * marks the request so that onSend rewrites the real reply. Armed faults and marks live inside one
 * registerFaultSwitch call, shared by its hooks and its /dev/faults routes.
 */
import type { FastifyInstance } from 'fastify';
import { DEVICE_TOKEN_HEADER } from '../auth/deviceTokens';
import { isLoopback, isLoopbackHost } from './clients';
import { forbidden, ok } from './envelope';
import { FaultSwitch, padded, parseFault, withWrongTypes, type FaultMode } from './faults';
import { routeUnder } from './routes';

export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const CORS_HEADERS = `Accept, Content-Type, x-ovx-Authorization, Authorization, x-ovx-User-Agent, ${DEVICE_TOKEN_HEADER}`;

/**
 * The development views (/dev/*) show live sign-in links: they answer only requests that name
 * this machine by a loopback host name, so a page that rebinds its own name to 127.0.0.1 reads
 * nothing.
 */
export function registerDevViewsGuard(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (routeUnder(request, '/dev/') && !isLoopbackHost(request.headers.host))
      done(forbidden('Development views answer only at 127.0.0.1, localhost or [::1]'));
    else done();
  });
}

/** CORS for the Expo development server. */
export function registerDevCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // The match is exact on scheme, host and port. Other origins carry on without CORS headers,
    // and the browser then withholds the reply from the page.
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', DEVICE_TOKEN_HEADER);
    // A preflight ends here with 204 and needs no route of its own; other methods go on to their
    // handler with the headers already set.
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

/** The fault switch: armed faults break the next matching requests on purpose. */
export function registerFaultSwitch(app: FastifyInstance): void {
  const faults = new FaultSwitch();
  // Faults that change the real reply on its way out.
  const rewrites = new WeakMap<object, FaultMode>();
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // The switch's own routes are exempt, so a fault on '/' cannot lock out the call that clears
    // it. Preflights do not use up a fault meant for the request that follows.
    if (routeUnder(request, '/dev/faults') || request.method === 'OPTIONS') return;
    const fault = faults.take(path);
    if (!fault) return;
    // Delay comes first, then hold, then the outcome. A fault with only a delay or hold matches no
    // branch below, so the request is then handled normally.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.hold) await faults.hold();
    if (fault.mode === 'reset') {
      // Tells Fastify that the reply is taken over, so it does not try to write to the destroyed
      // socket.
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
    if (fault.mode === 'empty') {
      return reply.code(200).type('application/json; charset=utf-8').send('');
    }
    if (fault.mode === 'wrongTypes' || fault.mode === 'large') {
      rewrites.set(request, fault.mode);
      return;
    }
    if (fault.status !== undefined) {
      if (fault.retryAfterS !== undefined) reply.header('Retry-After', String(fault.retryAfterS));
      return reply
        .code(fault.status)
        .send({ success: false, message: `Injected fault: status ${fault.status}` });
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const mode = rewrites.get(request);
    // Streams and buffers pass through unchanged; only text replies can be rewritten.
    if (mode === undefined || typeof payload !== 'string') return payload;
    rewrites.delete(request);
    return mode === 'wrongTypes' ? withWrongTypes(payload) : padded(payload);
  });
  // HOST can expose the service; only this machine may break it on purpose.
  app.addHook('onRequest', (request, _reply, done) => {
    if (routeUnder(request, '/dev/faults') && !isLoopback(request.ip))
      done(forbidden('The fault switch is open only to this machine'));
    else done();
  });
  app.post('/dev/faults', async (request) => {
    // parseFault throws on a bad body before add runs, so nothing is armed.
    faults.add(parseFault(request.body));
    return ok(faults.list(), 'Fault armed');
  });
  app.get('/dev/faults', async () => ok(faults.list()));
  app.get('/dev/faults/held', async () => ok({ held: faults.heldCount() }));
  app.post('/dev/faults/release', async () => ok({ released: faults.release() }, 'Released'));
  app.delete('/dev/faults', async () => {
    faults.clear();
    return ok([], 'Faults cleared');
  });
}
