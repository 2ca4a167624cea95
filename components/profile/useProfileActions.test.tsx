/*
 * Draws the save and share controls as two plain buttons and presses them over a real SavedStore
 * on in-memory storage, with the alert and share modules mocked. The list is filled through the
 * store's own save calls, so its bound is met the way the app meets it, while each share outcome
 * is set on the mock. What the user would be told is read from the calls to showAlert, cleared
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import { MAX_SAVED, SAVED_LIMIT_MESSAGE, SavedStore, type KeptRecord } from '../../stores';
import { fakePerson } from '../../test/factories';
import { memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { useProfileActions } from './useProfileActions';

// Each factory stands in for the whole module, so an export it leaves out is undefined to its
// importers. Jest lifts these calls above the imports, so the hook picks up the mocks.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/share', () => ({
  shareLabel: () => 'Copy link',
  shareLink: jest.fn(),
}));

function Controls({ record }: { record: KeptRecord }) {
  const { saved, onToggleSave, onShare, shareLabel } = useProfileActions('person', record);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onToggleSave}>
        <Text>{saved ? 'Saved' : 'Save'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onShare}>
        <Text>{shareLabel}</Text>
      </Pressable>
    </>
  );
}

async function storeWith(count: number) {
  const savedStore = new SavedStore({ keyValueStorage: memoryStorage() });
  await savedStore.bindAccount('7');
  // With MAX_SAVED records kept, the next press on Save is the first one refused.
  for (let i = 0; i < count; i += 1) savedStore.save('person', fakePerson());
  return savedStore;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the hook's share handlers have
 * run before the expectations.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('the save and share controls', () => {
  it('at the bound, saving says why and saves nothing', async () => {
    const savedStore = await storeWith(MAX_SAVED);
    const person = fakePerson();
    renderWithStores(<Controls record={person} />, { stores: { savedStore } });
    fireEvent.press(screen.getByText('Save'));
    expect(savedStore.isSaved('person', String(person.id))).toBe(false);
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Saved list is full',
      SAVED_LIMIT_MESSAGE,
    ]);
  });

  it.each([
    ['a copied link shows the address it copied', async () => 'copied' as const, ['Link copied']],
    ['a shared link says nothing more', async () => 'shared' as const, []],
    ['a failed share says so', async () => Promise.reject(new Error('x')), ['Cannot share']],
  ])('%s', async (_case, outcome, titles) => {
    jest.mocked(shareLink).mockImplementation(outcome);
    const person = fakePerson({ id: 31 });
    renderWithStores(<Controls record={person} />, { stores: { savedStore: await storeWith(0) } });
    fireEvent.press(screen.getByText('Copy link'));
    await settle();
    expect(jest.mocked(shareLink).mock.calls.at(-1)?.[0].url).toMatch(/\/person\/31$/);
    // Comparing the full list of titles means the empty one for a shared link proves that no alert
    // was raised.
    expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual(titles);
  });
});
