// Fixed vocabularies of the directory: sections, entity and code types, filter codes, states.

export const SCHEMA_VERSION = 9;
export const SEED = 20260522;

/**
 * Declared without a type annotation so that each keeps its literal type, which `DomainName` is
 * built from.
 */
export const DOMAIN_PEOPLE = 'people';
export const DOMAIN_ORGS = 'organizations';
export type DomainName = typeof DOMAIN_PEOPLE | typeof DOMAIN_ORGS;
/**
 * People come first: their profile rows store domain 0 and organizations store 1, the same as the
 * positions in this list.
 */
export const DOMAINS: readonly DomainName[] = [DOMAIN_PEOPLE, DOMAIN_ORGS];

/** Most records one page holds. */
export const MAX_PAGE_SIZE = 100;
/** Longest search term, in characters. */
export const MAX_TERM_LENGTH = 300;
/** Most addresses one e-mail lookup takes. */
export const MAX_EMAIL_LOOKUP = 100;

export interface Section {
  code: string;
  title: string;
}

/**
 * Order carries meaning. Records store a section as its position counted from 1, so section 5 is
 * 'OV00005'. Inserting or moving an entry would change what stored section numbers refer to; a new
 * one belongs at the end.
 */
export const SECTIONS: readonly Section[] = [
  { code: 'OV00001', title: 'Congress' },
  { code: 'OV00002', title: 'Companies' },
  { code: 'OV00003', title: 'Courts' },
  { code: 'OV00004', title: 'Federal Government' },
  { code: 'OV00005', title: 'News Media' },
  { code: 'OV00006', title: 'Law & Lobbying Firms' },
  { code: 'OV00007', title: 'Nonprofits & Associations' },
  { code: 'OV00008', title: 'State & Local Government' },
];
/**
 * Keeps the order of `SECTIONS`, since ShowcaseWriter looks a code up by section number minus one.
 */
export const SECTION_CODES: readonly string[] = SECTIONS.map((s) => s.code);

export const ENTITY_TYPES = [
  { id: 1, type: 'Organization' },
  { id: 2, type: 'Person' },
  { id: 3, type: 'Position' },
] as const;

/**
 * The ids have gaps, so look a type up by id, not by index. The same ids and names are written out
 * again in the `vocabulary` calls below and must be changed together.
 */
export const CODE_TYPES = [
  { id: 1, name: 'Organization Type' },
  { id: 5, name: 'Function Codes' },
  { id: 9, name: 'Subject Codes' },
] as const;

/**
 * Each record carries its code type and entity type in full, so it can be read without looking up
 * the two lists above.
 */
export interface CodeRecord {
  id: number;
  code: string;
  displayName: string;
  type: { id: number; name: string };
  entityType: { id: number; type: string };
}

/**
 * A name's place in this list fixes its id and code. 'Editor' is 20th, giving id 1020 and code
 * 'JF20', so inserting a name renumbers those after it.
 */
const JOB_FUNCTIONS = [
  'Chief Executive',
  'Chief of Staff',
  'Deputy Chief of Staff',
  'Legislative Director',
  'Legislative Assistant',
  'Press Secretary',
  'Communications Director',
  'Scheduler',
  'General Counsel',
  'Chief Financial Officer',
  'Budget Director',
  'Human Resources',
  'Information Technology',
  'Procurement',
  'Policy Advisor',
  'Senior Advisor',
  'Inspector General',
  'Public Affairs',
  'Government Relations',
  'Editor',
  'Reporter',
  'Producer',
  'Columnist',
  'Managing Partner',
  'Partner',
  'Associate',
  'Lobbyist',
  'Judge',
  'Clerk of Court',
  'Law Clerk',
  'Board Member',
  'Executive Director',
  'Development Director',
  'Program Director',
  'Operations',
  'Marketing',
  'Research',
  'Security',
  'Facilities',
  'Administration',
];

/**
 * Used twice, for positions and for organizations, so a change here alters both sets of codes.
 * 'Banking', the 4th name, becomes 2004 'PS04' and 4004 'OS04'.
 */
const SUBJECTS = [
  'Agriculture',
  'Appropriations',
  'Aviation',
  'Banking',
  'Budget',
  'Civil Rights',
  'Commerce',
  'Consumer Protection',
  'Cybersecurity',
  'Defense',
  'Disaster Relief',
  'Economic Development',
  'Education',
  'Elections',
  'Energy',
  'Environment',
  'Ethics',
  'Family Issues',
  'Financial Services',
  'Fisheries',
  'Foreign Affairs',
  'Gaming',
  'Health Care',
  'Homeland Security',
  'Housing',
  'Immigration',
  'Insurance',
  'Intelligence',
  'Judiciary',
  'Labor',
  'Law Enforcement',
  'Manufacturing',
  'Medicare',
  'Mining',
  'Native American Affairs',
  'Nuclear Energy',
  'Oceans',
  'Pensions',
  'Pharmaceuticals',
  'Postal Service',
  'Public Lands',
  'Railroads',
  'Science',
  'Small Business',
  'Social Security',
  'Space',
  'Sports',
  'Taxation',
  'Technology',
  'Telecommunications',
  'Tourism',
  'Trade',
  'Transportation',
  'Urban Affairs',
  'Veterans',
  'Water Resources',
  'Welfare',
  'Women',
  'Workforce',
  'Youth',
];

const ORG_TYPES = [
  'Federal Agency',
  'Congressional Office',
  'Congressional Committee',
  'Caucus',
  'State Agency',
  'County Government',
  'City Government',
  'Special District',
  'Newspaper',
  'Magazine',
  'Television Station',
  'Radio Station',
  'Online Publication',
  'News Service',
  'Law Firm',
  'Lobbying Firm',
  'Public Company',
  'Private Company',
  'Subsidiary',
  'Trade Association',
  'Professional Society',
  'Foundation',
  'Charity',
  'Think Tank',
  'Federal Court',
  'State Court',
];

/**
 * Numbers a list of names by position: ids run up from `firstId`, while the codes count from 1
 * after the prefix.
 */
function vocabulary(
  names: readonly string[],
  firstId: number,
  prefix: string,
  type: { id: number; name: string },
  entityType: { id: number; type: string },
): CodeRecord[] {
  // Padding gives two digits up to 99; a 100th name would get three, still unique but out of order
  // when sorted as text. All records of one call share the same `type` and `entityType` objects,
  // so changing one in place would change them all.
  return names.map((displayName, i) => ({
    id: firstId + i,
    code: `${prefix}${String(i + 1).padStart(2, '0')}`,
    displayName,
    type,
    entityType,
  }));
}

const POSITION = { id: 3, type: 'Position' };
const ORGANIZATION = { id: 1, type: 'Organization' };

/**
 * The four sets start 1000 apart, at 1001, 2001, 3001 and 4001, so ids stay distinct as long as no
 * list grows past 1000 names. This one runs from 1001 to 1040.
 */
export const JOB_FUNCTION_CODES = vocabulary(
  JOB_FUNCTIONS,
  1001,
  'JF',
  { id: 5, name: 'Function Codes' },
  POSITION,
);
export const JOB_SUBJECT_CODES = vocabulary(
  SUBJECTS,
  2001,
  'PS',
  { id: 9, name: 'Subject Codes' },
  POSITION,
);
/**
 * 'Law Firm' is 15th in its list and becomes id 3015, code 'OT15'.
 */
export const ORG_TYPE_CODES = vocabulary(
  ORG_TYPES,
  3001,
  'OT',
  { id: 1, name: 'Organization Type' },
  ORGANIZATION,
);
export const ORG_SUBJECT_CODES = vocabulary(
  SUBJECTS,
  4001,
  'OS',
  { id: 9, name: 'Subject Codes' },
  ORGANIZATION,
);
/**
 * Joined in order of first id, so the whole list ascends by id and no id or code occurs twice.
 */
export const ALL_CODES: readonly CodeRecord[] = [
  ...JOB_FUNCTION_CODES,
  ...JOB_SUBJECT_CODES,
  ...ORG_TYPE_CODES,
  ...ORG_SUBJECT_CODES,
];

/**
 * These three are the same arrays under a read-only type, not copies.
 */
export const SUBJECT_NAMES: readonly string[] = SUBJECTS;
export const ORG_TYPE_NAMES: readonly string[] = ORG_TYPES;
export const JOB_FUNCTION_NAMES: readonly string[] = JOB_FUNCTIONS;

/**
 * `code` and `abbreviation` hold the same postal code; the tests read `abbreviation` from
 * addresses and `code` from this list.
 */
export interface StateRecord {
  id: number;
  code: string;
  abbreviation: string;
  name: string;
}

/**
 * Sorted by name, not by postal code, with the District of Columbia among the states, which makes
 * 51 entries.
 */
const STATE_LIST: [string, string][] = [
  ['AL', 'Alabama'],
  ['AK', 'Alaska'],
  ['AZ', 'Arizona'],
  ['AR', 'Arkansas'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DE', 'Delaware'],
  ['DC', 'District of Columbia'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['HI', 'Hawaii'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['IA', 'Iowa'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['ME', 'Maine'],
  ['MD', 'Maryland'],
  ['MA', 'Massachusetts'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MS', 'Mississippi'],
  ['MO', 'Missouri'],
  ['MT', 'Montana'],
  ['NE', 'Nebraska'],
  ['NV', 'Nevada'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  ['NY', 'New York'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VT', 'Vermont'],
  ['VA', 'Virginia'],
  ['WA', 'Washington'],
  ['WV', 'West Virginia'],
  ['WI', 'Wisconsin'],
  ['WY', 'Wyoming'],
];

/**
 * Ids follow list position from 1, so Florida, the 10th entry, has id 10. Adding an entry anywhere
 * but the end shifts the ids after it.
 */
export const STATES: readonly StateRecord[] = STATE_LIST.map(([code, name], i) => ({
  id: i + 1,
  code,
  abbreviation: code,
  name,
}));

// Supplementary data types the display rules treat specially, plus a few generic ones.
export const SUPP_TYPES = {
  stockExchange: { id: 2, name: 'Stock Exchange' },
  financialData: { id: 3, name: 'Financial Data' },
  incorporated: { id: 5, name: 'Incorporated' },
  reincorporated: { id: 6, name: 'Reincorporated' },
  founded: { id: 107, name: 'Founded' },
  population: { id: 168, name: 'Population' },
  attorneys: { id: 185, name: 'Total Number of Attorneys' },
  practiceAreas: { id: 186, name: 'Practice Areas' },
  excluded: { id: 119, name: 'Internal Notes' },
  employees: { id: 201, name: 'Employees' },
  circulation: { id: 202, name: 'Circulation' },
  legislative: { id: 158, name: 'Legislative Responsibilities' },
  previousService: { id: 194, name: 'Previous Service' },
  termEnds: { id: 188, name: 'Term Ends' },
  electedDate: { id: 108, name: 'First Elected' },
  party: { id: 210, name: 'Party' },
  assistant: { id: 211, name: 'Assistant' },
  represents: { id: 212, name: 'Represents' },
} as const;

/**
 * Both ids lie below 8,000,001, where ShowcaseParts starts numbering values, so a showcase value
 * can have one of them only when its case gives that id explicitly.
 */
export const EXCLUDED_PERSON_VALUE_IDS: readonly number[] = [1253642, 243993];

/** Territories with a member of Congress; not offered as states. */
export const TERRITORIES: readonly { code: string; name: string }[] = [
  { code: 'AS', name: 'American Samoa' },
  { code: 'GU', name: 'Guam' },
  { code: 'MP', name: 'Northern Mariana Islands' },
  { code: 'PR', name: 'Puerto Rico' },
  { code: 'VI', name: 'Virgin Islands' },
];
