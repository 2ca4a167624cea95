import type { ContactAdded, ContactRecord, ContactsPermission } from './contacts.types';
import { toVCard, vCardFileName } from './contacts.vcard';

export type {
  ContactEntry,
  ContactPostalAddress,
  ContactAdded,
  ContactRecord,
  ContactsPermission,
} from './contacts.types';

/** A browser has no contacts store to ask for: the card is downloaded instead. */
export async function requestContactsPermission(): Promise<ContactsPermission> {
  return 'granted';
}

/** Downloads the contact as a vCard 4.0 file, which the system's address book can import. */
export async function addContact(record: ContactRecord): Promise<ContactAdded> {
  if (typeof document === 'undefined') throw new Error('No document to download into');
  const blob = new Blob([toVCard(record)], { type: 'text/vcard;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = vCardFileName(record);
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // Revoked after the click has handed the file to the browser's download.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'downloaded';
}
