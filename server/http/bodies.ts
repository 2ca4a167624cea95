import type { FastifyError, FastifyInstance } from 'fastify';
import { badRequest } from './envelope';

/** What a request the framework refused before routing did wrong, in the caller's terms. */
export function clientErrorMessage(error: FastifyError): string {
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
export function parseJson(text: string): unknown {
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

/** JSON bodies through parseJson; form bodies (analytics hits) as their text. */
export function registerBodyParsers(app: FastifyInstance): void {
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
}
