/** One labelled value of a contact: an e-mail address or a phone number. */
export interface ContactEntry {
  label: string;
  value: string;
}

export interface ContactPostalAddress {
  label: string;
  street: string;
  city: string;
  state: string;
  region: string;
  postalCode: string;
  country: string;
  /** The whole address on one line, as the contact card shows it. */
  formatted: string;
}

/** A new contact for the phone's address book, built from a person's profile. */
export interface ContactRecord {
  recordId: string;
  company: string;
  emails: ContactEntry[];
  namePrefix: string;
  nameSuffix: string;
  familyName: string;
  givenName: string;
  middleName: string;
  jobTitle: string;
  phones: ContactEntry[];
  addresses: ContactPostalAddress[];
}

/** What the permission request answered: both granted, one refused, or the request failed. */
export type ContactsPermission = 'granted' | 'refused' | 'failed';

/** What adding a contact did: a new entry in the phone's contacts, or a card file downloaded. */
export type ContactAdded = 'added' | 'downloaded';
