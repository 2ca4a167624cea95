/*
 * Builds the JSON shape shared by answers and refusals. A handler returns ok or paged for a result
 * and throws an HttpError for a refusal, usually through a helper that fixes the status, while
 * failure writes a refusal straight to a reply.
 */
import type { FastifyReply } from 'fastify';

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
  total?: number;
  page?: number;
  size?: number;
}

/** A refusal whose message is about the request and safe to show to the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (
  message = 'Sign-in required: a valid bearer token is missing or expired',
): HttpError => new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

/** A 429 saying when to try again, in its message and in Retry-After. */
export function tooManyRequests(what: string, retryAfterMs: number): HttpError {
  // Both steps round up, so the wait is never understated: 61,500 ms becomes 62 seconds, which
  // reads "2 minutes" in the message and 62 in Retry-After. Zero or a negative wait becomes 1
  // second.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60 ? `${seconds} seconds` : minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return new HttpError(429, `${what}; try again in ${wait}`, { 'Retry-After': String(seconds) });
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, message, data };
}

export function paged<T>(
  result: { total: number; data: T[] },
  page: number,
  size: number,
  message = '',
): Envelope<T[]> {
  return { success: true, message, data: result.data, total: result.total, page, size };
}

/**
 * Takes only a status and a message, so a caller answering for an HttpError has to set that
 * error's headers on the reply itself.
 */
export function failure(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send({ success: false, message });
}
