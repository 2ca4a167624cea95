/*
 * Checks what leaves the app when a profile is shared: a title, a short text and a link built from
 * the kind and id. The person case also proves that contact details on the record stay out.
 */
import { fakeOrg, fakePerson, fakePosition } from '../../test/factories';
import { profileAddress, profileShareContent } from './profileSharing';

describe('sharing a profile', () => {
  it('names the person, position and organization, links the profile, and gives no contact details', () => {
    // The position carries a phone, an e-mail and a postal address on purpose, so a leak of any of
    // them would show up below.
    const person = fakePerson({
      id: 42,
      name: 'Rosalind Featherstonehaugh',
      primaryPosition: fakePosition({
        title: 'Deputy Administrator',
        mainOrg: { id: 9, name: 'Tidewater Resilience Administration', acronym: 'TRA' },
        communications: [
          { type: 'Phone', entry: '(202) 555-0100' },
          { type: 'Email', entry: 'rf@tidewater.gov' },
        ],
        addresses: [{ street1: '1 Main St', city: 'Washington' }],
      }),
    });
    // The trailing slash is stripped, or the link would contain "//person".
    const shared = profileShareContent('person', person, 'https://app.example/');
    expect(shared).toEqual({
      title: 'Rosalind Featherstonehaugh',
      text: expect.stringMatching(/^Rosalind Featherstonehaugh\nDeputy Administrator\nTidewater/),
      url: 'https://app.example/person/42',
    });
    // Searching the serialized content covers title, text and url together.
    for (const detail of ['555-0100', 'rf@tidewater.gov', 'Main St', 'Washington'])
      expect(JSON.stringify(shared)).not.toContain(detail);
  });

  it('an organization gives its name and its own address', () => {
    // The slash in the id must become %2F, so that "o/7" stays one path segment.
    const org = fakeOrg({ id: 'o/7', name: 'Bureau of Mines' });
    expect(profileShareContent('org', org, 'https://app.example')).toEqual({
      title: 'Bureau of Mines',
      text: 'Bureau of Mines',
      url: 'https://app.example/org/o%2F7',
    });
    expect(profileAddress('http://127.0.0.1:4000', 'person', '5')).toBe(
      'http://127.0.0.1:4000/person/5',
    );
  });
});
