/*
 * Exercises addToContacts against fake platform calls, so no real permission prompt or contacts
 * store is involved. Each test builds its fakes with deps, runs the action to its end, then reads
 * what was recorded: the records stored, the alert texts and whether an alert came with a dismiss
 * option.
 */
import type {
  ContactAdded,
  ContactRecord,
  ContactsPermission,
} from '../../platform/contacts.types';
import { fakePerson } from '../../test/factories';
import { addToContacts, ContactTexts } from './addToContacts';

/**
 * Builds fresh recorders for each test, so nothing carries over; add can be replaced to give
 * another result or to throw.
 */
function deps(
  permission: ContactsPermission,
  add: (record: ContactRecord) => Promise<ContactAdded> = async () => 'added',
) {
  const alerts: string[] = [];
  const closable: boolean[] = [];
  const added: ContactRecord[] = [];
  return {
    alerts,
    added,
    deps: {
      requestPermission: async () => permission,
      add: async (record: ContactRecord) => {
        // Awaited before the push, so a store that throws leaves the added list empty.
        const result = await add(record);
        added.push(record);
        return result;
      },
      alert: (title: string, message?: string, _buttons?: unknown, options?: object) => {
        alerts.push(`${title}: ${message}`);
        // Looks for the onDismiss key itself, whatever its value; an alert without options counts
        // as not closable.
        closable.push(options !== undefined && 'onDismiss' in options);
      },
    },
    closable,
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

  // A phone adds a contact; a browser downloads a card and says that, in a note Escape closes.
  it.each<[ContactAdded, string, boolean]>([
    ['added', 'Contact Added: Your contact has been added', false],
    ['downloaded', 'Contact Card: Contact card downloaded.', true],
  ])('adds the full profile and says what was done when %s', async (result, alert, closable) => {
    const run = deps('granted', async () => result);
    await addToContacts(fakePerson({ id: 5, lastName: 'Lovelace' }), true, run.deps);
    // The numeric id 5 is expected as the string '5' in the record.
    expect(run.added.map((r) => [r.recordId, r.familyName])).toEqual([['5', 'Lovelace']]);
    expect(run.alerts).toEqual([alert]);
    expect(run.closable).toEqual([closable]);
  });

  it('does nothing while the profile is still the placeholder', async () => {
    // Permission is granted here, so the empty lists below come from the false flag alone.
    const run = deps('granted');
    await addToContacts(fakePerson(), false, run.deps);
    expect(run.added).toEqual([]);
    expect(run.alerts).toEqual([]);
  });

  it('reports a contacts store that fails instead of claiming success', async () => {
    const run = deps('granted', async () => {
      throw new Error('store refused');
    });
    // The await also checks that the store's error does not escape: a rejection would fail the
    // test here.
    await addToContacts(fakePerson(), true, run.deps);
    expect(run.alerts).toEqual([`${ContactTexts.failedTitle}: ${ContactTexts.failedMessage}`]);
  });
});
