/*
 * Runs addToContacts with fake dependencies that record what was added and which alerts were
 * shown, so no real prompt or contacts store is involved. Each case chooses a permission result
 * and a loaded flag, and one also makes the store fail.
 */
import type { ContactRecord, ContactsPermission } from '../../platform/contacts.types';
import { fakePerson } from '../../test/factories';
import { addToContacts, ContactTexts } from './addToContacts';

function deps(
  permission: ContactsPermission,
  add: (record: ContactRecord) => Promise<void> = async () => undefined,
) {
  const alerts: string[] = [];
  const added: ContactRecord[] = [];
  return {
    alerts,
    added,
    deps: {
      requestPermission: async () => permission,
      add: async (record: ContactRecord) => {
        // Recording waits for the store, so a store that throws leaves `added` without the record.
        await add(record);
        added.push(record);
      },
      // Title and message are joined into one string, so a single comparison checks both; `void`
      // drops the number that `push` returns.
      alert: (title: string, message?: string) => void alerts.push(`${title}: ${message}`),
    },
  };
}

describe('adding a person to the contacts', () => {
  it.each<[string, ContactsPermission, string]>([
    [
      'a refused permission',
      'refused',
      `${ContactTexts.refusedTitle}: ${ContactTexts.refusedMessage}`,
    ],
    ['a failed request', 'failed', 'Error: Error setting Android permissions.'],
  ])('%s adds nothing and says why', async (_, permission, alert) => {
    const run = deps(permission);
    await addToContacts(fakePerson(), true, run.deps);
    expect(run.added).toEqual([]);
    expect(run.alerts).toEqual([alert]);
  });

  it('adds the full profile and says so', async () => {
    const run = deps('granted');
    await addToContacts(fakePerson({ id: 5, lastName: 'Lovelace' }), true, run.deps);
    // The numeric id 5 is expected as the string '5' in the record.
    expect(run.added.map((r) => [r.recordId, r.familyName])).toEqual([['5', 'Lovelace']]);
    expect(run.alerts).toEqual(['Contact Added: Your contact has been added']);
  });

  // Permission is granted here, so the false `loaded` flag alone stops the add, and it does so
  // without an alert.
  it('does nothing while the profile is still the placeholder', async () => {
    const run = deps('granted');
    await addToContacts(fakePerson(), false, run.deps);
    expect(run.added).toEqual([]);
    expect(run.alerts).toEqual([]);
  });

  it('reports a contacts store that fails instead of claiming success', async () => {
    const run = deps('granted', async () => {
      throw new Error('store refused');
    });
    await addToContacts(fakePerson(), true, run.deps);
    // Comparing the whole list also proves that no success alert follows the failure one.
    expect(run.alerts).toEqual([`${ContactTexts.failedTitle}: ${ContactTexts.failedMessage}`]);
  });
});
