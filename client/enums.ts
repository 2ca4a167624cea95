/**
 * Defines the fixed values that the client's calls use for search domains, condition operators,
 * account and dataset states, and image associations. The text values are frozen objects, each
 * paired with a type of the same set of values, so adding an entry widens the type by itself. The
 * numeric ones are real enums with explicit numbers, so reordering members changes nothing.
 */
export const DOMAIN = Object.freeze({
  PEOPLE: 'people',
  ORGS: 'organizations',
} as const);
export type Domain = (typeof DOMAIN)[keyof typeof DOMAIN];

export const OPERATOR = Object.freeze({
  AND: 'AND',
  OR: 'OR',
} as const);
export type Operator = (typeof OPERATOR)[keyof typeof OPERATOR];

// Numeric enumerations: each member can also be looked up from its number (AccountStatus[1]).
export enum AccountStatus {
  SUSPENDED = 0,
  ACTIVE = 1,
  DELETED = 2,
}

export enum AccountType {
  INDIVIDUAL = 0,
  INSTITUTIONAL = 1,
}

export enum AuthenticationType {
  STANDARD = 0,
  IP_ADDRESS = 1,
  ALL = 2,
}

export enum DatasetStatus {
  ACTIVE = 0,
  DISCONTINUED = 1,
  DELETED = 2,
}

export const ImageAssociationType = Object.freeze({
  PERSON: 'PERSON',
  ORGANIZATION: 'ORGANIZATION',
} as const);
/**
 * A type and a value may share one name in TypeScript, so a single import serves for both.
 */
export type ImageAssociationType = (typeof ImageAssociationType)[keyof typeof ImageAssociationType];

export const ImageAssociationStatus = Object.freeze({
  PENDING: 'PENDING',
  APPROVED: 'APPROVED',
} as const);
export type ImageAssociationStatus =
  (typeof ImageAssociationStatus)[keyof typeof ImageAssociationStatus];
