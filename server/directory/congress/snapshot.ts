// The Congress snapshot the service builds its Congress directory from: the public data set
// trimmed to what the directory shows, committed beside this file (see NOTICE.md).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Term {
  type: 'rep' | 'sen';
  start: string;
  end: string;
  state: string;
  district?: number;
  class?: number;
  party: string;
  /** The rest only on a member's current term. */
  url?: string;
  contactForm?: string;
  /** The Capitol office, e.g. "511 Hart Senate Office Building". */
  office?: string;
  address?: string;
  phone?: string;
  fax?: string;
  stateRank?: string;
}

export interface LocalOffice {
  building?: string;
  address?: string;
  suite?: string;
  city: string;
  state: string;
  zip?: string;
  phone?: string;
  fax?: string;
}

export interface Member {
  /** The member's identifier in the data set (bioguide). */
  id: string;
  first: string;
  middle?: string;
  last: string;
  suffix?: string;
  nickname?: string;
  /** The name the member is shown by. */
  full: string;
  terms: Term[];
  /** Current leadership roles. */
  leadership?: { title: string; chamber: string; start: string }[];
  social?: { twitter?: string; facebook?: string; instagram?: string; youtube?: string };
  offices?: LocalOffice[];
}

export interface Subcommittee {
  id: string;
  name: string;
  address?: string;
  phone?: string;
}

export interface Committee {
  id: string;
  type: 'house' | 'senate' | 'joint';
  name: string;
  url?: string;
  address?: string;
  phone?: string;
  subcommittees: Subcommittee[];
}

export interface Seat {
  member: string;
  party: 'majority' | 'minority';
  rank?: number;
  title?: string;
}

export interface CongressSnapshot {
  source: { commit: string; date: string };
  members: Member[];
  committees: Committee[];
  /** Seats by committee or subcommittee id (a subcommittee's id follows its committee's). */
  seats: Record<string, Seat[]>;
}

export const SNAPSHOT_FILE = path.join(__dirname, 'congress.json.gz');

export function loadSnapshot(file = SNAPSHOT_FILE): CongressSnapshot {
  return JSON.parse(zlib.gunzipSync(fs.readFileSync(file)).toString('utf8')) as CongressSnapshot;
}
