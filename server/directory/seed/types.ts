// The in-memory shapes a directory tree is built from before its rows are written.

export type Json = Record<string, unknown>;

export interface DataValue {
  id: number;
  type: string;
  value: string;
  sequence: number;
}

export interface DataItem {
  id: number;
  type: { id: number; name: string };
  values: DataValue[];
}

export interface Communication {
  id: number;
  type: string;
  bulletType?: string;
  entry: string;
  sequence?: number;
}

export interface Address {
  type: string;
  building?: string;
  street1: string;
  street2?: string;
  room?: string;
  city: string;
  state: { abbreviation: string; name: string };
  country: string;
  zip1: string;
  zip2?: string;
  mailingAddress: boolean;
  lastUpdated: string;
}

export interface Org {
  rid: number;
  name: string;
  acronym?: string;
  level: number;
  section: number;
  tree: number;
  parent?: Org;
  /**
   * Needed on top-level organizations as well: orgRefsOf reads its rid without a check.
   */
  main: Org;
  inter?: Org;
  children: Org[];
  positions: Pos[];
  addresses: Address[];
  communications: Communication[];
  data: DataItem[];
  codes: number[];
  domainName: string;
  /** The state the organization serves, where its addresses do not say (a member's office). */
  state?: string;
  dfs: number;
  /**
   * Inclusive, so dfs to dend spans the organization and all its descendants: a root with two
   * leaves has 0 to 2, and a leaf has dend equal to dfs.
   */
  dend: number;
}

export interface Pos {
  id: number;
  title: string;
  status: string;
  /**
   * The number of digits carries the precision, in either type: 20150304 is a full date, '201503'
   * a month and '2015' a year.
   */
  startDate?: number | string;
  org: Org;
  holder?: Person;
  reportsTo?: Pos;
  codes: number[];
  data: DataItem[];
  communications: Communication[];
  addresses: Address[];
}

export interface Person {
  rid: number;
  firstName: string;
  lastName: string;
  middleName?: string;
  prefix?: string;
  suffix?: string;
  nickname?: string;
  /** The name shown. */
  name: string;
  photo?: string;
  primary: Pos;
  /**
   * Extra roles are appended here; adding one also means setting that position's holder to this
   * person, as buildTree does.
   */
  positions: Pos[];
  careers: Json[];
  education: Json[];
  section: number;
}
