import type { ReplyEnvelope } from './types';

export interface ApiErrorResponse extends ReplyEnvelope {
  success: false;
  message: string;
}

function causeMessage(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  if (cause && typeof cause === 'object' && 'message' in cause) return String(cause.message);
  return String(cause);
}

/** The one error type every failure of the client raises. */
export class ApiError extends Error {
  readonly response: ApiErrorResponse;
  readonly path: string;
  readonly body?: string;
  override readonly cause?: unknown;
  serverResponseCode?: number;
  /** How long the service asked to be left alone (its Retry-After), in milliseconds. */
  retryAfterMs?: number;
  /** Set when the service itself refused what was sent (a 401 on a sign-in path or a refresh). */
  refused?: boolean;

  constructor(
    response: ReplyEnvelope,
    path: string,
    message?: string,
    body?: string,
    cause?: unknown,
  ) {
    const base = message ?? (typeof response.message === 'string' ? response.message : '');
    super(cause === undefined ? base : `${base} (${causeMessage(cause)})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.response = {
      ...response,
      success: false,
      message: typeof response.message === 'string' ? response.message : '',
    };
    this.path = path;
    if (body !== undefined) this.body = body;
    if (cause !== undefined) this.cause = cause;
  }
}
