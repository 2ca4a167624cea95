// Hand-made profiles added after the seeded directory: every case the profile screens draw,
// each found by a search for its name. Ids follow the seeded ones, so nothing else moves.
import type BetterSqlite3 from 'better-sqlite3';

import type { Org, Person, Pos } from './seed/types';
import { type CommCase, type OrgCase, ShowcaseParts } from './showcaseParts';
import { ShowcaseWriter } from './showcaseWriter';

/**
 * Adds a fixed set of example profiles to a large enough directory and reports the ids they
 * received. seedShowcase checks the size and runs addShowcase in one transaction. The agency tree
 * is assembled in memory in steps that depend on each other: organizations, then heads and staff,
 * then extra roles, contacts and histories, and only then is it handed to the writer. The
 * single-head organizations follow, each built and written in one go. The names below are also the
 * keys by which the ids are looked up at the end.
 */
export const SHOWCASE = Object.freeze({
  /** Primary position with a start date, phone and e-mail; reports to the administrator; six other roles; nine careers. */
  manyRolesPerson: 'Rosalind Featherstonehaugh',
  /** The person the one above reports to; seven careers, four other roles. */
  reportsToPerson: 'Cornelius Ravenscroft',
  /** A top-level agency with a hierarchy of three pages, vacancies among them. */
  agency: 'Tidewater Resilience Administration',
  agencyAcronym: 'TRA',
  /** Level 2 below the agency, with an acronym, data items (every date type) and an address. */
  office: 'Office of Estuarine Forecasting',
  officeAcronym: 'OEF',
  /** Level 3 below the office, with an acronym, data and an address. */
  division: 'Division of Shoreline Cartography',
  divisionAcronym: 'DSC',
  /** Stock exchange, financial data, incorporated and reincorporated. */
  company: 'Quillon Brightwater Holdings',
  /** Total number of attorneys (and one that is not shown), practice areas. */
  lawFirm: 'Pemberton Ashcombe Larkspur LLP',
  /** Population. */
  city: 'City of Marrowvale',
});

// Sections by number (1 = OV00001 ...).
const FEDERAL = 4;
const COMPANIES = 2;
const LAW = 6;
const LOCAL = 8;

/**
 * Combined with LAST_NAMES like an odometer: the first name advances with every filler person, the
 * last name after each full round of 15. Person 0 is Maren Ostrowski, person 15 Maren Halloran and
 * person 16 Tobias Halloran, which gives 210 pairs before one repeats.
 */
const FIRST_NAMES = [
  'Maren',
  'Tobias',
  'Ingrid',
  'Caspian',
  'Delphine',
  'Anselm',
  'Livia',
  'Rowan',
  'Esme',
  'Lucan',
  'Odile',
  'Piers',
  'Saskia',
  'Thaddeus',
  'Yara',
];
const LAST_NAMES = [
  'Ostrowski',
  'Halloran',
  'Vance',
  'Achterberg',
  'Lindqvist',
  'Moreau',
  'Okafor',
  'Brennan',
  'Castellanos',
  'Whitlock',
  'Szabo',
  'Nakamura',
  'Pryce',
  'Delacroix',
];
/**
 * Eight regions times five units give 40 different names. agencyOrgs uses 38 of them, so raising
 * its target by more than two would produce duplicate names.
 */
const REGIONS = [
  'Northern',
  'Southern',
  'Eastern',
  'Western',
  'Gulf',
  'Pacific',
  'Atlantic',
  'Great Lakes',
];
const UNITS = ['Field Station', 'Survey Unit', 'Monitoring Branch', 'Response Team', 'Data Center'];
const OFFICES = [
  'Office of Coastal Engineering',
  'Office of Flood Mitigation',
  'Office of Tidal Research',
  'Office of Community Preparedness',
];
const STAFF_TITLES = [
  'Program Manager',
  'Senior Analyst',
  'Hydrologist',
  'Policy Advisor',
  'Budget Officer',
];

/** The one position of a small organization and the person holding it. */
interface HeadCase {
  title: string;
  /**
   * The cases use different precisions on purpose of coverage: 20230101 is a day, 201504 a month
   * and '2008' a year, as a number or a string.
   */
  startDate: number | string;
  firstName: string;
  lastName: string;
  photo: boolean;
  communications: CommCase[];
}

/** The agency and the two organizations below it that carry their own details. */
const AGENCY_ORGS = {
  agency: {
    name: SHOWCASE.agency,
    section: FEDERAL,
    acronym: SHOWCASE.agencyAcronym,
    address: {
      building: 'Harbor Point Federal Building',
      street1: '1400 Seawall Avenue NW',
      street2: 'Suite 900',
      city: 'Washington',
      state: { abbreviation: 'DC', name: 'District of Columbia' },
      zip1: '20230',
      zip2: '0001',
    },
    communications: [
      ['Phone', '(202) 555-0140'],
      ['Email', 'info@tidewater.gov'],
      ['Fax', '(202) 555-0141'],
      ['Internet', 'www.tidewater.gov'],
      ['Internet', 'https://twitter.com/tidewatergov', 'Twitter'],
      ['Internet', 'https://facebook.com/tidewatergov', 'Facebook'],
    ],
    data: [
      [107, 'Founded', [['Founded', '04/12/1971', 1]]],
      [201, 'Employees', [['Employees', '4,210', 1]]],
    ],
  },
  office: {
    name: SHOWCASE.office,
    section: FEDERAL,
    acronym: SHOWCASE.officeAcronym,
    address: {
      street1: '300 Estuary Road',
      room: 'Room 210',
      city: 'Annapolis',
      state: { abbreviation: 'MD', name: 'Maryland' },
      zip1: '21401',
    },
    communications: [
      ['Internet', 'www.tidewater.gov/oef'],
      ['Email', 'oef@tidewater.gov'],
    ],
    data: [
      [157, 'Established', [['Established', '09/01/1988', 1]]],
      [188, 'Charter Expires', [['Charter Expires', '09/30/2031', 1]]],
      [108, 'Authorized', [['Authorized', '06/15/1987', 1]]],
      [179, 'Reorganized', [['Reorganized', '03/03/2009', 1]]],
      [100, 'Last Audited', [['Last Audited', '11/20/2025', 1]]],
      [
        149,
        'Charter Renewed',
        [
          ['Charter Renewed', '10/01/2021', 1],
          ['Previously Renewed', '10/01/2011', 2],
        ],
      ],
      [119, 'Internal Notes', [['Note', 'Verified by phone', 1]]],
      [212, 'Budget Authority', [['Budget Authority', '$38 million', 1]]],
    ],
  },
  division: {
    name: SHOWCASE.division,
    section: FEDERAL,
    acronym: SHOWCASE.divisionAcronym,
    address: {
      street1: '12 Lighthouse Lane',
      city: 'Norfolk',
      state: { abbreviation: 'VA', name: 'Virginia' },
      zip1: '23510',
      zip2: '4400',
    },
    communications: [
      ['Phone', '(757) 555-0112'],
      ['Internet', 'https://linkedin.com/company/tidewater-dsc', 'LinkedIn'],
    ],
    data: [[202, 'Survey Vessels', [['Survey Vessels', '6', 1]]]],
  },
} satisfies Record<string, OrgCase>;

/** Organizations with the other special data types, each its own small tree with one head. */
const ONE_HEAD_ORGS: (OrgCase & { head: HeadCase })[] = [
  {
    name: SHOWCASE.company,
    section: COMPANIES,
    acronym: 'QBH',
    address: {
      street1: '88 Harbor Boulevard',
      city: 'Wilmington',
      state: { abbreviation: 'DE', name: 'Delaware' },
      zip1: '19801',
    },
    communications: [
      ['Phone', '(302) 555-0190'],
      ['Internet', 'www.quillonbrightwater.com'],
      ['Internet', 'https://linkedin.com/company/quillon-brightwater', 'LinkedIn'],
    ],
    data: [
      [
        2,
        'Stock Exchange',
        [
          ['Exchange', 'NYSE', 1],
          ['Symbol', 'QBH', 2],
        ],
      ],
      [
        3,
        'Financial Data',
        [
          ['Label', 'Annual Revenue', 1],
          ['Unit', 'Million', 3],
          ['Amount', '640', 2],
        ],
      ],
      [
        5,
        'Incorporated',
        [
          ['State', 'Delaware', 1],
          ['Date', '02/07/1994', 2],
        ],
      ],
      [
        6,
        'Reincorporated',
        [
          ['State', 'Nevada', 1],
          ['Date', '08/30/2012', 2],
        ],
      ],
      [107, 'Founded', [['Founded', '05/01/1993', 1]]],
    ],
    head: {
      title: 'Chief Executive Officer',
      startDate: 201504,
      firstName: 'Ottoline',
      lastName: 'Quarrington',
      photo: false,
      communications: [
        ['Phone', '(302) 555-0191'],
        ['Email', 'o.quarrington@quillonbrightwater.com'],
      ],
    },
  },
  {
    name: SHOWCASE.lawFirm,
    section: LAW,
    address: {
      street1: '1701 K Street NW',
      city: 'Washington',
      state: { abbreviation: 'DC', name: 'District of Columbia' },
      zip1: '20006',
    },
    communications: [
      ['Phone', '(202) 555-0175'],
      ['Internet', 'www.pembertonashcombe.com'],
    ],
    data: [
      [
        185,
        'Total Number of Attorneys',
        [
          ['Label', 'Total Number of Attorneys', 1],
          ['Count', '212', 2],
        ],
      ],
      [
        185,
        'Total Number of Attorneys',
        [
          ['Label', 'Partners', 1],
          ['Count', '64', 2],
        ],
      ],
      [
        186,
        'Practice Areas',
        [
          ['Area', 'Maritime Law', 1],
          ['Area', 'Environmental Law', 2],
        ],
      ],
      [186, 'Practice Areas', [['Area', 'Government Contracts', 1]]],
    ],
    head: {
      title: 'Managing Partner',
      startDate: '2008',
      firstName: 'Augustin',
      lastName: 'Pemberton',
      photo: false,
      communications: [
        ['Phone', '(202) 555-0176'],
        ['Email', 'apemberton@pembertonashcombe.com'],
      ],
    },
  },
  {
    name: SHOWCASE.city,
    section: LOCAL,
    address: {
      street1: '1 Civic Plaza',
      city: 'Marrowvale',
      state: { abbreviation: 'OR', name: 'Oregon' },
      zip1: '97301',
    },
    communications: [
      ['Phone', '(503) 555-0130'],
      ['Internet', 'www.marrowvale.gov'],
    ],
    data: [
      [
        168,
        'Population',
        [
          ['Label', 'Population', 1],
          ['Count', '48,920', 2],
        ],
      ],
      [107, 'Founded', [['Incorporated', '03/18/1859', 1]]],
    ],
    head: {
      title: 'Mayor',
      startDate: 20230101,
      firstName: 'Hespera',
      lastName: 'Marrowvale',
      photo: true,
      communications: [
        ['Phone', '(503) 555-0131'],
        ['Email', 'mayor@marrowvale.gov'],
      ],
    },
  },
];

export interface ShowcaseResult {
  profiles: number;
  /**
   * Has every key of SHOWCASE, but the acronym keys hold undefined because acronyms are not among
   * the names looked up.
   */
  ids: Record<keyof typeof SHOWCASE, string | undefined>;
}

/** Directories smaller than this (built by tests) keep exactly the size they were asked for. */
export const SHOWCASE_MIN_PROFILES = 10_000;

/**
 * Adds the showcase profiles to a seeded directory of `total` profiles (schema and seeded rows
 * already there); a smaller directory is left as it is.
 */
export function seedShowcase(
  db: BetterSqlite3.Database,
  total: number,
): ShowcaseResult | undefined {
  // The limit itself qualifies: a total of 10,000 is extended, 9,999 is not.
  if (total < SHOWCASE_MIN_PROFILES) return undefined;
  // db.transaction only wraps the function, and the trailing call runs it. If anything inside
  // throws, the transaction rolls back, so the directory never keeps half a showcase.
  return db.transaction(() => addShowcase(db))();
}

function addShowcase(db: BetterSqlite3.Database): ShowcaseResult {
  const writer = new ShowcaseWriter(db);
  const parts = new ShowcaseParts(writer);
  const orgs = agencyOrgs(parts);
  const { people, administrator, deputy } = agencyStaff(parts, orgs);
  // Must follow agencyStaff, because each role of the deputy reports to whatever position comes
  // first in its organization, which has to be the head by then.
  otherRoles(parts, orgs.all, deputy, administrator);
  contacts(parts, people, deputy);
  histories(parts, orgs, deputy, administrator);
  // The agency tree is written once, after contacts and histories have filled in its people;
  // changes made to these objects later would have to be written separately.
  writer.writeTree(orgs.agency, people);
  const smallOrgs = ONE_HEAD_ORGS.map((c) => smallOrg(parts, writer, c));

  const byName = new Map<string, string>();
  // Only the profiles named in SHOWCASE are entered, keyed by exact name. The heads of the small
  // organizations and the filler staff are counted in the total but get no id in the result.
  for (const o of [orgs.agency, orgs.office, orgs.division, ...smallOrgs])
    byName.set(o.name, String(o.rid));
  for (const p of [deputy, administrator]) byName.set(p.name, String(p.rid));
  // Looks up each SHOWCASE value as a name. A value that matches no entry, such as 'TRA', yields
  // undefined instead of an error, so a misspelt name would show up only as a missing id.
  const ids = Object.fromEntries(
    Object.entries(SHOWCASE).map(([key, name]) => [key, byName.get(name)]),
  ) as ShowcaseResult['ids'];
  return { profiles: writer.profiles, ids };
}

/**
 * The three named organizations are kept apart because later steps refer to them directly; office
 * and division are in the full list too.
 */
interface AgencyOrgs {
  agency: Org;
  office: Org;
  division: Org;
  /** Every organization below the agency. */
  all: Org[];
}

/** The agency: 45 organizations (three hierarchy pages), five levels of none deeper than four. */
function agencyOrgs(parts: ShowcaseParts): AgencyOrgs {
  const agency = parts.caseOrg(AGENCY_ORGS.agency);
  const office = parts.caseOrg(AGENCY_ORGS.office, agency);
  const division = parts.caseOrg(AGENCY_ORGS.division, office);
  // The detailed office comes first and four plain ones follow, so these five take turns as
  // parents of the units below.
  const offices = [office, ...OFFICES.map((name) => parts.org(name, FEDERAL, agency))];
  const units: Org[] = [division];
  // The division already counts as a unit, so the loop adds 38 more, for i from 0 to 37. With the
  // five offices and the agency that makes 1 + 5 + 39 = 45. The region changes at each step and
  // the unit after every eight: i = 9 gives 'Southern Survey Unit'.
  for (let i = 0; units.length < 39; i++) {
    const name = `${REGIONS[i % REGIONS.length]} ${UNITS[Math.floor(i / REGIONS.length) % UNITS.length]}`;
    const parent = offices[i % offices.length];
    // Every seventh unit goes under the unit made just before it instead of under an office. That
    // previous one, at i % 7 === 5, always hangs under an office, so the chain never grows longer:
    // i = 6 sits below the unit from i = 5.
    units.push(parts.org(name, FEDERAL, i % 7 === 6 ? units[units.length - 1] : parent));
  }
  // The order matters to the callers: parents come before their children, and agencyStaff and
  // otherRoles choose vacancies, titles and roles by index. Index 0 is the detailed office, 5 the
  // division and 6 the first generated unit.
  return { agency, office, division, all: [...offices, ...units] };
}

/** Positions: a head everywhere (a few vacant), staff in every other one, some vacant. */
function agencyStaff(
  parts: ShowcaseParts,
  { agency, all: allOrgs }: AgencyOrgs,
): { people: Person[]; administrator: Person; deputy: Person } {
  const people: Person[] = [];
  let filler = 0;
  // The default for photo is evaluated on each call, before the counter moves on, so filler people
  // 0, 3, 6 and so on get a photo. The administrator and the deputy are created outside this
  // helper and do not advance the counter.
  const fill = (p: Pos, photo = filler % 3 === 0): void => {
    const person = parts.person(
      FIRST_NAMES[filler % FIRST_NAMES.length],
      LAST_NAMES[Math.floor(filler / FIRST_NAMES.length) % LAST_NAMES.length],
      p,
      photo,
    );
    filler += 1;
    people.push(person);
  };

  // The administrator's position is made first because the loop below lets the head of each office
  // report to positions[0] of the agency.
  const adminPos = parts.position(agency, 'Administrator', 'Filled', 20170320);
  // These two names repeat the SHOWCASE entries and must stay equal to them, since addShowcase
  // finds both people's ids by name.
  const administrator = parts.person('Cornelius', 'Ravenscroft', adminPos, true);
  people.push(administrator);
  const deputyPos = parts.position(agency, 'Deputy Administrator', 'Filled', 20190415);
  deputyPos.reportsTo = adminPos;
  const deputy = parts.person('Rosalind', 'Featherstonehaugh', deputyPos, true);
  people.push(deputy);
  parts.position(agency, 'Chief of Staff', 'Vacant');

  // Status follows from the index, so the result is the same on every run. Of the 44 heads, five
  // are vacant (4, 13, 22, 31, 40) and four are acting (3, 14, 25, 36). The two patterns do not
  // meet in this range; if they did, vacant would win.
  allOrgs.forEach((o, i) => {
    const vacantHead = i % 9 === 4;
    const head = parts.position(
      o,
      o.level === 2 ? 'Assistant Administrator' : 'Director',
      vacantHead ? 'Vacant' : i % 11 === 3 ? 'Acting' : 'Filled',
      vacantHead ? undefined : 20100000 + (i % 12) * 100 + 101 + i,
    );
    // Works in a single pass because parents precede children in the list, so the parent's head
    // already exists. A vacant head is still used as the superior, which leaves a reporting line
    // to a position without a person.
    head.reportsTo = o.parent?.positions[0];
    if (!vacantHead) fill(head);
    // A vacant position gets its web link here because contacts visits only the primary positions
    // of people, and nobody holds this one.
    if (vacantHead)
      head.communications.push(parts.comm('Internet', `www.tidewater.gov/${o.rid}`, 1));
    // Every even index gets one staff position, and every second one of those is vacant: 0 is
    // filled, 2 vacant, 4 filled. That makes 11 filled and 11 vacant. With 39 filled heads and the
    // two leaders, the agency ends up with 52 people.
    if (i % 2 === 0) {
      const staff = parts.position(
        o,
        STAFF_TITLES[i % STAFF_TITLES.length],
        i % 4 === 2 ? 'Vacant' : 'Filled',
      );
      staff.reportsTo = head;
      if (staff.status !== 'Vacant') fill(staff);
      else
        staff.communications.push(parts.comm('Internet', `www.tidewater.gov/jobs/${staff.id}`, 1));
    }
  });
  return { people, administrator, deputy };
}

/** Six other current roles for the deputy, four for the administrator. */
function otherRoles(
  parts: ShowcaseParts,
  allOrgs: Org[],
  deputy: Person,
  administrator: Person,
): void {
  const roleTitles = [
    'Senior Advisor',
    'Acting Director',
    'Board Member',
    'Liaison',
    'Chair',
    'Member',
  ];
  // Spreads the roles over organizations 1, 4, 7, 10, 13 and 16 of the list, so no two share one.
  // Only even entries have a start, with month precision: '202101', '202103' and '202105'. The
  // others leave it undefined, which covers positions without a date.
  roleTitles.forEach((title, i) => {
    const p = parts.position(
      allOrgs[i * 3 + 1],
      title,
      i === 1 ? 'Acting' : 'Filled',
      i % 2 === 0 ? `2021${String(i + 1).padStart(2, '0')}` : undefined,
    );
    // The link is kept on both sides: the position names its holder, and the person lists the
    // position. The primary position is left alone, so these count as additional roles.
    p.holder = deputy;
    // The first position is the organization's head, made earlier by agencyStaff. It may be
    // vacant, as in organizations 4 and 13.
    p.reportsTo = p.org.positions[0];
    deputy.positions.push(p);
  });
  // Uses organizations 2, 7, 12 and 17. Number 7 also holds one of the deputy's roles, so both
  // people appear there. The highest index, 17, needs a list of at least 18 organizations.
  for (let i = 0; i < 4; i++) {
    const p = parts.position(allOrgs[i * 5 + 2], 'Executive Sponsor', 'Filled');
    p.holder = administrator;
    administrator.positions.push(p);
  }
}

/** Phone, e-mail and fax for everyone, some social links, and the deputy's data items. */
function contacts(parts: ShowcaseParts, people: Person[], deputy: Person): void {
  for (const person of people) {
    const pos = person.primary;
    // Lower-cased but not otherwise cleaned, which is enough for the plain letters used here:
    // rosalind.featherstonehaugh. A name with a space or an accent would carry it into the address
    // and the link.
    const slug = `${person.firstName}.${person.lastName}`.toLowerCase();
    // Replaces the whole list rather than adding to it, so anything a holder's primary position
    // should have besides these must be pushed afterwards. Extra roles are not primary and get no
    // contacts here.
    pos.communications = [
      parts.comm('Phone', parts.phone(), 1),
      parts.comm('Email', `${slug}@tidewater.gov`, 2),
      parts.comm('Fax', parts.phone(), 3),
    ];
    if (person.rid % 4 === 0)
      pos.communications.push(
        parts.comm('Internet', `https://linkedin.com/in/${slug}`, 4, 'LinkedIn'),
      );
  }
  // Has to come after the loop, which would otherwise overwrite the deputy's list and lose this
  // link.
  deputy.primary.communications.push(
    parts.comm('Internet', 'https://twitter.com/rfeatherstonehaugh', 4, 'Twitter'),
  );
  // Each entry gives a type id, a type name and its values; each value starts with its own label,
  // text and display sequence. The deputy is the one person in the agency given such items here.
  deputy.primary.data = parts.items([
    [108, 'Appointed', [['Appointed', '04/15/2019', 1]]],
    [
      194,
      'Previous Service',
      [
        ['From', '01/03/2009', 1],
        ['To', '01/03/2017', 2],
        ['Office', 'Maryland House of Delegates', 3],
      ],
    ],
    [
      211,
      'Assistant',
      [
        ['Assistant', 'Maren Ostrowski', 1],
        ['Internal', 'Do not publish', 2, 243993],
      ],
    ],
  ]);
}

/** Nine careers and two degrees for the deputy, seven careers and a degree for the administrator. */
function histories(
  parts: ShowcaseParts,
  { agency, office }: AgencyOrgs,
  deputy: Person,
  administrator: Person,
): void {
  // The rows cover each combination of years: both, only a start, only an end, and neither. The
  // fifth element is an organization from this tree or undefined, when the employer is known by
  // name alone; one row adds a place as a sixth element. Only the last two rows point at real
  // profiles, which is why the organizations are passed in.
  deputy.careers = parts.careers([
    ['Staff Assistant', 'Chesapeake Watershed Council', '1998', '2000', undefined],
    [
      'Policy Analyst',
      'Maryland Department of Natural Resources',
      '2000',
      '2004',
      undefined,
      'Annapolis Office',
    ],
    ['Legislative Aide', 'Maryland House of Delegates', '2004', '2009', undefined],
    ['Delegate', 'Maryland House of Delegates', '2009', '2017', undefined],
    ['Senior Fellow', 'Harborline Institute', '2017', undefined, undefined],
    ['Visiting Lecturer', 'Severn College', undefined, '2018', undefined],
    ['Advisory Board Member', 'Coastal Cities Network', undefined, undefined, undefined],
    ['Assistant Administrator', SHOWCASE.office, '2018', '2019', office],
    ['Deputy Administrator', SHOWCASE.agency, '2019', undefined, agency],
  ]);
  // Not strictly chronological: the trusteeship from 2012 comes last, after the current post, and
  // overlaps the jobs before it. Two entries have no end year, the current post and the
  // trusteeship.
  administrator.careers = parts.careers([
    ['Engineer', 'Army Corps of Engineers', '1990', '1996', undefined],
    ['Program Manager', 'Gulf Coast Restoration Trust', '1996', '2003', undefined],
    ['Director', 'Port Authority of Baltimore', '2003', '2010', undefined],
    ['Commissioner', 'Maryland Coastal Commission', '2010', '2014', undefined],
    ['Assistant Administrator', SHOWCASE.office, '2014', '2017', office],
    ['Administrator', SHOWCASE.agency, '2017', undefined, agency],
    ['Trustee', 'Severn College', '2012', undefined, undefined],
  ]);
  deputy.education = parts.education([
    ['University of Maryland', 'B.S.', '1997'],
    ['Severn College', 'M.P.P.', '2003'],
  ]);
  // A single degree, in contrast to the deputy's two, so both a list of one and a longer one
  // occur.
  administrator.education = parts.education([['Tidewater Polytechnic', 'B.S.', '1989']]);
}

/** A one-organization tree with its head, written at once. */
function smallOrg(
  parts: ShowcaseParts,
  writer: ShowcaseWriter,
  c: OrgCase & { head: HeadCase },
): Org {
  // No parent is passed, so the organization is the root of its own tree.
  const org = parts.caseOrg(c);
  const { title, startDate, firstName, lastName, photo, communications } = c.head;
  const head = parts.position(org, title, 'Filled', startDate);
  const person = parts.person(firstName, lastName, head, photo);
  // contacts runs only for the agency's people, so the head's own list is set here, and it has to
  // be in place before writeTree receives the person.
  head.communications = parts.comms(communications);
  writer.writeTree(org, [person]);
  return org;
}
