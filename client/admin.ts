/*
 * Turns each administration operation into a path, an HTTP method and a short noun, and hands them
 * with a record schema to a shared request helper that checks the reply. Reads go through the
 * page, list or single-record helpers, and writes through `send`. Page number and size travel
 * beside the path, not inside it, even where the path already carries a query string. Nothing is
 * stored here, so the calls can be made in any order.
 */
import type { GenericSchema } from 'valibot';

import { checkedList, checkedOne, checkedPage, checkedWrite } from './checkedRequests';
import { checkList } from './checks';
import {
  AccountRecordSchema,
  DatasetRefSchema,
  JsonObjectSchema,
  UserProfileRecordSchema,
  UserRecordSchema,
} from './schemas';
import { requireData } from './transport';
import type {
  AccountRecord,
  DatasetRef,
  JsonObject,
  PageRecord,
  UserProfileRecord,
  UserRecord,
} from './types';

/**
 * Placed in paths and queries without encoding, so a string id must already be fit for a URL: `7`
 * and `'7'` give the same path.
 */
type Id = number | string;

// Terms are typed by a person and are encoded; ids, codes, dates and types from the service go in as they are.
const term = (value: string): string => encodeURIComponent(value);

// Replies are read through the schema of the operation's own record type; a caller naming
// another type for a reply vouches for it.

/** A write: the record it answers with is checked; a reply without one yields nothing. */
async function send<T>(
  schema: GenericSchema,
  method: string,
  path: string,
  body: unknown,
  what: string,
): Promise<T> {
  // The schema's type is not tied to `T`, so the compiler cannot compare them: the cast holds only
  // while each caller pairs a schema with the matching type.
  return (await checkedWrite(schema, method, path, body, what)) as T;
}

/**
 * For records whose type the caller may name. Functions with a fixed record type call
 * `checkedPage` directly and need no cast.
 */
function pageOf<T>(
  schema: GenericSchema,
  path: string,
  what: string,
  page: number,
  size: number,
): Promise<PageRecord<T>> {
  return checkedPage(schema, path, what, page, size) as Promise<PageRecord<T>>;
}

function one<T>(schema: GenericSchema, path: string, what: string): Promise<T> {
  return checkedOne(schema, path, what) as Promise<T>;
}

// Accounts

export function searchAccounts(
  text: string,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<AccountRecord>> {
  // Encoding keeps a typed `&` inside the term: `a&b` is sent as `term=a%26b` and does not start a
  // second parameter.
  return checkedPage(AccountRecordSchema, `/v1/accounts?term=${term(text)}`, 'account', page, size);
}

export function getAccounts(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<AccountRecord>> {
  return checkedPage(AccountRecordSchema, '/v1/accounts', 'account', page, size);
}

export function createAccount<T = AccountRecord>(account: JsonObject): Promise<T> {
  // Creating is a PUT on the collection path, with its trailing slash, and updating is a POST on
  // the record's own path. Users follow the same pattern; image associations use the two methods
  // the other way round.
  return send<T>(AccountRecordSchema, 'PUT', '/v1/accounts/', account, 'account');
}

export function getAccount(id: Id): Promise<AccountRecord> {
  return checkedOne(AccountRecordSchema, `/v1/accounts/${id}`, 'account');
}

export function updateAccount<T = AccountRecord>(id: Id, account: JsonObject): Promise<T> {
  return send<T>(AccountRecordSchema, 'POST', `/v1/accounts/${id}`, account, 'account');
}

export function getAccountDatasets(id: Id): Promise<DatasetRef[]> {
  return checkedList(DatasetRefSchema, `/v1/accounts/${id}/datasets`, 'dataset');
}

// Users

export function searchUsers(
  text: string,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<UserRecord>> {
  return checkedPage(UserRecordSchema, `/v1/users?term=${term(text)}`, 'user', page, size);
}

export function searchUsersByAccount(
  text: string,
  accountId: Id,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<UserRecord>> {
  // Both filters go in one query: text `ann` with account 7 gives
  // `/v1/users?term=ann&accountId=7`.
  return checkedPage(
    UserRecordSchema,
    `/v1/users?term=${term(text)}&accountId=${accountId}`,
    'user',
    page,
    size,
  );
}

export function getUsers(page: number = 1, size: number = 20): Promise<PageRecord<UserRecord>> {
  return checkedPage(UserRecordSchema, '/v1/users', 'user', page, size);
}

export function getUsersByAccount(
  accountId: Id,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<UserRecord>> {
  return checkedPage(UserRecordSchema, `/v1/users?accountId=${accountId}`, 'user', page, size);
}

export function createUser<T = UserProfileRecord>(user: JsonObject): Promise<T> {
  // User writes are checked against the profile schema, while `getUser` and the user lists read
  // with `UserRecordSchema`. The two shapes are not interchangeable, so keep the schema and the
  // default type in step.
  return send<T>(UserProfileRecordSchema, 'PUT', '/v1/users/', user, 'user profile');
}

export function getUser(id: Id): Promise<UserRecord> {
  return checkedOne(UserRecordSchema, `/v1/users/${id}`, 'user');
}

export function updateUser<T = UserProfileRecord>(id: Id, user: JsonObject): Promise<T> {
  return send<T>(UserProfileRecordSchema, 'POST', `/v1/users/${id}`, user, 'user profile');
}

export async function getUserRoles<T = unknown[]>(id: Id): Promise<T> {
  // Kept in a variable because the request and the check of its reply both take the same path.
  const path = `/v1/users/${id}/roles`;
  // Roles have no record type: any list will do, anything else is no list of roles.
  return checkList(JsonObjectSchema, await requireData<unknown>('GET', path), path, 'role') as T;
}

export function getUserDatasets(id: Id): Promise<DatasetRef[]> {
  return checkedList(DatasetRefSchema, `/v1/users/${id}/datasets`, 'dataset');
}

// Roles

export function getRoles<T = JsonObject>(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  // The schema asks for no more than `JsonObjectSchema` does, so fields that a caller's own `T`
  // promises are not verified here.
  return pageOf<T>(JsonObjectSchema, '/v1/roles', 'role', page, size);
}

export function getRole<T = JsonObject>(id: Id): Promise<T> {
  return one<T>(JsonObjectSchema, `/v1/roles/${id}`, 'role');
}

export function updateRole<T = JsonObject>(id: Id, role: JsonObject): Promise<T> {
  return send<T>(JsonObjectSchema, 'POST', `/v1/roles/${id}`, role, 'role');
}

// Datasets

export function getDatasets(page: number = 1, size: number = 20): Promise<PageRecord<DatasetRef>> {
  return checkedPage(DatasetRefSchema, '/v1/datasets', 'dataset', page, size);
}

export function getDataset(id: Id): Promise<DatasetRef> {
  return checkedOne(DatasetRefSchema, `/v1/datasets/${id}`, 'dataset');
}

export function updateDataset<T = DatasetRef>(id: Id, dataset: JsonObject): Promise<T> {
  return send<T>(DatasetRefSchema, 'POST', `/v1/datasets/${id}`, dataset, 'dataset');
}

// Audit events

export function getAllAuditEvents<T = JsonObject>(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  return pageOf<T>(JsonObjectSchema, '/v1/audit-events', 'audit event', page, size);
}

/**
 * Only `userId` is required. `eventDate` comes before `text` although the query lists the term
 * first, and as all three filters are strings, swapped arguments still compile.
 */
export function searchAuditEvents<T = JsonObject>(
  userId: Id,
  eventDate: string = '',
  text: string = '',
  type: string = '',
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  // A filter left out is still sent, with an empty value: user 7 alone gives
  // `term=&eventDate=&userId=7&type=`.
  return pageOf<T>(
    JsonObjectSchema,
    `/v1/audit-events?term=${term(text)}&eventDate=${eventDate}&userId=${userId}&type=${type}`,
    'audit event',
    page,
    size,
  );
}

// Image associations

export function getImageAssociations<T = JsonObject>(
  text: string = '',
  entityType: string = '',
  status: string = '',
  dateCreated: string = '',
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  // All four filters default to empty strings and stay in the query, so a call without arguments
  // sends `term=&entityType=&status=&dateCreated=`. Only the text is encoded.
  return pageOf<T>(
    JsonObjectSchema,
    `/v1/images/associations?term=${term(text)}&entityType=${entityType}&status=${status}&dateCreated=${dateCreated}`,
    'image association',
    page,
    size,
  );
}

export function getImageAssociation<T = JsonObject>(id: Id): Promise<T> {
  return one<T>(JsonObjectSchema, `/v1/images/associations/${id}`, 'image association');
}

export function updateImageAssociation<T = JsonObject>(
  id: Id,
  association: JsonObject,
): Promise<T> {
  // PUT updates an existing association here, the reverse of accounts and users, so don't copy the
  // method from those functions.
  return send<T>(
    JsonObjectSchema,
    'PUT',
    `/v1/images/associations/${id}`,
    association,
    'image association',
  );
}

export function createImageAssociation<T = JsonObject>(association: JsonObject): Promise<T> {
  return send<T>(
    JsonObjectSchema,
    'POST',
    '/v1/images/associations',
    association,
    'image association',
  );
}

/**
 * Unlike `getImageAssociations`, this requires the text; an omitted `type` is sent as an empty
 * value.
 */
export function searchImageAssociationContentEntities<T = JsonObject>(
  text: string,
  type: string = '',
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  return pageOf<T>(
    JsonObjectSchema,
    `/v1/images/entities?term=${term(text)}&type=${type}`,
    'content entity',
    page,
    size,
  );
}
