/*
 * Turns administrative calls on accounts, users, roles, datasets, audit events and images into a
 * method, a path and a body for the transport functions. Paged lists go through findPage, single
 * records through findOne, unpaged sub-lists through requireData, and writes through send. Nothing
 * is stored here, and each call leads to a single transport call whose promise carries the result
 * or the failure. The record types are promises to the compiler: no reply is checked against them
 * in this code.
 */
import { apiRequest, findOne, findPage, requireData } from './transport';
import type {
  AccountRecord,
  DatasetRef,
  JsonObject,
  PageRecord,
  UserProfileRecord,
  UserRecord,
} from './types';

/**
 * Both forms give the same path: 7 and '7' each end in /v1/accounts/7.
 */
type Id = number | string;

// Terms are typed by a person and are encoded; ids, codes, dates and types from the service go in as they are.
const term = (value: string): string => encodeURIComponent(value);

/**
 * Hands back just the data of the reply envelope. It makes no check of its own that data is
 * present, so T is the caller's claim about the reply.
 */
async function send<T>(method: string, path: string, body: unknown): Promise<T> {
  return (await apiRequest<T>(method, path, body)).data;
}

// Accounts

export function searchAccounts(
  text: string,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<AccountRecord>> {
  // Encoding keeps the text inside its parameter: 'a&b c' becomes term=a%26b%20c, where a bare &
  // would begin another one. findPage receives paths with a query, as here, and without one, as in
  // getAccounts, so it has to cope with both.
  return findPage<AccountRecord>(`/v1/accounts?term=${term(text)}`, page, size);
}

export function getAccounts(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<AccountRecord>> {
  return findPage<AccountRecord>('/v1/accounts', page, size);
}

export function createAccount<T = AccountRecord>(account: JsonObject): Promise<T> {
  // Here PUT on the collection path, with its closing slash, creates, and POST on an id updates.
  // Users follow the same pattern; image associations have the two methods the other way round.
  return send<T>('PUT', '/v1/accounts/', account);
}

export function getAccount(id: Id): Promise<AccountRecord> {
  return findOne<AccountRecord>(`/v1/accounts/${id}`);
}

export function updateAccount<T = AccountRecord>(id: Id, account: JsonObject): Promise<T> {
  return send<T>('POST', `/v1/accounts/${id}`, account);
}

export function getAccountDatasets(id: Id): Promise<DatasetRef[]> {
  // The reply is the list itself, without page or size, unlike the searches that yield a
  // PageRecord.
  return requireData<DatasetRef[]>('GET', `/v1/accounts/${id}/datasets`);
}

// Users

export function searchUsers(
  text: string,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<UserRecord>> {
  return findPage<UserRecord>(`/v1/users?term=${term(text)}`, page, size);
}

export function searchUsersByAccount(
  text: string,
  accountId: Id,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<UserRecord>> {
  // Only the text is encoded; accountId goes in as given and must already be fit for a query.
  return findPage<UserRecord>(`/v1/users?term=${term(text)}&accountId=${accountId}`, page, size);
}

export function getUsers(page: number = 1, size: number = 20): Promise<PageRecord<UserRecord>> {
  return findPage<UserRecord>('/v1/users', page, size);
}

export function getUsersByAccount(
  accountId: Id,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<UserRecord>> {
  return findPage<UserRecord>(`/v1/users?accountId=${accountId}`, page, size);
}

export function createUser<T = UserProfileRecord>(user: JsonObject): Promise<T> {
  return send<T>('PUT', '/v1/users/', user);
}

export function getUser(id: Id): Promise<UserRecord> {
  return findOne<UserRecord>(`/v1/users/${id}`);
}

export function updateUser<T = UserProfileRecord>(id: Id, user: JsonObject): Promise<T> {
  return send<T>('POST', `/v1/users/${id}`, user);
}

/**
 * The default of unknown[] makes a caller name the role type before using the elements.
 */
export function getUserRoles<T = unknown[]>(id: Id): Promise<T> {
  return requireData<T>('GET', `/v1/users/${id}/roles`);
}

export function getUserDatasets(id: Id): Promise<DatasetRef[]> {
  return requireData<DatasetRef[]>('GET', `/v1/users/${id}/datasets`);
}

// Roles

export function getRoles<T = JsonObject>(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  return findPage<T>('/v1/roles', page, size);
}

export function getRole<T = JsonObject>(id: Id): Promise<T> {
  return findOne<T>(`/v1/roles/${id}`);
}

export function updateRole<T = JsonObject>(id: Id, role: JsonObject): Promise<T> {
  // The id in the path names the role to change; the body is passed on as it came, with no id
  // added.
  return send<T>('POST', `/v1/roles/${id}`, role);
}

// Datasets

export function getDatasets(page: number = 1, size: number = 20): Promise<PageRecord<DatasetRef>> {
  return findPage<DatasetRef>('/v1/datasets', page, size);
}

export function getDataset(id: Id): Promise<DatasetRef> {
  return findOne<DatasetRef>(`/v1/datasets/${id}`);
}

export function updateDataset<T = DatasetRef>(id: Id, dataset: JsonObject): Promise<T> {
  return send<T>('POST', `/v1/datasets/${id}`, dataset);
}

// Audit events

export function getAllAuditEvents<T = JsonObject>(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  return findPage<T>('/v1/audit-events', page, size);
}

export function searchAuditEvents<T = JsonObject>(
  userId: Id,
  eventDate: string = '',
  text: string = '',
  type: string = '',
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  // Empty filters are sent, not left out: searchAuditEvents(7) asks for
  // term=&eventDate=&userId=7&type=. The arguments are positional, so a caller who wants only a
  // type passes '' for the date and the text.
  return findPage<T>(
    `/v1/audit-events?term=${term(text)}&eventDate=${eventDate}&userId=${userId}&type=${type}`,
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
  // With no arguments the four filters go out empty. The entity type, status and date are not
  // encoded, so a caller passes them in the form the service uses.
  return findPage<T>(
    `/v1/images/associations?term=${term(text)}&entityType=${entityType}&status=${status}&dateCreated=${dateCreated}`,
    page,
    size,
  );
}

export function getImageAssociation<T = JsonObject>(id: Id): Promise<T> {
  return findOne<T>(`/v1/images/associations/${id}`);
}

export function updateImageAssociation<T = JsonObject>(
  id: Id,
  association: JsonObject,
): Promise<T> {
  // PUT updates and POST creates here, the reverse of accounts and users; copying a call from
  // those sections would swap the two.
  return send<T>('PUT', `/v1/images/associations/${id}`, association);
}

export function createImageAssociation<T = JsonObject>(association: JsonObject): Promise<T> {
  return send<T>('POST', '/v1/images/associations', association);
}

export function searchImageAssociationContentEntities<T = JsonObject>(
  text: string,
  type: string = '',
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<T>> {
  return findPage<T>(`/v1/images/entities?term=${term(text)}&type=${type}`, page, size);
}
