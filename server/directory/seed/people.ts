// People: names, photos, careers and education, and their rows.
import { stateTag, tokenize } from '../query';
import { JOB_FUNCTION_CODES, SECTION_CODES, STATES } from '../vocab';
import { positionDoc, positionJson } from './positions';
import { orgRefsOf, orgStates } from './refs';
import type { Seeder } from './seeder';
import { withMembers } from '../jsonText';
import type { Json, Person, Pos } from './types';

/**
 * Given to about 3 in 100 people on purpose, and the first name to 3 in 100 men. Both together
 * come to about 0.5 × 0.03 × 0.03, or 4 to 5 in 10,000, besides those drawn by chance.
 */
export const COMMON_LAST_NAME = 'Smith';
export const COMMON_FIRST_NAME = 'John';
const DEGREES = ['B.A.', 'B.S.', 'M.A.', 'M.B.A.', 'J.D.', 'Ph.D.', 'M.P.P.', 'M.D.', 'LL.M.'];

/** A new person holding position `p`. */
export function fillPerson(s: Seeder, p: Pos, section: number): Person {
  const { f } = s;
  const sex = s.chance(0.5) ? 'female' : 'male';
  const firstName = sex === 'male' && s.chance(0.03) ? COMMON_FIRST_NAME : f.person.firstName(sex);
  const lastName = s.chance(0.03) ? COMMON_LAST_NAME : f.person.lastName();
  // The name starts empty because it depends on the optional parts drawn below. Position p is both
  // primary and first in positions, an order emitPerson relies on.
  const person: Person = {
    rid: s.nextRid++,
    firstName,
    lastName,
    name: '',
    primary: p,
    positions: [p],
    careers: [],
    education: [],
    section,
  };
  if (s.chance(0.3)) person.middleName = f.person.middleName(sex);
  if (s.chance(0.1)) person.prefix = f.person.prefix(sex);
  if (s.chance(0.08)) person.suffix = f.person.suffix();
  // Shows the middle name as an initial and skips missing parts: Mary, Ann and Jones give 'Mary A.
  // Jones'.
  person.name = [
    person.prefix,
    firstName,
    person.middleName ? `${person.middleName[0]}.` : undefined,
    lastName,
    person.suffix,
  ]
    .filter(Boolean)
    .join(' ');
  if (s.chance(0.4)) person.photo = `/people/${person.rid}.png`;
  // Links the position back to its holder. The reference maps of both organizations and people
  // read it, so it must be set before their rows are written.
  p.holder = person;
  return person;
}

/**
 * Past jobs in time order along one running year, then shuffled. About three people in ten have
 * none.
 */
export function careers(s: Seeder): Json[] {
  const { f } = s;
  const n = s.chance(0.3) ? 0 : s.int(1, 9);
  const list: Json[] = [];
  let year = s.int(1975, 2000);
  for (let i = 0; i < n; i++) {
    const c: Json = {
      id: s.nextMisc++,
      title: s.pick(JOB_FUNCTION_CODES).displayName,
      sequence: i + 1,
    };
    // The length check guards the draw: until an organization has been emitted there is nothing to
    // pick from, and a made-up company is used.
    const past = s.pastOrgs.length && s.chance(0.5) ? s.pick(s.pastOrgs) : undefined;
    c.orgName = past ? past.name : f.company.name();
    if (past) c.mainOrg = { id: String(past.rid) };
    if (s.chance(0.4)) c.officeName = `${f.location.city()} Office`;
    // One draw decides both years. Up to 0.1 there is only a start, below 0.85 both, and from 0.85
    // only an end. The last job never has an end, so it may have neither.
    const r = f.number.float();
    if (r < 0.85) c.startYear = String(year);
    // Moves on even when no year is shown, so the jobs don't overlap: one from 1990 with a step of
    // 3 ends in 1993, and the next starts in 1993.
    year += s.int(1, 5);
    if (r > 0.1 && i < n - 1) c.endYear = String(year);
    list.push(c);
  }
  // The list's order therefore says nothing about time; sequence keeps the real order.
  return f.helpers.shuffle(list);
}

export function education(s: Seeder): Json[] {
  const { f } = s;
  const n = s.int(0, 3);
  return Array.from({ length: n }, () => ({
    id: s.nextMisc++,
    college: {
      name: s.chance(0.5) ? `University of ${s.pick(STATES).name}` : `${f.location.city()} College`,
    },
    degree: { description: s.pick(DEGREES) },
    yearGraduated: String(s.int(1965, 2020)),
  }));
}

/** Writes a person's profile and search rows, and the e-mail index of their positions. */
export function emitPerson(s: Seeder, person: Person): void {
  const doc: Json = {
    id: String(person.rid),
    name: person.name,
    firstName: person.firstName,
    lastName: person.lastName,
  };
  for (const k of ['middleName', 'prefix', 'suffix', 'nickname', 'photo'] as const)
    if (person[k]) doc[k] = person[k];
  doc.title = person.primary.title;
  // Copied from doc while it holds only names and title, so the result row stays small.
  const summary: Json = {
    ...doc,
    primaryPosition: positionDoc(person.primary, false, false),
    metadata: { primaryDataset: SECTION_CODES[person.section - 1] },
  };
  delete (summary.primaryPosition as Json).communications;
  // These are JSON texts, not objects. The first one doubles as primaryPosition, which is right
  // only while the primary position leads the list.
  const positions = person.positions.map((p) => positionJson(s, p));
  // Adds members that are already JSON text to the serialised document, so the positions aren't
  // serialised twice.
  const docJson = withMembers(JSON.stringify(doc), {
    primaryPosition: positions[0],
    positions: `[${positions.join(',')}]`,
    careers: JSON.stringify(person.careers),
    education: JSON.stringify(person.education),
    metadata: JSON.stringify(summary.metadata),
  });
  const o: Json = {};
  const pp: Json = {};
  for (const p of person.positions) Object.assign(o, orgRefsOf(p.org));
  for (const c of person.careers) {
    const id = (c.mainOrg as Json | undefined)?.id;
    // Sections run from 1 to 8, so 0 can't be mistaken for a real one.
    if (typeof id === 'string') o[id] = 0; // filled in below from the profile table
  }
  // A superior's position without a holder is left out.
  for (const p of person.positions)
    if (p.reportsTo?.holder) pp[String(p.reportsTo.holder.rid)] = p.reportsTo.holder.section;
  for (const [id, ds] of Object.entries(o)) if (ds === 0) o[id] = s.pastSection(Number(id));
  s.insProfile.run(
    person.rid,
    0,
    person.section,
    JSON.stringify(summary),
    docJson,
    JSON.stringify({ o, p: pp }),
  );
  // Only the primary position is searchable as text; the others count through their code tags
  // alone.
  const prim = person.primary.org;
  const extra = [person.primary.title, prim.name, prim.acronym].filter(Boolean).join(' ');
  // A set, as several positions often repeat the same codes. Prefixes say where a code comes from:
  // p the position, q its organization, m the main one, i the level 2 one, c an organization at
  // level 3 or deeper.
  const tags = new Set<string>([`s${person.section}`, 'dp']);
  for (const st of orgStates(prim)) tags.add(stateTag(st));
  for (const p of person.positions) {
    for (const c of p.codes) tags.add(`p${c}`);
    const org = p.org;
    for (const c of org.codes) tags.add(`q${c}`);
    for (const c of org.main.codes) tags.add(`m${c}`);
    // A level 2 organization is its own intermediate one and has no inter, so this line and the
    // next never both apply. A holder at level 3 gets i tags from inter and c tags from the unit
    // itself.
    if (org.level === 2) for (const c of org.codes) tags.add(`i${c}`);
    if (org.inter) for (const c of org.inter.codes) tags.add(`i${c}`);
    if (org.level >= 3) for (const c of org.codes) tags.add(`c${c}`);
    // Stored in lower case because SQLite compares text case-sensitively by default; a lookup has
    // to lower its input too.
    for (const cm of p.communications)
      if (cm.type === 'Email') s.insEmail.run(cm.entry.toLowerCase(), person.rid);
  }
  const names = personNames(person);
  s.insFts.run(person.rid, names, extra, [...tags].join(' '));
  s.insText.run(person.rid, tokenize(names).join(' '), tokenize(extra).join(' '));
  s.count(0, person.section);
  s.maybeRecent(person.rid, person.section);
}

/**
 * The words a person is found by: their names and nickname, then the words of the name they are
 * shown by that are not among those ("Greg Casar" adds Greg to Gregorio Casar, "James C.
 * Justice" the initial to Jim Conley Justice), so the name as shown finds them as typed.
 */
export function personNames(
  p: Pick<
    Person,
    'firstName' | 'middleName' | 'lastName' | 'prefix' | 'suffix' | 'nickname' | 'name'
  >,
): string {
  const parts = [p.firstName, p.middleName, p.lastName, p.prefix, p.suffix, p.nickname].filter(
    (v): v is string => Boolean(v),
  );
  // For Mary Ann Jones, shown as 'Mary A. Jones', only the initial is new and gets added. Marking
  // it as known keeps a word repeated in the shown name from going in twice.
  const known = new Set(tokenize(parts.join(' ')));
  for (const w of tokenize(p.name)) {
    if (known.has(w)) continue;
    parts.push(w);
    known.add(w);
  }
  return parts.join(' ');
}
