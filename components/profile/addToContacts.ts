/*
 * Saves a person's profile as a device contact and tells the user how it went. The permission
 * answer comes first, and 'failed' or 'refused' ends the run with its own alert before the profile
 * is read. After that, buildContactRecord makes the record that add receives, and the result picks
 * the closing alert. The platform calls arrive through deps, so a test can replace them.
 */
import type { PersonProfile } from '../../client';
import { showAlert } from '../../platform/alert';
import { addContact, requestContactsPermission, type ContactAdded } from '../../platform/contacts';
import { buildContactRecord } from './contactRecord';

export const ContactTexts = Object.freeze({
  refusedTitle: 'Cannot Add Contact',
  refusedMessage: 'You must allow us access to your contacts in order to use this feature.',
  permissionErrorTitle: 'Error',
  permissionErrorMessage: 'Error setting Android permissions.',
  addedTitle: 'Contact Added',
  addedMessage: 'Your contact has been added',
  downloadedTitle: 'Contact Card',
  downloadedMessage: 'Contact card downloaded.',
  failedTitle: 'Cannot Add Contact',
  failedMessage: 'The contact could not be added. Please try again.',
} as const);

export interface AddToContactsDeps {
  requestPermission: typeof requestContactsPermission;
  add: typeof addContact;
  alert: typeof showAlert;
}

const realDeps: AddToContactsDeps = {
  requestPermission: requestContactsPermission,
  add: addContact,
  alert: showAlert,
};

/**
 * Asks for the contacts permissions, then adds the person as a new contact. A profile still
 * being fetched (`loaded` false) adds nothing.
 */
export async function addToContacts(
  profile: PersonProfile,
  loaded: boolean,
  deps: AddToContactsDeps = realDeps,
): Promise<void> {
  const permission = await deps.requestPermission();
  if (permission === 'failed') {
    deps.alert(ContactTexts.permissionErrorTitle, ContactTexts.permissionErrorMessage);
    return;
  }
  if (permission === 'refused') {
    deps.alert(ContactTexts.refusedTitle, ContactTexts.refusedMessage);
    return;
  }
  // Checked after the permission step, so a profile still loading can bring up the permission
  // alerts, but past them it ends without a message.
  if (!loaded) return;
  let result: ContactAdded;
  try {
    // Both the building and the awaited add sit inside the try, so a throw or a rejection from
    // either ends in the failure alert. Without the await, a rejected add would escape the catch.
    result = await deps.add(buildContactRecord(profile));
  } catch {
    deps.alert(ContactTexts.failedTitle, ContactTexts.failedMessage);
    return;
  }
  if (result === 'downloaded') {
    // Mended: a browser downloads a card, which is no contact added; Escape may close the note.
    deps.alert(ContactTexts.downloadedTitle, ContactTexts.downloadedMessage, undefined, {
      onDismiss: () => undefined,
    });
    return;
  }
  deps.alert(ContactTexts.addedTitle, ContactTexts.addedMessage);
}
