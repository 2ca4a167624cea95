import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DirectoryQueryError } from '../directory';
import { SearchBusyError, SearchTimeoutError } from '../directory/searchPool';
import { clientErrorMessage } from './bodies';
import { HttpError, failure } from './envelope';
import { redactPath } from './redact';
import { serveWeb } from './static';

/** Errors raised before routing (a badly encoded path) skip the error handler: same envelope. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  failure(reply, 400, clientErrorMessage(error));
}

/** A request that is not HTTP at all: the envelope, written straight to the socket. */
export function clientErrorHandler(error: Error, socket: Socket): void {
  // A reset or unwritable socket can take no answer, so it is only destroyed.
  if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ success: false, message: 'The request is not valid HTTP' });
  // There is no reply object at this stage, so the whole response is written by hand.
  // Content-Length counts bytes, not characters.
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure as the envelope; a 500 says nothing of its cause to the caller. */
export function registerErrorHandlers(
  app: FastifyInstance,
  log: (line: string) => void,
  webDir: string | undefined,
  /** The service's configured origin (its web app address), for the page's policy. */
  serviceOrigin = 'http://127.0.0.1:8080',
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return failure(reply, error.statusCode, error.message);
    }
    if (error instanceof DirectoryQueryError) return failure(reply, 400, error.message);
    if (error instanceof SearchTimeoutError || error instanceof SearchBusyError) {
      reply.header('Retry-After', '1');
      return failure(reply, 503, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return failure(reply, status, clientErrorMessage(error));
    log(`error: ${request.method} ${redactPath(request.url)}: ${error.stack ?? error.message}`);
    return failure(reply, 500, 'The service could not handle this request');
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (webDir && (await serveWeb(webDir, request, reply, serviceOrigin))) return reply;
    const path = redactPath(request.url).slice(0, 200);
    if (
      !webDir ||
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
}
