import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';

import type { ProfileSummary } from '../../client';
import { fakePerson } from '../../test/factories';
import { renderWithStores } from '../../test/renderWithStores';
import { ResultsList } from './ResultsList';
import * as rowLogic from './rowLogic';
import { pageOf, searchStoreWith } from './searchTestHarness';

const rows = (count: number) => Array.from({ length: count }, () => fakePerson() as ProfileSummary);

describe('what a list redraws', () => {
  // Each drawing of a row works out its title once.
  const drawn = jest.spyOn(rowLogic, 'rowTitle');
  afterAll(() => drawn.mockRestore());

  it('appending a page or toggling the busy flag redraws no existing row', async () => {
    const { store } = searchStoreWith(async () => pageOf([]));
    const List = observer(() => <ResultsList results={store.results} initialNumToRender={40} />);
    runInAction(() => (store.results = rows(10)));
    renderWithStores(<List />, { stores: { searchStore: store } });
    await act(async () => undefined);
    const firstPage = new Set(store.results.map((r) => r.id));
    drawn.mockClear();

    act(() => runInAction(() => (store.loading = true)));
    expect(screen.getByTestId('search.results.busy')).toBeTruthy();
    act(() => runInAction(() => (store.results = [...store.results, ...rows(10)])));
    act(() => runInAction(() => (store.loading = false)));

    const redrawn = drawn.mock.calls.map(([item]) => item.id);
    expect(redrawn.filter((id) => firstPage.has(id))).toEqual([]);
    expect(redrawn).toHaveLength(10);
  });
});
