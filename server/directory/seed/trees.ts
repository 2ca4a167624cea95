// One organization tree of a section: its organizations, positions and people, written out.
import { makeOrg, emitOrg } from './organizations';
import { careers, education, emitPerson, fillPerson } from './people';
import { makePos, positionComms, positionData, positionDoc } from './positions';
import type { Seeder } from './seeder';
import type { Json, Org, Person } from './types';

export function buildTree(
  s: Seeder,
  tree: number,
  section: number,
  size: number,
  fixture: boolean,
): void {
  const orgTarget = Math.max(1, Math.round(size * (fixture ? 0.2 : 0.14)));
  const peopleTarget = size - orgTarget;
  const main = makeOrg(s, section, tree, 1, undefined, fixture);
  const orgs: Org[] = [main];
  const maxLevel = fixture ? 5 : s.chance(0.2) ? 4 : 3;
  // Breadth-first growth: each new org hangs under a random org above the deepest level.
  while (orgs.length < orgTarget) {
    const candidates = orgs.filter((o) => o.level < maxLevel);
    let parent: Org;
    if (fixture) {
      // About three sub-organizations each, filled level by level: five levels from ~80 orgs.
      const p = orgs[Math.floor((orgs.length - 1) / 3)];
      parent = p.level < maxLevel ? p : s.pick(candidates);
    } else parent = orgs.length <= Math.min(4, orgTarget - 1) ? main : s.pick(candidates);
    const child = makeOrg(s, section, tree, parent.level + 1, parent, fixture);
    parent.children.push(child);
    orgs.push(child);
  }
  // Positions: a head in every org, then staff, some vacant; a holder for each filled one.
  const people: Person[] = [];
  for (const o of orgs) {
    if (people.length < peopleTarget) {
      const head = makePos(s, o, true, s.chance(0.05));
      if (head.status !== 'Vacant') people.push(fillPerson(s, head, section));
    }
  }
  while (people.length < peopleTarget) {
    const o = s.pick(orgs);
    const vacant = s.chance(0.07);
    const p = makePos(s, o, false, vacant);
    if (!vacant) people.push(fillPerson(s, p, section));
  }
  // Other current roles: some people also hold positions elsewhere in the tree.
  for (const person of people) {
    if (s.chance(0.15)) {
      for (let i = s.int(1, s.chance(0.3) ? 6 : 2); i > 0; i--) {
        const p = makePos(s, s.pick(orgs), false, false);
        p.holder = person;
        person.positions.push(p);
      }
    }
  }
  for (const o of orgs) {
    const head = o.positions[0];
    for (const p of o.positions) {
      if (p !== head) p.reportsTo = head;
      else if (o.parent) p.reportsTo = o.parent.positions[0];
      positionComms(s, p);
      positionData(
        s,
        p,
        section === 1 && o.level === 1 && p === head && o.name.startsWith('Office of'),
      );
    }
  }
  for (const person of people) {
    person.careers = careers(s);
    person.education = education(s);
  }
  numberDepthFirst(main);
  for (const o of orgs) {
    emitOrg(s, o);
    s.sectionByRid.set(o.rid, o.section);
    s.insNode.run(o.rid, tree, o.dfs, o.dend, JSON.stringify(hierarchyEntry(o)));
  }
  for (const person of people) emitPerson(s, person);
}

/**
 * Numbers a tree depth first (each organization's `dfs`, and `dend` its last descendant's), so a
 * hierarchy page is a range scan; returns the organizations in that order.
 */
export function numberDepthFirst(main: Org): Org[] {
  let dfs = 0;
  const all: Org[] = [];
  const visit = (o: Org): void => {
    o.dfs = dfs++;
    all.push(o);
    for (const c of o.children) visit(c);
    o.dend = dfs - 1;
  };
  visit(main);
  return all;
}

/** An organization's row of a hierarchy page: its names and its positions with their holders. */
export function hierarchyEntry(o: Org): Json {
  const entry: Json = { id: String(o.rid), name: o.name, level: o.level };
  if (o.acronym) entry.acronym = o.acronym;
  entry.positions = o.positions.map((p) => positionDoc(p, true, false));
  return entry;
}
