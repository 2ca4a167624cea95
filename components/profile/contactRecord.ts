/*
 * Turns a person's profile into the flat, text-only record of a contact. buildContactRecord takes
 * the channels, main address and organization name from the primary position, and
 * formatContactAddress joins that address into one line for the record.
 */
import type { Address, PersonProfile } from '../../client';
import type { ContactRecord } from '../../platform/contacts.types';
import { getComms, getMainAddress, getOrgName } from '../../utils';

/**
 * Numbers become their decimal text, so an id of 77 gives "77"; null, undefined and objects give
 * empty text, which the filters below then drop.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The contact card's one-line address; the empty text when the address holds nothing. */
export function formatContactAddress(address: Address | undefined): string {
  if (!address) return '';
  const state = text(address.state?.abbreviation);
  // Only the first zip field that holds text is used: with zip1 missing and zip2 "K1A", the result
  // is "K1A".
  const zip =
    [address.zip1, address.zip2, address.zip3, address.zip4].map(text).find(Boolean) ?? '';
  const leading = [address.building, address.street1, address.street2, address.room, address.city]
    .map(text)
    .filter(Boolean);
  const region = state || text(address.country);
  if (leading.length === 0 && !region && !zip) return '';
  // Each leading part brings its own ", ", while region and zip are joined by a space: "Ottawa, "
  // plus "Canada K1A". An absent region or zip leaves no stray space.
  return leading.map((part) => `${part}, `).join('') + [region, zip].filter(Boolean).join(' ');
}

/** The new contact for a person's full profile, as the phone's contacts store takes it. */
export function buildContactRecord(profile: PersonProfile): ContactRecord {
  const position = profile.primaryPosition;
  const comms = getComms(position);
  const address = getMainAddress(position);
  return {
    recordId: text(profile.id),
    company: getOrgName(position),
    emails: [{ label: 'work', value: text(comms.email?.entry) }],
    namePrefix: text(profile.prefix),
    nameSuffix: text(profile.suffix),
    familyName: text(profile.lastName),
    givenName: text(profile.firstName),
    middleName: text(profile.middleName),
    jobTitle: text(profile.title),
    phones: [{ label: 'work', value: text(comms.phone?.entry) }],
    addresses: [
      {
        label: 'Work',
        street: text(address?.street1),
        city: text(address?.city),
        state: text(address?.state?.abbreviation),
        region: text(address?.region),
        postalCode: text(address?.zip1),
        country: text(address?.country),
        formatted: formatContactAddress(address),
      },
    ],
  };
}
