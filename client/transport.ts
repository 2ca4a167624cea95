import { ApiError } from './ApiError';
import {
  getApiKey,
  getHost,
  getToken,
  getUserAgent,
  hasToken,
  isTokenExpired,
  setToken,
} from './credentials';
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

/** One exchange with the service, with no status check. */
export async function baseApiRequest<T = unknown>(
  method: string,
  path: string,
  body?: RequestBody,
  headers?: ExtraHeaders,
): Promise<RawReply<T>> {
  const requestPath = normalisePath(path);
  let response: Response;
  try {
    response = await fetch(`${getHost()}${requestPath}`, {
      method: method.toUpperCase(),
      headers: buildHeaders(headers),
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  } catch (error) {
    throw new ApiError(
      { success: false, message: transportFailureMessage(error) },
      requestPath,
      undefined,
      undefined,
      error,
    );
  }
  let text = '';
  let json: unknown;
  try {
    text = await response.text();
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
  return { res: { status: response.status, ok: response.ok }, json: json as ReplyEnvelope<T> };
}

let refreshInFlight: Promise<RefreshData> | undefined;

async function sendRefresh(): Promise<RefreshData> {
  const { res, json } = await baseApiRequest<RefreshData>('POST', REFRESH_PATH);
  if (!res.ok) {
    throw new ApiError(
      { success: false, message: replyMessage(envelope(json)) },
      REFRESH_PATH,
      `Server returned a ${res.status} error during token refresh`,
    );
  }
  const data = envelope(json).data;
  if (!isRecord(data) || !isRecord(data.token)) {
    throw new ApiError(
      { success: false, message: 'No token returned from token refresh' },
      REFRESH_PATH,
    );
  }
  const refreshed = data as unknown as RefreshData;
  setToken(refreshed.token, refreshed.expirationDate);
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

async function authorisedRequest<T>(
  method: string,
  path: string,
  body: RequestBody,
  paged: boolean,
  reissued: boolean,
): Promise<ResultRecord<T>> {
  const requestPath = normalisePath(path);
  if (!hasToken()) {
    throw new ApiError(
      {
        success: false,
        message:
          'No authorization token configured. Either set one before making a request, or log in and then make your request',
      },
      requestPath,
    );
  }
  if (isTokenExpired()) await refreshToken();
  const sentWith = getToken();
  const { res, json } = await baseApiRequest<T>(method, requestPath, body);
  const reply = envelope(json);
  if (res.ok) {
    const result: ResultRecord<T> = {
      success: true,
      message: replyMessage(reply),
      data: reply.data as T,
    };
    if (paged) {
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
  const error = new ApiError(
    { success: false, message: replyMessage(reply) },
    requestPath,
    `Server returned a ${res.status} error for ${requestPath}`,
    JSON.stringify(json),
  );
  error.serverResponseCode = res.status;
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

/** An exchange on a sign-in path: no token check, no refresh. */
export async function loginRequest<T = unknown>(
  path: string,
  body: RequestBody,
  failureText: string,
  method: string = 'POST',
): Promise<RawReply<T>> {
  const requestPath = normalisePath(path);
  const reply = await baseApiRequest<T>(method, requestPath, body);
  if (!reply.res.ok) {
    const message = replyMessage(envelope(reply.json));
    throw new ApiError(
      { success: false, message },
      requestPath,
      reply.res.status === 401
        ? `${failureText}: ${message}`
        : `Server returned a ${reply.res.status} error during login`,
    );
  }
  return reply;
}

export function toPage<T = unknown>(
  result: ResultRecord<T[]> | ResultRecord<unknown>,
): PageRecord<T> {
  return {
    total: result.total as number,
    page: result.page as number,
    size: result.size as number,
    data: result.data as T[],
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
