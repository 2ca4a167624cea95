/*
 * Pins which phone, e-mail and social link are picked from a position record. The rows build
 * records out of small channel makers, pass them through getComms and compare only the entry
 * texts. They cover the sequence order, the fallback to an organization's list and the channels
 * that are left out.
 */
import type { Communication } from '../client';
import { getComms } from './index';

const phone = (entry: string, sequence?: number): Communication => ({
  type: 'Phone',
  entry,
  sequence,
});
const email = (entry: string, sequence?: number): Communication => ({
  type: 'Email',
  entry,
  sequence,
});
/**
 * Without a bullet type this makes a plain website, which getComms leaves out; only Facebook,
 * Twitter and LinkedIn count as social links.
 */
const web = (entry: string, bulletType?: string, sequence?: number): Communication => ({
  type: 'Internet',
  entry,
  bulletType,
  sequence,
});

const entries = ({ phone, email, internet }: ReturnType<typeof getComms>) => ({
  phone: phone?.entry,
  email: email?.entry,
  internet: internet?.entry,
});

describe('getComms', () => {
  // The fallback works per kind of channel: with an own e-mail and an org that has both, the phone
  // comes from the org and the e-mail stays the position's own. An org's empty array still ends
  // the search, so the main org's phone is not reached.
  it.each([
    [
      'own channels in sequence order',
      { communications: [phone('second', 2), email('e@x.gov', 3), phone('first', 1)] },
      { phone: 'first', email: 'e@x.gov', internet: undefined },
    ],
    [
      "the main org's phone when the position has none",
      { mainOrg: { communications: [phone('main')] } },
      { phone: 'main', email: undefined, internet: undefined },
    ],
    [
      'an empty org list ends the search',
      { org: { communications: [] }, mainOrg: { communications: [phone('main')] } },
      { phone: undefined, email: undefined, internet: undefined },
    ],
    [
      'an org without a list does not end it',
      { org: { name: 'Office' }, childOrg: { communications: [phone('child')] } },
      { phone: 'child', email: undefined, internet: undefined },
    ],
    [
      'own channels before the org',
      {
        communications: [email('own@x.gov')],
        org: { communications: [phone('org'), email('org@x.gov')] },
      },
      { phone: 'org', email: 'own@x.gov', internet: undefined },
    ],
    [
      'no fax and no plain website even when first',
      {
        communications: [
          { type: 'Fax', entry: 'fax', sequence: 1 },
          web('site.gov', undefined, 2),
          web('flickr.com/x', 'Flickr', 3),
          web('linkedin.com/x', 'LinkedIn', 4),
          phone('phone', 5),
        ],
      },
      { phone: 'phone', email: undefined, internet: 'linkedin.com/x' },
    ],
    [
      'social links in sequence order',
      {
        communications: [web('twitter.com/x', 'Twitter', 2), web('facebook.com/x', 'Facebook', 1)],
      },
      { phone: undefined, email: undefined, internet: 'facebook.com/x' },
    ],
    [
      'channels without an entry skipped',
      { communications: [phone('', 1), phone('202-555-0101', 2)] },
      { phone: '202-555-0101', email: undefined, internet: undefined },
    ],
  ])('%s', (_case, position, expected) => {
    expect(entries(getComms(position))).toEqual(expected);
  });

  // toEqual treats a key holding undefined like a missing key, so this pins the absence of
  // channels, not the keys.
  it('gives three absent channels for a missing position', () => {
    expect(getComms(undefined)).toEqual({});
  });
});
