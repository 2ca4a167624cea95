import { checkedOne, checkedPage } from './checkedRequests';
import { checkList, checkPage, checkRecord, malformedReply } from './checks';
import { DOMAIN, type Domain } from './enums';
import {
  CodeRecordSchema,
  HierarchyEntrySchema,
  OrgProfileSchema,
  PersonProfileSchema,
  ProfileSummarySchema,
} from './schemas';
import { apiRequest, requireData, toPage } from './transport';
import type {
  CodeRecord,
  ConditionGroup,
  HierarchyEntry,
  OrgProfile,
  PageRecord,
  PersonProfile,
  ProfileSummary,
  SearchBody,
} from './types';

export function findPersonById(id: number | string): Promise<PersonProfile> {
  return checkedOne(PersonProfileSchema, `/v1/profiles/${DOMAIN.PEOPLE}/${id}`, 'person');
}

export function findOrgById(id: number | string): Promise<OrgProfile> {
  return checkedOne(OrgProfileSchema, `/v1/profiles/${DOMAIN.ORGS}/${id}`, 'organization');
}

export function listPeople(
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<PersonProfile>> {
  return checkedPage(PersonProfileSchema, `/v1/profiles/${DOMAIN.PEOPLE}`, 'person', page, size);
}

export function listOrgs(page: number = 1, size: number = 20): Promise<PageRecord<OrgProfile>> {
  return checkedPage(OrgProfileSchema, `/v1/profiles/${DOMAIN.ORGS}`, 'organization', page, size);
}

export function listOrgHierarchy(
  id: number | string,
  page: number = 1,
  size: number = 20,
): Promise<PageRecord<HierarchyEntry>> {
  return checkedPage(
    HierarchyEntrySchema,
    `/v1/profiles/${DOMAIN.ORGS}/${id}/hierarchy`,
    'hierarchy entry',
    page,
    size,
    'POST',
  );
}

export function listRecents(
  dataset: string = '',
  page: number = 1,
  size: number = 20,
  fullResults: boolean = true,
): Promise<PageRecord<ProfileSummary>> {
  const datasetQuery = dataset !== '' ? `&dataset=${dataset}` : '';
  return checkedPage(
    ProfileSummarySchema,
    `/v1/profiles/recents?fullResults=${fullResults}${datasetQuery}`,
    'profile',
    page,
    size,
  );
}

/** What every search takes after its term and domains, with the defaults they share. */
type SearchTail = [
  datasets?: string[],
  conditions?: ConditionGroup,
  page?: number,
  size?: number,
  fullResults?: boolean,
];

async function commonSearch<T>(
  term: string,
  domains: Domain[],
  splitByDomain: boolean,
  ...[datasets = [], conditions, page = 1, size = 20, fullResults = true]: SearchTail
): Promise<PageRecord<T>> {
  const body: SearchBody = { term, domains, splitByDomain, datasets };
  if (conditions !== undefined && conditions !== null) body.conditions = conditions;
  const path = `/v1/profiles/search?page=${page}&size=${size}&fullResults=${fullResults}`;
  const received = toPage(await apiRequest<unknown[]>('POST', path, body, true));
  // Rows are checked as summaries; callers naming another row type vouch for it.
  return checkPage(ProfileSummarySchema, received, path, 'profile') as PageRecord<T>;
}

export function search<T = ProfileSummary>(
  term: string,
  domains: Domain[],
  ...rest: SearchTail
): Promise<PageRecord<T>> {
  return commonSearch<T>(term, domains, false, ...rest);
}

export function splitSearch<T = ProfileSummary>(
  term: string,
  domains: Domain[],
  ...rest: SearchTail
): Promise<PageRecord<T>> {
  return commonSearch<T>(term, domains, true, ...rest);
}

/**
 * With the domain fixed, the tail starts at the second argument, so datasets come straight after
 * the term.
 */
export function searchPeople<T = ProfileSummary>(
  term: string,
  ...rest: SearchTail
): Promise<PageRecord<T>> {
  return commonSearch<T>(term, [DOMAIN.PEOPLE], false, ...rest);
}

export function searchOrgs<T = ProfileSummary>(
  term: string,
  ...rest: SearchTail
): Promise<PageRecord<T>> {
  return commonSearch<T>(term, [DOMAIN.ORGS], false, ...rest);
}

export async function searchEmails(
  emails: string[],
  page: number = 1,
  size: number = 20,
  fullResults: boolean = true,
): Promise<PageRecord<PersonProfile>> {
  // Addresses are user text; only the separating commas stay plain.
  const segment = emails.map((email) => encodeURIComponent(email)).join(',');
  const path = `/v1/profiles/people/emails/${segment}?page=${page}&size=${size}&fullResults=${fullResults}`;
  const received = toPage(await apiRequest<unknown[]>('GET', path, undefined, true));
  return checkPage(PersonProfileSchema, received, path, 'person');
}

function codeQuery(entityTypeId?: number | string, codeTypeId?: number | string): string {
  const parts: string[] = [];
  // Comparing with undefined and null, not testing for truth, keeps an id of 0: `codeQuery(0, 5)`
  // gives `entityType=0&type=5`, and `codeQuery(undefined, 5)` gives `type=5`.
  if (entityTypeId !== undefined && entityTypeId !== null) parts.push(`entityType=${entityTypeId}`);
  if (codeTypeId !== undefined && codeTypeId !== null) parts.push(`type=${codeTypeId}`);
  return parts.join('&');
}

export function getEntityTypes<T = unknown[]>(): Promise<T> {
  return requireData<T>('GET', '/v1/entityTypes');
}

export function getCodeTypes<T = unknown[]>(): Promise<T> {
  return requireData<T>('GET', '/v1/codeTypes');
}

export async function getCodes(
  entityTypeId?: number | string,
  codeTypeId?: number | string,
): Promise<CodeRecord[]> {
  const path = `/v1/codes?${codeQuery(entityTypeId, codeTypeId)}`;
  const received = await requireData<unknown>('GET', path);
  const codes = checkList(CodeRecordSchema, received, path, 'code');
  // Codes sent but none readable is a reply gone wrong, not a type with no codes.
  if (codes.length === 0 && Array.isArray(received) && received.length > 0) {
    throw malformedReply(path, 'code list', received);
  }
  return codes;
}

export async function getCode(
  code: string,
  entityTypeId?: number | string,
  codeTypeId?: number | string,
): Promise<CodeRecord | undefined> {
  const path = `/v1/codes/${code}?${codeQuery(entityTypeId, codeTypeId)}`;
  const received = await optionalData<unknown>(path);
  return received === undefined || received === null
    ? undefined
    : checkRecord(CodeRecordSchema, received, path, 'code');
}

export function getStates<T = unknown[]>(): Promise<T> {
  return requireData<T>('GET', '/v1/states');
}

export function getState<T = unknown>(code: string): Promise<T | undefined> {
  return optionalData<T>(`/v1/states/${code}`);
}

/** A record the service may answer without. */
async function optionalData<T>(path: string): Promise<T | undefined> {
  // A failure status still rejects here, so an undefined result means the service answered with
  // success but without data.
  const result = await apiRequest<T | undefined>('GET', path);
  return result.data;
}
