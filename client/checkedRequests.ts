import type { GenericSchema } from 'valibot';

import { checkList, checkPage, checkRecord } from './checks';
import { apiRequest, findOne, findPage, requireData, type RequestBody } from './transport';
import type { PageRecord } from './types';

/** One record, read through its schema: of the wrong shape it fails as a malformed reply. */
export async function checkedOne<T>(
  schema: GenericSchema<unknown, T>,
  path: string,
  what: string,
): Promise<T> {
  return checkRecord(schema, await findOne<unknown>(path), path, what);
}

/** A page of records, each read through its schema: those of the wrong shape are left out. */
export async function checkedPage<T>(
  schema: GenericSchema<unknown, T>,
  path: string,
  what: string,
  page: number,
  size: number,
  method: string = 'GET',
): Promise<PageRecord<T>> {
  return checkPage(schema, await findPage<unknown>(path, page, size, method), path, what);
}

/** A list reply that must carry data, its items read through their schema. */
export async function checkedList<T>(
  schema: GenericSchema<unknown, T>,
  path: string,
  what: string,
): Promise<T[]> {
  return checkList(schema, await requireData<unknown>('GET', path), path, what);
}

/** A write's reply: the record written, read through its schema, or nothing when none came. */
export async function checkedWrite<T>(
  schema: GenericSchema<unknown, T>,
  method: string,
  path: string,
  body: RequestBody,
  what: string,
): Promise<T | undefined> {
  const { data } = await apiRequest<unknown>(method, path, body);
  return data === undefined || data === null ? undefined : checkRecord(schema, data, path, what);
}
