import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ContactAdded, ContactRecord, ContactsPermission } from './contacts.types';

export type {
  ContactEntry,
  ContactPostalAddress,
  ContactAdded,
  ContactRecord,
  ContactsPermission,
} from './contacts.types';

/**
 * Android asks for writing, then, after that answer, for reading contacts; iOS asks nothing
 * here (the contacts store asks on first use).
 */
export async function requestContactsPermission(): Promise<ContactsPermission> {
  if (Platform.OS !== 'android') return 'granted';
  try {
    const write = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS);
    const read = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS);
    const granted = PermissionsAndroid.RESULTS.GRANTED;
    return write === granted && read === granted ? 'granted' : 'refused';
  } catch {
    return 'failed';
  }
}

/** Hands the record to the phone's contacts store as a new contact. */
export async function addContact(record: ContactRecord): Promise<ContactAdded> {
  const [address] = record.addresses;
  // The profile id goes along as the record id; the store assigns its own to the new entry.
  const contact: Contacts.ExistingContact = {
    id: record.recordId,
    contactType: Contacts.ContactTypes.Person,
    name: [record.givenName, record.familyName].filter(Boolean).join(' '),
    company: record.company,
    emails: record.emails.map(({ label, value }) => ({ label, email: value })),
    namePrefix: record.namePrefix,
    nameSuffix: record.nameSuffix,
    lastName: record.familyName,
    firstName: record.givenName,
    middleName: record.middleName,
    jobTitle: record.jobTitle,
    phoneNumbers: record.phones.map(({ label, value }) => ({ label, number: value })),
    addresses: address
      ? [
          {
            label: address.label,
            street: address.street,
            city: address.city,
            // The phone's address has one field for the state or region.
            region: address.state || address.region,
            postalCode: address.postalCode,
            country: address.country,
          },
        ]
      : [],
  };
  await Contacts.addContactAsync(contact);
  return 'added';
}
