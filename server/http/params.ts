/*
 * Reads single values out of a parsed query or JSON body and throws a bad-request error naming the
 * key when a value does not fit. The query readers all go through single, which refuses repeated
 * keys, and treat a missing value as a default. The body readers check types strictly and convert
 * nothing. A route can therefore use what it gets back without checking its type or length again.
 */
import { MAX_PAGE_SIZE } from '../directory/vocab';
import { badRequest } from './envelope';

// Small readers for query and body values that name what was wrong with the request.

export type Query = Record<string, unknown>;

/**
 * A repeated key arrives as an array. Refusing it here spares the other readers from choosing one
 * of the values.
 */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (Array.isArray(value)) throw badRequest(`Query parameter '${key}' is given more than once`);
  return String(value);
}

export function intParam(
  query: Query,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = single(query, key);
  if (text === undefined || text === '') return fallback;
  // Only plain digits with an optional minus pass, so '1e3', '1.5' and ' 5' are refused. Ten
  // digits or more also fail here, before the range check.
  if (!/^-?\d{1,9}$/.test(text))
    throw badRequest(`Query parameter '${key}' must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) {
    throw badRequest(`Query parameter '${key}' must be between ${min} and ${max}`);
  }
  return value;
}

export { MAX_PAGE_SIZE };

export function paging(query: Query): { page: number; size: number } {
  return {
    page: intParam(query, 'page', 1, 1, 1_000_000),
    size: intParam(query, 'size', 20, 1, MAX_PAGE_SIZE),
  };
}

export function boolParam(query: Query, key: string, fallback: boolean): boolean {
  const text = single(query, key);
  if (text === undefined || text === '') return fallback;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw badRequest(`Query parameter '${key}' must be true or false`);
}

/**
 * A missing parameter reads as the empty string, so callers cannot tell it from one given empty.
 */
export function textParam(query: Query, key: string, maxLength = 200): string {
  const text = single(query, key) ?? '';
  if (text.length > maxLength)
    throw badRequest(`Query parameter '${key}' is longer than ${maxLength} characters`);
  return text;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object, or a 400 naming what was sent instead. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('The request body must be a JSON object');
  return body;
}

export function bodyString(body: Record<string, unknown>, key: string, maxLength = 500): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`'${key}' must be text`);
  if (value.length > maxLength) throw badRequest(`'${key}' is longer than ${maxLength} characters`);
  return value;
}

export function optionalString(
  body: Record<string, unknown>,
  key: string,
  maxLength = 500,
): string | undefined {
  // Null means the same as a missing key. Any other value must still pass bodyString, so a number
  // throws instead of being dropped.
  return body[key] === undefined || body[key] === null
    ? undefined
    : bodyString(body, key, maxLength);
}
