/*
 * Keeps the one set of connection settings and credentials that the client shares: host, user
 * agent, API key, token with expiry, and the request time limit. The holder is made on first use
 * by `current()`, and the setters and getters go through it. `setToken` is the single place where
 * the token changes after that; it stores the new state, moves the version on and then tells the
 * listeners.
 */
import { AppConfig, Settings } from '../config';
import type { TokenRecord } from './types';

export type TokenListener = (token: TokenRecord, expiry: Date | undefined) => void;

interface CredentialsHolder {
  host: string;
  userAgent?: string;
  apiKey: string;
  token: TokenRecord;
  tokenExpiry?: Date;
  listeners: TokenListener[];
  /** Counts token changes, so a reply can tell whether the token it was sent with still holds. */
  tokenVersion: number;
  requestTimeoutMs: number;
}

/**
 * The starting token has blank content, so `hasToken` is false until a real one is set.
 */
function newHolder(): CredentialsHolder {
  return {
    host: normaliseHost(AppConfig.urls.production),
    apiKey: '',
    token: { type: 'Bearer', content: '' },
    tokenExpiry: new Date(),
    listeners: [],
    tokenVersion: 0,
    requestTimeoutMs: Settings.requestTimeoutMs,
  };
}

let holder: CredentialsHolder | undefined;

function current(): CredentialsHolder {
  // No reference to the holder should be kept across a reset, since the next call here makes a new
  // object.
  holder ??= newHolder();
  return holder;
}

/** Starts over with a fresh holder, as at app start (for tests). */
export function resetCredentials(): void {
  holder = undefined;
}

function normaliseHost(host: string): string {
  let value = host.startsWith('http') ? host : `https://${host}`;
  if (value.endsWith('/')) value = value.slice(0, -1);
  return value;
}

export function setHost(host: string): void {
  current().host = normaliseHost(host);
}

export function getHost(): string {
  return current().host;
}

export function setUserAgent(userAgent: string): void {
  current().userAgent = userAgent;
}

export function getUserAgent(): string | undefined {
  return current().userAgent;
}

export function setApiKey(apiKey: string): void {
  current().apiKey = apiKey;
}

export function getApiKey(): string {
  return current().apiKey;
}

/**
 * An empty text means no expiry, like null, whereas the number 0 is a real time. A `Date` is kept
 * as the same object, not copied.
 */
function toDate(expiry: Date | string | number | null | undefined): Date | undefined {
  if (expiry === null || expiry === undefined || expiry === '') return undefined;
  return expiry instanceof Date ? expiry : new Date(expiry);
}

export function setToken(
  token: TokenRecord | null | undefined,
  expiry?: Date | string | number | null,
  notify: boolean = true,
): void {
  if (token === null || token === undefined) {
    throw new Error('Cannot set token to null or undefined');
  }
  // All three fields change before a listener runs, so a listener that reads the holder sees the
  // new token, expiry and version together.
  const state = current();
  const expiryDate = toDate(expiry);
  state.token = token;
  state.tokenExpiry = expiryDate;
  state.tokenVersion += 1;
  if (notify) {
    // The loop runs over a copy, so a listener can remove itself while being called without the
    // next one being skipped.
    for (const listener of [...state.listeners]) listener(token, expiryDate);
  }
}

/** Changes with every `setToken`. */
export function tokenVersion(): number {
  return current().tokenVersion;
}

/** How long one exchange may take, in milliseconds, before it is aborted. */
export function setRequestTimeout(ms: number): void {
  // NaN and Infinity are refused as well as zero and negatives, and the earlier limit then stays
  // in force.
  if (!Number.isFinite(ms) || ms <= 0)
    throw new RangeError('The request time limit must be positive');
  current().requestTimeoutMs = ms;
}

export function getRequestTimeout(): number {
  return current().requestTimeoutMs;
}

export function hasToken(): boolean {
  const { content } = current().token;
  return typeof content === 'string' && content.trim() !== '';
}

export function getToken(): string {
  if (!hasToken()) return '';
  const { type, content } = current().token;
  return `${type} ${content}`;
}

/** The token record held now (a copy). */
export function getTokenRecord(): TokenRecord {
  return { ...current().token };
}

export function getTokenExpiry(): Date | undefined {
  return current().tokenExpiry;
}

export function isTokenExpired(): boolean {
  const expiry = current().tokenExpiry;
  // No expiry means the token never counts as expired here.
  return expiry !== undefined && Date.now() > expiry.getTime();
}

export function onTokenChanged(listener: TokenListener): void {
  const { listeners } = current();
  // Listeners are matched by identity and held once, so a single `offTokenChanged` with the same
  // function is enough to remove one.
  if (!listeners.includes(listener)) listeners.push(listener);
}

export function offTokenChanged(listener: TokenListener): void {
  const { listeners } = current();
  const index = listeners.indexOf(listener);
  if (index >= 0) listeners.splice(index, 1);
}
