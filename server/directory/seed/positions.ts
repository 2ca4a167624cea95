// Positions: titles by section, status and start dates, contacts, supplementary data, documents.
import {
  EXCLUDED_PERSON_VALUE_IDS,
  JOB_FUNCTION_CODES,
  JOB_SUBJECT_CODES,
  STATES,
  SUBJECT_NAMES,
  SUPP_TYPES,
} from '../vocab';
import { withMembers } from '../jsonText';
import { BULLET_TYPES, address, comm, sequenced } from './addresses';
import { orgRef, personRef } from './refs';
import type { Seeder } from './seeder';
import type { Communication, Json, Org, Pos } from './types';

/**
 * Builds random job positions and turns them into the JSON that profile documents and hierarchy
 * rows embed. buildTree first calls makePos, then links holders and superiors, and only after that
 * fills in contacts and extra data, because an e-mail address needs the holder's name. positionDoc
 * arranges the finished object as a plain record, and positionJson serialises it together with the
 * organization's full reference. All randomness comes from the shared Seeder, so adding, dropping
 * or reordering a draw changes the values generated after it.
 */
const STATUSES = ['Acting', 'Interim', 'Nominated', 'Pending Confirmation'];
const HEAD_TITLE: Record<number, string> = {
  1: 'Member of Congress',
  2: 'Chief Executive Officer',
  3: 'Chief Judge',
  4: 'Secretary',
  5: 'Editor in Chief',
  6: 'Managing Partner',
  7: 'President',
  8: 'Director',
};
const SUB_HEAD_TITLE: Record<number, string> = {
  1: 'Staff Director',
  2: 'Vice President',
  3: 'Judge',
  4: 'Assistant Secretary',
  5: 'Bureau Chief',
  6: 'Partner',
  7: 'Vice President',
  8: 'Deputy Director',
};
// Section-typical job function code indices (into JOB_FUNCTION_CODES).
const SECTION_FUNCTIONS: Record<number, number[]> = {
  1: [1, 3, 4, 5, 6, 7, 14, 15],
  2: [8, 9, 11, 12, 18, 34, 35, 36],
  3: [27, 28, 29, 8, 39],
  4: [1, 2, 8, 9, 10, 14, 16, 17],
  5: [19, 20, 21, 22, 6],
  6: [23, 24, 25, 26, 18],
  7: [31, 32, 33, 14, 36],
  8: [1, 10, 11, 12, 13, 17, 39],
};

/**
 * Gives one of four precisions: a number such as 20150304 in 60% of draws, the string '201503' in
 * 20%, '2015' in 10% and undefined in 10%. Days stop at 28, so the date exists in February too.
 */
function startDate(s: Seeder): number | string | undefined {
  const r = s.f.number.float();
  const y = s.int(1985, 2026);
  const m = String(s.int(1, 12)).padStart(2, '0');
  if (r < 0.6) return Number(`${y}${m}${String(s.int(1, 28)).padStart(2, '0')}`);
  if (r < 0.8) return `${y}${m}`;
  if (r < 0.9) return String(y);
  return undefined;
}

export function makePos(s: Seeder, org: Org, head: boolean, vacant: boolean): Pos {
  // Heads get a fixed function instead of a draw: index 27 in section 3, index 0 elsewhere. It
  // still supplies the first code below, while a head's title is replaced by the one for its
  // section and level.
  const fnIdx = head ? (org.section === 3 ? 27 : 0) : s.pick(SECTION_FUNCTIONS[org.section]);
  const fn = JOB_FUNCTION_CODES[fnIdx];
  let title = fn.displayName;
  if (head) title = org.level === 1 ? HEAD_TITLE[org.section] : SUB_HEAD_TITLE[org.section];
  const p: Pos = {
    id: s.nextPos++,
    title,
    status: vacant ? 'Vacant' : s.chance(0.06) ? s.pick(STATUSES) : 'Filled',
    startDate: vacant ? undefined : startDate(s),
    org,
    codes: [
      fn.id,
      ...s.f.helpers.arrayElements(JOB_SUBJECT_CODES, { min: 1, max: 2 }).map((c) => c.id),
    ],
    data: [],
    communications: [],
    addresses: s.chance(0.15) ? [address(s, true)] : [],
  };
  // buildTree takes an organization's first position as its head, so the head has to be made
  // before the staff.
  org.positions.push(p);
  return p;
}

export function positionComms(s: Seeder, p: Pos): void {
  const { f } = s;
  const person = p.holder;
  const list: Communication[] = [];
  if (s.chance(0.8)) list.push(comm(s, 'Phone', f.phone.number({ style: 'national' })));
  // Without a holder there is no name to build from. Characters other than a-z and the dot are
  // dropped, so Mary-Ann O'Neil gives maryann.oneil before the domain.
  if (person && s.chance(0.85)) {
    list.push(
      comm(
        s,
        'Email',
        `${person.firstName}.${person.lastName}`.toLowerCase().replace(/[^a-z.]/g, '') +
          `@${p.org.domainName}`,
      ),
    );
  }
  if (s.chance(0.1)) list.push(comm(s, 'Fax', f.phone.number({ style: 'national' })));
  if (s.chance(0.3)) {
    const b = s.pick(BULLET_TYPES);
    list.push(
      comm(
        s,
        'Internet',
        `https://${b.toLowerCase()}.com/${(person?.lastName ?? 'office').toLowerCase()}${p.id}`,
        b,
      ),
    );
  }
  if (s.chance(0.05)) list.push(comm(s, 'Internet', `www.${p.org.domainName}/staff/${p.id}`));
  p.communications = sequenced(s, list);
}

export function positionData(s: Seeder, p: Pos, isMember: boolean): void {
  const { f } = s;
  if (isMember) {
    const committees = f.helpers.arrayElements(SUBJECT_NAMES, { min: 1, max: 3 });
    p.data.push(
      s.item(
        SUPP_TYPES.legislative,
        committees.map((c, i) => s.value('Committee', `Committee on ${c}`, i + 1)),
      ),
    );
    // The two year ranges do not overlap, so From is always earlier than To.
    p.data.push(
      s.item(SUPP_TYPES.previousService, [
        s.value('From', s.slashDate(1990, 2005), 1),
        s.value('To', s.slashDate(2006, 2018), 2),
        s.value('Office', `${s.pick(STATES).name} State Senate`, 3),
      ]),
    );
    p.data.push(
      s.item(SUPP_TYPES.electedDate, [s.value('First Elected', s.slashDate(2000, 2024), 1)]),
    );
    p.data.push(
      s.item(SUPP_TYPES.termEnds, [s.value('Term Ends', `01/03/${s.int(2027, 2031)}`, 1)]),
    );
    p.data.push(
      s.item(SUPP_TYPES.party, [
        s.value('Party', s.pick(['Democrat', 'Republican', 'Independent']), 1),
      ]),
    );
  } else if (s.chance(0.1)) {
    const values = [s.value('Assistant', `${f.person.firstName()} ${f.person.lastName()}`, 1)];
    // The spread comes first so that the picked id overrides the one s.value has just taken from
    // the counter.
    if (s.chance(0.5))
      values.push({
        ...s.value('Internal', 'Do not publish', 2),
        id: s.pick(EXCLUDED_PERSON_VALUE_IDS),
      });
    p.data.push(s.item(SUPP_TYPES.assistant, values));
  }
}

/**
 * The organization fills the slot for its own level and its ancestors fill those above. From level
 * 3 down it is childOrg, so a level 5 organization names itself, its inter and its main, but not
 * the levels between.
 */
function posPath(p: Pos): Json {
  const o = p.org;
  if (o.level === 1) return { mainOrg: orgRef(o) };
  if (o.level === 2) return { intermediateOrg: orgRef(o), mainOrg: orgRef(o.main) };
  return { childOrg: orgRef(o), intermediateOrg: orgRef(o.inter), mainOrg: orgRef(o.main) };
}

export function positionDoc(p: Pos, withPerson: boolean, detail: boolean): Json {
  const d: Json = { id: String(p.id), title: p.title, status: p.status };
  if (p.startDate !== undefined) d.startDate = p.startDate;
  if (withPerson && p.holder) d.person = personRef(p.holder);
  Object.assign(d, posPath(p));
  if (detail) {
    // With detail on, the superior is a list of one entry or none. A vacant superior has no
    // holder, so its person is undefined and JSON.stringify omits the key.
    if (p.reportsTo) {
      const r = p.reportsTo;
      d.reportsTo = [
        {
          id: String(r.id),
          title: r.title,
          status: r.status,
          person: personRef(r.holder),
          ...posPath(r),
        },
      ];
    } else d.reportsTo = [];
    d.data = p.data;
    d.communications = p.communications;
    d.addresses = p.addresses;
    d.codes = p.codes;
  } else {
    d.communications = p.communications;
  }
  return d;
}

/** A position of a person's document, with its organization's full reference. */
export function positionJson(s: Seeder, p: Pos): string {
  // The cached text is keyed by the Org object and never refreshed, so the organization's
  // addresses and communications must be final before its first position is serialised.
  let org = s.fullRefs.get(p.org);
  if (org === undefined) {
    org = JSON.stringify(orgRef(p.org, true));
    s.fullRefs.set(p.org, org);
  }
  return withMembers(JSON.stringify(positionDoc(p, false, true)), { org });
}
