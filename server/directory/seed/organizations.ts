// Organizations: names by section and level, contacts, codes, supplementary data, their rows.
import { stateTag, tokenize } from '../query';
import {
  ORG_SUBJECT_CODES,
  ORG_TYPE_CODES,
  SECTION_CODES,
  STATES,
  SUBJECT_NAMES,
  SUPP_TYPES,
} from '../vocab';
import { BULLET_TYPES, address, comm, sequenced } from './addresses';
import { orgRef, orgRefsOf, orgStates } from './refs';
import type { Seeder } from './seeder';
import type { DataItem, Json, Org } from './types';

/**
 * Name and acronym of the fixture tree's root, fixed rather than drawn so that it can be found by
 * a known name.
 */
export const DEEP_ORG_NAME = 'Department of Regional Development';
export const DEEP_ORG_ACRONYM = 'DRD';

const PAPER_WORDS = [
  'Herald',
  'Times',
  'Gazette',
  'Courier',
  'Tribune',
  'Ledger',
  'Post',
  'Chronicle',
];
const DESKS = [
  'Metro Desk',
  'Politics Desk',
  'Business Desk',
  'Washington Bureau',
  'Editorial Board',
];
const DEPARTMENTS = [
  'Government Affairs',
  'Finance',
  'Legal',
  'Operations',
  'Communications',
  'Research',
];
// Section-typical org type indices (into ORG_TYPE_CODES).
const SECTION_ORG_TYPES: Record<number, number[]> = {
  1: [1, 2, 3],
  2: [16, 17, 18],
  3: [24, 25],
  4: [0],
  5: [8, 9, 10, 11, 12, 13],
  6: [14, 15],
  7: [19, 20, 21, 22, 23],
  8: [4, 5, 6, 7],
};

/**
 * Takes the first letter of each word that starts with a capital A to Z, at most six: 'Department
 * of Regional Development' gives 'DRD', since 'of' is lower case. A name without such a word gives
 * an empty string, which callers have to allow for.
 */
export function acronymOf(name: string): string {
  return name
    .split(/[\s,&-]+/)
    .filter((w) => /^[A-Z]/.test(w) && !['The', 'And'].includes(w))
    .map((w) => w[0])
    .join('')
    .slice(0, 6);
}

/**
 * Picks a name by section and level: fixture trees first, then roots, then the units below them.
 * The acronym is left out or undefined where the kind of organization has none or the draw goes
 * against it.
 */
function orgNames(
  s: Seeder,
  section: number,
  level: number,
  fixture: boolean,
): { name: string; acronym?: string } {
  const { f } = s;
  // Drawn for every organization, even where the name doesn't use it. Moving it into the branches
  // would shift all later random draws and so change the whole generated directory.
  const subject = s.pick(SUBJECT_NAMES);
  if (fixture) {
    if (level === 1) return { name: DEEP_ORG_NAME, acronym: DEEP_ORG_ACRONYM };
    const kinds = ['Bureau of', 'Office of', 'Division of', 'Branch of', 'Unit for'];
    // Level 2 is 'Bureau of', level 6 'Unit for', and the clamp keeps deeper levels at 'Unit for'
    // instead of running off the list.
    const name = `${kinds[Math.min(level - 2, kinds.length - 1)]} ${subject} ${s.pick(['Programs', 'Planning', 'Services', 'Analysis'])}`;
    return { name, acronym: acronymOf(name) };
  }
  if (level === 1) {
    switch (section) {
      case 1:
        return s.chance(0.7)
          ? {
              name: `Office of ${s.pick(['Senator', 'Representative'])} ${f.person.firstName()} ${f.person.lastName()}`,
            }
          : { name: `Committee on ${subject}` };
      case 2: {
        const name = `${f.company.name()}${s.chance(0.5) ? ' Inc.' : ''}`;
        return { name, acronym: s.chance(0.3) ? acronymOf(name) : undefined };
      }
      case 3: {
        const st = s.pick(STATES).name;
        const name = s.pick([
          `U.S. District Court for the District of ${st}`,
          `${st} Supreme Court`,
          `${st} Court of Appeals`,
        ]);
        return { name };
      }
      case 4: {
        const name = `Department of ${subject}`;
        // Built from the subject with a D in front, so it can reach seven letters where acronymOf
        // stops at six.
        return { name, acronym: `D${acronymOf(subject)}` };
      }
      case 5:
        return s.chance(0.7)
          ? { name: `The ${f.location.city()} ${s.pick(PAPER_WORDS)}` }
          : { name: `${f.location.city()} Public Radio` };
      case 6:
        return s.chance(0.7)
          ? {
              name: `${f.person.lastName()}, ${f.person.lastName()} & ${f.person.lastName()} LLP`,
            }
          : {
              name: `${f.person.lastName()} ${s.pick(['Strategies', 'Advocacy Group', 'Public Affairs'])}`,
            };
      case 7: {
        const name = s.pick([
          `American ${subject} Association`,
          `${f.person.lastName()} Foundation`,
          `Center for ${subject} Policy`,
          `National ${subject} Council`,
        ]);
        return { name, acronym: s.chance(0.5) ? acronymOf(name) : undefined };
      }
      // Section 8 at level 1: state and city governments.
      default: {
        const st = s.pick(STATES).name;
        const name = s.chance(0.5)
          ? `${st} Department of ${subject}`
          : `City of ${f.location.city()}`;
        return { name, acronym: s.chance(0.3) ? acronymOf(name) : undefined };
      }
    }
  }
  // Only levels 2 and deeper outside the fixture tree get here, as each case of the switch above
  // returns.
  switch (section) {
    case 1:
      return {
        name: level === 2 ? `Subcommittee on ${subject}` : `${f.location.city()} District Office`,
      };
    case 2:
    case 6:
      return { name: level === 2 ? s.pick(DEPARTMENTS) : `${f.location.city()} Office` };
    case 3:
      return {
        name:
          level === 2
            ? `Chambers of Judge ${f.person.firstName()} ${f.person.lastName()}`
            : "Clerk's Office",
      };
    case 5:
      return { name: level === 2 ? s.pick(DESKS) : `${subject} Desk` };
    // Sections 4, 7 and 8 share this form: 'Office of' at level 2, 'Division of' at any level
    // below.
    default: {
      const name = `${level === 2 ? 'Office of' : 'Division of'} ${subject}`;
      return { name, acronym: s.chance(0.4) ? acronymOf(name) : undefined };
    }
  }
}

/**
 * Supplementary facts, nearly all for roots and chosen by section; units below can only get the
 * note at the end. It reads the section, level and name, so those must be set before the call. The
 * last argument of each value is its place within the item, from 1.
 */
function orgData(s: Seeder, org: Org): DataItem[] {
  const data: DataItem[] = [];
  const sec = org.section;
  if (org.level === 1 && sec === 2) {
    data.push(
      s.item(SUPP_TYPES.stockExchange, [
        s.value('Exchange', s.pick(['NYSE', 'NASDAQ']), 1),
        s.value('Symbol', acronymOf(org.name) || 'XYZ', 2),
      ]),
    );
    data.push(
      s.item(SUPP_TYPES.financialData, [
        s.value('Label', 'Annual Revenue', 1),
        s.value('Amount', String(s.int(1, 900)), 2),
        s.value('Unit', s.pick(['Million', 'Billion']), 3),
      ]),
    );
    data.push(
      s.item(SUPP_TYPES.incorporated, [
        s.value('State', s.pick(STATES).name, 1),
        s.value('Date', s.slashDate(1950, 2015), 2),
      ]),
    );
    if (s.chance(0.5))
      data.push(
        s.item(SUPP_TYPES.reincorporated, [
          s.value('State', 'Delaware', 1),
          s.value('Date', s.slashDate(2000, 2024), 2),
        ]),
      );
    data.push(s.item(SUPP_TYPES.employees, [s.value('Employees', String(s.int(50, 90000)), 1)]));
  }
  if (org.level === 1 && sec === 6) {
    data.push(
      s.item(SUPP_TYPES.attorneys, [
        s.value('Label', 'Total Number of Attorneys', 1),
        s.value('Count', String(s.int(5, 900)), 2),
      ]),
    );
    // arrayElements picks without repeats, so a firm never lists the same area twice.
    const areas = s.f.helpers.arrayElements(SUBJECT_NAMES, { min: 2, max: 4 });
    data.push(
      s.item(
        SUPP_TYPES.practiceAreas,
        areas.map((a, i) => s.value('Area', a, i + 1)),
      ),
    );
  }
  if (org.level === 1 && sec === 8) {
    data.push(
      s.item(SUPP_TYPES.population, [
        s.value('Label', 'Population', 1),
        s.value('Count', String(s.int(2000, 2000000)), 2),
      ]),
    );
  }
  if (org.level === 1 && sec === 5) {
    data.push(
      s.item(SUPP_TYPES.circulation, [s.value('Circulation', String(s.int(2000, 500000)), 1)]),
    );
  }
  if (org.level === 1)
    data.push(s.item(SUPP_TYPES.founded, [s.value('Founded', s.slashDate(1790, 2015), 1)]));
  if (s.chance(0.2))
    data.push(s.item(SUPP_TYPES.excluded, [s.value('Note', 'Verified by phone', 1)]));
  return data;
}

/**
 * Makes one organization and takes the next rid at once, so the order of calls decides the ids. A
 * parent has to exist before its children and therefore has the lower rid. Children, positions,
 * dfs and dend are left empty or zero for the caller to fill in, and nothing is written to the
 * database here.
 */
export function makeOrg(
  s: Seeder,
  section: number,
  tree: number,
  level: number,
  parent: Org | undefined,
  fixture: boolean,
): Org {
  const { f } = s;
  const { name, acronym } = orgNames(s, section, level, fixture);
  // Only a root draws a domain name; every unit below inherits it, so a whole tree shares one.
  const domainName = parent
    ? parent.domainName
    : `${f.internet.domainWord()}.${s.pick(['gov', 'com', 'org', 'net'])}`;
  // The cast is needed because the literal has no main yet: a root's main is the object itself,
  // which must exist first. An empty acronym becomes undefined here, so later code need not tell
  // the two apart.
  const org: Org = {
    rid: s.nextRid++,
    name,
    acronym: acronym || undefined,
    level,
    section,
    tree,
    children: [],
    positions: [],
    addresses: [],
    communications: [],
    data: [],
    codes: [],
    domainName,
    dfs: 0,
    dend: 0,
  } as unknown as Org;
  org.parent = parent;
  // Copied from the parent, so it is the root at any depth without walking up the tree.
  org.main = parent ? parent.main : org;
  // The level 2 ancestor. Level 3 takes its parent and deeper levels pass it down: at level 5 it
  // is the level 4 parent's inter, which came from level 3. Levels 1 and 2 have none.
  org.inter = level >= 3 && parent ? (parent.level === 2 ? parent : parent.inter) : undefined;
  if (level === 1 || s.chance(0.5)) org.addresses.push(address(s, level > 1));
  const comms = [comm(s, 'Phone', f.phone.number({ style: 'national' }))];
  if (s.chance(0.6)) comms.push(comm(s, 'Fax', f.phone.number({ style: 'national' })));
  if (s.chance(0.5)) comms.push(comm(s, 'Email', `info@${domainName}`));
  // A root's site is the bare domain. A unit adds its rid as a path, such as /57, since it shares
  // the domain with the rest of its tree.
  if (level === 1 || s.chance(0.4))
    comms.push(comm(s, 'Internet', `www.${domainName}${level > 1 ? `/${org.rid}` : ''}`));
  // Picked without repeats, up to four for a root and at most one below. The rid in the address
  // keeps units of the same domain apart.
  for (const b of f.helpers.arrayElements(BULLET_TYPES, { min: 0, max: level === 1 ? 4 : 1 })) {
    comms.push(
      comm(
        s,
        'Internet',
        `https://${b.toLowerCase()}.com/${domainName.split('.')[0]}${org.rid}`,
        b,
      ),
    );
  }
  org.communications = sequenced(s, comms);
  const types = SECTION_ORG_TYPES[section];
  // One type code, then one to three subject codes, in a single list. SECTION_ORG_TYPES holds
  // positions in ORG_TYPE_CODES, not code ids, so reordering that vocabulary changes what each
  // section gets.
  org.codes = [
    ORG_TYPE_CODES[s.pick(types)].id,
    ...f.helpers.arrayElements(ORG_SUBJECT_CODES, { min: 1, max: 3 }).map((c) => c.id),
  ];
  org.data = orgData(s, org);
  return org;
}

/** The statements an organization's own rows go through. */
export type ProfileRowWriter = Pick<Seeder, 'insProfile' | 'insFts' | 'insText'>;

/** Writes an organization's profile and search rows. */
export function writeOrgRows(w: ProfileRowWriter, o: Org): void {
  // The document grows in steps: the members shared with the summary come first, the bulky ones
  // after the summary has been copied.
  const doc: Json = { id: String(o.rid), name: o.name };
  if (o.acronym) doc.acronym = o.acronym;
  doc.level = o.level;
  // A level 2 unit's parent is its main organization, so it gets only mainOrg. Level 3 has the
  // same level 2 unit as parent and intermediateOrg, and from level 4 childOrg also names the
  // direct parent.
  if (o.level >= 3 && o.parent) doc.parent = orgRef(o.parent);
  if (o.level >= 4 && o.parent) doc.childOrg = orgRef(o.parent);
  if (o.level >= 3) doc.intermediateOrg = orgRef(o.inter);
  if (o.level >= 2) doc.mainOrg = orgRef(o.main);
  // The copy must be taken before the assignment below, or addresses, communications and data
  // would end up in every result row.
  const summary: Json = { ...doc, metadata: { primaryDataset: SECTION_CODES[o.section - 1] } };
  Object.assign(doc, {
    addresses: o.addresses,
    communications: o.communications,
    data: o.data,
    codes: o.codes,
    metadata: { primaryDataset: SECTION_CODES[o.section - 1] },
  });
  const refs: Json = { o: orgRefsOf(o), p: {} };
  // Holders must be in place before this runs. Vacant positions add nothing, and someone holding
  // two positions here appears once, as the rid is the key.
  for (const p of o.positions)
    if (p.holder) (refs.p as Json)[String(p.holder.rid)] = p.holder.section;
  // Domain 1 marks an organization. The last three go summary, doc, refs, which is not the table's
  // column order, so any change has to match the insProfile statement.
  w.insProfile.run(
    o.rid,
    1,
    o.section,
    JSON.stringify(summary),
    JSON.stringify(doc),
    JSON.stringify(refs),
  );
  // Findable by its own name and its parent's, not by every ancestor: keeps common words selective.
  const name = `${o.name} ${o.acronym ?? ''}`.trim();
  const extra = o.parent?.name ?? '';
  // Filter tags share one column, so a prefix keeps the kinds apart: 's4' is dataset 4, 'do' the
  // organization domain and 'o' plus an id a code. emitPerson uses other prefixes for codes, so a
  // filter on one domain's codes doesn't match the other.
  const tags = [
    `s${o.section}`,
    'do',
    ...o.codes.map((c) => `o${c}`),
    ...orgStates(o).map(stateTag),
  ].join(' ');
  w.insFts.run(o.rid, name, extra, tags);
  // The same text goes in again as tokens under the same rid, because the FTS table can't return
  // it. The two inserts have to stay in step.
  w.insText.run(o.rid, tokenize(name).join(' '), tokenize(extra).join(' '));
}

/** Writes an organization's profile, search and hierarchy-independent rows. */
export function emitOrg(s: Seeder, o: Org): void {
  // The row goes in before the organization joins pastOrgs. Careers pick past employers from that
  // list, and emitPerson later looks up their section by rid, so the profile must already be
  // stored.
  writeOrgRows(s, o);
  s.count(1, o.section);
  s.maybeRecent(o.rid, o.section);
  s.pastOrgs.push({ rid: o.rid, name: o.name, acronym: o.acronym });
}
