import type { FastifyInstance } from 'fastify';
import { redactPath } from './redact';
import { matchedRoute } from './routes';

// API and development answers carry users' data (profiles, tokens, sign-in mails).
const PRIVATE_PREFIXES = ['/v1/', '/dev/'];

// Decided on the matched route, so every spelling the router accepts gets the header; an answer
// no route gave (a 404, the web app's files) is kept from caches unless it says otherwise.
function isPrivate(route: string | undefined): boolean {
  return route === undefined || PRIVATE_PREFIXES.some((p) => route.startsWith(p));
}

/** Headers every answer carries, and no-store on answers with user data unless a route says. */
export function registerResponseHeaders(app: FastifyInstance): void {
  // One callback hook before the route: an async hook costs every request a promise and a turn
  // of the queue, and an onSend hook a pass of its runner. A route's own Cache-Control replaces
  // the no-store set here.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (isPrivate(matchedRoute(request))) reply.header('Cache-Control', 'no-store');
    done();
  });
}

/** One line per request through `log`: method, path without its secrets, status, time. */
export function registerRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${redactPath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
}
