// What the administration routes share: field copying with type checks, ids, paging in memory.
import type { FastifyRequest } from 'fastify';
import type { JsonRecord, UserRow } from '../../auth/accounts';
import { requireUser, type ServiceContext } from '../../context';
import { SECTION_CODES } from '../../directory';
import { badRequest, forbidden, notFound } from '../../http/envelope';
import { parseId } from '../../http/ids';
import { isRecord, type Query } from '../../http/params';

export type Kind = 'string' | 'boolean' | 'int';
export type IdParams = { Params: { id: string }; Querystring: Query };

/**
 * Inclusive bounds, looked up by field name alone. They apply to every field table that uses the
 * name, so changing `status` affects accounts and datasets together.
 */
const RANGES: Record<string, [number, number]> = {
  accountType: [0, 1],
  supportedAuthenticationTypes: [0, 2],
  status: [0, 2],
  maxConcurrentUsers: [0, 100000],
};

/** Copies the known fields of a body onto a record, refusing wrong types; other keys are ignored. */
export function applyFields(
  target: JsonRecord,
  body: JsonRecord,
  fields: Record<string, Kind>,
): void {
  // Walks the known fields, not the body, so unknown keys are never copied. Fields are written one
  // by one, and a throw can leave `target` half changed; callers should pass a copy or an unsaved
  // object.
  for (const [key, kind] of Object.entries(fields)) {
    // An explicit null is not skipped; it fails the type check below.
    if (!(key in body) || body[key] === undefined) continue;
    const value = body[key];
    // Text over 500 characters counts as a wrong type, and `isInteger` refuses 2.5, NaN and
    // Infinity.
    const okType =
      kind === 'string'
        ? typeof value === 'string' && value.length <= 500
        : kind === 'boolean'
          ? typeof value === 'boolean'
          : typeof value === 'number' && Number.isInteger(value);
    if (!okType)
      throw badRequest(
        `'${key}' must be ${kind === 'int' ? 'a whole number' : kind === 'string' ? 'text' : 'true or false'}`,
      );
    // For example, a `status` of 3 passes as a whole number but is refused by the range 0 to 2.
    const range = RANGES[key];
    if (range && ((value as number) < range[0] || (value as number) > range[1])) {
      throw badRequest(`'${key}' must be from ${range[0]} to ${range[1]}`);
    }
    target[key] = value;
  }
}

/** Section codes from a list of codes or of dataset records with `code`. */
export function codesFrom(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw badRequest(`'${key}' must be a list`);
  return value.map((entry) => {
    // Accepts a bare code or a record with `code`, even mixed in one list. Repeats are kept;
    // callers remove them.
    const code = isRecord(entry) ? entry.code : entry;
    if (typeof code !== 'string' || !SECTION_CODES.includes(code))
      throw badRequest(`'${key}' may hold only section codes`);
    return code;
  });
}

export function idOf(text: string): number {
  const id = parseId(text);
  // Text that is no id is answered as not found, with at most 40 characters of it echoed.
  if (id === undefined) throw notFound(`No record with id '${text.slice(0, 40)}'`);
  return id;
}

/**
 * Pages start at 1: page 3 of size 20 takes indexes 40 to 59. A page past the end has no data but
 * still the full total.
 */
export function pageOf<T>(items: T[], page: number, size: number): { total: number; data: T[] } {
  return { total: items.length, data: items.slice((page - 1) * size, page * size) };
}

export function contains(haystack: unknown[], term: string): boolean {
  const t = term.toLowerCase();
  // Values that are not strings never match, so missing fields and numbers are passed over.
  return haystack.some((v) => typeof v === 'string' && v.toLowerCase().includes(t));
}

/** Administrators see every record; others only their own. */
export async function selfOrAdmin(
  ctx: ServiceContext,
  request: FastifyRequest,
  allowed: (user: UserRow) => boolean,
): Promise<UserRow> {
  // Sign-in is checked first; `allowed` is then consulted only for users who are not
  // administrators.
  const user = await requireUser(ctx, request);
  if (!ctx.accounts.isAdmin(user) && !allowed(user)) throw forbidden('This needs an administrator');
  return user;
}
