// Builds the Congress directory from the snapshot: the same records and rows as the synthetic
// seed, through its writers, with the data's own values where the seed's makers would draw them.
import type BetterSqlite3 from 'better-sqlite3';

import {
  SECTION_CODES,
  STATES,
  SUPP_TYPES,
  ORG_SUBJECT_CODES,
  ORG_TYPE_CODES,
  TERRITORIES,
} from '../vocab';
import { comm } from '../seed/addresses';
import { emitOrg } from '../seed/organizations';
import { emitPerson } from '../seed/people';
import { Seeder } from '../seed/seeder';
import { hierarchyEntry, numberDepthFirst } from '../seed/trees';
import { orgRecord, positionRecord } from '../showcaseWriter';
import type { Address, Communication, Json, Org, Person, Pos } from '../seed/types';
import type { CongressSnapshot, LocalOffice, Member, Seat, Term } from './snapshot';

/**
 * Sections are numbered from 1 in the order of `SECTION_CODES`. This number goes on each person
 * and organization created here.
 */
const CONGRESS = SECTION_CODES.indexOf('OV00001') + 1;
/**
 * The code is found by its display name when the module loads, so renaming it in the vocabulary
 * makes the import throw rather than seed records without a type.
 */
const OFFICE_TYPE = ORG_TYPE_CODES.find((c) => c.displayName === 'Congressional Office')!.id;
const COMMITTEE_TYPE = ORG_TYPE_CODES.find((c) => c.displayName === 'Congressional Committee')!.id;
/**
 * Covers states and territories together; callers fall back to the bare code when it isn't listed.
 */
const STATE_NAMES = new Map([...STATES, ...TERRITORIES].map((s) => [s.code, s.name]));
/**
 * Keyed by a term's `type`, so a term leads directly to its chamber's name and to the ZIP code
 * used when an address has none.
 */
const CHAMBERS = {
  sen: {
    name: 'United States Senate',
    acronym: 'Senate',
    site: 'https://www.senate.gov',
    zip: '20510',
  },
  rep: {
    name: 'United States House of Representatives',
    acronym: 'House',
    site: 'https://www.house.gov',
    zip: '20515',
  },
} as const;
/**
 * The order here is the order in which a member's accounts are listed. A handle is appended to its
 * base address as it stands.
 */
const SOCIAL: [key: keyof NonNullable<Member['social']>, bullet: string, base: string][] = [
  ['twitter', 'Twitter', 'https://twitter.com/'],
  ['facebook', 'Facebook', 'https://www.facebook.com/'],
  ['instagram', 'Instagram', 'https://www.instagram.com/'],
  ['youtube', 'Youtube', 'https://www.youtube.com/'],
];

/** Recent changes come from the data's dates, not from the seed's random draws. */
class CongressSeeder extends Seeder {
  /**
   * Timestamps by person rid. An entry must be in place before that person's rows are written, as
   * `maybeRecent` looks it up at that moment.
   */
  readonly changed = new Map<number, string>();

  /**
   * A rid without an entry writes nothing. Only members are entered in `changed`, so organizations
   * never become recent changes here.
   */
  override maybeRecent(rid: number, section: number): void {
    const at = this.changed.get(rid);
    if (at) this.insRecent.run(section, at, rid);
  }
}

/**
 * `profiles` is the last rid handed out, `deepOrgId` the House's rid as text, and `commonLastName`
 * the last name most members share.
 */
export interface CongressResult {
  profiles: number;
  deepOrgId: string;
  commonLastName: string;
}

/** "2025-01-03" as the position start dates are kept: 20250103. */
const dayNumber = (iso: string): number => Number(iso.replaceAll('-', ''));
/** "2031-01-03" as the data items' dates are written: "01/03/2031". */
const slashDate = (iso: string): string =>
  `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;

/**
 * The chamber is tested before the state, so a senator's title never depends on the state. For the
 * House, PR has its own title, a code in `STATES` other than DC gives Representative, and whatever
 * remains is a Delegate: TX gives Representative, DC gives Delegate.
 */
function titleOf(t: Term): string {
  if (t.type === 'sen') return 'Senator';
  if (t.state === 'PR') return 'Resident Commissioner';
  return STATES.some((s) => s.code === t.state && s.code !== 'DC') ? 'Representative' : 'Delegate';
}

/**
 * A district of 0 and a missing one both read as at large. A House term for TX with district 7
 * gives "Texas, District 7"; a senator's seat is just the state's name.
 */
function seatOf(t: Term): string {
  const state = STATE_NAMES.get(t.state) ?? t.state;
  if (t.type === 'sen') return state;
  return t.district ? `${state}, District ${t.district}` : `${state}, At Large`;
}

function stateOf(code: string): Address['state'] {
  return { abbreviation: code, name: STATE_NAMES.get(code) ?? code };
}

/** The Capitol office: "511 Hart Senate Office Building Washington DC 20510". */
function capitolAddress(t: Term, updated: string): Address | undefined {
  // Either field is enough for an address. With neither, callers add no address at all.
  if (!t.address && !t.office) return undefined;
  // Anchored to the end of the text, so a five-digit number in the street part isn't taken for the
  // ZIP code.
  const zip = /(\d{5})(?:-(\d{4}))?\s*$/.exec(t.address ?? '');
  // The separate office field wins. Otherwise the street is the address cut at "Washington DC":
  // the example above leaves "511 Hart Senate Office Building".
  const street = t.office ?? (t.address ?? '').replace(/\s+Washington,?\s+DC.*$/i, '');
  const a: Address = {
    type: 'Business',
    street1: street,
    city: 'Washington',
    state: stateOf('DC'),
    country: 'USA',
    zip1: zip?.[1] ?? CHAMBERS[t.type].zip,
    mailingAddress: true,
    lastUpdated: updated,
  };
  if (zip?.[2]) a.zip2 = zip[2];
  return a;
}

function localAddress(o: LocalOffice, updated: string): Address | undefined {
  // An office known only by city or phone still becomes an organization, but without an address.
  if (!o.address) return undefined;
  const a: Address = {
    type: 'Business',
    street1: o.address,
    city: o.city,
    state: stateOf(o.state),
    country: 'USA',
    zip1: o.zip ?? '',
    mailingAddress: false,
    lastUpdated: updated,
  };
  // Building and suite are set only when known, which keeps empty fields out of the record.
  if (o.building) a.building = o.building;
  if (o.suite) a.street2 = o.suite;
  return a;
}

/** Runs of consecutive terms in one seat, as career entries (sequence 1 the earliest). */
function careers(s: Seeder, m: Member, chamberOrgs: Record<Term['type'], Org>): Json[] {
  const runs: { first: Term; last: Term }[] = [];
  // Relies on the terms being listed oldest first; elsewhere the last one is likewise taken as the
  // current term.
  for (const t of m.terms) {
    const run = runs[runs.length - 1];
    // Years are compared, not days, so a term ending on 2007-01-03 joins one starting on
    // 2007-01-04. One ending in 2013 and the next starting in 2015 make two runs, as does a change
    // of chamber, state or district.
    const same =
      run &&
      run.last.type === t.type &&
      run.last.state === t.state &&
      run.last.district === t.district &&
      run.last.end.slice(0, 4) >= t.start.slice(0, 4);
    // Only the end moves; `first` keeps the year the run began.
    if (same) run.last = t;
    else runs.push({ first: t, last: t });
  }
  // The last run is the seat held now, so it alone gets no end year.
  const current = runs.length - 1;
  return runs.map((r, i) => {
    const c: Json = {
      id: s.nextMisc++,
      title: titleOf(r.first),
      orgName: CHAMBERS[r.first.type].name,
      officeName: seatOf(r.first),
      startYear: r.first.start.slice(0, 4),
      mainOrg: { id: String(chamberOrgs[r.first.type].rid) },
      sequence: i + 1,
    };
    if (i < current) c.endYear = r.last.end.slice(0, 4);
    return c;
  });
}

/** The Capitol office's phone, fax and sites; with `social`, the member's official accounts too. */
function officeComms(s: Seeder, t: Term, social?: Member['social']): Communication[] {
  // Missing details are left out, so the list may be empty. `social` is passed for the member's
  // position but not for the office, which keeps personal accounts off the organization.
  const list: Communication[] = [];
  if (t.phone) list.push(comm(s, 'Phone', t.phone));
  if (t.fax) list.push(comm(s, 'Fax', t.fax));
  if (t.url) list.push(comm(s, 'Internet', t.url));
  if (t.contactForm) list.push(comm(s, 'Internet', t.contactForm));
  for (const [key, bullet, base] of SOCIAL) {
    const handle = social?.[key];
    if (handle) list.push(comm(s, 'Internet', `${base}${handle}`, bullet));
  }
  // Numbered once the list is complete, so a missing entry leaves no gap: without a fax, the phone
  // is 1 and the site 2.
  list.forEach((c, i) => (c.sequence = i + 1));
  return list;
}

/** Writes the Congress directory into an empty database (schema already created). */
export function seedCongress(db: BetterSqlite3.Database, snap: CongressSnapshot): CongressResult {
  const s = new CongressSeeder(db);
  // Midnight UTC on the snapshot's date, given to each address as its last update, so the same
  // snapshot yields the same values on every build.
  const updated = `${snap.source.date}T00:00:00.000Z`;
  // Committee seats name their member by snapshot id; this leads from that id to the person.
  const byId = new Map<string, Person>();
  const people: Person[] = [];
  let tree = 0;

  const newTree = () => tree++;
  // Organizations start with rid 0 and get their own number in the transaction below, once all
  // trees are complete. Passing no parent makes the organization a root.
  const newOrg = (name: string, parent?: Org, extra: Partial<Org> = {}): Org =>
    orgRecord({ rid: 0, name, section: CONGRESS, newTree }, parent, extra);
  // Committee seats pass no start date; offices and leadership roles do.
  const newPos = (org: Org, title: string, startDate?: number): Pos =>
    positionRecord(s.nextPos++, org, title, 'Filled', startDate);

  // Members first: lowest ids rank first where relevance ties (a state's members above its offices).
  const members = [...snap.members].sort((a, b) => {
    // Compares current terms: senators before the House, then state code, then district with a
    // missing one as 0, then last name. This order becomes the order of the rids, so changing it
    // changes which member leads when results tie.
    const ta = a.terms[a.terms.length - 1];
    const tb = b.terms[b.terms.length - 1];
    return (
      (ta.type === tb.type ? 0 : ta.type === 'sen' ? -1 : 1) ||
      ta.state.localeCompare(tb.state) ||
      (ta.district ?? 0) - (tb.district ?? 0) ||
      a.last.localeCompare(b.last)
    );
  });
  for (const m of members) {
    // The cast is needed because `primary` is still missing; the office loop below sets it, and
    // nothing may read it earlier.
    const person = {
      rid: s.nextRid++,
      firstName: m.first,
      lastName: m.last,
      name: m.full,
      positions: [],
      careers: [],
      education: [],
      section: CONGRESS,
    } as unknown as Person;
    if (m.middle) person.middleName = m.middle;
    if (m.suffix) person.suffix = m.suffix;
    if (m.nickname) person.nickname = m.nickname;
    byId.set(m.id, person);
    // The same objects as in `byId`, kept in rid order for the passes that add committees and
    // write the rows.
    people.push(person);
  }

  const chambers = {} as Record<Term['type'], Org>;
  // Both chambers must exist before the next loop, which hangs each office below one of them.
  for (const type of ['sen', 'rep'] as const) {
    const c = CHAMBERS[type];
    chambers[type] = newOrg(c.name, undefined, {
      acronym: c.acronym,
      codes: [OFFICE_TYPE],
      addresses: [
        {
          type: 'Business',
          building: 'United States Capitol',
          street1: 'First Street SE',
          city: 'Washington',
          state: stateOf('DC'),
          country: 'USA',
          zip1: c.zip,
          mailingAddress: true,
          lastUpdated: updated,
        },
      ],
    });
    chambers[type].communications = [comm(s, 'Internet', c.site)];
    chambers[type].communications[0].sequence = 1;
  }

  // Each member's office under their chamber, their local offices below it.
  for (const m of members) {
    // The first loop entered each of these members, so the lookup can't fail.
    const person = byId.get(m.id)!;
    const t = m.terms[m.terms.length - 1];
    const title = titleOf(t);
    const office = newOrg(`Office of ${title} ${m.full}`, chambers[t.type], {
      state: t.state,
      codes: [OFFICE_TYPE],
    });
    // One address object serves both the office and the member's position, so a later change to it
    // would show in both.
    const capitol = capitolAddress(t, updated);
    if (capitol) office.addresses.push(capitol);
    office.communications = officeComms(s, t);
    for (const lo of m.offices ?? []) {
      // A senator's local office is named by city as "State Office", a House member's as "District
      // Office". Two offices in one city therefore share a name and differ only in their details.
      const local = newOrg(`${lo.city} ${t.type === 'sen' ? 'State' : 'District'} Office`, office, {
        state: lo.state,
        codes: [OFFICE_TYPE],
      });
      const a = localAddress(lo, updated);
      if (a) local.addresses.push(a);
      const cs: Communication[] = [];
      if (lo.phone) cs.push(comm(s, 'Phone', lo.phone));
      if (lo.fax) cs.push(comm(s, 'Fax', lo.fax));
      cs.forEach((c, i) => (c.sequence = i + 1));
      local.communications = cs;
    }
    const p = newPos(office, title, dayNumber(t.start));
    // The links run both ways: the position knows its holder, and the person lists the position
    // and also has it as primary.
    p.holder = person;
    person.primary = p;
    person.positions.push(p);
    p.communications = officeComms(s, t, m.social);
    if (capitol) p.addresses.push(capitol);
    // The last argument is the value's place within the item: State first, then District or Class,
    // then State Rank.
    const represents = [s.value('State', STATE_NAMES.get(t.state) ?? t.state, 1)];
    if (t.type === 'rep')
      represents.push(s.value('District', t.district ? String(t.district) : 'At Large', 2));
    if (t.class) represents.push(s.value('Class', String(t.class), 2));
    if (t.stateRank)
      represents.push(
        s.value('State Rank', t.stateRank[0].toUpperCase() + t.stateRank.slice(1), 3),
      );
    p.data.push(s.item(SUPP_TYPES.party, [s.value('Party', t.party, 1)]));
    p.data.push(s.item(SUPP_TYPES.represents, represents));
    p.data.push(s.item(SUPP_TYPES.termEnds, [s.value('Term Ends', slashDate(t.end), 1)]));
    person.careers = careers(s, m, chambers);
    // The start of the current term stands as the member's latest change. It must be recorded
    // before `emitPerson` runs.
    s.changed.set(person.rid, `${t.start}T17:00:00.000Z`);
    for (const role of m.leadership ?? []) {
      // A leadership role is a position in the chamber itself, not in the member's office, and
      // comes in addition to the primary one.
      const chamber = role.chamber === 'senate' ? chambers.sen : chambers.rep;
      const lp = newPos(chamber, role.title, dayNumber(role.start));
      lp.holder = person;
      person.positions.push(lp);
    }
  }

  // Committees and their subcommittees, members in the order of their seats.
  const committeeNames = new Map<string, string[]>();
  const seated = (org: Org, seats: Seat[] | undefined): void => {
    // Sorted as a copy, which leaves the snapshot's own list as it was. Majority seats precede the
    // minority whatever their rank, and a seat without a rank counts as 999, so it ends its
    // party's group. A committee without seats gives an empty list.
    const ordered = [...(seats ?? [])].sort(
      (a, b) =>
        (a.party === b.party ? 0 : a.party === 'majority' ? -1 : 1) ||
        (a.rank ?? 999) - (b.rank ?? 999),
    );
    for (const seat of ordered) {
      const person = byId.get(seat.member);
      // A seat may name someone who is not among the snapshot's members; it is dropped, as there
      // is no person to hold it.
      if (!person) continue;
      const title = !seat.title
        ? 'Member'
        : seat.title === 'Ex Officio'
          ? 'Ex Officio Member'
          : seat.title;
      const p = newPos(org, title);
      p.holder = person;
      person.positions.push(p);
      // Subcommittee seats become positions too, but only top-level committees are listed in the
      // member's data.
      if (org.level === 1) {
        const list = committeeNames.get(String(person.rid)) ?? [];
        list.push(org.name);
        committeeNames.set(String(person.rid), list);
      }
    }
  };
  const committees: Org[] = [];
  for (const c of snap.committees) {
    // A subject applies when its display name occurs in the committee's name, matching case.
    // Subcommittees reuse the list, so they are classed by their parent's name and not their own.
    const subjects = ORG_SUBJECT_CODES.filter((code) => c.name.includes(code.displayName));
    const codes = [COMMITTEE_TYPE, ...subjects.map((code) => code.id)];
    const contact = (o: Org, phone?: string, url?: string, address?: string): void => {
      const cs: Communication[] = [];
      if (phone) cs.push(comm(s, 'Phone', phone));
      if (url) cs.push(comm(s, 'Internet', url));
      cs.forEach((x, i) => (x.sequence = i + 1));
      o.communications = cs;
      const a = address && committeeAddress(address, c.type, updated);
      if (a) o.addresses.push(a);
    };
    const main = newOrg(c.name, undefined, { codes });
    contact(main, c.phone, c.url, c.address);
    seated(main, snap.seats[c.id]);
    for (const sub of c.subcommittees) {
      // "Defense" becomes "Subcommittee on Defense", while a name that already begins with
      // Subcommittee, Task Force or Panel is kept.
      const name = /^(Subcommittee|Task Force|Panel)\b/i.test(sub.name)
        ? sub.name
        : `Subcommittee on ${sub.name}`;
      const o = newOrg(name, main, { codes });
      contact(o, sub.phone, undefined, sub.address);
      seated(o, snap.seats[sub.id]);
    }
    committees.push(main);
  }

  for (const person of people) {
    // Runs after the committee loop because the list must be complete: a member of three
    // committees gets one item whose values are numbered 1 to 3. It must also precede
    // `emitPerson`, which writes the record.
    const names = committeeNames.get(String(person.rid));
    if (names)
      person.primary.data.push(
        s.item(
          SUPP_TYPES.legislative,
          names.map((n, i) => s.value('Committee', n, i + 1)),
        ),
      );
  }

  // Organization ids follow the members', tree by tree, depth first.
  const trees = [chambers.sen, chambers.rep, ...committees];
  // One transaction spares a commit for each row, and an error partway rolls back all of them.
  db.transaction(() => {
    // Rids are given out for all trees before any row is written, since people hold positions in
    // several trees and their records refer to those organizations.
    for (const main of trees) for (const o of numberDepthFirst(main)) o.rid = s.nextRid++;
    for (const main of trees) {
      const orgs = numberDepthFirst(main);
      for (const o of orgs) {
        // Set before `emitOrg`, so the section can already be looked up by rid while the
        // organization is written.
        s.sectionByRid.set(o.rid, o.section);
        emitOrg(s, o);
        // Tree number and depth-first bounds are stored beside the ready-made hierarchy entry, so
        // they must be final by now.
        s.insNode.run(o.rid, o.tree, o.dfs, o.dend, JSON.stringify(hierarchyEntry(o)));
      }
    }
    for (const person of people) emitPerson(s, person);
    const insStat = db.prepare('INSERT INTO stats (domain, dataset, n) VALUES (?, ?, ?)');
    // Keys have the form "domain:section", such as "0:1" for people in section 1. Read last, after
    // all records have been emitted.
    for (const [k, n] of s.counts) {
      const [d, sec] = k.split(':').map(Number);
      insStat.run(d, sec, n);
    }
  })();
  const lastNames = new Map<string, number>();
  for (const m of members) lastNames.set(m.last, (lastNames.get(m.last) ?? 0) + 1);
  // The highest count wins and ties go to the alphabetically first name, so the result is the same
  // on every build. At least one member is required, or the lookup of the first entry throws.
  const commonLastName = [...lastNames].sort(
    (a, b) => b[1] - a[1] || a[0].localeCompare(b[0]),
  )[0][0];
  // The House is the deepest and largest tree.
  return { profiles: s.nextRid - 1, deepOrgId: String(chambers.rep.rid), commonLastName };
}

/** "1301 LHOB; Washington, DC 20515-6001" or "SR-328A; Washington, DC 20510". */
function committeeAddress(text: string, type: string, updated: string): Address | undefined {
  // The first example gives the street "1301 LHOB" and the ZIP parts 20515 and 6001. Text without
  // a semicolon is all street, and the ZIP code then comes from the committee's type.
  const [street, rest = ''] = text.split(';').map((x) => x.trim());
  if (!street) return undefined;
  // Searched only after the semicolon, so digits in the room number can't be mistaken for a ZIP
  // code.
  const zip = /(\d{5})(?:-(\d{4}))?/.exec(rest);
  const a: Address = {
    type: 'Business',
    street1: street,
    city: 'Washington',
    state: stateOf('DC'),
    country: 'USA',
    zip1: zip?.[1] ?? (type === 'senate' ? '20510' : '20515'),
    mailingAddress: true,
    lastUpdated: updated,
  };
  if (zip?.[2]) a.zip2 = zip[2];
  return a;
}
