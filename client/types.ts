/*
 * Declares the shapes of the data exchanged with the service; apart from the two enum types it
 * imports, it is plain types, so nothing here is checked at run time. A reply body is first a
 * `ReplyEnvelope` inside a `RawReply`; the transport turns an accepted one into a `ResultRecord`,
 * and `toPage` turns that into a `PageRecord`. The profile, account and user records describe what
 * the generic `data` can hold, and nest through shared pieces such as `Position`, `OrgRef` and
 * `Address`. `SearchBody` describes a search, with a condition tree that can nest.
 */
import type { Domain, Operator } from './enums';

// Records as the directory service sends them. Anything the service may leave out is optional.

export type JsonObject = { [key: string]: unknown };

export interface TokenRecord {
  type: string;
  content: string;
}

/** The JSON object every service reply carries. */
export interface ReplyEnvelope<T = unknown> {
  /**
   * The transport decides success by the HTTP status and does not read this flag.
   */
  success?: boolean;
  message?: string;
  data?: T;
  /**
   * Optional here, but a paged request throws unless `total` is a whole number from 0 and `page`
   * and `size` are whole numbers from 1.
   */
  total?: number;
  page?: number;
  size?: number;
  [key: string]: unknown;
}

/** What baseApiRequest and loginRequest yield: the status line and the decoded body. */
export interface RawReply<T = unknown> {
  /** `retryAfterMs`: how long a 429 or 503 asks the client to wait, when it says. */
  res: { status: number; ok: boolean; retryAfterMs?: number };
  /**
   * A cast, not a checked shape: an empty body becomes {}, while a JSON array or null arrives here
   * as it was parsed.
   */
  json: ReplyEnvelope<T>;
}

/**
 * `success` is the literal true because a failed request throws an ApiError instead of returning a
 * record.
 */
export interface ResultRecord<T = unknown> {
  success: true;
  message: string;
  /**
   * Cast from the envelope, so it can be undefined at run time whatever T says; `requireData`
   * rejects such a result.
   */
  data: T;
  /**
   * The three counts are copied only for a paged request, after they pass the paging check.
   */
  total?: number;
  page?: number;
  size?: number;
}

/**
 * Every field is present: `toPage` fills gaps with total 0, page 1, size 20 and an empty list.
 */
export interface PageRecord<T = unknown> {
  total: number;
  page: number;
  size: number;
  data: T[];
}

/**
 * `string & {}` accepts any other method while keeping the five literals as editor suggestions; a
 * bare `string` would absorb them.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | (string & {});

export interface LoginData {
  token: TokenRecord;
  expirationDate: string;
  roles: unknown[];
  datasets: unknown[];
}

/**
 * Checked against `RefreshDataSchema` before the token is stored, so a change here has to agree
 * with that schema.
 */
export interface RefreshData {
  token: TokenRecord;
  expirationDate: string;
}

export interface EmailLoginData {
  usePasswordPrompt?: boolean;
}

export interface OrgRef {
  id?: number | string;
  name?: string;
  acronym?: string;
  addresses?: Address[];
  communications?: Communication[];
}

export interface Address {
  building?: string;
  street1?: string;
  street2?: string;
  room?: string;
  city?: string;
  state?: { abbreviation?: string; name?: string; [key: string]: unknown };
  region?: string;
  country?: string;
  zip1?: string;
  zip2?: string;
  zip3?: string;
  zip4?: string;
  type?: string;
  category?: string;
  poBox?: string;
  province?: string;
  district?: string;
  notes?: string;
  buildingCode?: string;
  floor?: string;
  mailStop?: string;
  mailingAddress?: boolean | string;
  lastUpdated?: string;
}

export type CommunicationType = 'Phone' | 'Fax' | 'Email' | 'Internet';

export interface Communication {
  id?: number | string;
  type?: CommunicationType | (string & {});
  bulletType?: string;
  entry?: string;
  sequence?: number | string;
}

export interface DataValue {
  id?: number | string;
  type?: string;
  value?: string;
  sequence?: number | string;
}

export interface DataItem {
  id?: number | string;
  type?: { id?: number; name?: string };
  values?: DataValue[];
}

export interface AuthorizationEntry {
  authorized?: boolean;
  [key: string]: unknown;
}

export interface ProfileMetadata {
  primaryDataset?: string;
  /**
   * Looking up an id that is absent gives undefined, though the type shows an entry unless indexed
   * access is checked by the compiler settings.
   */
  orgs?: Record<string, AuthorizationEntry>;
  people?: Record<string, AuthorizationEntry>;
}

export interface PositionPerson {
  id?: number | string;
  name?: string;
  firstName?: string;
  lastName?: string;
  photo?: string;
}

export interface Position {
  id?: number | string;
  title?: string;
  status?: string;
  startDate?: string | number;
  /**
   * Positions nest in positions, so code that walks them needs to handle a missing list at each
   * level.
   */
  reportsTo?: Position[];
  person?: PositionPerson;
  data?: DataItem[];
  communications?: Communication[];
  addresses?: Address[];
  org?: OrgRef;
  childOrg?: OrgRef;
  intermediateOrg?: OrgRef;
  mainOrg?: OrgRef;
  parent?: OrgRef;
  /** Hierarchy positions carry their holder's primary position. */
  primaryPosition?: Position;
}

export interface Career {
  id?: number | string;
  title?: string;
  orgName?: string;
  officeName?: string;
  startYear?: number | string;
  endYear?: number | string;
  sequence?: number | string;
  childOrg?: OrgRef;
  intermediateOrg?: OrgRef;
  mainOrg?: OrgRef;
}

export interface Education {
  id?: number | string;
  college?: { name?: string; [key: string]: unknown };
  degree?: { description?: string; [key: string]: unknown };
  yearGraduated?: number | string;
}

export interface PersonProfile {
  id?: number | string;
  name?: string;
  firstName?: string;
  lastName?: string;
  middleName?: string;
  prefix?: string;
  suffix?: string;
  title?: string;
  photo?: string;
  primaryPosition?: Position;
  positions?: Position[];
  careers?: Career[];
  education?: Education[];
  metadata?: ProfileMetadata;
}

export interface OrgProfile {
  id?: number | string;
  name?: string;
  acronym?: string;
  level?: number;
  parent?: OrgRef;
  mainOrg?: OrgRef;
  intermediateOrg?: OrgRef;
  childOrg?: OrgRef;
  addresses?: Address[];
  communications?: Communication[];
  data?: DataItem[];
  metadata?: ProfileMetadata;
}

/**
 * There is no tag to tell the two apart, and an object with just `id` and `name` fits both; narrow
 * on a field one side lacks, such as `positions` or `acronym`.
 */
export type Profile = PersonProfile | OrgProfile;

/** A row of search results and recent changes: a person or an organization, with the position's `person` when it is one. */
export type ProfileSummary = PersonProfile & OrgProfile & { person?: PositionPerson };

/** A filter code of the codes endpoint. */
export interface CodeRecord {
  id: number;
  code: string;
  displayName?: string;
  [key: string]: unknown;
}

/** One entry of an organization's hierarchy page. */
export interface HierarchyEntry {
  id?: number | string;
  name?: string;
  acronym?: string;
  level?: number;
  positions?: Position[];
  [key: string]: unknown;
}

export type HierarchyNode = HierarchyEntry;

export interface DatasetRef {
  id?: number | string;
  code?: string;
  name?: string;
  [key: string]: unknown;
}

export interface AccountRecord {
  id?: number | string;
  code?: string;
  name?: string;
  category?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  city?: string;
  /**
   * Plain text here, whereas `Address.state` is an object with an abbreviation and a name.
   */
  state?: string;
  postalCode?: string;
  country?: string;
  exportMode?: string;
  toolboxAccess?: boolean;
  maxConcurrentUsers?: number;
  /**
   * JSON has no date type, so a parsed reply holds text; a Date appears only once code has
   * converted it. Handle both forms before comparing or formatting.
   */
  activationDate?: string | Date;
  expirationDate?: string | Date;
  dateCreated?: string | Date;
  lastModified?: string | Date;
  alertsEnabled?: boolean;
  accountType?: number;
  supportedAuthenticationTypes?: number;
  status?: number;
  datasets?: DatasetRef[];
  demo?: boolean;
  [key: string]: unknown;
}

export interface AppReviewAttempts {
  ios: number;
  android: number;
}

export interface UserProfileRecord {
  id?: number | string;
  firstName?: string;
  lastName?: string;
  email?: string;
  username?: string;
  title?: string;
  department?: string;
  phone?: string;
  fax?: string;
  account?: string;
  active?: boolean;
  emailOptout?: boolean;
  dateCreated?: string | Date;
  lastModified?: string | Date;
  roles?: unknown[];
  datasets?: DatasetRef[];
  appReviewSubmissionAttempts?: AppReviewAttempts;
  [key: string]: unknown;
}

/** The signed-in user as /v1/users/me returns it. */
export interface UserRecord {
  account?: AccountRecord;
  profile?: UserProfileRecord;
  datasets?: DatasetRef[];
  roles?: unknown[];
}

/** A leaf of the search condition tree: the codes a profile field must carry. */
export interface ConditionNode {
  domain: Domain;
  field: string;
  codes: Array<number | string>;
}

/**
 * All three lists are required, so a group that uses only `and` still carries empty `or` and `not`
 * lists. Each list may hold leaves or further groups, to any depth.
 */
export interface ConditionGroup {
  and: Condition[];
  or: Condition[];
  not: Condition[];
  operator: Operator;
}

/**
 * Tell the two apart by a key only one has: `codes` marks a leaf, `operator` a group.
 */
export type Condition = ConditionGroup | ConditionNode;

export interface SearchBody {
  term: string;
  domains: Domain[];
  splitByDomain: boolean;
  datasets: string[];
  /**
   * Left undefined, the key is dropped by JSON.stringify rather than written as null.
   */
  conditions?: ConditionGroup;
}
