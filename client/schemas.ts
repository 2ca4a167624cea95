import * as v from 'valibot';

import type {
  AccountRecord,
  Address,
  AppReviewAttempts,
  AuthorizationEntry,
  Career,
  CodeRecord,
  Communication,
  DataItem,
  DatasetRef,
  DataValue,
  Education,
  HierarchyEntry,
  JsonObject,
  OrgProfile,
  OrgRef,
  PersonProfile,
  Position,
  PositionPerson,
  ProfileMetadata,
  ProfileSummary,
  RefreshData,
  TokenRecord,
  UserProfileRecord,
  UserRecord,
} from './types';

/** A record type's named fields, without its index signature. */
type Known<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/**
 * One schema per field of the record type, every field present: a field added to or taken
 * from a record type without its schema following does not compile.
 */
type Entries<T> = { [K in keyof Known<T>]-?: v.GenericSchema<unknown, Known<T>[K]> };

export type RecordSchema<T> = v.GenericSchema<unknown, T>;

// A list is an object to the object schemas; a record never is one.
const notList = v.check<unknown>((value) => !Array.isArray(value));

// The casts are sound: every entry is typed against its field by Entries<T>.
const asRecord = <T>(schema: v.GenericSchema): RecordSchema<T> =>
  v.pipe(v.unknown(), notList, schema) as unknown as RecordSchema<T>;

/**
 * Fields the type does not name are kept as they came: callers (the condition checks, stored
 * recents) read some of them, and the type keeps screens from reading them unchecked.
 */
function record<T>(entries: Entries<T>): RecordSchema<T> {
  return asRecord<T>(v.looseObject(entries));
}

/** An optional field: a value of the wrong type reads as absent. */
function optional<T>(schema: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T | undefined> {
  return v.fallback(v.optional(schema), undefined);
}

/** An optional list: items of the wrong shape are left out, a value that is no list reads as absent. */
function list<T>(item: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T[] | undefined> {
  return optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((value) => {
          const parsed = v.safeParse(item, value);
          return parsed.success ? [parsed.output] : [];
        }),
      ),
    ),
  );
}

const text = (): v.GenericSchema<unknown, string | undefined> => optional(v.string());
const flag = (): v.GenericSchema<unknown, boolean | undefined> => optional(v.boolean());
const count = (): v.GenericSchema<unknown, number | undefined> =>
  optional(v.pipe(v.number(), v.finite()));
const idSchema = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.minLength(1))]);
const optionalId = (): v.GenericSchema<unknown, number | string | undefined> => optional(idSchema);
const numberOrText = (): v.GenericSchema<unknown, number | string | undefined> =>
  optional(v.union([v.pipe(v.number(), v.finite()), v.string()]));
const dateText = (): v.GenericSchema<unknown, string | Date | undefined> => optional(v.string());

const stateSchema = record<NonNullable<Address['state']>>({
  abbreviation: text(),
  name: text(),
});

export const AddressSchema = record<Address>({
  building: text(),
  street1: text(),
  street2: text(),
  room: text(),
  city: text(),
  state: optional(stateSchema),
  region: text(),
  country: text(),
  zip1: text(),
  zip2: text(),
  zip3: text(),
  zip4: text(),
  type: text(),
  category: text(),
  poBox: text(),
  province: text(),
  district: text(),
  notes: text(),
  buildingCode: text(),
  floor: text(),
  mailStop: text(),
  mailingAddress: optional(v.union([v.boolean(), v.string()])),
  lastUpdated: text(),
});

export const CommunicationSchema = record<Communication>({
  id: optionalId(),
  type: text(),
  bulletType: text(),
  entry: text(),
  sequence: numberOrText(),
});

const DataValueSchema = record<DataValue>({
  id: optionalId(),
  type: text(),
  value: text(),
  sequence: numberOrText(),
});

const DataItemSchema = record<DataItem>({
  id: optionalId(),
  type: optional(record<NonNullable<DataItem['type']>>({ id: count(), name: text() })),
  values: list(DataValueSchema),
});

const AuthorizationSchema = record<AuthorizationEntry>({ authorized: flag() });

const MetadataSchema = record<ProfileMetadata>({
  primaryDataset: text(),
  orgs: optional(v.record(v.string(), AuthorizationSchema)),
  people: optional(v.record(v.string(), AuthorizationSchema)),
});

export const OrgRefSchema = record<OrgRef>({
  id: optionalId(),
  name: text(),
  acronym: text(),
  addresses: list(AddressSchema),
  communications: list(CommunicationSchema),
});

const PositionPersonSchema = record<PositionPerson>({
  id: optionalId(),
  name: text(),
  firstName: text(),
  lastName: text(),
  photo: text(),
});

export const PositionSchema: RecordSchema<Position> = record<Position>({
  id: optionalId(),
  title: text(),
  status: text(),
  startDate: numberOrText(),
  reportsTo: list(v.lazy(() => PositionSchema)),
  person: optional(PositionPersonSchema),
  data: list(DataItemSchema),
  communications: list(CommunicationSchema),
  addresses: list(AddressSchema),
  org: optional(OrgRefSchema),
  childOrg: optional(OrgRefSchema),
  intermediateOrg: optional(OrgRefSchema),
  mainOrg: optional(OrgRefSchema),
  parent: optional(OrgRefSchema),
  primaryPosition: optional(v.lazy(() => PositionSchema)),
});

const CareerSchema = record<Career>({
  id: optionalId(),
  title: text(),
  orgName: text(),
  officeName: text(),
  startYear: numberOrText(),
  endYear: numberOrText(),
  sequence: numberOrText(),
  childOrg: optional(OrgRefSchema),
  intermediateOrg: optional(OrgRefSchema),
  mainOrg: optional(OrgRefSchema),
});

const EducationSchema = record<Education>({
  id: optionalId(),
  college: optional(record<NonNullable<Education['college']>>({ name: text() })),
  degree: optional(record<NonNullable<Education['degree']>>({ description: text() })),
  yearGraduated: numberOrText(),
});

const personEntries = {
  // A profile is opened and remembered by its id, so one without it is of no use.
  id: idSchema,
  name: text(),
  firstName: text(),
  lastName: text(),
  middleName: text(),
  prefix: text(),
  suffix: text(),
  title: text(),
  photo: text(),
  primaryPosition: optional(PositionSchema),
  positions: list(PositionSchema),
  careers: list(CareerSchema),
  education: list(EducationSchema),
  metadata: optional(MetadataSchema),
} satisfies Entries<PersonProfile>;

const orgEntries = {
  id: idSchema,
  name: text(),
  acronym: text(),
  level: count(),
  parent: optional(OrgRefSchema),
  mainOrg: optional(OrgRefSchema),
  intermediateOrg: optional(OrgRefSchema),
  childOrg: optional(OrgRefSchema),
  addresses: list(AddressSchema),
  communications: list(CommunicationSchema),
  data: list(DataItemSchema),
  metadata: optional(MetadataSchema),
} satisfies Entries<OrgProfile>;

export const PersonProfileSchema = record<PersonProfile>(personEntries);
export const OrgProfileSchema = record<OrgProfile>(orgEntries);

export const ProfileSummarySchema = record<ProfileSummary>({
  ...personEntries,
  ...orgEntries,
  person: optional(PositionPersonSchema),
});

export const CodeRecordSchema = record<CodeRecord>({
  id: v.pipe(v.number(), v.finite()),
  code: v.string(),
  displayName: text(),
});

export const HierarchyEntrySchema = record<HierarchyEntry>({
  id: idSchema,
  name: text(),
  acronym: text(),
  level: count(),
  positions: list(PositionSchema),
});

export const DatasetRefSchema = record<DatasetRef>({ id: optionalId(), code: text(), name: text() });

export const AccountRecordSchema = record<AccountRecord>({
  id: optionalId(),
  code: text(),
  name: text(),
  category: text(),
  address1: text(),
  address2: text(),
  address3: text(),
  city: text(),
  state: text(),
  postalCode: text(),
  country: text(),
  exportMode: text(),
  toolboxAccess: flag(),
  maxConcurrentUsers: count(),
  activationDate: dateText(),
  expirationDate: dateText(),
  dateCreated: dateText(),
  lastModified: dateText(),
  alertsEnabled: flag(),
  accountType: count(),
  supportedAuthenticationTypes: count(),
  status: count(),
  datasets: list(DatasetRefSchema),
  demo: flag(),
});

const ReviewAttemptsSchema = record<AppReviewAttempts>({
  ios: v.pipe(v.number(), v.finite()),
  android: v.pipe(v.number(), v.finite()),
});

export const UserProfileRecordSchema = record<UserProfileRecord>({
  id: optionalId(),
  firstName: text(),
  lastName: text(),
  email: text(),
  username: text(),
  title: text(),
  department: text(),
  phone: text(),
  fax: text(),
  account: text(),
  active: flag(),
  emailOptout: flag(),
  dateCreated: dateText(),
  lastModified: dateText(),
  roles: optional(v.array(v.unknown())),
  datasets: list(DatasetRefSchema),
  appReviewSubmissionAttempts: optional(ReviewAttemptsSchema),
});

/** A record the client has no type for (roles, audit events, image associations): any object. */
export const JsonObjectSchema = asRecord<JsonObject>(v.looseObject({}));

export const UserRecordSchema = record<UserRecord>({
  account: optional(AccountRecordSchema),
  profile: optional(UserProfileRecordSchema),
  datasets: list(DatasetRefSchema),
  roles: optional(v.array(v.unknown())),
});

const TokenSchema = record<TokenRecord>({
  type: v.string(),
  content: v.pipe(v.string(), v.minLength(1)),
});

export const RefreshDataSchema = record<RefreshData>({
  token: TokenSchema,
  // A token whose end cannot be read would count as never expiring.
  expirationDate: v.pipe(
    v.string(),
    v.check((value) => !Number.isNaN(Date.parse(value))),
  ),
});
