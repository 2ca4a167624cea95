/*
 * Builds one temporary directory and checks that the hand-made profiles can be found by name and
 * carry the details the screens need. Each test goes from a SHOWCASE name through search to an id,
 * then loads the full record with that id. The directory is shared by the tests, which only read
 * from it, so they do not depend on their order.
 */
import { SHOWCASE } from './showcase';
import { ALL, query, tempDirectory } from './testDirectory';
import type { Directory } from './index';

type Json = Record<string, any>;

let dir: Directory;
let cleanup: () => void;

beforeAll(() => {
  // The directory `npm start` serves: the default 20,000 profiles.
  ({ dir, cleanup } = tempDirectory(20000));
}, 300_000);
// If setup throws before `cleanup` is assigned, the optional call keeps teardown from adding a
// second error.
afterAll(() => cleanup?.());

/** The one first-page row a search for the name finds under that title. */
function found(name: string): Json {
  // Only exact names count, so partial matches on the page are ignored, while a second profile
  // with the same name fails the test.
  const page = dir.search(query({ term: name })).data as Json[];
  const titled = page.filter((row) => row.name === name);
  expect(titled).toHaveLength(1);
  return titled[0];
}

const person = (name: string): Json => dir.person(String(found(name).id), ALL) as Json;
const org = (name: string): Json => dir.org(String(found(name).id), ALL) as Json;
const typeIds = (record: Json): number[] => (record.data ?? []).map((item: Json) => item.type?.id);

describe('showcase profiles in the default directory', () => {
  test('a person with more than four other roles, more than seven careers, a reports-to line, a dated primary position, phone and e-mail', () => {
    const p = person(SHOWCASE.manyRolesPerson);
    // `positions` includes the primary one, hence the minus one.
    expect(p.positions.length - 1).toBeGreaterThan(4);
    expect(p.careers.length).toBeGreaterThan(7);
    expect(p.primaryPosition.startDate).toBeTruthy();
    const types = p.primaryPosition.communications.map((c: Json) => c.type);
    expect(types).toEqual(expect.arrayContaining(['Phone', 'Email']));
    const boss = p.primaryPosition.reportsTo[0].person;
    expect(boss.name).toBe(SHOWCASE.reportsToPerson);
    expect(dir.person(String(boss.id), ALL)?.name).toBe(SHOWCASE.reportsToPerson);
    // The careers and roles link to organizations the demo account may open.
    const linked = p.careers.map((c: Json) => c.mainOrg?.id).filter(Boolean);
    expect(linked.some((id: string) => p.metadata.orgs[id]?.authorized)).toBe(true);
  });

  test.each([SHOWCASE.office, SHOWCASE.division])(
    '%s has an acronym, a main organization above it, data items and an address',
    (name) => {
      const o = org(name);
      expect(o.level).toBeGreaterThanOrEqual(2);
      expect(o.acronym).toBeTruthy();
      expect(o.mainOrg.name).toBe(SHOWCASE.agency);
      expect(o.data.length).toBeGreaterThan(0);
      expect(o.addresses.length).toBeGreaterThan(0);
    },
  );

  test('organizations carry every special and date data type, practice areas and an excluded type', () => {
    const names = [
      SHOWCASE.agency,
      SHOWCASE.office,
      SHOWCASE.company,
      SHOWCASE.lawFirm,
      SHOWCASE.city,
    ];
    const ids = new Set(names.flatMap((name) => typeIds(org(name))));
    // The ids are spread over the five organizations: the company supplies 2, 3, 5 and 6, for
    // example, and the city 168. Dropping an item from one of them can break this.
    for (const id of [2, 3, 5, 6, 185, 168, 107, 188, 108, 157, 179, 100, 149, 186, 119])
      expect(ids).toContain(id);
  });

  test('the agency has a hierarchy of three pages with vacancies, and its people open', () => {
    const agency = org(SHOWCASE.agency);
    const first = dir.hierarchy(String(agency.id), 1, 20, ALL);
    // At 20 rows a page, a total above 40 is what makes the third page non-empty.
    expect(first?.total).toBeGreaterThan(40);
    const third = dir.hierarchy(String(agency.id), 3, 20, ALL);
    expect(third?.data.length).toBeGreaterThan(0);
    const positions = [first, third].flatMap((page) =>
      (page?.data ?? []).flatMap((e: Json) => e.positions),
    );
    expect(positions.some((p: Json) => p.status === 'Vacant' && !p.person)).toBe(true);
    const holder = positions.find((p: Json) => p.person)?.person;
    expect(dir.person(String(holder.id), ALL)?.name).toBe(holder.name);
  });
});
