/*
 * Renders the section screen over stores whose requests are stubbed, and checks what it does to
 * them. The first group turns a path into route params through the app's own linking code, then
 * looks at which datasets the search is left with. The second makes the recent changes fail once
 * and follows the two ways they are asked for again: the button and a returning connection.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { findFocusedRoute } from '@react-navigation/native';

import { pathForState, signedInStateFor } from '../../app/navigation/linking';
import type { MainStackRouteProps } from '../../app/navigation/types';
import { pageOf, searchStoreWith, setAccount } from '../../components/search/searchTestHarness';
import { RecentsStore } from '../../stores';
import { fakePerson } from '../../test/factories';
import { createTestStores, renderWithStores } from '../../test/renderWithStores';
import { SectionScreen } from './SectionScreen';

type Params = MainStackRouteProps<'Section'>['route']['params'];

async function renderSection(params: Params, account: string[], chosen: string[] = []) {
  const { store: searchStore } = searchStoreWith(async () => pageOf([]));
  for (const code of chosen) searchStore.toggleDataset(code);
  const recentsStore = new RecentsStore({ listRecents: async () => pageOf([fakePerson()]) });
  const stores = createTestStores({ searchStore, recentsStore });
  // The account and the chosen datasets must be in place before rendering, because the screen's
  // opening effect reads them once and does not run again.
  setAccount(stores, account);
  const props = {
    route: { key: 'Section-1', name: 'Section', params },
    navigation: { push: jest.fn(), navigate: jest.fn() },
  } as unknown as MainStackRouteProps<'Section'>;
  renderWithStores(<SectionScreen {...props} />, { stores });
  // Lets the stubbed request settle, so the resulting store changes are rendered inside act.
  await act(async () => undefined);
  return stores;
}

/** The section route the launch reopens for a signed-in address. */
function routeOpenedAt(path: string): Params {
  const state = signedInStateFor(path);
  // Fails with the path in the message, instead of rendering a screen without params.
  if (!state) throw new Error(`no signed-in screen at ${path}`);
  return findFocusedRoute(state)?.params as Params;
}

describe('a section opened from its address', () => {
  it('keeps the marker out of the address it shows', () => {
    const state = signedInStateFor('/section/OV00003');
    expect(state && pathForState(state as Parameters<typeof pathForState>[0])).toBe(
      '/section/OV00003',
    );
  });

  // The columns are the path, the account's datasets, those chosen beforehand and those expected
  // afterwards. With OV00001 chosen, opening OV00003 adds to it and gives both; OV00004 is not in
  // the account, so nothing is chosen.
  it.each([
    ['its address, entitled', '/section/OV00003', ['OV00001', 'OV00003'], [], ['OV00003']],
    ['its address, already chosen', '/section/OV00003', ['OV00003'], ['OV00003'], ['OV00003']],
    [
      'its address, beside another choice',
      '/section/OV00003',
      ['OV00003'],
      ['OV00001'],
      ['OV00001', 'OV00003'],
    ],
    ['its address, not in the account', '/section/OV00004', ['OV00003'], [], []],
  ])(
    'restricts the search as the home menu does: %s',
    async (_case, path, account, chosen, want) => {
      const stores = await renderSection(routeOpenedAt(path), account, chosen);
      expect(stores.searchStore.datasets).toEqual(want);
      // Holds for the row outside the account too: entitlement decides the search restriction, not
      // whether the section is shown.
      expect(screen.getByText('RECENT CHANGES')).toBeTruthy();
    },
  );

  it('leaves the choice to the home menu when opened from it', async () => {
    // The menu toggled an already chosen section off before opening it; the screen keeps that.
    const stores = await renderSection({ entitlementCode: 'OV00003' }, ['OV00003']);
    // The account includes OV00003, but these params carry no fromAddress, so the screen does not
    // choose it.
    expect(stores.searchStore.datasets).toEqual([]);
  });
});

describe('recent changes that could not be had', () => {
  // Requests fail until recover is called. Since that happens after this function has returned,
  // the opening request has already failed and the next one succeeds.
  async function renderFailing(isConnected: boolean) {
    let down = true;
    const asked: string[] = [];
    const recentsStore = new RecentsStore({
      listRecents: async (code) => {
        // Noted before the throw, so failed requests count as well.
        asked.push(code);
        if (down) throw new Error('Server returned a 500');
        return pageOf([fakePerson({ name: 'Ada Quill' })]);
      },
    });
    const stores = createTestStores({ recentsStore }, isConnected);
    setAccount(stores, ['OV00003']);
    const props = {
      route: { key: 'Section-1', name: 'Section', params: { entitlementCode: 'OV00003' } },
      navigation: { push: jest.fn(), navigate: jest.fn() },
    } as unknown as MainStackRouteProps<'Section'>;
    renderWithStores(<SectionScreen {...props} />, { stores });
    await act(async () => undefined);
    return { stores, asked, recover: () => (down = false) };
  }

  it('say so, and "Try again" asks again', async () => {
    const { asked, recover } = await renderFailing(true);
    expect(screen.getByText('Couldn\u2019t load the recent changes.')).toBeTruthy();
    recover();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    // One request from opening the screen and one from the button.
    expect(asked).toEqual(['OV00003', 'OV00003']);
    expect(screen.queryByText('Couldn\u2019t load the recent changes.')).toBeNull();
    expect(screen.getByText('Ada Quill')).toBeTruthy();
  });

  it('are asked for again when the connection comes back', async () => {
    const { stores, asked, recover } = await renderFailing(false);
    recover();
    // The screen was first rendered offline, so this is the change from false to true that its
    // reconnect effect waits for. Two entries in asked show that it sends exactly one more
    // request.
    await act(async () => stores.connectivityStore.setIsConnected(true));
    await act(async () => undefined);
    expect(asked).toEqual(['OV00003', 'OV00003']);
    expect(screen.getByText('Ada Quill')).toBeTruthy();
  });
});
