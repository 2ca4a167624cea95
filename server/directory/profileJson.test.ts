import { SECTION_CODES } from './index';
import { everyProfile, tempDirectory } from './testDirectory';

const { dir, cleanup } = tempDirectory(600);
afterAll(cleanup);

const stored = everyProfile(dir);
const some = (domain: number) => stored.filter((p) => p.domain === domain).slice(0, 40);

// The profile read sends the stored text as it is: it must be what serializing the record gives.
test.each([
  ['every section', SECTION_CODES],
  ['two sections', ['OV00001', 'OV00004']],
  ['no section', []],
])('a profile as JSON is the record as JSON, %s allowed', (_what, allowed) => {
  for (const [domain, name, read] of [
    [0, 'people', (id: string) => dir.person(id, allowed)],
    [1, 'organizations', (id: string) => dir.org(id, allowed)],
  ] as const) {
    for (const p of some(domain)) {
      const found = dir.profileJson(name, String(p.rid), allowed);
      expect(found?.section).toBe(SECTION_CODES[p.dataset - 1]);
      expect(found?.json).toBe(JSON.stringify(read(String(p.rid))));
    }
  }
});

test('an id of the other domain, or no profile, is none', () => {
  const person = stored.find((p) => p.domain === 0);
  expect(dir.profileJson('organizations', String(person?.rid), SECTION_CODES)).toBeUndefined();
  expect(dir.profileJson('people', '999999999', SECTION_CODES)).toBeUndefined();
  expect(dir.profileJson('people', '1 OR 1', SECTION_CODES)).toBeUndefined();
});
