import * as v from 'valibot';

import { ApiError } from './ApiError';
import {
  getApiKey,
  getHost,
  getRequestTimeout,
  getToken,
  getUserAgent,
  hasToken,
  isTokenExpired,
  setToken,
  tokenVersion,
} from './credentials';
import { RefreshDataSchema } from './schemas';
import type { PageRecord, RawReply, RefreshData, ReplyEnvelope, ResultRecord } from './types';

const REFRESH_PATH = '/v1/auth/jwt/refresh-token';

export type RequestBody = unknown;
export type ExtraHeaders = Record<string, string>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded body as an envelope; a body that is no JSON object reads as an empty one. */
function envelope(json: unknown): ReplyEnvelope {
  return isRecord(json) ? (json as ReplyEnvelope) : {};
}

function replyMessage(json: ReplyEnvelope): string {
  return typeof json.message === 'string' ? json.message : '';
}

/** A result has no data when it is absent, false, 0 or empty text; [] and {} count as data. */
export function hasData(data: unknown): boolean {
  return !(data === undefined || data === null || data === false || data === 0 || data === '');
}

function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (isRecord(error) && typeof error.name === 'string') return error.name;
  return typeof error;
}

function errorDetail(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The message for an exchange that got no reply at all. */
export function transportFailureMessage(error: unknown): string {
  const name = errorName(error);
  const detail = errorDetail(error);
  if (name === 'AbortError') return 'User aborted request';
  // fetch reports an unreachable host or a dropped connection as a TypeError (by name: it may come from another realm).
  if (name === 'TypeError') return `Network error encountered during request: ${detail}`;
  return `An unknown error (${name}) occurred during request:\n          ${detail}`;
}

function buildHeaders(extra?: ExtraHeaders): Record<string, string> {
  const headers = new Map<string, [string, string]>();
  const put = (name: string, value: string): void => {
    const key = name.toLowerCase();
    // A later header of the same name replaces the earlier one, keeping the first one's place.
    const existing = headers.get(key);
    headers.set(key, [existing ? existing[0] : name, value]);
  };
  put('Accept', 'application/json');
  put('Content-Type', 'application/json;charset=UTF-8');
  put('x-ovx-Authorization', getToken());
  if (extra) for (const [name, value] of Object.entries(extra)) put(name, value);
  const apiKey = getApiKey();
  if (apiKey) put('Authorization', apiKey);
  const userAgent = getUserAgent();
  if (userAgent) put('x-ovx-User-Agent', userAgent);
  return Object.fromEntries(headers.values());
}

function transportError(path: string, error: unknown): ApiError {
  return new ApiError(
    { success: false, message: transportFailureMessage(error) },
    path,
    undefined,
    undefined,
    error,
  );
}

/** A Retry-After header in seconds or as an HTTP date, in milliseconds from now. */
export function retryAfterMs(header: string | null, now: number = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date names its day and month; a bare number of another form is no date.
  const at = /[a-z]/i.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** What a request that ran out of time fails with: a network failure, as no reply came. */
function timeoutFailure(limitMs: number): TypeError {
  return new TypeError(`No reply within ${limitMs} ms`);
}

/**
 * One exchange with the service, with no status check. Past the time limit the exchange is
 * aborted and fails as a network failure, so a reply that never comes does not hold its caller.
 */
export async function baseApiRequest<T = unknown>(
  method: string,
  path: string,
  body?: RequestBody,
  headers?: ExtraHeaders,
): Promise<RawReply<T>> {
  const requestPath = normalisePath(path);
  const limitMs = getRequestTimeout();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    let response: Response;
    try {
      response = await fetch(`${getHost()}${requestPath}`, {
        method: method.toUpperCase(),
        headers: buildHeaders(headers),
        signal: controller.signal,
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
    } catch (error) {
      throw transportError(requestPath, timedOut ? timeoutFailure(limitMs) : error);
    }
    let text = '';
    let json: unknown;
    try {
      text = await response.text();
    } catch (error) {
      // The body stopped coming: the time limit, or a dropped connection.
      throw transportError(requestPath, timedOut ? timeoutFailure(limitMs) : error);
    }
    try {
      json = text === '' ? {} : JSON.parse(text);
    } catch (error) {
      throw new ApiError(
        { success: false, message: `Error parsing server response as JSON (${text})` },
        requestPath,
        undefined,
        undefined,
        error,
      );
    }
    const res: RawReply<T>['res'] = { status: response.status, ok: response.ok };
    const wait = retryAfterMs(response.headers.get('retry-after'));
    if (wait !== undefined) res.retryAfterMs = wait;
    const reply = { res, json: json as ReplyEnvelope<T> };
    replyHeaders.set(reply, response.headers);
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

// Kept beside the reply rather than in it: the reply's shape is what callers compare and store.
const replyHeaders = new WeakMap<RawReply, Headers>();

/** A header of a reply from `baseApiRequest`; null when absent. */
export function replyHeader(reply: RawReply, name: string): string | null {
  return replyHeaders.get(reply)?.get(name) ?? null;
}

let refreshInFlight: Promise<RefreshData> | undefined;

export type SessionListener = () => void;
const sessionListeners = new Set<SessionListener>();

/** Hears when the service refuses the token itself, so the session is over; returns the unsubscribe. */
export function onSessionRefused(listener: SessionListener): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

/** Told once per token: a token replaced since the refused exchange went out is not this one. */
function sessionRefused(sentWithVersion: number): void {
  if (tokenVersion() !== sentWithVersion || !hasToken()) return;
  for (const listener of [...sessionListeners]) {
    try {
      listener();
    } catch {
      // A listener's fault does not change the request's own failure.
    }
  }
}

async function sendRefresh(): Promise<RefreshData> {
  const sentWith = tokenVersion();
  const { res, json } = await baseApiRequest<RefreshData>('POST', REFRESH_PATH);
  if (!res.ok) {
    const error = new ApiError(
      { success: false, message: replyMessage(envelope(json)) },
      REFRESH_PATH,
      `Server returned a ${res.status} error during token refresh`,
    );
    // A refused refresh is a refused token, though it carries no status code.
    if (res.status === 401) {
      error.refused = true;
      sessionRefused(sentWith);
    }
    throw error;
  }
  const data = envelope(json).data;
  // Mended: a token that is no text or an end that is no date was stored, and no request went out after.
  const checked = v.safeParse(RefreshDataSchema, data);
  if (!checked.success) {
    throw new ApiError(
      { success: false, message: 'No token returned from token refresh' },
      REFRESH_PATH,
    );
  }
  const refreshed = checked.output;
  // Mended: a refresh that returns after the token was replaced (a sign-out began) is dropped.
  if (tokenVersion() === sentWith) setToken(refreshed.token, refreshed.expirationDate);
  return refreshed;
}

/**
 * Renews the token. Callers that ask while a refresh is under way share it, so a
 * service that rotates tokens sees one refresh and the listeners hear of it once.
 */
export function refreshToken(): Promise<RefreshData> {
  refreshInFlight ??= sendRefresh().finally(() => {
    refreshInFlight = undefined;
  });
  return refreshInFlight;
}

function noTokenError(path: string): ApiError {
  return new ApiError(
    {
      success: false,
      message:
        'No authorization token configured. Either set one before making a request, or log in and then make your request',
    },
    path,
  );
}

const PAGING_FIELDS = ['total', 'page', 'size'] as const;

/** A paged reply's counts: total from 0, page and size from 1, whole numbers. */
function pagingFault(reply: ReplyEnvelope): string | undefined {
  return PAGING_FIELDS.find((field) => {
    const value = reply[field];
    const least = field === 'total' ? 0 : 1;
    return !(typeof value === 'number' && Number.isInteger(value) && value >= least);
  });
}

async function authorisedRequest<T>(
  method: string,
  path: string,
  body: RequestBody,
  paged: boolean,
  reissued: boolean,
): Promise<ResultRecord<T>> {
  const requestPath = normalisePath(path);
  if (!hasToken()) throw noTokenError(requestPath);
  if (isTokenExpired()) {
    await refreshToken();
    // A sign-out while the refresh was out leaves nothing to send.
    if (!hasToken()) throw noTokenError(requestPath);
  }
  const sentWith = getToken();
  const sentWithVersion = tokenVersion();
  const { res, json } = await baseApiRequest<T>(method, requestPath, body);
  const reply = envelope(json);
  if (res.ok) {
    const result: ResultRecord<T> = {
      success: true,
      message: replyMessage(reply),
      data: reply.data as T,
    };
    if (paged) {
      // Mended: a page without its counts made the lists compute NaN pages; it is a malformed reply.
      const missing = pagingFault(reply);
      if (missing) {
        throw new ApiError(
          { success: false, message: replyMessage(reply) },
          requestPath,
          `Server returned a page without a valid '${missing}' for ${requestPath}`,
          JSON.stringify(json),
        );
      }
      result.total = reply.total;
      result.page = reply.page;
      result.size = reply.size;
    }
    return result;
  }
  if (res.status === 401 && !reissued) {
    // A refresh that finished while this request was out already renewed the token it was refused.
    if (getToken() === sentWith) await refreshToken();
    return authorisedRequest<T>(method, requestPath, body, paged, true);
  }
  // Refused again with the token the refresh gave: the service takes no token of this sign-in.
  if (res.status === 401) sessionRefused(sentWithVersion);
  const error = new ApiError(
    { success: false, message: replyMessage(reply) },
    requestPath,
    `Server returned a ${res.status} error for ${requestPath}`,
    JSON.stringify(json),
  );
  error.serverResponseCode = res.status;
  if (res.retryAfterMs !== undefined) error.retryAfterMs = res.retryAfterMs;
  throw error;
}

/** An authorised request: refreshes an expired token first and re-issues once after a 401. */
export function apiRequest<T = unknown>(
  method: string,
  path: string,
  body?: RequestBody,
  paged: boolean = false,
): Promise<ResultRecord<T>> {
  return authorisedRequest<T>(method, path, body, paged, false);
}

/** True when the service itself refused the request (a 401), not when it failed or no reply came. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.refused === true;
}

/**
 * A raw exchange whose failure status becomes an ApiError: `refused` words a 401 from the
 * reply's message, `failed` words any other status.
 */
export async function checkedRequest<T = unknown>(
  method: string,
  path: string,
  body: RequestBody,
  texts: { refused: (message: string) => string; failed: (status: number) => string },
  headers?: ExtraHeaders,
): Promise<RawReply<T>> {
  const requestPath = normalisePath(path);
  const reply = await baseApiRequest<T>(method, requestPath, body, headers);
  if (!reply.res.ok) {
    const message = replyMessage(envelope(reply.json));
    const refused = reply.res.status === 401;
    const error = new ApiError(
      { success: false, message },
      requestPath,
      refused ? texts.refused(message) : texts.failed(reply.res.status),
    );
    if (refused) error.refused = true;
    throw error;
  }
  return reply;
}

/** An exchange on a sign-in path: no token check, no refresh. */
export function loginRequest<T = unknown>(
  path: string,
  body: RequestBody,
  failureText: string,
  method: string = 'POST',
  headers?: ExtraHeaders,
): Promise<RawReply<T>> {
  return checkedRequest<T>(
    method,
    path,
    body,
    {
      refused: (message) => `${failureText}: ${message}`,
      failed: (status) => `Server returned a ${status} error during login`,
    },
    headers,
  );
}

/** The page record of a paged result; counts it lacks take the page record's defaults. */
export function toPage<T = unknown>(
  result: ResultRecord<T[]> | ResultRecord<unknown>,
): PageRecord<T> {
  return {
    total: result.total ?? 0,
    page: result.page ?? 1,
    size: result.size ?? 20,
    data: (result.data ?? []) as T[],
  };
}

export function findOne<T = unknown>(path: string): Promise<T> {
  return requireData<T>('GET', path);
}

export function withPaging(path: string, page: number, size: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}page=${page}&size=${size}`;
}

export async function findPage<T = unknown>(
  path: string,
  page: number = 1,
  size: number = 20,
  method: string = 'GET',
): Promise<PageRecord<T>> {
  return toPage<T>(await apiRequest<T[]>(method, withPaging(path, page, size), undefined, true));
}

/** An authorised request whose result must carry data. */
export async function requireData<T = unknown>(
  method: string,
  path: string,
  body?: RequestBody,
): Promise<T> {
  const result = await apiRequest<T>(method, path, body);
  if (!hasData(result.data)) {
    throw new ApiError(
      { ...result, success: false },
      normalisePath(path),
      'No data returned from the server',
    );
  }
  return result.data;
}
