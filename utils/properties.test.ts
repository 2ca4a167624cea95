/*
 * Runs the display rules on generated records instead of chosen ones. Small generators are nested
 * into channels, addresses, organizations, positions and persons, with fields that may be missing,
 * null or of the wrong type. The first group asks only that the rules do not throw and return the
 * right kind of value. The later groups check what must hold for links, channels, logo addresses
 * and sequence order whatever the input.
 */
import fc from 'fast-check';
import {
  formatAddress,
  formatDate,
  formatStartDate,
  getCommAction,
  getComms,
  getLogoURL,
  getMainAddress,
  getOrgName,
  getOrgURL,
  orgSuppData,
  peopleSuppData,
  sequenceOrder,
} from './index';

// Records shaped like the service's, every field optional, any field possibly null or of an odd
// type, as a partial or careless reply could send them.
const odd = fc.oneof(fc.constant(null), fc.integer(), fc.boolean(), fc.string(), fc.constant([]));
/**
 * The weight of 4 against the default of 1 gives the intended kind of value in about four draws of
 * five. More odd values would leave few records whole enough to get past the first checks.
 */
const field = <T>(arb: fc.Arbitrary<T>) => fc.oneof({ arbitrary: arb, weight: 4 }, odd);
/**
 * No key is required, so a field can be absent as well as null.
 */
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(model: T) =>
  fc.record(model, { requiredKeys: [] });

/**
 * The binary unit widens the plain strings to characters beyond ASCII. The constants make empty,
 * blank and channel-type texts turn up often, which random strings would rarely hit.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', 'Internet', 'Phone', 'Email', 'Fax'),
);
/**
 * Doubles include NaN and the infinities, and short strings may or may not read as a number.
 */
const sequence = field(fc.oneof(fc.integer(), fc.double(), fc.string({ maxLength: 3 })));
const communication = partial({
  type: field(fc.constantFrom('Phone', 'Fax', 'Email', 'Internet', 'Other')),
  bulletType: field(fc.constantFrom('', 'Facebook', 'Twitter', 'LinkedIn', 'Blog')),
  entry: field(text),
  sequence,
});
const address = partial({
  building: field(text),
  street1: field(text),
  street2: field(text),
  room: field(text),
  city: field(text),
  state: field(partial({ abbreviation: field(text) })),
  country: field(text),
  zip1: field(fc.oneof(text, fc.integer())),
  zip2: field(text),
  zip3: field(text),
});
const orgRef = partial({
  name: field(text),
  acronym: field(text),
  addresses: field(fc.array(field(address), { maxLength: 3 })),
  communications: field(fc.array(field(communication), { maxLength: 4 })),
});
/**
 * Kept as a plain model, not a generator, so that the person record below can spread the same
 * fields. The narrow level range and the text '2' make the level at which a parent is shown come
 * up often.
 */
const positionModel = {
  title: field(text),
  startDate: field(fc.oneof(text, fc.integer(), fc.double())),
  communications: field(fc.array(field(communication), { maxLength: 4 })),
  addresses: field(fc.array(field(address), { maxLength: 3 })),
  org: field(orgRef),
  childOrg: field(orgRef),
  intermediateOrg: field(orgRef),
  mainOrg: field(orgRef),
  parent: field(orgRef),
  level: field(fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant('2'))),
};
const position = partial(positionModel);
/**
 * The last choice drops the record shape entirely, so primitives, arrays and unrelated objects
 * reach the rules as well.
 */
const record = fc.oneof(
  position,
  partial({ ...positionModel, primaryPosition: field(position), firstName: field(text) }),
  fc.anything(),
);
const dataItem = partial({
  type: field(partial({ id: field(fc.integer()) })),
  values: field(
    fc.array(
      field(
        partial({
          type: field(fc.constantFrom('Date', 'State', '')),
          value: field(text),
          sequence,
        }),
      ),
      { maxLength: 4 },
    ),
  ),
});

describe('display rules on arbitrary partial records', () => {
  it('never throw and always give text where text is due', () => {
    fc.assert(
      fc.property(record, address, fc.anything(), (anyRecord, anyAddress, anything) => {
        // Each value goes through all the rules, whatever shape it was made for: an address is
        // also read as a position and as a date.
        for (const value of [anyRecord, anyAddress, anything]) {
          expect(typeof getOrgName(value)).toBe('string');
          expect(typeof formatAddress(value)).toBe('string');
          expect(typeof formatDate(value)).toBe('string');
          expect(typeof formatStartDate(value)).toBe('string');
          const main = getMainAddress(value);
          expect(main === undefined || typeof main === 'object').toBe(true);
          // No expectation is needed here; a throw alone fails the property. The same goes for
          // getLogoURL and getComms below.
          formatAddress(main);
          const url = getOrgURL(value);
          expect(url === undefined || typeof url === 'string').toBe(true);
          getLogoURL(value, 'https://logos.example.test');
          getComms(value);
          // The cast only satisfies the compiler. A value that is no array must come back as an
          // empty list.
          expect(Array.isArray(sequenceOrder(value as unknown[]))).toBe(true);
        }
      }),
    );
  });

  it('special data templates never throw and give text', () => {
    const templates = [...Object.values(peopleSuppData), ...Object.values(orgSuppData)];
    fc.assert(
      fc.property(fc.oneof(dataItem, fc.anything()), (item) => {
        // Both tables are run on the same item, so a template also meets data meant for another
        // one.
        for (const special of templates) {
          expect(typeof special?.getTemplate(item as never)).toBe('string');
        }
      }),
    );
  });
});

describe('getCommAction', () => {
  it('always yields a web or file-transfer link', () => {
    fc.assert(
      fc.property(fc.oneof(text, fc.webUrl(), fc.anything()), (entry) => {
        expect(getCommAction(entry)).toMatch(/^(https?|ftps?):\/\//i);
      }),
    );
  });

  // Generated web URLs start with http or https, so the scheme check must let them through
  // untouched.
  it('leaves web links unchanged', () => {
    fc.assert(
      fc.property(fc.webUrl(), (url) => {
        expect(getCommAction(url)).toBe(url);
      }),
    );
  });
});

describe('getComms', () => {
  it('gives only phones, e-mails and the three social links, each of its own kind', () => {
    fc.assert(
      fc.property(record, (anyRecord) => {
        const { phone, email, internet } = getComms(anyRecord);
        expect(phone === undefined || phone.type === 'Phone').toBe(true);
        expect(email === undefined || email.type === 'Email').toBe(true);
        if (internet !== undefined) {
          expect(internet.type).toBe('Internet');
          expect(['Facebook', 'Twitter', 'LinkedIn']).toContain(internet.bulletType);
        }
      }),
    );
  });
});

describe('getLogoURL', () => {
  it('adds exactly one encoded path segment, never one that climbs', () => {
    const base = 'https://logos.example.test/v1';
    fc.assert(
      fc.property(fc.oneof(text, fc.webUrl(), fc.domain()), (entry) => {
        const url = getLogoURL({ communications: [{ type: 'Internet', entry }] }, base);
        // Many generated texts name no host; for those undefined is the right answer and there is
        // no segment to check.
        if (url === undefined) return;
        // The extra 1 skips the slash between base and segment.
        const segment = url.slice(base.length + 1);
        expect(url.startsWith(`${base}/`)).toBe(true);
        expect(segment).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
        // Dots pass the character check above, so a segment of '.' or '..', which would move
        // within the path, has to be ruled out separately.
        expect(['.', '..']).not.toContain(decodeURIComponent(segment));
      }),
    );
  });

  // Generated domains are plain ASCII, so encoding changes nothing and lower-casing is the only
  // difference to expect.
  it('keeps the host of every domain', () => {
    fc.assert(
      fc.property(fc.domain(), fc.webPath(), (domain, path) => {
        const entry = `https://${domain}${path}`;
        expect(
          getLogoURL({ communications: [{ type: 'Internet', entry }] }, 'https://l.test'),
        ).toBe(`https://l.test/${domain.toLowerCase()}`);
      }),
    );
  });
});

describe('sequenceOrder', () => {
  // Six possible sequences plus undefined make ties frequent; without ties the stability check
  // would hardly run.
  const entries = fc.array(
    fc.record({ sequence: fc.option(fc.integer({ min: 0, max: 5 }), { nil: undefined }) }),
  );

  it('is a stable permutation, ascending with missing sequences last', () => {
    fc.assert(
      fc.property(entries, (list) => {
        const sorted = sequenceOrder(list);
        expect(sorted).toHaveLength(list.length);
        expect(list.every((entry) => sorted.includes(entry))).toBe(true);
        for (let i = 1; i < sorted.length; i++) {
          const [a, b] = [sorted[i - 1], sorted[i]];
          // Infinity stands for a missing sequence, which puts it after the numbers and makes two
          // missing ones equal, so their order is checked too.
          const rank = (entry: typeof a) => entry.sequence ?? Infinity;
          expect(rank(a)).toBeLessThanOrEqual(rank(b));
          // indexOf compares by identity, so entries with the same sequence are still told apart.
          if (rank(a) === rank(b)) expect(list.indexOf(a)).toBeLessThan(list.indexOf(b));
        }
      }),
    );
  });

  it('descending reverses the comparison and keeps equal entries in arrival order', () => {
    fc.assert(
      fc.property(entries, (list) => {
        const sorted = sequenceOrder(list, 'desc');
        for (let i = 1; i < sorted.length; i++) {
          const [a, b] = [sorted[i - 1], sorted[i]];
          // Here the same Infinity makes missing sequences the largest rank, so they are expected
          // first.
          const rank = (entry: typeof a) => entry.sequence ?? Infinity;
          expect(rank(a)).toBeGreaterThanOrEqual(rank(b));
          if (rank(a) === rank(b)) expect(list.indexOf(a)).toBeLessThan(list.indexOf(b));
        }
      }),
    );
  });
});
