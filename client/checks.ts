import * as v from 'valibot';

import { ApiError } from './ApiError';
import type { PageRecord } from './types';

export type DropListener = (recordType: string, dropped: number) => void;

let dropListener: DropListener | undefined;

/** Hears how many records of a list reply were left out for their shape (one listener: the analytics). */
export function onRecordsDropped(listener: DropListener | undefined): void {
  dropListener = listener;
}

/** The error of a reply the service sent but the app cannot read. */
export function malformedReply(path: string, what: string, body?: unknown): ApiError {
  return new ApiError(
    { success: false, message: '' },
    path,
    `Server returned a malformed ${what} for ${path}`,
    body === undefined ? undefined : JSON.stringify(body),
  );
}

/** A single record: one of the wrong shape fails the request. */
export function checkRecord<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
  path: string,
  recordType: string,
): T {
  const parsed = v.safeParse(schema, value);
  if (!parsed.success) throw malformedReply(path, recordType, value);
  return parsed.output;
}

/** A list of records: those of the wrong shape are left out and counted; no list at all fails. */
export function checkList<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
  path: string,
  recordType: string,
): T[] {
  if (!Array.isArray(value)) throw malformedReply(path, `${recordType} list`, value);
  const kept: T[] = [];
  for (const item of value) {
    const parsed = v.safeParse(schema, item);
    if (parsed.success) kept.push(parsed.output);
  }
  const dropped = value.length - kept.length;
  if (dropped > 0) {
    try {
      dropListener?.(recordType, dropped);
    } catch {
      // Counting drops never fails a reply.
    }
  }
  return kept;
}

export function checkPage<T>(
  schema: v.GenericSchema<unknown, T>,
  page: PageRecord<unknown>,
  path: string,
  recordType: string,
): PageRecord<T> {
  return { ...page, data: checkList(schema, page.data, path, recordType) };
}
